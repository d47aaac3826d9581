import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors, fonts } from '@/app/styleguide';
import { PendingChangeMark } from '@/components/PendingChangeMark';
import type { IAssay, IPatient, ITestResult, ITestResultCategory } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { TestResultCategory } from '@/model/TestResultCategory';
import { useAppSelector } from '@/store/hooks';
import { AssayIcon } from './AssayIcon';
import { canAccessSiteMemoized } from '@/results/selectors/canAccessSite';
import { testDateText } from './testDateText';
import { TestResultCategoryText } from './TestResultCategoryText';
import { TestResultTransferredAndUserIcon } from './TestResultTransferredAndUserIcon';

/** Every row of a result list is exactly this tall, so lists can place rows without measuring. */
export const TEST_RESULT_ROW_HEIGHT = 72;
const ROW_MAX_WIDTH = 500;
const MARK_SIZE = 24;

export interface TestResultsListItemProps {
  testResult: ITestResult;
  onResultClick: (assay: IAssay, testResult: ITestResult) => void;
  assay?: IAssay;
  patient?: IPatient;
  testResultCategory1?: ITestResultCategory;
  testResultCategory2?: ITestResultCategory;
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

  return (
    <TouchableRipple
      onPress={assay ? () => onResultClick(assay, testResult) : undefined}
      style={[styles.row, transferredAway && styles.faded]}
      accessibilityRole="button"
      testID={`result-row-${testResult.externalId}`}
    >
      <View style={styles.columns}>
        <View style={styles.badge}>{assay ? <AssayIcon assay={assay} /> : null}</View>
        <View style={styles.middle}>
          <View style={styles.titleLine}>
            <Text style={styles.title} numberOfLines={1} testID="result-title">
              {titleOf(testResult, patient)}
            </Text>
            <PendingChangeMark externalId={testResult.externalId} />
          </View>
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
        </View>
        <View style={styles.right}>
          <TestResultTransferredAndUserIcon
            testResult={testResult}
            size={MARK_SIZE}
            showUserIcon={needsTreatment}
            isTransferredAway={transferredAway}
            isTransferredHere={transferredHere}
          />
          <Text style={styles.date} testID="result-date">
            {testDateText(testResult)}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** The row, drawn again only when one of its inputs changes. */
export const TestResultsListItem = memo(UnmemoizedTestResultsListItem);

const styles = StyleSheet.create({
  row: {
    height: TEST_RESULT_ROW_HEIGHT,
    width: '100%',
    maxWidth: ROW_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.alto,
    backgroundColor: colors.white,
  },
  faded: { opacity: 0.5 },
  columns: { flex: 1, flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 6 },
  badge: { width: 52, justifyContent: 'center' },
  middle: { flex: 3, justifyContent: 'center' },
  right: { flex: 2, alignItems: 'flex-end', justifyContent: 'flex-start' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flexShrink: 1,
    fontSize: fonts.size.bigger,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  date: { marginTop: 4, fontSize: fonts.size.smaller, color: colors.stormGray },
});
