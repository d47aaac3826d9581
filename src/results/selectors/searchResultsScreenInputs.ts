import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/store/types';
import { indexedResults, searchIndexSelector } from './searchIndex';

/**
 * The search results screen's store values. The results come as the search index's list (the
 * store's order), which is rebuilt only when the results or the patients change and which the
 * filter finds its lower-case texts for without working them out again.
 */
export const searchResultsScreenInputs = createSelector(
  [
    (state: RootState) => state.app.tokens.access,
    (state: RootState) => state.assays.data,
    (state: RootState) => state.patients.data,
    (state: RootState) => state.testResultCategories.data,
    searchIndexSelector,
    (state: RootState) => state.offline.online,
    (state: RootState) => state.assays.loading || state.testResults.loading,
  ],
  (accessToken, assays, patients, testResultCategories, index, online, loading) => ({
    accessToken,
    assays,
    patients,
    testResultCategories,
    testResults: indexedResults(index),
    online,
    loading,
  }),
);
