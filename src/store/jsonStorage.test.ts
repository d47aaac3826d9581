/*
 * Checks the separately saved items from two sides of one in-memory storage: the JSON functions
 * and `sealedStorage` work on sealed values, while `storage.map` shows or plants the raw entries
 * beneath them. The fail switches make that storage reject. Loading and saving absorb such
 * failures, whereas purging reports them.
 */
import { storage } from '@/platform/storage/memory';
import { loadJsonData, persistJsonData, purgeStorageByKeys } from './jsonStorage';
import { sealedStorage } from './persist/sealedStorage';

describe('separately saved items', () => {
  it('a date written comes back as a date', async () => {
    const when = new Date(Date.UTC(2024, 4, 3, 10, 0));
    await persistJsonData('item', { when, list: [1, 'a'] });
    const back = await loadJsonData<{ when: Date; list: unknown[] }>('item');
    // Plain JSON would bring the date back as a string, so the class is checked as well as the
    // instant.
    expect(back?.when).toBeInstanceOf(Date);
    expect(back?.when.getTime()).toBe(when.getTime());
    expect(back?.list).toEqual([1, 'a']);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['an empty text', ''],
  ])('reading %s gives nothing', async (_name, text) => {
    // Written through the sealing layer, so that the text can be unsealed and it is the parsing
    // that has to cope with it.
    await sealedStorage.setItem('item', text);
    await expect(loadJsonData('item')).resolves.toBeUndefined();
  });

  it('keeps nothing in the clear, and a value not sealed by this device reads as nothing', async () => {
    await persistJsonData('item', { server: 'DEV' });
    expect(storage.map.get('item')).not.toContain('DEV');
    // Setting the map directly bypasses the sealing.
    storage.map.set('item', JSON.stringify({ json: { server: 'DEV' } }));
    await expect(loadJsonData('item')).resolves.toBeUndefined();
  });

  it('a failed read gives nothing and a failed write is swallowed', async () => {
    storage.failWrites = true;
    await expect(persistJsonData('item', 1)).resolves.toBeUndefined();
    storage.failWrites = false;
    storage.map.set('item', '1');
    storage.failReads = true;
    await expect(loadJsonData('item')).resolves.toBeUndefined();
  });

  it('purging removes the named keys, by default the navigation state, never the store or server list', async () => {
    for (const key of ['root', 'AVAILABLE_SERVERS_KEY', 'NAVIGATION_STATE_KEY', 'other']) {
      storage.map.set(key, 'x');
    }
    await purgeStorageByKeys();
    expect([...storage.map.keys()].sort()).toEqual(['AVAILABLE_SERVERS_KEY', 'other', 'root']);
    // Naming a protected key is no error: it is filtered out and only `other` goes.
    await purgeStorageByKeys(['root', 'AVAILABLE_SERVERS_KEY', 'other']);
    expect([...storage.map.keys()].sort()).toEqual(['AVAILABLE_SERVERS_KEY', 'root']);
  });

  it.each([
    ['the manifest', 'root'],
    ['a slice record', 'root.app'],
    ['the outbox', 'root.offline'],
    ['a chunk of results', 'root.testResults.3.5.1'],
    ['a chunk of patients', 'root.patients.0.0.0'],
    ['the server list', 'AVAILABLE_SERVERS_KEY'],
  ])('purging never removes %s (%s), even when named', async (_, key) => {
    storage.map.set(key, 'x');
    storage.map.set('NAVIGATION_STATE_KEY', 'x');
    // The second, removable key proves that the purge ran and that a protected key does not stop
    // the rest.
    await purgeStorageByKeys([key, 'NAVIGATION_STATE_KEY']);
    expect([...storage.map.keys()]).toEqual([key]);
  });

  // The match is case-sensitive, and merely beginning with `root` does not protect a key.
  it.each(['rooted', 'root-copy', 'ROOT.app'])(
    'purging removes %s, not of the saved store',
    async (key) => {
      storage.map.set(key, 'x');
      await purgeStorageByKeys([key]);
      expect(storage.map.has(key)).toBe(false);
    },
  );

  it('purging fails when a removal fails', async () => {
    storage.map.set('NAVIGATION_STATE_KEY', 'x');
    // This switch makes removals fail too, and the purge has no catch, so the rejection reaches
    // its caller.
    storage.failWrites = true;
    await expect(purgeStorageByKeys()).rejects.toThrow();
  });
});
