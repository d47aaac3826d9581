import type { CipherPort, StateKey } from './types';
import { IV_BYTES, SEALED_PREFIX, SECRET_BYTES, STATE_KEY_INFO, TAG_BYTES } from './types';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './cipherEncoding';

/** Where the secret is kept: a non-extractable HKDF key, never its bytes. */
export interface SecretKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(secret: CryptoKey): Promise<void>;
}

export interface WebCryptoDeps {
  subtle: SubtleCrypto;
  getRandomValues<T extends Uint8Array<ArrayBuffer>>(array: T): T;
  randomUUID(): string;
  secrets: SecretKeyStore;
}

/** Sealing with Web Crypto's AES-256-GCM under a key that cannot be read back. */
function webCryptoStateKey(subtle: SubtleCrypto, deps: WebCryptoDeps, key: CryptoKey): StateKey {
  async function sealBytes(plain: string, context: string) {
    const iv = deps.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8Encode(context) },
      key,
      utf8Encode(plain),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return out;
  }
  async function openBytes(bytes: Uint8Array<ArrayBuffer>, context: string) {
    if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('sealed value too short');
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: utf8Encode(context) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return utf8Decode(new Uint8Array(plain));
  }
  return {
    sealBytes,
    openBytes,
    seal: async (plain, context) => SEALED_PREFIX + bytesToBase64(await sealBytes(plain, context)),
    async open(sealed, context) {
      if (!sealed.startsWith(SEALED_PREFIX)) throw new Error('not a sealed value');
      return openBytes(base64ToBytes(sealed.slice(SEALED_PREFIX.length)), context);
    },
  };
}

/** The cipher port over Web Crypto (the browser, and the test runtime). */
export function createWebCryptoCipher(deps: WebCryptoDeps): CipherPort {
  const { subtle } = deps;
  let secret: Promise<CryptoKey> | undefined;

  async function loadOrCreateSecret(): Promise<CryptoKey> {
    const kept = await deps.secrets.load();
    if (kept) return kept;
    const bytes = deps.getRandomValues(new Uint8Array(SECRET_BYTES));
    const created = await subtle.importKey('raw', bytes, 'HKDF', false, ['deriveKey']);
    bytes.fill(0);
    await deps.secrets.save(created);
    return created;
  }

  return {
    async stateKey(deviceId) {
      secret ??= loadOrCreateSecret().catch((error: unknown) => {
        secret = undefined;
        throw error;
      });
      const key = await subtle.deriveKey(
        {
          name: 'HKDF',
          hash: 'SHA-256',
          salt: utf8Encode(deviceId),
          info: utf8Encode(STATE_KEY_INFO),
        },
        await secret,
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
      return webCryptoStateKey(subtle, deps, key);
    },
    randomId: () => deps.randomUUID(),
  };
}
