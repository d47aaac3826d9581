import { push as platformPush } from '@/platform/push';
import type { PushPort } from '@/platform/push/types';
import { scheduler as platformScheduler } from '@/platform/scheduler';
import type { SchedulerPort } from '@/platform/scheduler/types';
import type { BackgroundStore } from './loadInBackground';
import type { ActionAlertStore } from './actionAlerts';
import { watchActionAlerts } from './actionAlerts';
import { createBackgroundWorkers } from './backgroundWorkers';
import { createBackgroundPushHandler } from './syncOnBackgroundPush';

/**
 * Tells the scheduler what each background worker does, and the push service what a message
 * that arrives while the client sleeps or is not running does; from then on, new results that
 * need action are told of however the sync that brought them started. The platform may start
 * the client only to run due work, without drawing anything, so this is done as soon as the
 * client's code loads.
 */
export function defineWorkers(
  store: BackgroundStore & ActionAlertStore,
  scheduler: SchedulerPort = platformScheduler,
  push: PushPort = platformPush,
): void {
  scheduler.define(createBackgroundWorkers(store));
  push.setBackgroundMessageHandler(createBackgroundPushHandler(store));
  watchActionAlerts(store);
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
