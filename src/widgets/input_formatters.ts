/**
 * Shapes each change of a field's text: given the text before and the text the member made, it
 * gives the text the field keeps.
 */
export type InputFormatter = (oldText: string, newText: string) => string;

/** Counts characters as the member sees them (an emoji of one code point counts once). */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * Keeps the text within `limit` characters, counted as `characterCount` counts them. A change
 * that would grow a text already at the limit is refused (the text stays as it was, wherever the
 * member typed); a longer text put in from below the limit (a paste) is cut at the limit; a
 * change that shortens the text is always taken.
 */
export function lengthLimitFormatter(limit: number): InputFormatter {
  return (oldText, newText) => {
    const characters = Array.from(newText);
    if (characters.length <= limit) return newText;
    const before = characterCount(oldText);
    if (characters.length <= before) return newText;
    if (before >= limit) return oldText;
    return characters.slice(0, limit).join('');
  };
}

/**
 * Where the selection stood before an edit turned `before` into `after`: the edit replaced the
 * part between the texts' common start and common end (in UTF-16 units, as inputs count).
 */
export function selectionBeforeEdit(before: string, after: string): { start: number; end: number } {
  const shorter = Math.min(before.length, after.length);
  let start = 0;
  while (start < shorter && before[start] === after[start]) start += 1;
  let tail = 0;
  while (
    tail < shorter - start &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail += 1;
  }
  return { start, end: before.length - tail };
}

export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldText: string,
  newText: string,
): string {
  return formatters.reduce((text, format) => format(oldText, text), newText);
}

/**
 * Shapes typed digits into a day/month/year date: "dd/MM/yyyy". Anything but digits is dropped,
 * at most eight digits are kept, and a "/" goes in after the day and the month once the next digit
 * is typed, so deleting backwards takes the separators away with the digits.
 */
export const dateInputFormatter: InputFormatter = (_oldText, newText) => {
  const digits = newText.replace(/[^0-9]/g, '').slice(0, 8);
  const day = digits.slice(0, 2);
  const month = digits.slice(2, 4);
  const year = digits.slice(4);
  return [day, month, year].filter((part) => part !== '').join('/');
};
