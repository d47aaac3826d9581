/*
 * Builds the periodic worker definitions that serve both for telling the scheduler what the
 * workers do and for registering them. One table pairs each name with an interval in minutes, and
 * that interval is used twice: as the repeat period and as the argument by which
 * `loadInBackground` picks its job.
 */
import type { IWorkerConstraints, WorkerDefinition } from '@/platform/scheduler/types';
import type { BackgroundStore, LoadInBackgroundOptions } from './loadInBackground';
import {
  ASSAYS_INTERVAL,
  loadInBackground,
  RESULTS_INTERVAL,
  SITES_INTERVAL,
} from './loadInBackground';

/** Every worker needs a connection, and waits for nothing else. */
export const WORKER_CONSTRAINTS: IWorkerConstraints = {
  network: 'connected',
  battery: 'notRequired',
  storage: 'notRequired',
  idle: 'notRequired',
};

/**
 * The intervals must stay distinct: 719 selects the sites' load and 720 the assays', while any
 * other value, such as 30, falls through to the results sync.
 */
export const WORKERS = [
  { name: 'background-fetch-results', interval: RESULTS_INTERVAL },
  { name: 'background-fetch-assays', interval: ASSAYS_INTERVAL },
  { name: 'background-fetch-sites', interval: SITES_INTERVAL },
] as const;

/** The three periodic workers, each running `loadInBackground` with its own interval. */
export function createBackgroundWorkers(
  store: BackgroundStore,
  options: LoadInBackgroundOptions = {},
): WorkerDefinition[] {
  return WORKERS.map(({ name, interval }) => ({
    type: 'periodic',
    name,
    workflow: () => loadInBackground(interval, store, options),
    constraints: { ...WORKER_CONSTRAINTS },
    repeatInterval: interval,
  }));
}
