// Readers of decoded JSON beyond the shared ones of ../json_read: lists read element by element and
// ISO 8601 date-times.
import { type JsonMap, valueAt } from '../json_read';
import { DateFormatError, RecordFormatError } from '../record_error';

/** A list read element by element; an absent list is empty. */
export function readList<T>(
  map: JsonMap,
  key: string,
  record: string,
  readItem: (item: unknown) => T,
): T[] {
  const value = valueAt(map, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new RecordFormatError(record, key);
  return value.map(readItem);
}

/**
 * An ISO 8601 date-time: with a zone designator ("Z" or an offset) an instant, without one local
 * time. A text that is not one fails with a DateFormatError, any other value with a
 * RecordFormatError.
 */
export function readDateTime(map: JsonMap, key: string, record: string): Date | undefined {
  const value = valueAt(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(record, key);
  const parsed = parseIsoDateTime(value);
  if (parsed === null) throw new DateFormatError(record, key);
  return parsed;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// The dates read from a text without a zone designator: local date-times, which the time labels
// shift by the device's offset.
const withoutZone = new WeakSet<Date>();

/** Whether the date was read from a text without a zone designator ("2024-03-10T09:30:00"). */
export function readWithoutZone(date: Date): boolean {
  return withoutZone.has(date);
}

/** Parses an ISO 8601 date or date-time text; null when it is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  const millis = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(Date.UTC(2000, 0, 1));
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
    date = utc;
  }
  if (Number.isNaN(date.getTime())) return null;
  if (zone === undefined) withoutZone.add(date);
  return date;
}
