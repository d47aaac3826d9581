/** Byte and text conversions for the cipher, using the fastest form the runtime offers. */

export type Bytes = Uint8Array<ArrayBuffer>;

interface Base64Native {
  fromBase64?: (text: string) => Bytes;
}
interface Base64NativeBytes {
  toBase64?: () => string;
}
interface NodeBuffer {
  from(
    data: ArrayBufferLike | string,
    offsetOrEncoding?: number | string,
    length?: number,
  ): {
    toString(encoding: string): string;
    buffer: ArrayBufferLike;
    byteOffset: number;
    byteLength: number;
  };
}

/**
 * Read as a property of `globalThis`, so a runtime without `Buffer` gives undefined here instead
 * of a ReferenceError.
 */
const nodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
const nativeFromBase64 = (Uint8Array as unknown as Base64Native).fromBase64;
const nativeToBase64 = (Uint8Array.prototype as unknown as Base64NativeBytes).toBase64;

const encoder = typeof TextEncoder === 'undefined' ? undefined : new TextEncoder();
/**
 * With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
 */
const decoder =
  typeof TextDecoder === 'undefined' ? undefined : new TextDecoder('utf-8', { fatal: true });

export function utf8Encode(text: string): Bytes {
  if (encoder) return encoder.encode(text);
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    // Characters above U+FFFF arrive as two surrogates and are joined first: D83D DE00 gives
    // 0x10000 + (0x3D << 10) + 0x200 = 0x1F600. The extra `i++` skips the low half.
    if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // The first byte tells the sequence's length, and each later byte carries six bits: U+20AC
    // becomes E2 82 AC.
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(bytes);
}

export function utf8Decode(bytes: Uint8Array): string {
  if (decoder) return decoder.decode(bytes);
  let text = '';
  // The header has no step because each branch advances `i` past the bytes it reads. E2 82 AC
  // gives 0x2000 | 0x80 | 0x2C = 0x20AC.
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i++];
    let code: number;
    if (first < 0x80) code = first;
    else if (first < 0xe0) code = ((first & 31) << 6) | (bytes[i++] & 63);
    else if (first < 0xf0)
      code = ((first & 15) << 12) | ((bytes[i++] & 63) << 6) | (bytes[i++] & 63);
    else
      code =
        ((first & 7) << 18) |
        ((bytes[i++] & 63) << 12) |
        ((bytes[i++] & 63) << 6) |
        (bytes[i++] & 63);
    text += String.fromCodePoint(code);
  }
  return text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  // The method was taken off the prototype, so the array has to be handed over as `this`.
  if (nativeToBase64) return nativeToBase64.call(bytes);
  if (nodeBuffer)
    return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let binary = '';
  // Spreading makes every byte an argument, and engines limit how many a call may take, hence
  // blocks of 32768. They are joined before `btoa`, so no padding appears in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Bytes {
  if (nativeFromBase64) return nativeFromBase64(text);
  if (nodeBuffer) {
    const buffer = nodeBuffer.from(text, 'base64');
    // A Node buffer may be a window into a larger shared pool; without the offset and length the
    // result would include unrelated bytes.
    return new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.byteLength);
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // `atob` gives one character per byte, with codes 0 to 255, so each code fits its slot.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
