import { push as platformPush } from '@/platform/push';
import { scheduler as platformScheduler } from '@/platform/scheduler';
import type { SchedulerPort } from '@/platform/scheduler/types';
import { store as appStore } from '@/store/store';
import type { BackgroundStore } from './loadInBackground';
import { createBackgroundWorkers } from './backgroundWorkers';
import { watchActionAlerts } from './actionAlerts';
import { createBackgroundPushHandler } from './syncOnBackgroundPush';

// The platform may start the client only to run due work, without drawing anything; the
// workers are known from the moment the client's code loads.
platformScheduler.define(createBackgroundWorkers(appStore));
// Likewise a push message that arrives while the client sleeps or is not running.
platformPush.setBackgroundMessageHandler(createBackgroundPushHandler(appStore));
// New results that need action are told of however the sync that brought them started.
watchActionAlerts(appStore);

/**
 * Hands the three background workers to the scheduler at once; completes when all three are
 * registered. Run at every start.
 */
export async function defineAndRegisterWorkers(
  store: BackgroundStore = appStore,
  scheduler: SchedulerPort = platformScheduler,
): Promise<void> {
  await Promise.all(createBackgroundWorkers(store).map((worker) => scheduler.setWorker(worker)));
}
