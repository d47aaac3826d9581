import { createSelector } from '@reduxjs/toolkit';

import { isResultAdmin } from '@/api/isResultAdmin';
import type { ITestResult } from '@/model/records';
import type { RootState } from '@/store/types';
import type { IClinic, IClinicState } from './transferTargets';
import { transferClinics, transferStates } from './transferTargets';
import { recordOf } from '@/store/records/recordMap';

/** What the transfer screen of one result takes from the store. */
export interface ITransferResultInputs {
  testResult?: ITestResult;
  clinics: IClinic[];
  states: IClinicState[];
  username: string;
  /** The account's state id as text; none when the account has no state. */
  userStateId?: string;
  isResultAdmin: boolean;
}

const resultAdmin = createSelector([(state: RootState) => state.app.tokens?.access], (access) =>
  isResultAdmin(access),
);

/**
 * The transfer screen's inputs for the result its route names: the store's copy of the result
 * (the route's own only while the store has none), so that a transfer under way shows; the
 * clinics and states of the site list; and the account's name, state and rights. Each value is
 * the store's own or memoised, so a shallow comparison tells when the screen must be drawn again.
 */
export function transferResultInputs(
  state: RootState,
  routeResult: ITestResult | undefined,
): ITransferResultInputs {
  const externalId = routeResult?.externalId;
  const stored =
    externalId !== undefined ? recordOf(state.testResults.data, externalId) : undefined;
  const stateId = state.app.accountDetails?.stateId;
  return {
    testResult: stored ?? routeResult,
    clinics: transferClinics(state),
    states: transferStates(state),
    username: state.app.username ?? '',
    userStateId: stateId === undefined || stateId === null ? undefined : String(stateId),
    isResultAdmin: resultAdmin(state),
  };
}
