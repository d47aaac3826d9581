import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { Screen } from '@/components/Screen';
import { testDateText } from '@/components/testDateText';
import { translate } from '@/i18n';
import type { IAssay, ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import type { MainStackParamList } from '@/navigation/MainStackParamList';
import { textScale } from '@/platform/textScale';
import type { ITestResultDetailInputs } from '@/results/selectors/testResultDetailInputs';
import { testResultDetailInputs } from '@/results/selectors/testResultDetailInputs';
import { PendingChangeMark } from '@/screens/resultList/PendingChangeMark';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { AppDispatch } from '@/store/types';
import { colors, fonts } from '@/theme/styleguide';
import { ClinicalResponse } from '@/screens/resultDetail/clinicalResponse/ClinicalResponse';
import { DetailBottomBar } from './DetailBottomBar';
import { FlagMessage } from '@/screens/resultDetail/flag/FlagMessage';
import { FlagTestResultModal } from '@/screens/resultDetail/flag/FlagTestResultModal';
import { PatientData } from './PatientData';
import { ResultCategoryBlock } from './ResultCategoryBlock';
import { ResultConflicts } from './ResultConflicts';
import { ResultHistory } from './ResultHistory';
import type { RowProps } from './Row';
import { Row } from './Row';
import { TestResultTreatmentSection } from './TestResultTreatmentSection';
import { UndoneChangeNotice } from './UndoneChangeNotice';
import { TransferSection } from './TransferSection';
import { useFirstViewNotice } from './useFirstViewNotice';
import { useFlagActions } from './useFlagActions';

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

/** One fact of the result, its value on a line of its own below the label. */
function Fact(props: Pick<RowProps, 'i18nKey' | 'value' | 'testID'>) {
  return <Row {...props} lineBreak style={styles.row} valueStyle={styles.value} />;
}

const shown = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '-' : String(value);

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
  useFirstViewNotice(testResult, canAccessSite, dispatch);
  const flagActions = useFlagActions(testResult, dispatch);
  const [showWorkflowModal, setShowWorkflowModal] = useState(false);
  const [bottomBarHeight, setBottomBarHeight] = useState(BOTTOM_BAR_ESTIMATE);
  // Two categories sit side by side only while each has room for its words at the chosen text
  // size; larger text stacks them, as a narrow screen does.
  const categoryBasis = CATEGORY_BASIS * textScale.useTextScale();
  const categoryStyle = useMemo(
    () => [styles.category, { flexBasis: categoryBasis }],
    [categoryBasis],
  );

  const openWorkflowModal = useCallback(() => setShowWorkflowModal(true), []);
  const closeWorkflowModal = useCallback(() => setShowWorkflowModal(false), []);

  const onTransferResult = useCallback(() => {
    if (testResult) navigation.navigate('TransferResult', { assay, testResult });
  }, [assay, testResult, navigation]);

  if (!testResult) return <Screen testID="result-detail-screen" />;

  const transferring = TestResult.isTransferring(testResult);
  const transferredAway = TestResult.isTransferred(testResult) && !canAccessSite;
  const { flaggedNote } = flagActions;
  const flagged = flaggedNote !== '';
  const problemText = translate(flagged ? 'editProblem' : 'reportAProblem');
  const resistance = testResult.resultData?.detectedResistance;

  return (
    <Screen
      preset="scroll"
      testID="result-detail-screen"
      contentContainerStyle={styles.content}
      scrollTestID="result-detail-scroll"
      // After a transfer away nothing in it can take the focus: the column itself can.
      scrollLabel={translate('test-result')}
      footer={
        <>
          <DetailBottomBar
            problemText={problemText}
            onReportProblem={flagActions.openFlagModal}
            reportProblemDisabled={transferring}
            onClinicalResponse={openWorkflowModal}
            clinicalResponseDisabled={transferring || transferredAway}
            onHeight={setBottomBarHeight}
          />
          <FlagTestResultModal
            flagReason={flagActions.flagReason}
            visible={flagActions.flagModalShown}
            onChangeFlagReason={flagActions.setFlagReason}
            onDismiss={flagActions.closeFlagModal}
            onSave={flagActions.flag}
            saveDisabled={flagActions.flagReason === ''}
            title={problemText}
          />
          <ClinicalResponse
            visible={showWorkflowModal}
            onClose={closeWorkflowModal}
            testResult={testResult}
          />
        </>
      }
    >
      <PendingChangeMark
        externalId={testResult.externalId}
        variant="line"
        onPress={navigation.openOutbox}
      />
      <UndoneChangeNotice externalId={testResult.externalId} onOpen={navigation.openOutbox} />
      <ResultConflicts externalId={testResult.externalId} />
      <View style={styles.topRow}>
        <View style={styles.identifiers}>
          {patient ? (
            <Fact i18nKey="patientID" value={shown(patient.id)} testID="row-patient-id" />
          ) : null}
          {testResult.sample ? (
            <Fact i18nKey="sampleID" value={shown(testResult.sample.id)} testID="row-sample-id" />
          ) : null}
        </View>
        <TestResultTreatmentSection
          testResult={testResult}
          testResultCategory1={testResultCategory1}
          testResultCategory2={testResultCategory2}
        />
      </View>
      <View style={styles.categories}>
        <ResultCategoryBlock
          label={assay.resultCategory1Label}
          testResultCategory={testResultCategory1}
          copies={testResult.resultData?.copies}
          style={categoryStyle}
        />
        <ResultCategoryBlock
          label={assay.resultCategory2Label}
          testResultCategory={testResultCategory2}
          style={categoryStyle}
        />
      </View>
      {Array.isArray(resistance) && resistance.length > 0 ? (
        <Fact
          i18nKey="detected-resistance"
          value={resistance.join(', ')}
          testID="row-detected-resistance"
        />
      ) : null}
      <Fact i18nKey="test-date" value={testDateText(testResult)} testID="row-test-date" />
      <TransferSection
        testResult={testResult}
        canAccessSite={canAccessSite}
        onTransfer={onTransferResult}
      />
      <Fact i18nKey="lab" value={testResult.siteName ?? ''} testID="row-lab" />
      <Fact i18nKey="assay-type" value={assay.name ?? ''} testID="row-assay-type" />
      {flagged ? (
        <FlagMessage
          message={flaggedNote}
          onRemove={flagActions.removeFlag}
          recordedOn={testResult.workflowStatus?.changedOn}
        />
      ) : null}
      {patient ? (
        <View style={styles.patientData}>
          <PatientData assay={assay} patient={patient} />
        </View>
      ) : null}
      <ResultHistory testResult={testResult} />
      {/* However the content ends, the bottom bar never covers its last line. */}
      <View style={{ height: bottomBarHeight }} testID="bottom-bar-spacer" />
    </Screen>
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
  if (!assay) return <Screen testID="result-detail-screen" />;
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
  content: { paddingTop: 12 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  identifiers: { flex: 1, flexShrink: 1 },
  categories: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  category: { flexGrow: 1, marginRight: 8 },
  row: { marginVertical: 6, fontSize: fonts.size.base, color: colors.stormGray },
  value: { fontSize: fonts.size.bigger, fontWeight: fonts.weight.bold, color: colors.charcoalGray },
  patientData: { marginTop: 6 },
});
