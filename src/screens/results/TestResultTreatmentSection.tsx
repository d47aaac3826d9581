import type { ITestResult, ITestResultCategory } from '@/model/records';

export interface TestResultTreatmentSectionProps {
  testResult: ITestResult;
  testResultCategory1?: ITestResultCategory;
  testResultCategory2?: ITestResultCategory;
}

/** The treatment status block at the top right of the detail screen. */
export function TestResultTreatmentSection(_props: TestResultTreatmentSectionProps) {
  return null;
}
