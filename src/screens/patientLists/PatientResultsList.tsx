import { useCallback, useMemo } from 'react';

import { Screen } from '@/components/Screen';
import { useNow } from '@/components/useNow';
import { daysWaiting } from '@/model/daysWaiting';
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
  /** Each row says how many days its patient has waited for treatment. */
  showsDaysWaiting?: boolean;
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
  showsDaysWaiting = false,
}: PatientResultsListProps) {
  // Days move on while the list stays open: counted again every minute.
  const now = useNow(60_000);
  const daysWaitingOf = useMemo(
    () => (showsDaysWaiting ? (result: ITestResult) => daysWaiting(result, now) : undefined),
    [showsDaysWaiting, now],
  );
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
        daysWaitingOf={daysWaitingOf}
      />
    </Screen>
  );
}
