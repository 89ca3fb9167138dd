// Typed reading of decoded JSON for the records of the service. An absent key, or null, gives no
// value; a value of the wrong kind fails with a RecordFormatError naming the record and the key.
import { RecordFormatError } from './record_error';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a RecordFormatError. */
export function asJsonMap(value: unknown, record: string, key = '(root)'): JsonMap {
  if (!isJsonMap(value)) throw new RecordFormatError(record, key);
  return value;
}

/** The object's own value under the key; undefined when absent or null. */
export function valueAt(map: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

export function optText(map: JsonMap, key: string, record: string): string | null {
  const value = valueAt(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new RecordFormatError(record, key);
  return value;
}

export function optInt(map: JsonMap, key: string, record: string): number | null {
  const value = valueAt(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordFormatError(record, key);
  }
  return value;
}

export function optBool(map: JsonMap, key: string, record: string): boolean | null {
  const value = valueAt(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw new RecordFormatError(record, key);
  return value;
}

/**
 * The text form of a scalar: a text as it is, a number in decimal (42 gives "42"), and, when
 * allowed, a boolean as "true" / "false". Objects and lists fail.
 */
export function scalarText(
  value: unknown,
  record: string,
  key: string,
  allowBoolean = false,
): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (allowBoolean && typeof value === 'boolean') return String(value);
  throw new RecordFormatError(record, key);
}

export function optScalarText(
  map: JsonMap,
  key: string,
  record: string,
  allowBoolean = false,
): string | null {
  const value = valueAt(map, key);
  return value === undefined ? null : scalarText(value, record, key, allowBoolean);
}

/** A list that must be there: absent, null or not a list fails. */
export function requiredList(map: JsonMap, key: string, record: string): unknown[] {
  const value = valueAt(map, key);
  if (!Array.isArray(value)) throw new RecordFormatError(record, key);
  return value;
}

/** Sets an own entry, also under keys such as "__proto__" that plain assignment would not store. */
export function putEntry<V>(target: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}
