/**
 * The key that seals the saved state: AES-256-GCM, derived once per start (HKDF-SHA-256) from
 * the device's unique id and a random 256-bit secret that the platform's secure key store keeps.
 * The key and the secret never reach the key-value storage.
 */
export interface StateKey {
  /**
   * Seals text with a fresh IV. `context` (the storage key the value is written under) is bound
   * to the sealed value as additional data, so a value moved to another key no longer opens.
   */
  seal(plain: string, context: string): Promise<string>;
  /**
   * Opens a value sealed by `seal` under the same context. Fails, never yields garbage, when it
   * was sealed under another key or context or has been changed.
   */
  open(sealed: string, context: string): Promise<string>;
  /**
   * Seals text as `seal` does, into bytes for storage that keeps bytes: the IV, the ciphertext
   * and the tag, with no text encoding (the text form is "v1." and these bytes in base64).
   */
  sealBytes(plain: string, context: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Opens bytes sealed by `sealBytes` under the same context; fails as `open` does. */
  openBytes(sealed: Uint8Array<ArrayBuffer>, context: string): Promise<string>;
}

export interface CipherPort {
  /** Sets up the key of the saved state for this device; creates the secret on first use. */
  stateKey(deviceId: string): Promise<StateKey>;
  /** A random UUID (version 4). */
  randomId(): string;
}

/** HKDF parameters shared by every platform, so that one secret and one id give one key. */
export const STATE_KEY_INFO = 'vellora saved state v1';

/**
 * Marks the text form of a sealed value: "v1." then base64 of IV (12 bytes), ciphertext and tag
 * (the bytes of the byte form).
 */
export const SEALED_PREFIX = 'v1.';
export const IV_BYTES = 12;
export const SECRET_BYTES = 32;
/** The AES-GCM tag that ends every sealed value. */
export const TAG_BYTES = 16;
