import { translate, translateCount } from '@/i18n';
import type { ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';

/*
 * What the marks of a result say to a screen reader, in the chosen language: the words for
 * what their colours tell a sighted user.
 */

/** The patient mark: on treatment, treatment not possible, or how long the patient waits. */
export function patientMarkText(testResult: ITestResult): string {
  if (TestResult.isOnTreatment(testResult)) return translate('a11y.marks.on-treatment');
  if (TestResult.isNotPossible(testResult)) return translate('a11y.marks.not-possible');
  const days = translateCount('num-days', TestResult.daysFromTestDate(testResult));
  return translate('a11y.marks.awaiting', { days });
}

/** The transfer arrow: sent away from the user's sites, or come to them and not yet opened. */
export function transferMarkText(isTransferredAway: boolean): string {
  return translate(
    isTransferredAway ? 'a11y.marks.transferred-away' : 'a11y.marks.transferred-here',
  );
}
