import { get, set } from 'idb-keyval';

import { createWebCryptoCipher } from './cipherWebCrypto';
import { platformStore } from '../idbStore/idbStore.web';

const SECRET_KEY = 'cipher.stateSecret';

/**
 * Web Crypto in the browser. The secret is a non-extractable HKDF key kept in IndexedDB (the
 * browser stores the key object itself; its bytes cannot be read back by any script).
 */
export const cipher = createWebCryptoCipher({
  subtle: globalThis.crypto.subtle,
  getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
  randomUUID: () => globalThis.crypto.randomUUID(),
  secrets: {
    load: () => get<CryptoKey>(SECRET_KEY, platformStore),
    save: (secret) => set(SECRET_KEY, secret, platformStore),
  },
});
