/*
 * Checks base64 decoding for empty text, the PNG signature and the byte limits 0 and 255.
 */
import { bytesOfBase64 } from './view_capture_bytes';

describe('bytesOfBase64', () => {
  it.each([
    ['', []],
    ['iVBORw0KGgo=', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['AP8=', [0, 255]],
  ])('%p gives its bytes', (text, bytes) => {
    expect([...bytesOfBase64(text)]).toEqual(bytes);
  });
});
