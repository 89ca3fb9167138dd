/*
 * Checks that UserStatus.fromJson copies each kept field unchanged, turns absent or null values
 * into null, and refuses a wrong type by naming its JSON key. One full reply and one table of
 * fields drive the example cases, which change a single key at a time. The closing property test
 * reuses the table to generate replies and to compare each field with its source.
 */
import {
  assert,
  boolean,
  constantFrom,
  dictionary,
  integer,
  jsonValue,
  oneof,
  property,
  record,
  string,
} from 'fast-check';

import { RecordFormatError } from '../record_error';
import { UserStatus } from './user_status';

/**
 * The two ids differ, so swapping them would show. The last key has no field and must not disturb
 * the reading.
 */
const reply = {
  email: 'ann@example.com',
  username: 'ann',
  profile_id: 41,
  ideal_profile_id: 42,
  username_filled: true,
  questionnaire_filled: true,
  personality_test_filled: false,
  id_verification_filled: true,
  id_verification_approved: false,
  is_discoverable: true,
  show_notification: false,
  is_callable: true,
  id_verification_uploaded_selfie: true,
  id_verification_uploaded_id: false,
  id_verification_uploaded_professional: true,
  unknown_extra: 'ignored',
};

// field → its JSON key, the value above, and a value of the wrong type
const fields: [keyof UserStatus, keyof typeof reply, unknown, unknown][] = [
  ['email', 'email', 'ann@example.com', 5],
  ['username', 'username', 'ann', true],
  ['id', 'profile_id', 41, '41'],
  ['partnerId', 'ideal_profile_id', 42, 4.5],
  ['nicknameFilled', 'username_filled', true, 'true'],
  ['questionnaireFilled', 'questionnaire_filled', true, 1],
  ['personalityTestFilled', 'personality_test_filled', false, 0],
  ['idVerificationFilled', 'id_verification_filled', true, []],
  ['idVerificationApproved', 'id_verification_approved', false, {}],
  ['isDiscoverable', 'is_discoverable', true, 'yes'],
  ['showNotification', 'show_notification', false, 'false'],
  ['isCallable', 'is_callable', true, 1],
  ['idVerificationUploadedSelfie', 'id_verification_uploaded_selfie', true, 'true'],
];

describe('UserStatus.fromJson', () => {
  it('reads every field of a full reply unchanged', () => {
    const status = UserStatus.fromJson(reply);
    for (const [field, , value] of fields) expect(status[field]).toEqual(value);
  });

  it('gives an all-empty record for an empty reply', () => {
    const status = UserStatus.fromJson({});
    // Null differs from false here: false is an answer from the service, null means it gave none.
    for (const [field] of fields) expect(status[field]).toBeNull();
  });

  it.each(fields)('an absent or null %s leaves only that field empty', (field, key) => {
    for (const variant of [
      { ...reply, [key]: undefined },
      { ...reply, [key]: null },
    ]) {
      // The round trip through JSON drops a key whose value is undefined, so the first variant
      // really lacks the key, while the second keeps an explicit null.
      const status = UserStatus.fromJson(JSON.parse(JSON.stringify(variant)));
      expect(status[field]).toBeNull();
      for (const [other, , value] of fields)
        if (other !== field) expect(status[other]).toEqual(value);
    }
  });

  it.each(fields)('%s of the wrong type fails naming its key', (_field, key, _value, wrong) => {
    // All other values in the reply are valid, so the failure can come only from the replaced key.
    expect(() => UserStatus.fromJson({ ...reply, [key]: wrong })).toThrow(
      new RecordFormatError('UserStatus', key),
    );
  });

  it.each(['id_verification_uploaded_id', 'id_verification_uploaded_professional'])(
    '%s is not kept but must be a boolean',
    (key) => {
      // These two flags have no field to inspect, so the type check shows only as a thrown error.
      expect(() => UserStatus.fromJson({ ...reply, [key]: 'true' })).toThrow(RecordFormatError);
      expect(UserStatus.fromJson({ ...reply, [key]: null }).email).toBe('ann@example.com');
    },
  );

  it.each([null, [], 'status', 7])('fails on a reply that is not an object: %p', (json) => {
    expect(() => UserStatus.fromJson(json)).toThrow(RecordFormatError);
  });

  it('gives a record or a RecordFormatError for any JSON, never anything else', () => {
    const keys = [...fields.map(([, key]) => key), 'id_verification_uploaded_id', 'x'];
    // The three sources reach different paths: arbitrary JSON is often no object at all, the
    // dictionary puts arbitrary values under known keys, and the record gives each key the type of
    // its example value, so that successful readings occur too.
    const anyReply = oneof(
      jsonValue(),
      dictionary(constantFrom(...keys), jsonValue()),
      record(
        Object.fromEntries(
          fields.map(([, key, value]) => [
            key,
            typeof value === 'string'
              ? string()
              : typeof value === 'number'
                ? integer()
                : boolean(),
          ]),
        ),
      ),
    );
    assert(
      property(anyReply, (json) => {
        let status: UserStatus;
        try {
          status = UserStatus.fromJson(json);
        } catch (error) {
          // Any other error makes the property false, and so fails the test.
          return error instanceof RecordFormatError;
        }
        // The cast holds because fromJson has already refused null, lists and primitives.
        const map = json as Record<string, unknown>;
        // Strict equality is enough because kept values are primitives passed on unchanged; an
        // absent key becomes null on both sides.
        return fields.every(([field, key]) => status[field] === (map[key] ?? null));
      }),
    );
  });
});
