/** SHA-256 of some bytes, as the platform computes it. */
import type { Bytes } from './cipherEncoding';

export type Sha256 = (data: Bytes) => Promise<Bytes>;

const BLOCK = 64;

function concat(...parts: Uint8Array[]): Bytes {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** HMAC-SHA-256 (RFC 2104) over a SHA-256 function. */
export async function hmacSha256(sha256: Sha256, key: Bytes, data: Uint8Array): Promise<Bytes> {
  const block = new Uint8Array(BLOCK);
  block.set(key.length > BLOCK ? await sha256(key) : key);
  const inner = block.map((byte) => byte ^ 0x36);
  const outer = block.map((byte) => byte ^ 0x5c);
  return sha256(concat(outer, await sha256(concat(inner, data))));
}

/**
 * HKDF-SHA-256 (RFC 5869) for platforms whose crypto library offers a digest but no HKDF.
 * Gives the same bytes as Web Crypto's HKDF with the same inputs.
 */
export async function hkdfSha256(
  sha256: Sha256,
  ikm: Uint8Array,
  salt: Bytes,
  info: Uint8Array,
  length: number,
): Promise<Bytes> {
  const prk = await hmacSha256(sha256, salt.length ? salt : new Uint8Array(32), ikm);
  const out = new Uint8Array(length);
  let previous: Bytes = new Uint8Array(0);
  for (let counter = 1, at = 0; at < length; counter++) {
    previous = await hmacSha256(sha256, prk, concat(previous, info, Uint8Array.of(counter)));
    out.set(previous.subarray(0, Math.min(previous.length, length - at)), at);
    at += previous.length;
  }
  return out;
}
