import { colors } from '@/theme/styleguide';
import type { ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';

/** A patient waiting this many whole days or fewer since the test is not yet late. */
const LATE_AFTER_DAYS = 16;
/** Waiting more than this many whole days since the test is overdue. */
const OVERDUE_AFTER_DAYS = 32;

/**
 * The colour of a transfer arrow: blue when the result went away from the user's sites, red
 * when it came to them.
 */
export function getUserColor(isTransferredAway: boolean): string;
/**
 * The colour of a result's patient icon: green on treatment, grey when treatment is not
 * possible, otherwise by the days since the test: grey up to 16, orange up to 32, red after.
 */
export function getUserColor(testResult: ITestResult): string;
export function getUserColor(subject: boolean | ITestResult): string {
  if (typeof subject === 'boolean') {
    return subject === true ? colors.baseBlue : colors.red;
  }
  if (TestResult.isOnTreatment(subject)) return colors.atlantis;
  if (TestResult.isNotPossible(subject)) return colors.manatee;
  const days = TestResult.daysFromTestDate(subject);
  if (days > OVERDUE_AFTER_DAYS) return colors.red;
  if (days > LATE_AFTER_DAYS) return colors.orange;
  return colors.manatee;
}
