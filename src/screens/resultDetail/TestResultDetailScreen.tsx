import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { colors, fonts } from '@/theme/styleguide';
import { PendingChangeMark } from '@/screens/resultList/PendingChangeMark';
import { translate } from '@/i18n';
import { toTime } from '@/model/dateValue';
import type { IAssay, ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { keyboard } from '@/platform/keyboard';
import { textScale } from '@/platform/textScale';
import { offlineLoadAll } from '@/results/loadResults';
import { flagTestResult, unflagTestResult } from '@/results/changes/workflowChanges';
import { updateTransferredNotification } from '@/results/changes/transferChanges';
import type { ITestResultDetailInputs } from '@/results/selectors/testResultDetailInputs';
import { testResultDetailInputs } from '@/results/selectors/testResultDetailInputs';
import type { MainStackParamList } from '@/navigation/MainStackParamList';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { AppDispatch } from '@/store/types';
import { ClinicalResponse } from './clinicalResponse/ClinicalResponse';
import { FlagMessage } from './flag/FlagMessage';
import { FlagTestResultModal } from './flag/FlagTestResultModal';
import { PatientData } from './PatientData';
import { Row } from './Row';
import { testDateText } from '@/components/testDateText';
import { TestResultCategory } from './TestResultCategory';
import { TestResultTreatmentSection } from './TestResultTreatmentSection';
import type { TrailingDebounced } from './trailingDebounce';
import { trailingDebounce } from './trailingDebounce';

const CONTENT_MAX_WIDTH = 500;
/** Room kept below the last field until the bottom bar has been measured. */
const BOTTOM_BAR_ESTIMATE = 64;

/** Where the detail screen leads. */
export interface TestResultDetailNavigation {
  navigate(route: 'TransferResult', params: { assay: IAssay; testResult: ITestResult }): void;
  /** Opens the list of changes waiting to be sent. */
  openOutbox?(): void;
}

export interface TestResultDetailScreenProps extends ITestResultDetailInputs {
  assay: IAssay;
  dispatch: AppDispatch;
  navigation: TestResultDetailNavigation;
}

/** A day of a date text in the current language's date pattern. */
function dayText(value: string | null | undefined): string {
  return value ? dayjs(toTime(value)).format(translate('date-format')) : '';
}

const shown = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '-' : String(value);

function TransferButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      mode="contained"
      icon="arrow-right"
      onPress={onPress}
      style={styles.transferButton}
      contentStyle={styles.buttonContent}
      labelStyle={styles.transferLabel}
      testID="transfer-button"
    >
      {translate('transfer.button-title')}
    </Button>
  );
}

/**
 * One test result in full: its patient and sample, categories, resistance, dates, transfer, lab,
 * assay, a reported problem and the patient's data; a bar at the bottom to report a problem and
 * to open the Clinical Response panel. A result transferred to the user's site is marked as seen
 * when it is first opened.
 */
function UnmemoizedTestResultDetailScreen({
  assay,
  testResult,
  testResultCategory1,
  testResultCategory2,
  patient,
  canAccessSite,
  dispatch,
  navigation,
}: TestResultDetailScreenProps) {
  const [flagReason, setFlagReason] = useState(() =>
    testResult ? TestResult.flaggedNote(testResult) : '',
  );
  const [showFlagModal, setShowFlagModal] = useState(false);
  const [showWorkflowModal, setShowWorkflowModal] = useState(false);
  const [bottomBarHeight, setBottomBarHeight] = useState(BOTTOM_BAR_ESTIMATE);
  // Two categories sit side by side only while each has room for its words at the chosen text
  // size; larger text stacks them, as a narrow screen does.
  const categoryBasis = CATEGORY_BASIS * textScale.useTextScale();
  const categoryStyle = useMemo(
    () => [styles.category, { flexBasis: categoryBasis }],
    [categoryBasis],
  );

  // The first view of a result transferred to the user's site is told to the server, once.
  const [shownWith] = useState(() => ({ testResult, canAccessSite, dispatch }));
  const firstViewTold = useRef(false);
  useEffect(() => {
    if (firstViewTold.current) return;
    firstViewTold.current = true;
    const { testResult: result, canAccessSite: accessible, dispatch: send } = shownWith;
    if (
      result &&
      TestResult.isTransferred(result) &&
      accessible &&
      !result.firstViewedOn &&
      !result.isUpdating__ &&
      !result.isTransferring__
    ) {
      send(
        updateTransferredNotification(result.id, result, new Date(), () => send(offlineLoadAll())),
      );
    }
  }, [shownWith]);

  // The debounced operations read the result and the note as they are when they run.
  const latest = useRef({ testResult, flagReason, dispatch });
  useEffect(() => {
    latest.current = { testResult, flagReason, dispatch };
  }, [testResult, flagReason, dispatch]);

  const debounced = useRef<{ flag: TrailingDebounced; removeFlag: TrailingDebounced } | null>(null);
  useEffect(() => {
    const flag = trailingDebounce(() => {
      const { testResult: result, flagReason: reason, dispatch: send } = latest.current;
      if (!result || !reason) return;
      keyboard.dismiss();
      send(flagTestResult(result, reason));
      setShowFlagModal(false);
    });
    const removeFlag = trailingDebounce(() => {
      const { testResult: result, dispatch: send } = latest.current;
      if (!result) return;
      send(unflagTestResult(result));
      setFlagReason('');
    });
    debounced.current = { flag, removeFlag };
    // A change asked for just before the screen goes is still made.
    return () => {
      flag.flush();
      removeFlag.flush();
    };
  }, []);
  const onFlag = useCallback(() => debounced.current?.flag(), []);
  const onRemoveFlag = useCallback(() => debounced.current?.removeFlag(), []);

  const flaggedNote = testResult ? TestResult.flaggedNote(testResult) : '';
  const onClickReportProblem = useCallback(() => {
    setFlagReason(flaggedNote);
    setShowFlagModal(true);
  }, [flaggedNote]);
  const closeFlagModal = useCallback(() => setShowFlagModal(false), []);
  const openWorkflowModal = useCallback(() => setShowWorkflowModal(true), []);
  const closeWorkflowModal = useCallback(() => setShowWorkflowModal(false), []);

  const onTransferResult = useCallback(() => {
    if (testResult) navigation.navigate('TransferResult', { assay, testResult });
  }, [assay, testResult, navigation]);

  const onBottomBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBottomBarHeight(Math.ceil(event.nativeEvent.layout.height));
  }, []);

  if (!testResult) return <View style={styles.screen} testID="result-detail-screen" />;

  const transferred = TestResult.isTransferred(testResult);
  const transferring = TestResult.isTransferring(testResult);
  const transferredAway = transferred && !canAccessSite;
  const flagged = flaggedNote !== '';
  const problemText = translate(flagged ? 'editProblem' : 'reportAProblem');
  const resistance = testResult.resultData?.detectedResistance;

  const getTransferResultButton = () => <TransferButton onPress={onTransferResult} />;
  const getTransferResultSection = () => {
    if (!transferred) return getTransferResultButton();
    return (
      <View style={styles.transferPanel} testID="transfer-panel">
        <View style={styles.transferStatus}>
          <Text style={styles.transferStatusText} testID="transfer-status">
            {transferring
              ? `${translate('transfer.result-transferring')}...`
              : translate('transfer.result-transferred')}
          </Text>
          {transferring ? (
            <ActivityIndicator
              size="small"
              style={styles.spinner}
              accessibilityLabel={translate('transfer.processing')}
              testID="transfer-spinner"
            />
          ) : null}
        </View>
        <Text selectable style={styles.transferLine} testID="transfer-to">
          <Text style={styles.small}>{`${translate('transfer.to')}: `}</Text>
          {testResult.reportableSiteName ?? ''}
        </Text>
        <Text selectable style={styles.transferLine} testID="transfer-by">
          <Text style={styles.small}>{`${translate('transfer.by')}: `}</Text>
          {`${testResult.transferredBy ?? ''} - ${dayText(testResult.transferredOn)}`}
        </Text>
        {canAccessSite ? (
          <View style={styles.transferAgain}>{getTransferResultButton()}</View>
        ) : null}
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="result-detail-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="result-detail-scroll"
      >
        <PendingChangeMark
          externalId={testResult.externalId}
          variant="line"
          onPress={navigation.openOutbox}
        />
        <View style={styles.topRow}>
          <View style={styles.identifiers}>
            {patient ? (
              <Row
                i18nKey="patientID"
                value={shown(patient.id)}
                lineBreak
                style={styles.row}
                valueStyle={styles.value}
                testID="row-patient-id"
              />
            ) : null}
            {testResult.sample ? (
              <Row
                i18nKey="sampleID"
                value={shown(testResult.sample.id)}
                lineBreak
                style={styles.row}
                valueStyle={styles.value}
                testID="row-sample-id"
              />
            ) : null}
          </View>
          <TestResultTreatmentSection
            testResult={testResult}
            testResultCategory1={testResultCategory1}
            testResultCategory2={testResultCategory2}
          />
        </View>
        <View style={styles.categories}>
          <TestResultCategory
            label={assay.resultCategory1Label}
            testResultCategory={testResultCategory1}
            copies={testResult.resultData?.copies}
            style={categoryStyle}
          />
          <TestResultCategory
            label={assay.resultCategory2Label}
            testResultCategory={testResultCategory2}
            style={categoryStyle}
          />
        </View>
        {Array.isArray(resistance) && resistance.length > 0 ? (
          <Row
            i18nKey="detected-resistance"
            value={resistance.join(', ')}
            lineBreak
            style={styles.row}
            valueStyle={styles.value}
            testID="row-detected-resistance"
          />
        ) : null}
        <Row
          i18nKey="test-date"
          value={testDateText(testResult)}
          lineBreak
          style={styles.row}
          valueStyle={styles.value}
          testID="row-test-date"
        />
        {getTransferResultSection()}
        <Row
          i18nKey="lab"
          value={testResult.siteName ?? ''}
          lineBreak
          style={styles.row}
          valueStyle={styles.value}
          testID="row-lab"
        />
        <Row
          i18nKey="assay-type"
          value={assay.name ?? ''}
          lineBreak
          style={styles.row}
          valueStyle={styles.value}
          testID="row-assay-type"
        />
        {flagged ? (
          <FlagMessage
            message={flaggedNote}
            onRemove={onRemoveFlag}
            recordedOn={testResult.workflowStatus?.changedOn}
          />
        ) : null}
        {patient ? (
          <View style={styles.patientData}>
            <PatientData assay={assay} patient={patient} />
          </View>
        ) : null}
        {/* However the content ends, the bottom bar never covers its last line. */}
        <View style={{ height: bottomBarHeight }} testID="bottom-bar-spacer" />
      </ScrollView>
      <View style={styles.bottomBar} onLayout={onBottomBarLayout} testID="bottom-bar">
        <Button
          mode="outlined"
          compact
          onPress={onClickReportProblem}
          disabled={transferring}
          style={styles.barButton}
          contentStyle={styles.buttonContent}
          labelStyle={styles.smallLabel}
          testID="report-problem-button"
        >
          {problemText}
        </Button>
        <Button
          mode="contained"
          onPress={openWorkflowModal}
          disabled={transferring || transferredAway}
          style={styles.barButton}
          contentStyle={styles.buttonContent}
          testID="clinical-response-button"
        >
          {translate('clinicalResponseLabel')}
        </Button>
      </View>
      <FlagTestResultModal
        flagReason={flagReason}
        visible={showFlagModal}
        onChangeFlagReason={setFlagReason}
        onDismiss={closeFlagModal}
        onSave={onFlag}
        saveDisabled={flagReason === ''}
        title={problemText}
      />
      <ClinicalResponse
        visible={showWorkflowModal}
        onClose={closeWorkflowModal}
        testResult={testResult}
      />
    </View>
  );
}

/** The detail screen given its inputs, drawn again only when one of them changes. */
export const UnconnectedTestResultDetailScreen = memo(UnmemoizedTestResultDetailScreen);

/** The detail screen of the result its route names, bound to the store. */
export function TestResultDetailScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'ResultDetail'>>();
  const navigation = useNavigation<StackNavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const routeResult = route.params?.testResult;
  const inputs = useAppSelector(
    (state) => testResultDetailInputs(state, routeResult),
    shallowEqual,
  );
  const go = useMemo<TestResultDetailNavigation>(
    () => ({
      navigate: (name, params) => navigation.navigate(name, params),
      openOutbox: () => navigation.navigate('Outbox'),
    }),
    [navigation],
  );
  const assay = route.params?.assay;
  if (!assay) return <View style={styles.screen} testID="result-detail-screen" />;
  return (
    <UnconnectedTestResultDetailScreen
      {...inputs}
      assay={assay}
      dispatch={dispatch}
      navigation={go}
    />
  );
}

/** The width one category block needs beside another at the designed text size. */
const CATEGORY_BASIS = 140;

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
  },
  scroll: { flex: 1 },
  content: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  identifiers: { flex: 1, flexShrink: 1 },
  categories: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  category: { flexGrow: 1, marginRight: 8 },
  row: { marginVertical: 6, fontSize: fonts.size.base, color: colors.stormGray },
  value: { fontSize: fonts.size.bigger, fontWeight: fonts.weight.bold, color: colors.charcoalGray },
  patientData: { marginTop: 6 },
  transferPanel: {
    marginVertical: 8,
    padding: 12,
    borderRadius: 4,
    backgroundColor: colors.gallery,
  },
  transferStatus: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  transferStatusText: {
    flexShrink: 1,
    fontSize: fonts.size.bigger,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  spinner: { marginLeft: 8 },
  transferLine: { marginTop: 2, color: colors.charcoalGray },
  // charcoalGray: stormGray on the transfer panel's grey reads under 4.5:1 at this size.
  small: { fontSize: fonts.size.smaller, color: colors.charcoalGray },
  transferAgain: { marginTop: 8 },
  transferButton: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    marginVertical: 8,
  },
  transferLabel: { textTransform: 'uppercase' },
  buttonContent: { minHeight: 44 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.alto,
  },
  barButton: { marginHorizontal: 4, marginVertical: 2 },
  smallLabel: { fontSize: fonts.size.smaller },
});
