import { serialQueue } from './serialQueue';
import type { TabLockPort } from './types';

/**
 * The phone runs one instance of the client: the lock only keeps this instance's own work in
 * order, and there is nobody to tell.
 */
export const tabLock: TabLockPort = {
  exclusive: serialQueue(),
  announce: () => undefined,
  listen: () => () => undefined,
  reopen: () => undefined,
};
