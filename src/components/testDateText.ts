import dayjs from 'dayjs';

import { translate } from '@/i18n';
import type { ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';

/** The day of the test in the current language's date pattern ("MM/DD/YYYY" in English). */
export function testDateText(testResult: ITestResult): string {
  return dayjs(TestResult.testDate(testResult)).format(translate('date-format'));
}
