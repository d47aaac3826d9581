import { createSelector, lruMemoize } from '@reduxjs/toolkit';

import type { IPatient, ITestResult, ITestResultCategory } from '@/model/records';
import type { SearchOptionsInput } from './Filter';
import { Filter } from './Filter';

const NOTHING: ITestResult[] = [];

/** What the search results screen lists: nothing while loading, else the matches. */
function shownSearchResults(
  testResults: readonly ITestResult[],
  patients: Record<string, IPatient> | null | undefined,
  options: SearchOptionsInput,
  testResultCategories: Record<string, ITestResultCategory> | null | undefined,
  loading: boolean,
): ITestResult[] {
  if (loading) return NOTHING;
  return Filter.withOptions(testResults, patients, options, testResultCategories);
}

/**
 * The list of one search results screen, worked out again only when the results, the patients,
 * the options, the categories or the loading flag change: a redraw for anything else filters
 * nothing. One per screen, so that two searches open at once do not evict each other.
 */
export function createSearchResultsSelector() {
  return createSelector(
    [
      (testResults: readonly ITestResult[]) => testResults,
      (_r: unknown, patients: Record<string, IPatient> | null | undefined) => patients,
      (_r: unknown, _p: unknown, options: SearchOptionsInput) => options,
      (
        _r: unknown,
        _p: unknown,
        _o: unknown,
        categories: Record<string, ITestResultCategory> | null | undefined,
      ) => categories,
      (_r: unknown, _p: unknown, _o: unknown, _c: unknown, loading: boolean) => loading,
    ],
    shownSearchResults,
    { memoize: lruMemoize, argsMemoize: lruMemoize },
  );
}

export type SearchResultsSelector = ReturnType<typeof createSearchResultsSelector>;
