/** The device's key-value storage of strings. */
export interface StoragePort {
  /** The text under the key, or null when there is none (or the key holds bytes). */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the value under the key, text or bytes. */
  removeItem(key: string): Promise<void>;
  /** Every key held, text or bytes, in no particular order. */
  getAllKeys(): Promise<string[]>;
}

/** A stored value: text written by `setItem`, or bytes written by `setBytes`. */
export type StoredValue = string | Uint8Array<ArrayBuffer>;

/**
 * The device's storage where values may also be bytes, kept as they are (IndexedDB on the web,
 * a BLOB column on the phone): no text encoding of them on the way in or out. A key holds one
 * value, either form; writing bytes replaces the text under the key.
 */
export interface ByteStoragePort extends StoragePort {
  /** The value under the key in the form it was written, or null when there is none. */
  getValue(key: string): Promise<StoredValue | null>;
  /** Keeps a copy of the bytes: changing the array afterwards does not change what is kept. */
  setBytes(key: string, value: Uint8Array<ArrayBuffer>): Promise<void>;
  /**
   * The values under the keys, as `getValue` gives each, in the keys' order. On the web they
   * are read in one IndexedDB transaction.
   */
  getValues(keys: readonly string[]): Promise<(StoredValue | null)[]>;
  /**
   * Writes every entry, text or bytes as `setItem` and `setBytes` do, in the given order. On the
   * web they are written in one IndexedDB transaction: all of them or, when it fails, none.
   */
  setValues(entries: readonly (readonly [string, StoredValue])[]): Promise<void>;
}
