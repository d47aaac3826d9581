import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate, translateCount } from '@/i18n';
import type { ITestResult, ITestResultCategory } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { TestResultCategory } from '@/model/TestResultCategory';
import { canAccessSiteMemoized } from '@/results/selectors/canAccessSite';
import { useAppSelector } from '@/store/hooks';
import { TestResultTransferredAndUserIcon } from '@/components/TestResultTransferredAndUserIcon';

const ICON_SIZE = 60;

export interface TestResultTreatmentSectionProps {
  testResult: ITestResult;
  testResultCategory1?: ITestResultCategory;
  testResultCategory2?: ITestResultCategory;
}

export interface UnconnectedTestResultTreatmentSectionProps extends TestResultTreatmentSectionProps {
  /** Whether the user's geography covers the result's site. */
  canAccessSite: boolean;
}

/** How long the patient has waited, or has been on treatment ("Today" when it started today). */
function waitingText(testResult: ITestResult): string | undefined {
  if (TestResult.isAwaitingTreatment(testResult)) {
    return translateCount('num-days', TestResult.daysFromTestDate(testResult));
  }
  if (TestResult.isOnTreatment(testResult)) {
    return TestResult.startedTreatmentToday(testResult)
      ? translate('today')
      : translateCount('num-days', TestResult.daysFromTreatmentDate(testResult));
  }
  return undefined;
}

/**
 * The treatment status of a result at a glance, at the top right of its detail screen: for a
 * patient who needs treatment, the status and how many days it has lasted; for a result that
 * went away or came here and was not opened yet, that it was transferred.
 */
export function UnconnectedTestResultTreatmentSection({
  testResult,
  testResultCategory1,
  testResultCategory2,
  canAccessSite,
}: UnconnectedTestResultTreatmentSectionProps) {
  const transferred = TestResult.isTransferred(testResult);
  const transferredHere = transferred && canAccessSite;
  const transferredAway = transferred && !canAccessSite;
  const transferring = TestResult.isTransferring(testResult);
  const needsTreatment =
    TestResultCategory.requiresTreatment(testResultCategory1) ||
    TestResultCategory.requiresTreatment(testResultCategory2);

  const icons = (
    <TestResultTransferredAndUserIcon
      testResult={testResult}
      size={ICON_SIZE}
      isTransferredAway={transferredAway}
      isTransferredHere={transferredHere}
      showUserIcon={needsTreatment}
    />
  );

  if (needsTreatment && !transferredAway) {
    const statusKey = testResult.treatmentStatus?.i18nKey;
    const days = waitingText(testResult);
    return (
      <View style={styles.block} testID="treatment-section">
        {icons}
        {transferring ? (
          <Text style={styles.status} testID="treatment-section-status">
            {translate('transfer.processing')}
          </Text>
        ) : (
          <>
            {statusKey ? (
              <Text style={styles.status} testID="treatment-section-status">
                {translate(`search.treatmentStatus.${statusKey}`)}
              </Text>
            ) : null}
            {days ? (
              <Text style={styles.days} testID="treatment-section-days">
                {days}
              </Text>
            ) : null}
          </>
        )}
      </View>
    );
  }
  if (transferredAway || (transferredHere && !testResult.firstViewedOn)) {
    return (
      <View style={styles.block} testID="treatment-section">
        {icons}
        <Text style={styles.status} testID="treatment-section-status">
          {translate(transferring ? 'transfer.processing' : 'transfer.transferred')}
        </Text>
      </View>
    );
  }
  return null;
}

/** The treatment status block of a result, with the site access the store decides. */
export function TestResultTreatmentSection(props: TestResultTreatmentSectionProps) {
  const canAccessSite = useAppSelector((state) =>
    canAccessSiteMemoized(state, props.testResult.reportableSiteId),
  );
  return <UnconnectedTestResultTreatmentSection {...props} canAccessSite={canAccessSite} />;
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'flex-end',
    maxWidth: 150,
    paddingLeft: 12,
    marginLeft: 8,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.alto,
  },
  status: { textAlign: 'right', fontSize: fonts.size.smaller, color: colors.stormGray },
  days: {
    textAlign: 'right',
    fontSize: fonts.size.xxLarge,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
});
