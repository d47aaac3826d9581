import { get, set } from 'idb-keyval';

import { systemClock } from '../clock';
import { appState } from '../appState';
import { platformStore } from '../idbStore/idbStore.web';
import { netinfo } from '../netinfo';
import type { SchedulerPort } from './types';
import { currentConnectivity } from './schedulerConnectivity';
import type { DueTimeStore } from './schedulerCore';
import { createSchedulerCore } from './schedulerCore';
import { WORKER_DUE_TIMES_KEY } from './schedulerDueTimes';

/** Due times are the platform's own bookkeeping: kept beside the device id, not with the data. */
const dueTimes: DueTimeStore = {
  async load() {
    const kept = await get<unknown>(WORKER_DUE_TIMES_KEY, platformStore);
    const times: Record<string, number> = {};
    if (typeof kept === 'object' && kept !== null) {
      for (const [name, at] of Object.entries(kept)) {
        if (typeof at === 'number' && Number.isFinite(at)) times[name] = at;
      }
    }
    return times;
  },
  save: (times) => set(WORKER_DUE_TIMES_KEY, times, platformStore),
};

/**
 * Background work in the browser: a timer runs each worker when it falls due, but only while
 * the page is hidden (another tab, a minimised window) and the browser is online. Work that
 * falls due while the page is in front, or offline, runs as soon as the page is hidden and
 * online again. Due times are kept between page loads.
 */
const core = createSchedulerCore({
  clock: systemClock,
  timer: true,
  dueTimes,
  conditions: {
    connected: async () => (await currentConnectivity(netinfo)).online,
    inForeground: () => appState.current() === 'active',
  },
});

let watching = false;

/** Runs overdue work whenever the page is hidden or the browser comes online. */
function watchConditions() {
  if (watching) return;
  watching = true;
  appState.addListener((state) => {
    if (state !== 'active') void core.runDue();
  });
  let online: boolean | undefined;
  netinfo.subscribe((connectivity) => {
    const cameOnline = connectivity.online && online === false;
    online = connectivity.online;
    if (cameOnline) void core.runDue();
  });
}

export const scheduler: SchedulerPort = {
  define: (workers) => core.define(workers),
  async setWorker(worker) {
    watchConditions();
    await core.setWorker(worker);
  },
};
