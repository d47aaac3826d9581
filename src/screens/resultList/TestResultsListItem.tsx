import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { colors, fonts } from '@/theme/styleguide';
import { PendingChangeMark, pendingMarkText } from '@/screens/resultList/PendingChangeMark';
import { UndoneChangeMark, undoneMarkText } from '@/screens/resultList/UndoneChangeMark';
import type { IAssay, IPatient, ITestResult, ITestResultCategory } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { TestResultCategory } from '@/model/TestResultCategory';
import { textScale } from '@/platform/textScale';
import { useAppSelector } from '@/store/hooks';
import { AssayIcon } from '@/components/AssayIcon';
import { canAccessSiteMemoized } from '@/results/selectors/canAccessSite';
import { pendingMarkOf, undoneChangesOf } from '@/results/selectors/outboxView';
import { resultRowLabel } from './resultRowLabel';
import { testDateText } from '@/components/testDateText';
import { WORD_END } from '@/components/wordEnd';
import { translateCount } from '@/i18n';
import { TestResultCategoryText } from './TestResultCategoryText';
import { TestResultTransferredAndUserIcon } from '@/components/TestResultTransferredAndUserIcon';

/** Every row of a result list is exactly this tall, so lists can place rows without measuring. */
export const TEST_RESULT_ROW_HEIGHT = 72;

/**
 * How much faster than the text the row grows: larger text also wraps onto more lines. At 200%
 * on a 360-unit-wide phone an MTB row's two categories take five lines under the title
 * ("MTB -" / "Detected" / "RIF" / "Resistance -" / "Resistant"): 208 units with the row's
 * padding, measured.
 */
const WRAP_GROWTH = 0.5;

/**
 * The row's height at the user's text size: rows grow with larger text (never shrink below
 * the designed height), still all alike, so that lists keep placing them without measuring.
 */
export function testResultRowHeight(scale: number): number {
  const larger = Math.max(1, scale);
  return Math.ceil(TEST_RESULT_ROW_HEIGHT * larger * (1 + WRAP_GROWTH * (larger - 1)));
}
const ROW_MAX_WIDTH = 500;

/**
 * From this text size on, the date is drawn under the title rather than at the right, so that
 * the categories take the row's whole width: at 200% beside the date, "RIF Resistance -
 * Indeterminate" needed more lines than the row has and lost its decisive word.
 */
const DATE_BELOW_TITLE_SCALE = 1.5;
const MARK_SIZE = 24;

export interface TestResultsListItemProps {
  testResult: ITestResult;
  onResultClick: (assay: IAssay, testResult: ITestResult) => void;
  assay?: IAssay;
  patient?: IPatient;
  testResultCategory1?: ITestResultCategory;
  testResultCategory2?: ITestResultCategory;
  /** How many days the patient has waited for treatment, in lists of untreated patients. */
  daysWaiting?: number;
}

/** The row's title: the patient's id, else the sample's id, else nothing. */
function titleOf(testResult: ITestResult, patient: IPatient | undefined): string {
  const patientId = patient?.id;
  if (patientId !== undefined && patientId !== null && patientId !== '') return String(patientId);
  return testResult.sample?.id ? String(testResult.sample.id) : '';
}

/**
 * One row of a result list: the assay's badge, the patient or sample id with the categories,
 * and the result's marks with the test date; beside the title, a mark while a change to the
 * result has not reached the server. A result transferred away from the user's sites is drawn
 * faded. Only a result whose assay is known can be opened.
 */
export function UnmemoizedTestResultsListItem({
  testResult,
  onResultClick,
  assay,
  patient,
  testResultCategory1,
  testResultCategory2,
  daysWaiting,
}: TestResultsListItemProps) {
  const accessible = useAppSelector((state) =>
    canAccessSiteMemoized(state, testResult.reportableSiteId),
  );
  const needsTreatment =
    TestResultCategory.requiresTreatment(testResultCategory1) ||
    TestResultCategory.requiresTreatment(testResultCategory2);
  const transferred = TestResult.isTransferred(testResult);
  const transferredHere = transferred && accessible;
  const transferredAway = transferred && !accessible;
  const copies = testResult.resultData?.copies;
  const scale = textScale.useTextScale();
  const height = testResultRowHeight(scale);
  const lines = rowLines(scale);
  const dateBelowTitle = scale >= DATE_BELOW_TITLE_SCALE;
  const pendingMark = useAppSelector(
    (state) => pendingMarkOf(state, testResult.externalId),
    shallowEqual,
  );
  const undone = useAppSelector((state) => undoneChangesOf(state, testResult.externalId).length);
  const title = titleOf(testResult, patient);
  const waited =
    daysWaiting === undefined
      ? undefined
      : translateCount('untreatedAlert.daysWaiting', daysWaiting);
  const label = resultRowLabel({
    testResult,
    assay,
    title,
    testResultCategory1,
    testResultCategory2,
    newlyTransferredHere: transferredHere && !testResult.firstViewedOn,
    transferredAway,
    showsPatientMark: needsTreatment && !transferredAway,
    pendingChange: pendingMark ? pendingMarkText(pendingMark) : undefined,
    undoneChange: undone > 0 ? undoneMarkText() : undefined,
    dateAfterTitle: dateBelowTitle,
    waited,
  });

  return (
    <TouchableRipple
      onPress={assay ? () => onResultClick(assay, testResult) : undefined}
      style={[styles.row, { height }, transferredAway && styles.faded]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`result-row-${testResult.externalId}`}
    >
      <View
        style={styles.columns}
        // The half-opacity drawing of a row transferred away, named for the contrast check.
        testID={transferredAway ? 'faded-result-row' : undefined}
      >
        <View style={styles.badge}>{assay ? <AssayIcon assay={assay} /> : null}</View>
        {/*
         * The date comes before the texts in the page's order (and so in the row's sentence),
         * and is drawn at the right: what is read from the page, and what a screen reader or a
         * checker sees of a row cut by the screen's edge, keeps the order of the sentence.
         * At large text sizes it moves under the title.
         */}
        <View style={styles.texts}>
          <View style={styles.right}>
            <View style={styles.marks}>
              <PendingChangeMark externalId={testResult.externalId} />
              <UndoneChangeMark undone={undone} />
              <TestResultTransferredAndUserIcon
                testResult={testResult}
                size={MARK_SIZE}
                showUserIcon={needsTreatment}
                isTransferredAway={transferredAway}
                isTransferredHere={transferredHere}
              />
            </View>
            {dateBelowTitle ? null : (
              <Text style={styles.date} testID="result-date">
                {testDateText(testResult)}
                {WORD_END}
              </Text>
            )}
            {waited && !dateBelowTitle ? (
              <Text style={styles.waited} testID="result-days-waiting">
                {waited}
                {WORD_END}
              </Text>
            ) : null}
          </View>
          <Text style={styles.middle} numberOfLines={lines}>
            <Text style={styles.title} testID="result-title">
              {title}
              {WORD_END}
            </Text>
            {dateBelowTitle ? (
              <>
                {'\n'}
                <Text style={styles.date} testID="result-date">
                  {testDateText(testResult)}
                  {WORD_END}
                </Text>
                {waited ? (
                  <Text style={styles.waited} testID="result-days-waiting">
                    {' · '}
                    {waited}
                    {WORD_END}
                  </Text>
                ) : null}
              </>
            ) : null}
            {assay && testResultCategory1 ? (
              <TestResultCategoryText
                label={assay.resultCategory1Label ?? ''}
                testResultCategory={testResultCategory1}
                copies={copies}
              />
            ) : null}
            {assay && assay.resultCategory2Label && testResultCategory2 ? (
              <TestResultCategoryText
                label={assay.resultCategory2Label}
                testResultCategory={testResultCategory2}
              />
            ) : null}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The lines the row's text may take: the title and three more at the designed size (a category
 * that wraps onto a second line), and two more for each doubling of the text.
 */
const rowLines = (scale: number) => 4 + Math.max(0, Math.round(2 * (scale - 1)));

/** The row, drawn again only when one of its inputs changes. */
export const TestResultsListItem = memo(UnmemoizedTestResultsListItem);

const styles = StyleSheet.create({
  row: {
    width: '100%',
    maxWidth: ROW_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.alto,
    backgroundColor: colors.white,
  },
  faded: { opacity: 0.5 },
  columns: { flex: 1, flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  badge: { width: 52, justifyContent: 'center' },
  // The categories take all the width the marks and the date leave: on a 320-unit phone a
  // fixed three fifths would cut the decisive word of "RIF Resistance - Indeterminate".
  texts: { flex: 1, flexDirection: 'row-reverse' },
  // It may narrow below its longest word, which then breaks, rather than push past its room.
  middle: { flex: 1, minWidth: 0, alignSelf: 'center', paddingRight: 8 },
  right: { flexShrink: 0, alignItems: 'flex-end', justifyContent: 'flex-start' },
  marks: { flexDirection: 'row', alignItems: 'center' },
  title: {
    fontSize: fonts.size.bigger,
    lineHeight: 20,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  date: { marginTop: 4, fontSize: fonts.size.smaller, color: colors.stormGray },
  waited: { marginTop: 2, fontSize: fonts.size.smaller, color: colors.stormGray },
});
