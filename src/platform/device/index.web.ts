/*
 * Answers the device port in a browser. The id and the first install time are made on first
 * request and kept in IndexedDB, so later calls read the same values back; the rest is worked out
 * at each call.
 */
import { get, set } from 'idb-keyval';

import type { DevicePort } from './types';
import { platformStore } from '../idbStore/idbStore.web';

const ID_KEY = 'device.uniqueId';
const INSTALLED_KEY = 'device.firstInstallTime';

/** Reads a value kept in the browser, creating and keeping it on first use. */
async function keptValue<T>(key: string, create: () => T): Promise<T> {
  const kept = await get<T>(key, platformStore);
  // Only undefined means that nothing is kept; a stored 0 or "" would be returned as it is.
  if (kept !== undefined) return kept;
  const value = create();
  await set(key, value, platformStore);
  return value;
}

export const device: DevicePort = {
  uniqueId: () => keptValue(ID_KEY, () => crypto.randomUUID()),
  modelName: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent.slice(0, 120)),
  version: () => process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
  firstInstallTime: () => keptValue(INSTALLED_KEY, () => Date.now()),
  preferredLanguageTags: () =>
    typeof navigator === 'undefined'
      ? []
      : [...(navigator.languages ?? []), navigator.language].filter(Boolean),
};
