import { createStore } from 'idb-keyval';

/** The browser's key-value store of the client, one object store in one database. */
export const dataStore = createStore('vellora', 'kv');

/** Values the platform keeps for itself (device id, install time, key material). */
export const platformStore = createStore('vellora-platform', 'kv');
