// Random decoded JSON for the readers' property tests.
import * as fc from 'fast-check';

import { RecordFormatError } from '../record_error';

/** Any JSON value, objects made of the reader's keys, and objects with each key bound at random. */
export function replyWith(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()),
    fc.record(Object.fromEntries(keys.map((key) => [key, fc.jsonValue()])), { requiredKeys: [] }),
  );
}

/**
 * Checks that the reader gives a record of its class or throws a RecordFormatError for every
 * generated reply, and never anything else.
 */
export function assertRecordOrFormatError(
  read: (json: unknown) => unknown,
  recordClass: abstract new (...args: never[]) => unknown,
  replies: fc.Arbitrary<unknown>,
  numRuns = 300,
): void {
  fc.assert(
    fc.property(replies, (json) => {
      let record: unknown;
      try {
        record = read(json);
      } catch (error) {
        return error instanceof RecordFormatError;
      }
      return record instanceof recordClass;
    }),
    { numRuns },
  );
}
