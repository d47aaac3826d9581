/*
 * Runs the shared storage contract over fake-indexeddb, whose globals are installed before the
 * storage module loads.
 */
import 'fake-indexeddb/auto';

import { describeStoragePort } from '@/test/storagePortContract';
import { storage } from './index.web';

describeStoragePort("the browser's IndexedDB", async () => {
  for (const key of await storage.getAllKeys()) await storage.removeItem(key);
  return storage;
});
