import { createSelector } from '@reduxjs/toolkit';

import type { IAssay, IPatient, ITestResult, ITestResultCategory } from '@/model/records';
import type { RootState } from '@/store/types';
import { transferredTestResults } from './transferredTestResults';
import { untreatedTestResults } from './untreatedTestResults';

/** What a list of chosen patients' results takes from the store. */
export interface IPatientListInputs {
  assays: Record<string, IAssay>;
  patients: Record<string, IPatient>;
  testResultCategories: Record<string, ITestResultCategory>;
  testResults: ITestResult[];
}

function patientListInputs(listed: (state: RootState) => ITestResult[]) {
  return createSelector(
    [
      (state: RootState) => state.assays.data,
      (state: RootState) => state.patients.data,
      (state: RootState) => state.testResultCategories.data,
      listed,
    ],
    (assays, patients, testResultCategories, testResults): IPatientListInputs => ({
      assays,
      patients,
      testResultCategories,
      testResults,
    }),
  );
}

/** The untreated results screen's inputs: the patients still waiting for treatment. */
export const untreatedResultsScreenInputs = patientListInputs(untreatedTestResults);

/** The transferred results screen's inputs: the results moved and not yet opened. */
export const transferredResultsScreenInputs = patientListInputs(transferredTestResults);
