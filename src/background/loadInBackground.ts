import { syncAllowed } from '@/model/syncAllowed';
import { syncTestResults } from '@/results/loadResults';
import { assayActions, siteActions } from '@/results/referenceLoading';
import type { Persistor } from '@/store/persist/persistor';
import type { AppDispatch, RootState } from '@/store/types';

/** The intervals (minutes) of the three workers; the interval tells the jobs apart. */
export const RESULTS_INTERVAL = 30;
export const ASSAYS_INTERVAL = 720;
export const SITES_INTERVAL = 719;

export interface BackgroundStore {
  getState(): RootState;
  dispatch: AppDispatch;
  persistor: Pick<Persistor, 'onBootstrapped' | 'flush'>;
}

export interface LoadInBackgroundOptions {
  /** The current time; the results job syncs from it when no result is stored. */
  now?: () => number;
}

function whenLoaded(persistor: BackgroundStore['persistor']): Promise<void> {
  return new Promise((resolve) => {
    persistor.onBootstrapped(resolve);
  });
}

/**
 * The job of a background worker: queues in the outbox the load that the interval stands
 * for: the sites' load every 719 minutes, the assays' every 720, otherwise a sync of results
 * from the store's bound (from now when nothing is stored yet). Nothing is queued when
 * Wi-Fi-only sync is on and the connection is not known to be Wi-Fi. The job waits for the
 * saved state (a wake may start the client), and completes once the queue holding its action
 * has been written, so that a client stopped right after still delivers it later.
 */
export async function loadInBackground(
  interval: number,
  store: BackgroundStore,
  { now = Date.now }: LoadInBackgroundOptions = {},
): Promise<void> {
  await whenLoaded(store.persistor);
  const { testResults, offline, app } = store.getState();
  if (!syncAllowed(app.onlySyncWifi, offline?.netInfo?.reach)) return;
  if (interval === SITES_INTERVAL) {
    store.dispatch(siteActions.offlineLoadAll());
  } else if (interval === ASSAYS_INTERVAL) {
    store.dispatch(assayActions.offlineLoadAll());
  } else {
    const from = testResults?.updatedOn || new Date(now()).toISOString();
    store.dispatch(syncTestResults(from));
  }
  await store.persistor.flush();
}
