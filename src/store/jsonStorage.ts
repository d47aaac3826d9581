import { NAVIGATION_STATE_KEY } from '@/model/constants';
import { KEY_PREFIX, MANIFEST_KEY } from './persist/savedLayout';
import { sealedStorage as storage } from './persist/sealedStorage';
import { typedJson } from './typedJson';

/**
 * Keys that a purge of separately saved items never touches: every key of the saved store (its
 * manifest, slice records and chunks) and the server list.
 */
function isProtected(key: string): boolean {
  return key === MANIFEST_KEY || key.startsWith(KEY_PREFIX) || key === 'AVAILABLE_SERVERS_KEY';
}

/**
 * Writes a value with its types (dates stay dates), sealed like the saved state; a failed write
 * is ignored.
 */
export function persistJsonData(key: string, value: unknown): Promise<void> {
  const write = typedJson()
    .then(({ stringify }) => storage.setItem(key, stringify(value)))
    .catch(() => {
      // Separately saved items are a convenience; the caller goes on without them.
    });
  pending.add(write);
  void write.finally(() => pending.delete(write));
  return write;
}

const pending = new Set<Promise<void>>();

/** Completes when every write of `persistJsonData` started so far has completed. */
export async function settledJsonWrites(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}

/** Reads a value written by `persistJsonData`; nothing when absent or unreadable. */
export async function loadJsonData<T = unknown>(key: string): Promise<T | undefined> {
  try {
    const text = await storage.getItem(key);
    if (!text) return undefined;
    const value = (await typedJson()).parse<T>(text);
    return value ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Removes separately saved items, all at once; fails when any removal fails. The saved store
 * and the server list are never removed here.
 */
export async function purgeStorageByKeys(keys: string[] = [NAVIGATION_STATE_KEY]): Promise<void> {
  await Promise.all(keys.filter((key) => !isProtected(key)).map((key) => storage.removeItem(key)));
}
