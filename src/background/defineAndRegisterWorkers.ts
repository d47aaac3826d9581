import { scheduler as platformScheduler } from '@/platform/scheduler';
import type { SchedulerPort } from '@/platform/scheduler/types';
import type { BackgroundStore } from './loadInBackground';
import { createBackgroundWorkers } from './backgroundWorkers';

/**
 * Tells the scheduler what each background worker does. The platform may start the client only
 * to run due work, without drawing anything, so this is done as soon as the client's code loads.
 */
export function defineWorkers(
  store: BackgroundStore,
  scheduler: SchedulerPort = platformScheduler,
): void {
  scheduler.define(createBackgroundWorkers(store));
}

/**
 * Hands the three background workers to the scheduler at once; completes when all three are
 * registered. Run at every start.
 */
export async function defineAndRegisterWorkers(
  store: BackgroundStore,
  scheduler: SchedulerPort = platformScheduler,
): Promise<void> {
  await Promise.all(createBackgroundWorkers(store).map((worker) => scheduler.setWorker(worker)));
}
