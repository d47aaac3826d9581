import type { AppUpdatePort } from './types';

/** A new version announced by the test; records the reloads asked for. */
export interface MemoryAppUpdate extends AppUpdatePort {
  /** Makes a new version ready, as a new build found by the service worker would. */
  announce(): void;
  /** How many times the app was reloaded into the new version. */
  reloads: number;
  reset(): void;
}

let ready = false;
let beforeReload: () => Promise<unknown> = async () => undefined;
const listeners = new Set<() => void>();

export const appUpdate: MemoryAppUpdate = {
  reloads: 0,
  start(options) {
    beforeReload = options.beforeReload;
  },
  isReady: () => ready,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async reloadIntoNewVersion() {
    await beforeReload();
    appUpdate.reloads += 1;
  },
  announce() {
    ready = true;
    listeners.forEach((listener) => listener());
  },
  reset() {
    ready = false;
    beforeReload = async () => undefined;
    appUpdate.reloads = 0;
    listeners.clear();
  },
};
