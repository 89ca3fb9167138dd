/*
 * Pins down the message cipher's format and its handling of bad input. Round trips and a
 * comparison with Node's own AES fix the sealed form; the other cases fix what comes back for
 * unusable codes, damaged texts and wrong keys. The last group holds the strict UTF-8 decoder to
 * exact acceptance and rejection.
 */
import { createCipheriv } from 'crypto';

import { DECODING_PROBLEM, cipherKey, decodeUtf8Strict, decrypt, encrypt } from './cipher';

const CODE = '-NfT3kQ9zXc1Ab2Cd3Ef'; // 20 characters, shaped like a push key
const PAD = '*';

describe('message cipher', () => {
  it.each([
    ['an empty text', ''],
    ['an ASCII text', 'Hello, see you at 8?'],
    ['a non-ASCII text', 'Grüße aus Zürich — ça va? Привет'],
    ['a text with emoji', 'ok 👍🏽 see you ❤️‍🔥'],
    ['a text of exactly one block', '0123456789abcdef'],
  ])('gives back %s after a round trip', (_, text) => {
    const sealed = encrypt(text, CODE, PAD);
    expect(sealed).not.toBeNull();
    // Even the empty text gives output, since padding fills a whole block: 16 bytes, or 24 Base64
    // characters. A text of exactly 16 bytes grows to 32.
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decrypt(sealed, CODE, PAD)).toBe(text);
  });

  it('gives the same Base64 text for the same text and code', () => {
    expect(encrypt('same words', CODE, PAD)).toBe(encrypt('same words', CODE, PAD));
    expect(encrypt('same words', CODE, PAD)).not.toBe(encrypt('same words', `${CODE}x`, PAD));
  });

  it('speaks standard AES-256-CBC with PKCS#7 and a zero IV over the padded code', () => {
    const text = 'Meet me at the café at 7 ☕';
    const key = Buffer.from(CODE.padEnd(32, PAD), 'utf8');
    // An independent implementation is needed here, as a round trip alone would also pass if both
    // directions shared the same mistake. The 20-character code gets 12 pad characters to reach 32
    // bytes, and Node adds the PKCS#7 padding by default.
    const node = createCipheriv('aes-256-cbc', key, Buffer.alloc(16));
    const expected = Buffer.concat([node.update(text, 'utf8'), node.final()]).toString('base64');

    expect(encrypt(text, CODE, PAD)).toBe(expected);
    expect(decrypt(expected, CODE, PAD)).toBe(text);
  });

  it('builds a 32-byte key only from codes of at most 32 ASCII characters', () => {
    expect(cipherKey(CODE, PAD)).toHaveLength(32);
    expect(cipherKey('x'.repeat(32), PAD)).toHaveLength(32);
    expect(cipherKey('x'.repeat(33), PAD)).toBeNull();
    // Three characters but four bytes in UTF-8, so padding by character count would miss the
    // 32-byte key length.
    expect(cipherKey('kód', PAD)).toBeNull();
  });

  it.each([
    ['a 33-character code', 'x'.repeat(33)],
    ['a code with non-ASCII characters', 'ключ-разговора'],
    ['a null code', null],
  ])('cannot encipher under %s', (_, code) => {
    expect(encrypt('hello', code, PAD)).toBeNull();
  });

  it('cannot encipher a null text', () => {
    expect(encrypt(null, CODE, PAD)).toBeNull();
  });

  it.each([
    ['a null text', null],
    ['an empty text', ''],
  ])('reads %s as the empty text, whatever the code', (_, text) => {
    expect(decrypt(text, CODE, PAD)).toBe('');
    // The empty result does not depend on a usable code: a null code gives the problem text only
    // when there is something to decipher.
    expect(decrypt(text, null, PAD)).toBe('');
  });

  // The failures arise at different stages, from Base64 and block length (`AAECAwQ=` holds just 5
  // bytes) to the key itself, yet callers get one fixed text and no exception.
  it.each([
    [
      'a wrong key',
      () =>
        decrypt(encrypt('a secret message of some length', CODE, PAD), 'another-code-0000000', PAD),
    ],
    ['a text that is not Base64', () => decrypt('not base64 at all!', CODE, PAD)],
    ['Base64 that is no whole block', () => decrypt('AAECAwQ=', CODE, PAD)],
    ['a null code', () => decrypt(encrypt('hello', CODE, PAD), null, PAD)],
    ['a code too long for a key', () => decrypt(encrypt('hello', CODE, PAD), 'x'.repeat(33), PAD)],
  ])('gives the fixed problem text for %s', (_, run) => {
    expect(run()).toBe(DECODING_PROBLEM);
  });

  // A wrong key leaves valid-looking padding by chance about once in 256 tries, so padding alone
  // cannot expose each one; trying 50 codes makes such a lucky case likelier to show.
  it('tells a wrong key apart for many different codes', () => {
    const sealed = encrypt('Are we still on for Friday?', CODE, PAD);
    const outcomes = Array.from({ length: 50 }, (_, i) =>
      decrypt(sealed, `wrong-code-${String(i).padStart(8, '0')}`, PAD),
    );
    expect(outcomes.every((outcome) => outcome === DECODING_PROBLEM)).toBe(true);
  });
});

describe('strict UTF-8 decoding without the engine decoder', () => {
  const encoder = new TextEncoder();

  // The last sample begins with a byte order mark, which must come back as part of the text; a
  // default TextDecoder would drop it.
  it.each(['', 'plain', 'Grüße', '한국어', '👍🏽❤️‍🔥', '\uFEFFbom kept'])('decodes %j', (text) => {
    expect(decodeUtf8Strict(encoder.encode(text), undefined)).toBe(text);
    expect(decodeUtf8Strict(encoder.encode(text))).toBe(text);
  });

  // Each sample breaks one UTF-8 rule: `c0 af` spells "/" in two bytes instead of one, `ed a0 80`
  // would be U+D800, and `f4 90 80 80` would be U+110000.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a bad follow-up byte', [0xe2, 0x28, 0xa1]],
  ])('rejects %s, as the engine decoder does', (_, bytes) => {
    const input = Uint8Array.from(bytes);
    expect(() => decodeUtf8Strict(input, undefined)).toThrow();
    expect(() => decodeUtf8Strict(input)).toThrow();
  });
});
