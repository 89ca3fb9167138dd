/*
 * Runs one table of picture URL, size name and expected URL through getSizedImage, with no setup
 * or state shared between rows.
 */
import { getSizedImage } from './helpers';

describe('getSizedImage', () => {
  it.each<[string | null, string | null, string]>([
    [
      'https://cdn.example.com/media/u/photo.jpg',
      'small',
      'https://cdn.example.com/media/u/small_photo.jpg',
    ],
    [
      'https://cdn.example.com/media/u/photo.jpg',
      'large',
      'https://cdn.example.com/media/u/large_photo.jpg',
    ],
    [
      'https://cdn.example.com/media/u/photo.jpg',
      null,
      'https://cdn.example.com/media/u/photo.jpg',
    ],
    [null, 'small', ''],
    [null, null, ''],
    ['', 'small', 'small_'],
    ['photo.jpg', 'small', 'small_photo.jpg'],
    ['https://cdn.example.com/media/', 'small', 'https://cdn.example.com/media/small_'],
    [
      'https://cdn.example.com/m/photo.jpg?v=2',
      'small',
      'https://cdn.example.com/m/small_photo.jpg?v=2',
    ],
  ])('%p with size %p gives %p', (url, size, expected) => {
    // Only null stops before the split: an empty URL still splits into one empty segment, giving
    // "small_". A query survives because it is part of the last segment, after the file name.
    expect(getSizedImage(url, size)).toBe(expected);
  });
});
