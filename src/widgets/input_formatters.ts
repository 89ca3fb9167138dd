/**
 * Shapes each change of a field's text: given the text before and the text the member made, it
 * gives the text the field keeps.
 */
export type InputFormatter = (oldText: string, newText: string) => string;

/** Counts characters as the member sees them (an emoji of one code point counts once). */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** Cuts the text at `limit` characters, counted as `characterCount` counts them. */
export function lengthLimitFormatter(limit: number): InputFormatter {
  return (_oldText, newText) => {
    const characters = Array.from(newText);
    return characters.length <= limit ? newText : characters.slice(0, limit).join('');
  };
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
