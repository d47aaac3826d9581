import type { Page } from '@playwright/test';

/*
 * The saved state as the web build keeps it in IndexedDB: sealed bytes (IV, ciphertext, tag), or
 * "v1." and base64 of them as earlier versions wrote it. The page opens (or seals) a saved
 * value with the key the client derives (HKDF over the device id and the secret kept in
 * IndexedDB as a key that cannot be read back), so a test can read and plant a saved value as
 * the client would.
 */

/** Every value of one IndexedDB object store, by key. */
export async function readDatabase(page: Page, name: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    (database) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve({});
            return;
          }
          const store = db.transaction('kv').objectStore('kv');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const out: Record<string, unknown> = {};
            keys.result.forEach((key, at) => {
              const value = values.result[at];
              // Bytes do not cross into the test as they are: their length and first bytes do.
              out[String(key)] =
                value instanceof CryptoKey
                  ? 'a CryptoKey'
                  : value instanceof Uint8Array
                    ? { bytes: value.length, head: Array.from(value.subarray(0, 64)) }
                    : value;
            });
            db.close();
            resolve(out);
          };
          values.onerror = () => reject(values.error);
        };
      }),
    name,
  );
}

/**
 * Opens a saved value (either form) with the client's own key, or, with `plain`, seals it and
 * writes it as bytes, as the client does.
 */
export async function withStateKey(
  page: Page,
  storageKey: string,
  plain?: string,
): Promise<string | undefined> {
  return page.evaluate(
    async ({ storageKey, plain }) => {
      const get = (database: string, key: string, value?: unknown) =>
        new Promise<unknown>((resolve, reject) => {
          const request = indexedDB.open(database);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const store = db
              .transaction('kv', value === undefined ? 'readonly' : 'readwrite')
              .objectStore('kv');
            const op = value === undefined ? store.get(key) : store.put(value, key);
            op.onsuccess = () => {
              db.close();
              resolve(op.result);
            };
            op.onerror = () => reject(op.error);
          };
        });
      const encoder = new TextEncoder();
      const secret = (await get('vellora-platform', 'cipher.stateSecret')) as CryptoKey;
      const deviceId = (await get('vellora-platform', 'device.uniqueId')) as string;
      const key = await crypto.subtle.deriveKey(
        {
          name: 'HKDF',
          hash: 'SHA-256',
          salt: encoder.encode(deviceId),
          info: encoder.encode('vellora saved state v1'),
        },
        secret,
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
      const additionalData = encoder.encode(storageKey);
      if (plain !== undefined) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const sealed = new Uint8Array(
          await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData },
            key,
            encoder.encode(plain),
          ),
        );
        const bytes = new Uint8Array(12 + sealed.length);
        bytes.set(iv);
        bytes.set(sealed, 12);
        await get('vellora', storageKey, bytes);
        return undefined;
      }
      const value = (await get('vellora', storageKey)) as Uint8Array<ArrayBuffer> | string;
      const bytes =
        typeof value === 'string'
          ? Uint8Array.from(atob(value.slice(3)), (c) => c.charCodeAt(0))
          : value;
      const opened = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData },
        key,
        bytes.subarray(12),
      );
      return new TextDecoder().decode(opened);
    },
    { storageKey, plain },
  );
}

/** How many results the saved state holds, over every chunk its results record names. */
export async function savedResultCount(page: Page): Promise<number> {
  const text = await withStateKey(page, 'root.testResults').catch(() => undefined);
  if (!text) return 0;
  const record = JSON.parse(text) as { c?: { bits: number; chunks: [number, number, number][] } };
  let count = 0;
  for (const key of savedResultChunks(record.c)) {
    const chunk = JSON.parse((await withStateKey(page, key)) ?? '{}') as { d?: object };
    count += Object.keys(chunk.d ?? {}).length;
  }
  return count;
}

/** The storage keys of the chunks of saved results. */
export async function savedResultChunkKeys(page: Page): Promise<string[]> {
  const text = await withStateKey(page, 'root.testResults');
  return savedResultChunks((JSON.parse(text ?? '{}') as { c?: ChunkTable }).c);
}

interface ChunkTable {
  bits: number;
  chunks: [number, number, number][];
}

function savedResultChunks(table: ChunkTable | undefined): string[] {
  return (table?.chunks ?? []).map(
    ([bucket, slot]) => `root.testResults.${table!.bits}.${bucket}.${slot}`,
  );
}

/** Removes one value of the saved state, as a device that lost it would. */
export async function removeSavedValue(page: Page, key: string): Promise<void> {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('vellora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const removal = db.transaction('kv', 'readwrite').objectStore('kv').delete(name);
          removal.onsuccess = () => {
            db.close();
            resolve();
          };
          removal.onerror = () => reject(removal.error);
        };
      }),
    key,
  );
}
