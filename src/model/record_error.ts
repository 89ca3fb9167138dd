/**
 * A record read from the service or the database holds a value of the wrong kind, or lacks one it
 * needs. It names the record and the key only, never the value.
 */
export class RecordFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
  ) {
    super(`${record}: unreadable "${key}"`);
    this.name = 'RecordFormatError';
  }
}

/** A date-time value is a text, but not an ISO 8601 one. */
export class DateFormatError extends RecordFormatError {
  constructor(record: string, key: string) {
    super(record, key);
    this.name = 'DateFormatError';
  }
}
