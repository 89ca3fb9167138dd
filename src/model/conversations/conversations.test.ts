/*
 * Covers the two readers of the conversation data: MatchClass for list entries, whose last message
 * stays enciphered, and Message for single chat messages, whose text is deciphered while reading.
 * Each starts from a well-formed record and changes one field at a time to see what is tolerated
 * and what is refused. The closing group runs both on generated JSON, where the only permitted
 * outcomes are an instance or a RecordFormatError.
 */
import * as fc from 'fast-check';

import { DECODING_PROBLEM, encrypt } from '../../logic/cipher';
import { DateFormatError, RecordFormatError } from '../record_error';
import { MatchClass } from './match_class';
import { Message } from './message';

/**
 * Serves as the dialog code of the list entry and as the cipher key of the messages, so texts
 * encrypted with it below can be read back.
 */
const CODE = '-NfT3kQ9zXc1Ab2Cd3Ef';

const profileJson = {
  id: 5,
  user_id: 17,
  name: 'Ana',
  traits: [],
  posts: [],
  profile_info: [],
  profile_fields: [],
  social_networks: [],
};

const matchJson = {
  dialog_code: CODE,
  profile: profileJson,
  last_message: 'c2VhbGVk',
  last_message_sender_id: 17,
  updated: '2021-03-04T10:00:00Z',
};

describe('MatchClass.fromJson', () => {
  // The profile turns its numeric ids into texts, 17 into '17', while the sender id of the last
  // message stays a number. Code comparing the two has to convert one of them first.
  it('reads an entry with the other member’s profile', () => {
    const match = MatchClass.fromJson(matchJson);
    expect(match.dialogCode).toBe(CODE);
    expect([match.profile.id, match.profile.userId, match.profile.name]).toEqual([
      '5',
      '17',
      'Ana',
    ]);
    expect(match.lastMessage).toBe('c2VhbGVk');
    expect(match.lastMessageSenderId).toBe(17);
    expect(match.updated.toISOString()).toBe('2021-03-04T10:00:00.000Z');
  });

  it('reads absent optional fields as empty', () => {
    const { profile, updated } = matchJson;
    const match = MatchClass.fromJson({ profile, updated });
    expect([match.dialogCode, match.lastMessage, match.lastMessageSenderId]).toEqual([
      '',
      '',
      null,
    ]);
  });

  // Setting a field to undefined overrides the value from the spread, and the reader treats it
  // like a missing field.
  it.each([
    ['"updated" absent', { ...matchJson, updated: undefined }, 'updated'],
    ['"updated" not a date', { ...matchJson, updated: 'yesterday' }, 'updated'],
    ['"updated" a number', { ...matchJson, updated: 1614852000 }, 'updated'],
    ['"profile" absent', { ...matchJson, profile: undefined }, 'profile'],
    ['"profile" a text', { ...matchJson, profile: 'Ana' }, 'profile'],
    ['"dialog_code" a number', { ...matchJson, dialog_code: 12 }, 'dialog_code'],
    [
      '"last_message_sender_id" a text',
      { ...matchJson, last_message_sender_id: '17' },
      'last_message_sender_id',
    ],
  ])('fails with %s', (_, json, key) => {
    expect(() => MatchClass.fromJson(json)).toThrow(RecordFormatError);
    // The class alone would not show which field was blamed, so a second read checks the key
    // carried by the error.
    expect(() => MatchClass.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('fails when the profile cannot be read', () => {
    expect(() => MatchClass.fromJson({ ...matchJson, profile: { name: 'Ana' } })).toThrow(
      RecordFormatError,
    );
  });
});

describe('Message.fromFirebase', () => {
  // One id is a number and the other a text on purpose: both must come out as texts. The message
  // text is encrypted here, so the test does not depend on a stored cipher text.
  const record = {
    id: 'own-id',
    sender_id: 17,
    recipient_id: '23',
    type: 'text',
    text: encrypt('Hi there 👋', CODE),
    image_url: 'https://img.example/1.jpg',
    created_at: '2021-03-04T10:00:00Z',
    read_at: 1614852060,
  };

  it('reads a record and deciphers its text with the conversation code', () => {
    const message = Message.fromFirebase(record, CODE);
    expect(message).toMatchObject({
      id: 'own-id',
      senderId: '17',
      recipientId: '23',
      type: 'text',
      text: 'Hi there 👋',
      imageUrl: 'https://img.example/1.jpg',
      readAt: 1614852060,
    });
    // Months count from zero in Date.UTC, so 2 is March.
    expect(message.createdAt.getTime()).toBe(Date.UTC(2021, 2, 4, 10, 0, 0));
  });

  // A missing id of the record becomes an empty text, but a missing sender or recipient goes
  // through textForm and becomes the four-letter text "null", not the value null.
  it('reads absent fields as empty, ids as the text "null" and no text as the empty text', () => {
    const message = Message.fromFirebase({ created_at: '2021-03-04T10:00:00Z' }, CODE);
    expect(message).toMatchObject({
      id: '',
      senderId: 'null',
      recipientId: 'null',
      type: null,
      text: '',
      imageUrl: null,
      readAt: null,
    });
  });

  // A wrong code does not make the read fail: the other fields survive and only the text is
  // replaced.
  it('shows the fixed problem text for a text enciphered under another code', () => {
    const foreign = {
      ...record,
      text: encrypt('not for you, not for you', 'another-code-0000000'),
    };
    expect(Message.fromFirebase(foreign, CODE).text).toBe(DECODING_PROBLEM);
  });

  // An offset is applied, so 12:30 at +02:30 equals 10:00 UTC. Without an offset the time is
  // local, and that includes the bare date, which JavaScript's own Date parser would take as UTC.
  // The last two rows therefore build their expected values with the local Date constructor.
  it.each([
    ['2021-03-04T10:00:00Z', Date.UTC(2021, 2, 4, 10)],
    ['2021-03-04T12:30:00+02:30', Date.UTC(2021, 2, 4, 10)],
    ['2021-03-04T10:00:00.250Z', Date.UTC(2021, 2, 4, 10, 0, 0, 250)],
    ['2021-03-04 10:00:00', new Date(2021, 2, 4, 10).getTime()],
    ['2021-03-04', new Date(2021, 2, 4).getTime()],
  ])('reads the creation time %s', (createdAt, expected) => {
    expect(Message.fromFirebase({ created_at: createdAt }, CODE).createdAt.getTime()).toBe(
      expected,
    );
  });

  it('tells a creation time that is present but not ISO 8601 from other faults', () => {
    expect(() => Message.fromFirebase({ created_at: '04/03/2021' }, CODE)).toThrow(DateFormatError);
    expect(() => Message.fromFirebase({}, CODE)).toThrow(RecordFormatError);
    // This line would also pass if nothing were thrown; the one before it proves that an error is
    // thrown, and this one that it is not the date kind.
    expect(() => Message.fromFirebase({}, CODE)).not.toThrow(DateFormatError);
  });

  // Each fault overrides one field of the good record, so the refusal can come only from that
  // field. A read time of 1.5 is refused because whole numbers are required.
  it.each([
    ['"id" a number', { id: 3 }],
    ['"type" a number', { type: 1 }],
    ['"text" a number', { text: 42 }],
    ['"image_url" a list', { image_url: [] }],
    ['"read_at" a text', { read_at: 'now' }],
    ['"read_at" a fraction', { read_at: 1.5 }],
    ['"created_at" a number', { created_at: 1614852000 }],
  ])('fails with %s', (_, fault) => {
    expect(() => Message.fromFirebase({ ...record, ...fault }, CODE)).toThrow(RecordFormatError);
  });

  it('fails for a value that is not a record', () => {
    expect(() => Message.fromFirebase('hello', CODE)).toThrow(RecordFormatError);
  });
});

describe('conversation readers on arbitrary JSON', () => {
  const anyJson = fc.jsonValue();
  // Mixes well-formed values with arbitrary JSON and null, so that some runs get past the first
  // checks and reach the later fields.
  const maybe = (arb: fc.Arbitrary<unknown>) => fc.oneof(anyJson, arb, fc.constant(null));
  // Invalid dates are excluded because toISOString throws a RangeError on them, which would break
  // the generator, not the reader.
  const isoDate = fc
    .date({ min: new Date(1970, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
    .map((d) => d.toISOString());

  // A failed expectation inside the try also lands in the catch; since it is not a
  // RecordFormatError it is thrown again and still fails the test.
  const readOrRefuse = (read: () => unknown, type: new (...args: never[]) => unknown) => {
    try {
      expect(read()).toBeInstanceOf(type);
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
    }
  };

  it('MatchClass', () => {
    // With no required keys, fields may also be missing altogether, which differs from holding
    // null.
    const entry = fc.record(
      {
        dialog_code: maybe(fc.string()),
        profile: maybe(fc.constant(profileJson)),
        last_message: maybe(fc.base64String()),
        last_message_sender_id: maybe(fc.integer()),
        updated: maybe(isoDate),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(maybe(entry), (json) =>
        readOrRefuse(() => MatchClass.fromJson(json), MatchClass),
      ),
    );
  });

  it('Message', () => {
    // Sender and recipient take any JSON because textForm accepts every kind of value, turning
    // objects and lists into their JSON text.
    const child = fc.record(
      {
        id: maybe(fc.string()),
        sender_id: anyJson,
        recipient_id: anyJson,
        type: maybe(fc.string()),
        text: maybe(fc.oneof(fc.base64String(), fc.string())),
        image_url: maybe(fc.webUrl()),
        created_at: maybe(fc.oneof(isoDate, fc.string())),
        read_at: maybe(fc.integer()),
      },
      { requiredKeys: [] },
    );
    // The option also yields null as the code, so deciphering must cope with a missing code as
    // well as with texts that are not base64.
    fc.assert(
      fc.property(maybe(child), fc.option(fc.string()), (json, code) =>
        readOrRefuse(() => Message.fromFirebase(json, code), Message),
      ),
    );
  });
});
