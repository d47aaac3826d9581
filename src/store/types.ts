import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { ITestResultsState } from '@/model/testResultsState';
import type { IAlertState } from '@/store/alerts/alertSlices';
import type { IAppState } from '@/store/app/appSlice';
import type { IOfflineState } from '@/store/outbox/offlineState';
import type { IResultHistoryState } from '@/model/resultHistoryState';
import type { IPersistMark } from '@/store/persist/persistMark';
import type {
  IAssaysState,
  IPatientsState,
  ISitesState,
  ITestResultCategoriesState,
} from '@/store/reference/referenceSlices';

/**
 * The state of the one store, slice by slice, written from the slices' own state types so that
 * any module can name it without importing the reducers that make it. The composed root reducer
 * (`app/store/rootReducer.ts`) is checked at compile time to make exactly this.
 */
export interface RootState {
  app: IAppState;
  assays: IAssaysState;
  patients: IPatientsState;
  sites: ISitesState;
  testResultCategories: ITestResultCategoriesState;
  testResults: ITestResultsState;
  untreatedPatients: IAlertState;
  transferredPatients: IAlertState;
  offline: IOfflineState;
  /** Each result's history of this device's changes. */
  resultHistory: IResultHistoryState;
  /** The saving machinery's own mark. */
  _persist: IPersistMark;
}

/** The name of a top-level slice: what is saved and restored one by one. */
export type SliceName = Exclude<keyof RootState, '_persist'>;

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
