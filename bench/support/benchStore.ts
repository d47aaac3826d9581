import { createAppStore } from '@/app/store/createAppStore';
import { loadAllSuccess } from '@/results/actionTypes';
import { setTokens } from '@/store/app/actions';
import {
  loadAllAssaysSuccess,
  loadPatients,
  loadTestResultCategories,
} from '@/store/reference/referenceActions';
import type { ListBenchData } from '../fixtures/seededListData';

/**
 * A store as the app builds it for a signed-in user, holding the fixture's results with their
 * patients, assays and categories. The bench imports its memory ports before this.
 */
export function benchStore(data: ListBenchData) {
  const store = createAppStore();
  store.dispatch(setTokens('bench-token', 'bench-refresh'));
  store.dispatch(loadAllAssaysSuccess(data.assays));
  store.dispatch(loadTestResultCategories(data.testResultCategories));
  store.dispatch(
    loadAllSuccess({
      testResult: Object.fromEntries(data.testResults.map((result) => [result.externalId, result])),
    }),
  );
  store.dispatch(loadPatients(data.patients));
  return store;
}
