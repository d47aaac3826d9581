import { webcrypto } from 'crypto';

import type { CipherPort } from './types';
import { createWebCryptoCipher } from './cipherWebCrypto';

const runtime = (globalThis.crypto?.subtle ? globalThis.crypto : webcrypto) as Crypto;

/** The Web Crypto cipher with the secret kept in memory, and a switch that replaces it. */
export interface MemoryCipher extends CipherPort {
  /** Forgets the secret, as a device whose secure key store was wiped: a new one is made. */
  resetSecret(): void;
}

export function createMemoryCipher(): MemoryCipher {
  let kept: CryptoKey | undefined;
  let current = build();
  function build() {
    return createWebCryptoCipher({
      subtle: runtime.subtle,
      getRandomValues: (array) => runtime.getRandomValues(array),
      randomUUID: () => runtime.randomUUID(),
      secrets: {
        load: async () => kept,
        save: async (secret) => {
          kept = secret;
        },
      },
    });
  }
  return {
    stateKey: (deviceId) => current.stateKey(deviceId),
    randomId: () => current.randomId(),
    resetSecret() {
      kept = undefined;
      current = build();
    },
  };
}

export const cipher = createMemoryCipher();
