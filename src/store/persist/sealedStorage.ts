import { cipher } from '@/platform/cipher';
import type { StateKey } from '@/platform/cipher/types';
import { device } from '@/platform/device';
import { storage as platformStorage } from '@/platform/storage';
import type { StoragePort } from '@/platform/storage/types';

/**
 * Key-value storage whose values are sealed with the key of the saved state, each bound to its
 * own storage key: for items saved beside the state, so that nothing is kept in the clear. A
 * value that cannot be opened (written in the clear, or under another key) fails to read.
 */
export function createSealedStorage(
  storage: StoragePort,
  stateKey: () => Promise<StateKey>,
): StoragePort {
  return {
    async getItem(key) {
      const sealed = await storage.getItem(key);
      if (sealed === null) return null;
      return (await stateKey()).open(sealed, key);
    },
    async setItem(key, value) {
      await storage.setItem(key, await (await stateKey()).seal(value, key));
    },
    removeItem: (key) => storage.removeItem(key),
    getAllKeys: () => storage.getAllKeys(),
  };
}

let key: Promise<StateKey> | undefined;

/** The platform's storage, sealed with this device's state key. */
export const sealedStorage = createSealedStorage(platformStorage, () => {
  key ??= device
    .uniqueId()
    .then((deviceId) => cipher.stateKey(deviceId))
    .catch((error: unknown) => {
      key = undefined;
      throw error;
    });
  return key;
});
