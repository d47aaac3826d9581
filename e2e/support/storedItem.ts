import type { Page } from '@playwright/test';

/**
 * The raw value the web build keeps under a key of its key-value storage (IndexedDB), if any.
 */
export function storedItem(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (name) =>
      new Promise<string | undefined>((resolve, reject) => {
        const opening = indexedDB.open('vellora');
        let created = false;
        // No storage yet: it is not created here, where the app would find it without its store.
        opening.onupgradeneeded = () => {
          created = true;
          opening.transaction?.abort();
        };
        opening.onerror = () =>
          created
            ? resolve(undefined)
            : reject(new Error(`cannot open the storage: ${opening.error}`));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve(undefined);
            return;
          }
          const reading = db.transaction('kv').objectStore('kv').get(name);
          reading.onerror = () => reject(new Error(`cannot read ${name}: ${reading.error}`));
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result === undefined ? undefined : String(reading.result));
          };
        };
      }),
    key,
  );
}
