/*
 * Four reducers hold reference data for the store. Assays, result categories and patients are maps
 * by key that loads merge into, while sites are a plain list that each successful load replaces.
 * One action can feed more than one slice: the offline assay load carries tables for both assays
 * and categories, and result loads also bring patients. Payloads arrive untyped, so they pass
 * through shape checks before use, and the purge action returns every slice to its initial state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { IAssay, IEntityState, IPatient, ISite, ITestResultCategory } from '@/model/records';
import { getIEntityState } from '@/model/records';
import { purgeAction } from '@/store/app/actions';
import { withPlainRecords } from '@/store/persist/recordChanges';
import {
  LOAD_ALL_ASSAYS_FAILURE,
  LOAD_ALL_ASSAYS_SUCCESS,
  LOAD_ALL_SITES_FAILURE,
  LOAD_ALL_SITES_SUCCESS,
  LOAD_PATIENTS,
  LOAD_TEST_RESULT_CATEGORIES,
  LOADING_ASSAYS,
  LOADING_SITES,
  OFFLINE_LOAD_ALL_ASSAYS_SUCCESS,
  OFFLINE_LOAD_ALL_SITES_SUCCESS,
} from './referenceActions';

/** Result load successes whose payload carries the `patient` table. */
const LOAD_ALL_TEST_RESULTS_SUCCESS = '@davIdevoza/LOAD_ALL_TEST_RESULTS_SUCCESS';
const OFFLINE_LOAD_ALL_RESULTS_SUCCESS = '@davIdevoza/OFFLINE_LOAD_ALL_RESULTS_SUCCESS';

export type IAssaysState = IEntityState<IAssay>;
export type ITestResultCategoriesState = IEntityState<ITestResultCategory>;
export type IPatientsState = IEntityState<IPatient>;
export interface ISitesState {
  loading: boolean;
  data: ISite[];
}

interface PayloadAction extends UnknownAction {
  payload?: unknown;
}

/**
 * Only the outer shape is checked; the entries are cast as they are. The truthiness test comes
 * first because `typeof null` is 'object', and arrays are refused so that their indexes never
 * become record keys.
 */
function asMap<T>(value: unknown): Record<string, T> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, T>)
    : {};
}

/**
 * Both levels are checked, so a missing payload or table yields an empty map: { assay: {...} }
 * read for 'testResultCategory' gives {}.
 */
function table<T>(payload: unknown, name: string): Record<string, T> {
  return asMap<T>(asMap<unknown>(payload)[name]);
}

/** Incoming entries replace those of the same key; the map notes which keys changed. */
function merge<T>(state: IEntityState<T>, incoming: Record<string, T>): Record<string, T> {
  return withPlainRecords(state.data, incoming);
}

export function assaysReducer(
  state: IAssaysState = getIEntityState<IAssay>(),
  action: PayloadAction,
): IAssaysState {
  switch (action.type) {
    case LOADING_ASSAYS:
      return { ...state, loading: true };
    case LOAD_ALL_ASSAYS_FAILURE:
      // `data` stays, so assays loaded earlier remain usable after a failed load.
      return { ...state, loading: false };
    case LOAD_ALL_ASSAYS_SUCCESS:
      return { data: merge(state, asMap<IAssay>(action.payload)), loading: false };
    case OFFLINE_LOAD_ALL_ASSAYS_SUCCESS:
      // Here the assays sit in a named table, and `loading` is left alone: this action does not
      // end a load begun by LOADING_ASSAYS.
      return { ...state, data: merge(state, table<IAssay>(action.payload, 'assay')) };
    case purgeAction.type:
      return getIEntityState<IAssay>();
    default:
      // The same reference goes back, which tells Redux that this slice has not changed.
      return state;
  }
}

export function testResultCategoriesReducer(
  state: ITestResultCategoriesState = getIEntityState<ITestResultCategory>(),
  action: PayloadAction,
): ITestResultCategoriesState {
  switch (action.type) {
    case LOAD_TEST_RESULT_CATEGORIES:
      return { data: merge(state, asMap<ITestResultCategory>(action.payload)), loading: false };
    case OFFLINE_LOAD_ALL_ASSAYS_SUCCESS:
      return {
        data: merge(state, table<ITestResultCategory>(action.payload, 'testResultCategory')),
        loading: false,
      };
    case purgeAction.type:
      return getIEntityState<ITestResultCategory>();
    default:
      return state;
  }
}

export function patientsReducer(
  state: IPatientsState = getIEntityState<IPatient>(),
  action: PayloadAction,
): IPatientsState {
  switch (action.type) {
    case LOAD_PATIENTS:
      return { data: merge(state, asMap<IPatient>(action.payload)), loading: false };
    case LOAD_ALL_TEST_RESULTS_SUCCESS:
    case OFFLINE_LOAD_ALL_RESULTS_SUCCESS:
      // Patients that come with results leave `loading` as it was.
      return { ...state, data: merge(state, table<IPatient>(action.payload, 'patient')) };
    case purgeAction.type:
      return getIEntityState<IPatient>();
    default:
      return state;
  }
}

/**
 * A function, so that each reset gets its own array.
 */
const initialSites = (): ISitesState => ({ loading: false, data: [] });

export function sitesReducer(
  state: ISitesState = initialSites(),
  action: PayloadAction,
): ISitesState {
  switch (action.type) {
    case LOADING_SITES:
      return { ...state, loading: true };
    case LOAD_ALL_SITES_FAILURE:
      return { ...state, loading: false };
    case LOAD_ALL_SITES_SUCCESS:
    case OFFLINE_LOAD_ALL_SITES_SUCCESS:
      // Sites missing from the payload are dropped: held [A, B] with payload [B] leaves [B]. A
      // payload that is not an array empties the list.
      return {
        data: Array.isArray(action.payload) ? [...(action.payload as ISite[])] : [],
        loading: false,
      };
    case purgeAction.type:
      return initialSites();
    default:
      return state;
  }
}
