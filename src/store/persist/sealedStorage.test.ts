/*
 * Checks that a value written through the sealed storage reaches the in-memory map only as sealed
 * text, opens again under its own key, and is refused when it was put there by hand.
 */
import { storage } from '@/platform/storage/memory';
import { sealedStorage } from './sealedStorage';

describe('sealed storage for items saved beside the state', () => {
  it('keeps nothing readable and gives back what was written', async () => {
    await sealedStorage.setItem('AVAILABLE_SERVERS_KEY', '{"DEV":{"name":"DEV"}}');
    expect(storage.map.get('AVAILABLE_SERVERS_KEY')).toMatch(/^v1\.[A-Za-z0-9+/]+=*$/);
    await expect(sealedStorage.getItem('AVAILABLE_SERVERS_KEY')).resolves.toBe(
      '{"DEV":{"name":"DEV"}}',
    );
    await expect(sealedStorage.getItem('absent')).resolves.toBeNull();
  });

  it.each([
    ['written in the clear', (s: typeof storage) => s.map.set('item', '{"a":1}')],
    ['moved from another key', (s: typeof storage) => s.map.set('item', s.map.get('other')!)],
  ])('fails to read a value %s', async (_name, plant) => {
    // Sealed properly but under `other`, so the copy placed at `item` fails because `open` is
    // given a different key.
    await sealedStorage.setItem('other', '{"a":1}');
    plant(storage);
    await expect(sealedStorage.getItem('item')).rejects.toThrow();
  });
});
