// The message cipher. Every chat text and every like travels enciphered under a key made from the
// conversation code, and every client of the service speaks this exact form: AES-256 in CBC mode,
// PKCS#7 padding, a zero initialisation vector, the cipher text in standard padded Base64.
import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { config } from '../config';

/** What a message reads as when it cannot be deciphered. */
export const DECODING_PROBLEM = 'problem with decoding, sorry.';

const KEY_LENGTH = 32;
const ZERO_IV = new Uint8Array(16);

/**
 * The key of a conversation: its code right-padded to 32 characters with the pad character, as
 * UTF-8. Null unless that gives exactly 32 bytes (a code longer than 32 characters, or one with
 * non-ASCII characters, does not).
 */
export function cipherKey(code: string, pad: string = config.cipherPad): Uint8Array | null {
  let padded = code;
  while (padded.length < KEY_LENGTH) padded += pad;
  const key = new TextEncoder().encode(padded);
  return key.length === KEY_LENGTH ? key : null;
}

/** The Base64 cipher text of a message, or null when it cannot be enciphered. Never throws. */
export function encrypt(
  text: string | null | undefined,
  code: string | null | undefined,
  pad: string = config.cipherPad,
): string | null {
  if (typeof text !== 'string' || typeof code !== 'string') return null;
  try {
    const key = cipherKey(code, pad);
    if (!key) return null;
    const sealed = cbc(key, ZERO_IV).encrypt(new TextEncoder().encode(text));
    return base64.encode(sealed);
  } catch {
    return null;
  }
}

/**
 * The text of a Base64 cipher text: the empty text for none, DECODING_PROBLEM when it is not
 * Base64, the key is wrong (bad padding or bytes that are not UTF-8) or there is no usable code.
 * Never throws.
 */
export function decrypt(
  text: string | null | undefined,
  code: string | null | undefined,
  pad: string = config.cipherPad,
): string {
  if (text === null || text === undefined || text === '') return '';
  if (typeof text !== 'string' || typeof code !== 'string') return DECODING_PROBLEM;
  try {
    const key = cipherKey(code, pad);
    if (!key) return DECODING_PROBLEM;
    const opened = cbc(key, ZERO_IV).decrypt(base64.decode(text));
    return decodeUtf8Strict(opened);
  } catch {
    return DECODING_PROBLEM;
  }
}

/**
 * UTF-8 decoding that fails on any malformed sequence, so that a wrong key is told apart from a
 * message. The engine's decoder serves where it exists; the fallback covers engines without one.
 */
export function decodeUtf8Strict(
  bytes: Uint8Array,
  Decoder: typeof TextDecoder | undefined = globalThis.TextDecoder,
): string {
  if (Decoder) return new Decoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let length: number;
    let codePoint: number;
    let min: number;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      [length, codePoint, min] = [2, first & 0x1f, 0x80];
    } else if (first >= 0xe0 && first <= 0xef) {
      [length, codePoint, min] = [3, first & 0x0f, 0x800];
    } else if (first >= 0xf0 && first <= 0xf4) {
      [length, codePoint, min] = [4, first & 0x07, 0x10000];
    } else {
      throw new TypeError('malformed UTF-8');
    }
    if (i + length > bytes.length) throw new TypeError('malformed UTF-8');
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new TypeError('malformed UTF-8');
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new TypeError('malformed UTF-8');
    }
    out += String.fromCodePoint(codePoint);
    i += length;
  }
  return out;
}
