import type { AppUpdatePort } from './types';

/** A phone build is updated by the store, never while it runs: no new version is announced. */
export const appUpdate: AppUpdatePort = {
  start() {},
  isReady: () => false,
  subscribe: () => () => undefined,
  reloadIntoNewVersion: async () => undefined,
};
