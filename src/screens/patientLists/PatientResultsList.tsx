import { useCallback } from 'react';

import { Screen } from '@/components/Screen';
import type { IAssay, ITestResult } from '@/model/records';
import type { IPatientListInputs } from '@/results/selectors/patientListInputs';
import { TestResultsView } from '@/screens/resultList/TestResultsView';

/** Where a list of patients' results leads: a row opens its result. */
export interface PatientResultsNavigation {
  navigate(route: 'ResultDetail', params: { assay: IAssay; testResult: ITestResult }): void;
}

export interface PatientResultsListProps extends IPatientListInputs {
  navigation: PatientResultsNavigation;
  testID: string;
}

/**
 * A list of chosen results, in the order given, as the result list draws them: no search
 * button, no further pages, and pulling it down does nothing.
 */
export function PatientResultsList({
  assays,
  patients,
  testResultCategories,
  testResults,
  navigation,
  testID,
}: PatientResultsListProps) {
  const onResultClick = useCallback(
    (assay: IAssay, testResult: ITestResult) =>
      navigation.navigate('ResultDetail', { assay, testResult }),
    [navigation],
  );
  return (
    <Screen testID={testID}>
      <TestResultsView
        testResults={testResults}
        assays={assays}
        patients={patients}
        testResultCategories={testResultCategories}
        onResultClick={onResultClick}
      />
    </Screen>
  );
}
