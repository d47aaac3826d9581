import type { SQLiteDatabase } from 'expo-sqlite';
import { openDatabaseAsync } from 'expo-sqlite';
import Storage from 'expo-sqlite/kv-store';

import type { ByteStoragePort } from './types';

/**
 * Text values in expo-sqlite's key-value store; byte values in a table of our own with a BLOB
 * column, bound and read as `Uint8Array`. A value is read from the bytes first: writing bytes
 * adds the row and then removes any text under the key, so a crash between the two still reads
 * the bytes; writing text removes the row of bytes after it.
 */
const BYTES_DATABASE = 'vellora-values.db';

let database: Promise<SQLiteDatabase> | undefined;

function byteValues(): Promise<SQLiteDatabase> {
  database ??= openDatabaseAsync(BYTES_DATABASE)
    .then(async (db) => {
      await db.execAsync(
        'CREATE TABLE IF NOT EXISTS byte_values (key TEXT PRIMARY KEY NOT NULL, value BLOB NOT NULL);',
      );
      return db;
    })
    .catch((error: unknown) => {
      database = undefined;
      throw error;
    });
  return database;
}

async function removeBytes(key: string): Promise<void> {
  await (await byteValues()).runAsync('DELETE FROM byte_values WHERE key = ?;', key);
}

export const storage: ByteStoragePort = {
  getItem: (key) => Storage.getItem(key),
  async setItem(key, value) {
    await Storage.setItem(key, value);
    await removeBytes(key);
  },
  async removeItem(key) {
    await removeBytes(key);
    await Storage.removeItem(key);
  },
  async getAllKeys() {
    const rows = await (
      await byteValues()
    ).getAllAsync<{ key: string }>('SELECT key FROM byte_values;');
    return [...new Set([...rows.map((row) => row.key), ...(await Storage.getAllKeys())])];
  },
  async getValue(key) {
    const row = await (
      await byteValues()
    ).getFirstAsync<{ value: Uint8Array<ArrayBuffer> }>(
      'SELECT value FROM byte_values WHERE key = ?;',
      key,
    );
    return row ? row.value : Storage.getItem(key);
  },
  async setBytes(key, value) {
    await (
      await byteValues()
    ).runAsync(
      'INSERT INTO byte_values (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;',
      key,
      value,
    );
    await Storage.removeItem(key);
  },
  getValues(keys) {
    return Promise.all(keys.map((key) => storage.getValue(key)));
  },
  async setValues(entries) {
    // In order, one after another: each write keeps its own rule for text and bytes.
    for (const [key, value] of entries) {
      if (typeof value === 'string') await storage.setItem(key, value);
      else await storage.setBytes(key, value);
    }
  },
};
