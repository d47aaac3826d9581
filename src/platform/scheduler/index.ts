import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { systemClock } from '../clock';
import { appState } from '../appState';
import { netinfo } from '../netinfo';
import type { SchedulerPort } from './types';
import { currentConnectivity } from './schedulerConnectivity';
import { createSchedulerCore } from './schedulerCore';
import { createStoredDueTimes } from './schedulerDueTimes';
import { storage } from '../storage';

/** The one platform task that wakes the client; it runs whichever of our workers are due. */
const WAKE_TASK = 'vellora-background-work';
/** The platform wakes periodic work no more often than this. */
const PLATFORM_MINIMUM_MINUTES = 15;

/**
 * Background work on the phone through expo-background-task. The platform keeps a single
 * periodic wake for the whole client (it also asks for a network connection), so the due time
 * of each worker is kept here: every wake runs the workers whose own interval has passed, and
 * none while the client is in the foreground. The wake repeats at the shortest interval.
 */
const core = createSchedulerCore({
  clock: systemClock,
  dueTimes: createStoredDueTimes(storage),
  conditions: {
    connected: async () => (await currentConnectivity(netinfo)).online,
    inForeground: () => appState.current() === 'active',
  },
});

// Defined when this module loads: the platform may start the client for a wake without drawing
// anything, and the task must be known by then.
TaskManager.defineTask(WAKE_TASK, async () => {
  const outcome = await core.runDue();
  return outcome === 'failed'
    ? BackgroundTask.BackgroundTaskResult.Failed
    : BackgroundTask.BackgroundTaskResult.Success;
});

let registeredMinutes: number | undefined;
let registering: Promise<void> = Promise.resolve();

/** Registers the wake at the shortest interval of the registered workers, once per interval. */
function registerWake(): Promise<void> {
  const run = async () => {
    const intervals = core.registered().map((worker) => worker.repeatInterval);
    if (!intervals.length) return;
    const minutes = Math.max(PLATFORM_MINIMUM_MINUTES, Math.min(...intervals));
    if (minutes === registeredMinutes) return;
    await BackgroundTask.registerTaskAsync(WAKE_TASK, { minimumInterval: minutes });
    registeredMinutes = minutes;
  };
  registering = registering.then(run, run);
  return registering;
}

export const scheduler: SchedulerPort = {
  define: (workers) => core.define(workers),
  async setWorker(worker) {
    await core.setWorker(worker);
    await registerWake();
  },
};
