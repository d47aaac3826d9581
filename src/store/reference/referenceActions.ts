/*
 * Defines the action types and creators that report the loading of assays, test result categories,
 * patients and sites. Loading and failure actions carry no payload, so a failure says only that it
 * happened, not why. Success payloads differ in shape: assays, categories and patients come as
 * maps by key, sites as arrays.
 */
import { createAction } from '@reduxjs/toolkit';

import type { IAssay, IPatient, ISite, ITestResultCategory } from '@/model/records';

/** The normalised answer of an assay download: assays and their categories. */
export interface IAssayTables {
  /**
   * Either table may be missing from an answer, so readers must handle undefined.
   */
  assay?: Record<string, IAssay>;
  testResultCategory?: Record<string, ITestResultCategory>;
  /**
   * Lets other tables through as `unknown`; they need narrowing before use, while the two named
   * above keep their types.
   */
  [table: string]: unknown;
}

/**
 * Redux Toolkit matches actions by these strings, so each must stay unique and equal wherever it
 * is written out.
 */
export const LOADING_ASSAYS = '@davIdevoza/LOADING_ASSAYS';
export const LOAD_ALL_ASSAYS_FAILURE = '@davIdevoza/LOAD_ALL_ASSAYS_FAILURE';
export const LOAD_ALL_ASSAYS_SUCCESS = '@davIdevoza/LOAD_ALL_ASSAYS_SUCCESS';
export const OFFLINE_LOADING_ASSAYS = '@davIdevoza/OFFLINE_LOADING_ASSAYS';
export const OFFLINE_LOAD_ALL_ASSAYS_SUCCESS = '@davIdevoza/OFFLINE_LOAD_ALL_ASSAYS_SUCCESS';
export const LOAD_TEST_RESULT_CATEGORIES = '@davIdevoza/LOAD_TEST_RESULT_CATEGORIES';
export const LOAD_PATIENTS = '@davIdevoza/LOAD_PATIENTS';
export const LOADING_SITES = '@davIdevoza/LOADING_SITES';
export const LOAD_ALL_SITES_FAILURE = '@davIdevoza/LOAD_ALL_SITES_FAILURE';
export const LOAD_ALL_SITES_SUCCESS = '@davIdevoza/LOAD_ALL_SITES_SUCCESS';
export const OFFLINE_LOADING_SITES = '@davIdevoza/OFFLINE_LOADING_SITES';
export const OFFLINE_LOAD_ALL_SITES_SUCCESS = '@davIdevoza/OFFLINE_LOAD_ALL_SITES_SUCCESS';

export const loadingAssays = createAction(LOADING_ASSAYS);
export const loadAllAssaysFailure = createAction(LOAD_ALL_ASSAYS_FAILURE);
export const loadAllAssaysSuccess = createAction<Record<string, IAssay>>(LOAD_ALL_ASSAYS_SUCCESS);
/**
 * Takes the whole set of tables, where `loadAllAssaysSuccess` takes the assay map alone; the two
 * payloads are not interchangeable.
 */
export const offlineLoadAllAssaysSuccess = createAction<IAssayTables>(
  OFFLINE_LOAD_ALL_ASSAYS_SUCCESS,
);
export const loadTestResultCategories = createAction<Record<string, ITestResultCategory>>(
  LOAD_TEST_RESULT_CATEGORIES,
);
export const loadPatients = createAction<Record<string, IPatient>>(LOAD_PATIENTS);
export const loadingSites = createAction(LOADING_SITES);
export const loadAllSitesFailure = createAction(LOAD_ALL_SITES_FAILURE);
export const loadAllSitesSuccess = createAction<ISite[]>(LOAD_ALL_SITES_SUCCESS);
export const offlineLoadAllSitesSuccess = createAction<ISite[]>(OFFLINE_LOAD_ALL_SITES_SUCCESS);
