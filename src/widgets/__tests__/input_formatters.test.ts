/*
 * Tests the pure text functions behind the form fields. A formatter takes the old and the new text
 * and returns the text to keep; applyFormatters chains them, each working on the result of the one
 * before. The length limit compares both texts to tell growth from shortening, and
 * selectionBeforeEdit works out from the same pair where the cursor stood.
 */
import {
  applyFormatters,
  characterCount,
  dateInputFormatter,
  lengthLimitFormatter,
  selectionBeforeEdit,
} from '../input_formatters';

describe('dateInputFormatter', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1203', '12/03'],
    ['12031', '12/03/1'],
    ['12031999', '12/03/1999'],
    ['120319991', '12/03/1999'], // a ninth digit is refused
    ['12/03/1999', '12/03/1999'], // typed with separators
    ['12.03-1999', '12/03/1999'],
    ['1a2b', '12'],
    ['12/', '12'], // a typed separator waits for the next digit
  ])('%p becomes %p', (typed, shaped) => {
    expect(dateInputFormatter('', typed)).toBe(shaped);
  });

  it('deleting back over a separator removes it with the digit before it', () => {
    // "12/3" with the last digit deleted is "12/", which shapes to "12"
    expect(dateInputFormatter('12/3', '12/')).toBe('12');
    // Removing the "1" leaves a trailing separator, which is dropped because no digit follows it.
    expect(dateInputFormatter('12/03/1', '12/03/')).toBe('12/03');
  });
});

describe('length limit', () => {
  it('cuts at the limit, counting an emoji as one character', () => {
    const limit = lengthLimitFormatter(3);
    expect(limit('', 'abcd')).toBe('abc');
    expect(limit('', 'a😀b')).toBe('a😀b');
    // The emoji takes two UTF-16 units but counts once, so these are four characters and only the
    // "c" is cut.
    expect(limit('', 'a😀bc')).toBe('a😀b');
    expect(characterCount('a😀b')).toBe(3);
  });

  it('refuses growth of a text at the limit, wherever it is typed; takes a shortening', () => {
    const limit = lengthLimitFormatter(3);
    expect(limit('abc', 'aXbc')).toBe('abc');
    expect(limit('abc', 'abcX')).toBe('abc');
    // The old text is below the limit, so the edit is accepted and then cut from the end: "aXYb"
    // loses its "b", not a typed letter.
    expect(limit('ab', 'aXYb')).toBe('aXY');
    // A text already over the limit may still shrink, even to a length above it; growth, as in the
    // next line, gives back the old text uncut.
    expect(limit('abcdef', 'abcde')).toBe('abcde');
    expect(limit('abcdef', 'abcdefg')).toBe('abcdef');
  });

  it.each([
    ['abc', 'aXbc', { start: 1, end: 1 }],
    ['abc', 'abcX', { start: 3, end: 3 }],
    ['abcdef', 'abXYZef', { start: 2, end: 4 }],
    ['aaa', 'aaaa', { start: 3, end: 3 }],
  ])('the edit of %p into %p was made with the selection %p', (before, after, selection) => {
    // The shared start and end of both texts frame the edit: "abcdef" and "abXYZef" share "ab" and
    // "ef", so 2 to 4 was replaced. For "aaa" the start is matched first, which puts the cursor at
    // 3.
    expect(selectionBeforeEdit(before, after)).toEqual(selection);
  });

  it('runs after the other formatters', () => {
    const upper = (_old: string, text: string) => text.toUpperCase() + '!';
    // The first formatter makes "ABCD!", five characters, and the limit then removes the fifth. In
    // the other order the result would be one too long.
    expect(applyFormatters([upper, lengthLimitFormatter(4)], '', 'abcd')).toBe('ABCD');
  });
});
