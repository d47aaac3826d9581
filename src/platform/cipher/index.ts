import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  CryptoDigestAlgorithm,
  digest,
  getRandomBytes,
  randomUUID,
} from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { CipherPort, StateKey } from './types';
import { SEALED_PREFIX, SECRET_BYTES, STATE_KEY_INFO } from './types';
import type { Bytes } from './cipherEncoding';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './cipherEncoding';
import { hkdfSha256 } from './cipherHkdf';

const SECRET_KEY = 'vellora.stateSecret';
/** Readable by background work after the first unlock; never moved to another device. */
const SECRET_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

async function sha256(data: Bytes): Promise<Bytes> {
  return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data));
}

async function loadOrCreateSecret(): Promise<Uint8Array> {
  const kept = await SecureStore.getItemAsync(SECRET_KEY, SECRET_OPTIONS);
  if (kept) return base64ToBytes(kept);
  const created = getRandomBytes(SECRET_BYTES);
  await SecureStore.setItemAsync(SECRET_KEY, bytesToBase64(created), SECRET_OPTIONS);
  return created;
}

let secret: Promise<Uint8Array> | undefined;

// The declarations of expo-crypto's key and sealed-data classes lose their inherited members.
interface KeyImport {
  import(bytes: Uint8Array): Promise<AESEncryptionKey>;
}
interface SealedCombined {
  combined(encoding: 'bytes'): Promise<Uint8Array>;
}

/** AES-256-GCM through expo-crypto (native), the secret in expo-secure-store. */
export const cipher: CipherPort = {
  async stateKey(deviceId): Promise<StateKey> {
    secret ??= loadOrCreateSecret().catch((error: unknown) => {
      secret = undefined;
      throw error;
    });
    const bytes = await hkdfSha256(
      sha256,
      await secret,
      utf8Encode(deviceId),
      utf8Encode(STATE_KEY_INFO),
      32,
    );
    const key = await (AESEncryptionKey as unknown as KeyImport).import(bytes);
    bytes.fill(0);
    async function sealBytes(plain: string, context: string) {
      const sealed = await aesEncryptAsync(utf8Encode(plain), key, {
        additionalData: utf8Encode(context),
      });
      return (await (sealed as unknown as SealedCombined).combined('bytes')) as Bytes;
    }
    async function openBytes(sealed: Uint8Array, context: string) {
      const plain = await aesDecryptAsync(AESSealedData.fromCombined(sealed), key, {
        output: 'bytes',
        additionalData: utf8Encode(context),
      });
      return utf8Decode(plain);
    }
    return {
      sealBytes,
      openBytes,
      async seal(plain, context) {
        return SEALED_PREFIX + bytesToBase64(await sealBytes(plain, context));
      },
      async open(sealed, context) {
        if (!sealed.startsWith(SEALED_PREFIX)) throw new Error('not a sealed value');
        return openBytes(base64ToBytes(sealed.slice(SEALED_PREFIX.length)), context);
      },
    };
  },
  randomId: () => randomUUID(),
};
