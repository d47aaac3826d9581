/*
 * Renders the transferred results list over a real app store and reads back the rows it draws.
 * Results enter through the same load action that brings a page from the server, and later
 * dispatches inside act show which rows come and go without the screen being opened again. A
 * result is looked for by its id, so id 1 is the row R-1.
 */
import type { ITestResult } from '@/model/records';
import { loadAllSuccess } from '@/results/actionTypes';
import { transferResult } from '@/results/changes/transfer/transferChanges';
import { transferredTestResults } from '@/results/selectors/transferredTestResults';
import { startNetworkRequest } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { loadAllAssaysSuccess } from '@/store/reference/referenceActions';
import { anAssay, aTestResult, resultsById } from '@/test/builders';
import { listedResultIds, renderResultListScreen } from '@/test/renderResultsStack';
import { act, fireEvent, screen } from '@/test/renderWithProviders';
import { TransferredResultsScreen } from './TransferredResultsScreen';

const assay = anAssay();

function storeHolding(results: ITestResult[]) {
  const store = createAppStore();
  store.dispatch(loadAllAssaysSuccess({ [assay.externalId as string]: assay }));
  // The remote total is the number of results given, so the store's count and its contents agree.
  store.dispatch(
    loadAllSuccess({ testResult: resultsById(...results), totalRemoteCount: results.length }),
  );
  return store;
}

async function showList(store: ReturnType<typeof createAppStore>) {
  await renderResultListScreen('TransferredResults', TransferredResultsScreen, store);
  expect(screen.getByTestId('transferred-results-screen')).toBeTruthy();
}

const listed = listedResultIds;

describe('TransferredResultsScreen', () => {
  // Origin 20 and reporting site 10 differ and there is no first view: both conditions of the list
  // are met.
  const here = aTestResult({
    id: 1,
    sampleOriginSiteId: 20,
    reportableSiteId: 10,
    transferredOn: '2024-05-30T10:00:00.000Z',
    firstViewedOn: null,
  });
  // Differs from the result above in its first view, so that alone has to keep it out.
  const viewed = aTestResult({
    id: 2,
    sampleOriginSiteId: 20,
    reportableSiteId: 10,
    transferredOn: '2024-05-30T10:00:00.000Z',
    firstViewedOn: '2024-05-31T10:00:00.000Z',
  });
  // Moved without a transfer time: the time plays no part.
  const movedWithoutTime = aTestResult({ id: 3, sampleOriginSiteId: 20, reportableSiteId: 10 });
  const atItsOrigin = aTestResult({ id: 4, firstViewedOn: null });
  // A missing origin does not equal the reporting site, so this one is expected in the list as
  // R-5.
  const originUnknown = aTestResult({ id: 5, sampleOriginSiteId: undefined });

  it('lists the results reporting elsewhere than their origin and not yet opened, in the store’s order', async () => {
    await showList(storeHolding([here, viewed, movedWithoutTime, atItsOrigin, originUnknown]));
    expect(listed()).toEqual(['R-1', 'R-3', 'R-5']);
    expect(screen.queryByTestId('search-button')).toBeNull();
  });

  it('lists a result the user has just transferred away, and drops one once its first view is recorded', async () => {
    const store = storeHolding([here, atItsOrigin]);
    await showList(store);
    await act(() => {
      // The row has to appear from the dispatch itself: no load comes between the transfer and the
      // check.
      store.dispatch(
        transferResult(atItsOrigin, 30, 'Kano Central', {
          transferredBy: 'ada',
          transferredOn: '2024-06-01T09:00:00.000Z',
        }),
      );
    });
    expect(listed()).toEqual(['R-1', 'R-4']);

    // The server's copy, with the first view recorded, arrives with the next load.
    await act(() => {
      // This load carries result 1 and leaves out result 4. R-4 staying listed shows that a load
      // is merged by id and keeps the transfer already made on the device.
      store.dispatch(
        loadAllSuccess({
          testResult: resultsById({ ...here, firstViewedOn: '2024-06-01T09:30:00.000Z' }),
          totalRemoteCount: 2,
        }),
      );
    });
    expect(listed()).toEqual(['R-4']);

    await fireEvent.press(screen.getByTestId('result-row-R-4'));
    expect(screen.getByTestId('route-ResultDetail')).toHaveTextContent('R-4');
  });

  it('shows the empty view when nothing was moved, and is not worked out again for other changes', async () => {
    const store = storeHolding([atItsOrigin]);
    await showList(store);
    expect(screen.getByText("We're sorry.\nWe couldn't find any results.")).toBeTruthy();
    // The selector is shared by the tests of this file and its counter keeps growing, so the check
    // compares two readings instead of expecting a fixed number.
    const before = transferredTestResults.recomputations();
    await act(() => {
      store.dispatch(startNetworkRequest());
    });
    expect(transferredTestResults.recomputations()).toBe(before);
  });
});
