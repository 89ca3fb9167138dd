// Key rules of the realtime database, shared by its adapters, the fake and the reader. They live
// apart from realtime_database.ts, whose name resolves to the platform's adapter.

const INTEGER_KEY = /^-?(0|[1-9]\d{0,9})$/;

function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key) || key === '-0') return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** The database's order of keys: 32-bit integer keys first, by value, then the rest as texts. */
export function compareDatabaseKeys(a: string, b: string): number {
  const ia = integerKey(a);
  const ib = integerKey(b);
  if (ia !== null && ib !== null) return ia - ib;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const FORBIDDEN_IN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;

/** Whether the text can name one child: not empty, no ".", "#", "$", "[", "]", "/" or controls. */
export function isValidDatabaseKey(key: unknown): key is string {
  return (
    typeof key === 'string' &&
    key.length > 0 &&
    !FORBIDDEN_IN_KEY.test(key) &&
    new TextEncoder().encode(key).length <= MAX_KEY_BYTES
  );
}
