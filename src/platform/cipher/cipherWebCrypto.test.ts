import { webcrypto } from 'crypto';

import { STATE_KEY_INFO } from './types';
import { createMemoryCipher } from './memory';
import type { Bytes } from './cipherEncoding';
import { utf8Encode } from './cipherEncoding';
import { hkdfSha256 } from './cipherHkdf';
import { createWebCryptoCipher } from './cipherWebCrypto';

const subtle = webcrypto.subtle as SubtleCrypto;
const sha256 = async (data: Bytes) => new Uint8Array(await subtle.digest('SHA-256', data));
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fromHex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));

describe('the state key', () => {
  it('seals with a fresh IV every time, and opens what it sealed', async () => {
    const key = await createMemoryCipher().stateKey('device-1');
    const one = await key.seal('{"a":"é ✓"}', 'root.app');
    const two = await key.seal('{"a":"é ✓"}', 'root.app');
    expect(one).not.toBe(two);
    expect(one.slice(3, 19)).not.toBe(two.slice(3, 19));
    await expect(key.open(one, 'root.app')).resolves.toBe('{"a":"é ✓"}');
    await expect(key.open(two, 'root.app')).resolves.toBe('{"a":"é ✓"}');
  });

  it('is the same key for the same secret and device at every start', async () => {
    const cipher = createMemoryCipher();
    const sealed = await (await cipher.stateKey('device-1')).seal('kept', 'k');
    await expect((await cipher.stateKey('device-1')).open(sealed, 'k')).resolves.toBe('kept');
  });

  it.each([
    [
      'another device id',
      async (sealed: string, cipher: ReturnType<typeof createMemoryCipher>) =>
        (await cipher.stateKey('device-2')).open(sealed, 'k'),
    ],
    [
      'another secret',
      async (sealed: string, cipher: ReturnType<typeof createMemoryCipher>) => {
        cipher.resetSecret();
        return (await cipher.stateKey('device-1')).open(sealed, 'k');
      },
    ],
    [
      'another storage key',
      async (sealed: string, cipher: ReturnType<typeof createMemoryCipher>) =>
        (await cipher.stateKey('device-1')).open(sealed, 'other'),
    ],
    [
      'one byte changed',
      async (sealed: string, cipher: ReturnType<typeof createMemoryCipher>) => {
        const bytes = Buffer.from(sealed.slice(3), 'base64');
        bytes[20] ^= 1;
        return (await cipher.stateKey('device-1')).open(`v1.${bytes.toString('base64')}`, 'k');
      },
    ],
    [
      'the value cut short',
      async (sealed: string, cipher: ReturnType<typeof createMemoryCipher>) =>
        (await cipher.stateKey('device-1')).open(sealed.slice(0, 20), 'k'),
    ],
  ])('fails to open a value under %s, never giving garbage', async (_name, open) => {
    const cipher = createMemoryCipher();
    const sealed = await (await cipher.stateKey('device-1')).seal('{"secret":1}', 'k');
    await expect(open(sealed, cipher)).rejects.toThrow();
  });

  it('seals into bytes, the same bytes its text form holds in base64', async () => {
    const key = await createMemoryCipher().stateKey('device-1');
    const bytes = await key.sealBytes('{"a":"é ✓"}', 'root.app');
    expect(bytes.length).toBe(12 + utf8Encode('{"a":"é ✓"}').length + 16);
    await expect(key.openBytes(bytes, 'root.app')).resolves.toBe('{"a":"é ✓"}');
    const text = `v1.${Buffer.from(bytes).toString('base64')}`;
    await expect(key.open(text, 'root.app')).resolves.toBe('{"a":"é ✓"}');
    const back = new Uint8Array(Buffer.from((await key.seal('x', 'k')).slice(3), 'base64'));
    await expect(key.openBytes(back, 'k')).resolves.toBe('x');
  });

  it.each([
    ['another storage key', (bytes: Uint8Array<ArrayBuffer>) => ({ bytes, at: 'other' })],
    [
      'one byte changed',
      (bytes: Uint8Array<ArrayBuffer>) => {
        const changed = bytes.slice();
        changed[20] ^= 1;
        return { bytes: changed, at: 'k' };
      },
    ],
    [
      'the value cut short',
      (bytes: Uint8Array<ArrayBuffer>) => ({ bytes: bytes.slice(0, 27), at: 'k' }),
    ],
  ])('fails to open bytes under %s', async (_name, change) => {
    const key = await createMemoryCipher().stateKey('device-1');
    const { bytes, at } = change(await key.sealBytes('{"secret":1}', 'k'));
    await expect(key.openBytes(bytes, at)).rejects.toThrow();
  });

  it('creates the secret once, as a key that cannot be read back', async () => {
    const saved: CryptoKey[] = [];
    const cipher = createWebCryptoCipher({
      subtle,
      getRandomValues: (array) => webcrypto.getRandomValues(array),
      randomUUID: () => webcrypto.randomUUID(),
      secrets: {
        load: async () => saved[0],
        save: async (secret) => {
          saved.push(secret);
        },
      },
    });
    await Promise.all([cipher.stateKey('d'), cipher.stateKey('d')]);
    await cipher.stateKey('d');
    expect(saved).toHaveLength(1);
    expect(saved[0].extractable).toBe(false);
    await expect(subtle.exportKey('raw', saved[0])).rejects.toThrow();
  });
});

describe('HKDF over a digest (the phone derives its key this way)', () => {
  it('gives the bytes of RFC 5869, test case 1', async () => {
    const okm = await hkdfSha256(
      sha256,
      fromHex('0b'.repeat(22)),
      fromHex('000102030405060708090a0b0c'),
      fromHex('f0f1f2f3f4f5f6f7f8f9'),
      42,
    );
    expect(hex(okm)).toBe(
      '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    );
  });

  it('gives the key Web Crypto derives from the same secret and device id', async () => {
    const secret = webcrypto.getRandomValues(new Uint8Array(32));
    const salt = utf8Encode('a1b2-device');
    const info = utf8Encode(STATE_KEY_INFO);
    const base = await subtle.importKey('raw', secret, 'HKDF', false, ['deriveBits']);
    const bits = await subtle.deriveBits({ name: 'HKDF', hash: 'SHA-256', salt, info }, base, 256);
    expect(hex(await hkdfSha256(sha256, secret, salt, info, 32))).toBe(hex(new Uint8Array(bits)));
  });
});
