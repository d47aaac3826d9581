import { storage } from '../platform/storage.memory';

// Every test starts from empty device storage.
beforeEach(() => {
  storage.clear();
});
