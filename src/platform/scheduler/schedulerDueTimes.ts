import type { DueTimeStore } from './schedulerCore';
import type { StoragePort } from '../storage/types';

/** The key-value item that holds every worker's next due time. */
export const WORKER_DUE_TIMES_KEY = 'BACKGROUND_WORKER_DUE_TIMES_KEY';

/** Due times kept as JSON in the device's key-value storage; anything unreadable counts as none. */
export function createStoredDueTimes(storage: StoragePort): DueTimeStore {
  return {
    async load() {
      const text = await storage.getItem(WORKER_DUE_TIMES_KEY);
      if (!text) return {};
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return {};
      const times: Record<string, number> = {};
      for (const [name, at] of Object.entries(parsed)) {
        if (typeof at === 'number' && Number.isFinite(at)) times[name] = at;
      }
      return times;
    },
    save: (times) => storage.setItem(WORKER_DUE_TIMES_KEY, JSON.stringify(times)),
  };
}
