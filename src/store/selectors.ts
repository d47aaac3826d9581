import type { ITestResult } from '@/model/records';
import type { IFollowUpCatalogue, ITestResultsState } from '@/model/testResultsState';
import { recordOf } from '@/store/records/recordMap';
import type { RecordMap } from '@/store/records/recordMap';

/** Any state shaped like the root state, or part of it: a missing step gives nothing. */
interface MaybeState {
  testResults?: Partial<ITestResultsState>;
  app?: { tokens?: { access?: string } };
}

export const testResultsSelector = (state: MaybeState): ITestResultsState | undefined =>
  state?.testResults as ITestResultsState | undefined;

export const testResultsDataSelector = (state: MaybeState): RecordMap<ITestResult> | undefined =>
  state?.testResults?.data;

export const followUpsSelector = (state: MaybeState): IFollowUpCatalogue | undefined =>
  state?.testResults?.followUps;

export const testResultSelectorByExternalId =
  (externalId: string) =>
  (state: MaybeState): ITestResult | undefined =>
    recordOf(state?.testResults?.data, externalId);

/** The access token, or nothing when there is none. */
export const tokenSelector = (state: MaybeState): string | undefined => state?.app?.tokens?.access;

/**
 * Whether the saved records of the results and patients are in the store (they come after the
 * other slices; a store that restores nothing has nothing to wait for).
 */
export const savedRecordsRestored = (state: {
  _persist?: { rehydrated: boolean; recordsRestored: boolean };
}): boolean => !state._persist?.rehydrated || state._persist.recordsRestored;
