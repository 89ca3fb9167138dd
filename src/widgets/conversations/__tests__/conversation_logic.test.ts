/*
 * Checks the pure functions behind the conversation list, the chat's message grouping and the mail
 * link for blocking a member. The functions under test take the current time and the member's own
 * id as arguments, so one fixed instant and one fixed id make every age and turn exact. Two small
 * builders supply match entries and messages, and the tables vary one or two fields at a time
 * around the limits of 72 hours and fifteen minutes.
 */
import { ConversationType } from '../../../model/conversations/conversation';
import { MatchClass } from '../../../model/conversations/match_class';
import { Message } from '../../../model/conversations/message';
import { Profile } from '../../../model/main/profile';
import { blockMailLink } from '../../../logic/mail_links';
import {
  conversationRows,
  conversationTypeOf,
  firstLineOf,
  GHOSTING_AFTER_MS,
} from '../conversation_rows';
import { groupMessages, sortByCreatedAt } from '../group_messages';

const NOW = Date.parse('2024-03-10T12:00:00Z');
const HOUR = 3_600_000;
/**
 * A string, while the senders below are numbers: conversationTypeOf turns the sender into a string
 * before it compares.
 */
const OWN_ID = '17';

/**
 * The profile id and the user id differ on purpose, so a row that took '5' for its profileId would
 * fail.
 */
const ann = new Profile({ id: '5', userId: '23', name: 'Ann', image: 'https://img.test/ann.jpg' });

/**
 * A null sender means nobody has written, so the default of 23 applies just to undefined; with ??
 * the null would become 23 too. A given `updated` wins over `hoursAgo`.
 */
const entry = (
  fields: { code?: string; sender?: number | null; hoursAgo?: number; updated?: Date } = {},
) =>
  new MatchClass(
    fields.code ?? 'code-1',
    ann,
    'c2VhbGVk',
    fields.sender === undefined ? 23 : fields.sender,
    fields.updated ?? new Date(NOW - (fields.hoursAgo ?? 1) * HOUR),
  );

describe('conversationTypeOf', () => {
  // The member's own message is tested before the age, so 100 hours still give READ. The age limit
  // is strict: at exactly 72 hours now equals the limit and stays UNREAD, a second more gives
  // GHOSTING. A null sender becomes the text "null", which is not "17", so age decides.
  it.each([
    ['the member wrote last (number 17, own id "17")', { sender: 17, hoursAgo: 100 }, 'READ'],
    ['the other member wrote 71 hours ago', { hoursAgo: 71 }, 'UNREAD'],
    ['the other member wrote exactly 72 hours ago', { hoursAgo: 72 }, 'UNREAD'],
    [
      'the other member wrote 72 hours and a second ago',
      { updated: new Date(NOW - GHOSTING_AFTER_MS - 1000) },
      'GHOSTING',
    ],
    ['no message yet, updated an hour ago', { sender: null, hoursAgo: 1 }, 'UNREAD'],
    ['no message yet, updated 73 hours ago', { sender: null, hoursAgo: 73 }, 'GHOSTING'],
  ])('%s: %s', (_, fields, type) => {
    expect(conversationTypeOf(entry(fields), OWN_ID, NOW)).toBe(ConversationType[type as 'READ']);
  });

  // With no own id, 17 differs from Ann's 23 and so counts as the member's own. Null needs its own
  // check, as the text "null" differs from "23" as well and would give READ.
  it.each([
    ['the other member wrote last', 23, 'UNREAD'],
    ['someone else than the other member wrote last', 17, 'READ'],
    ['nobody wrote yet', null, 'UNREAD'],
  ])('without the own user id: %s gives %s', (_, sender, type) => {
    expect(conversationTypeOf(entry({ sender }), null, NOW)).toBe(ConversationType[type as 'READ']);
  });
});

describe('conversationRows', () => {
  it('makes one row per entry with a conversation code, newest first', () => {
    // The entry without a code is the newest, so it would come first if the filter let it through.
    const rows = conversationRows(
      [
        entry({ code: 'old', hoursAgo: 30 }),
        entry({ code: '', hoursAgo: 0 }),
        entry({ code: 'new', hoursAgo: 2, sender: 17 }),
        entry({ code: 'middle', hoursAgo: 5 }),
      ],
      OWN_ID,
      NOW,
    );
    expect(rows.map((row) => row.dialogCode)).toEqual(['new', 'middle', 'old']);
    expect(rows.map((row) => row.type)).toEqual([
      ConversationType.READ,
      ConversationType.UNREAD,
      ConversationType.UNREAD,
    ]);
    // The ids 123 and '123' are constants that conversationOf gives each row. The message stays
    // enciphered here; it is deciphered when the row is drawn.
    expect(rows[0]).toMatchObject({
      id: 123,
      firebaseId: '123',
      profileId: '23',
      image: 'https://img.test/ann.jpg',
      name: 'Ann',
      profile: ann,
      message: 'c2VhbGVk',
      timestamp: NOW - 2 * HOUR,
    });
  });

  it('an empty list gives no rows', () => {
    expect(conversationRows([], OWN_ID, NOW)).toEqual([]);
  });
});

describe('firstLineOf', () => {
  // A leading line feed sits at index 0, so the slice before it is empty and just the dots remain.
  it.each([
    ['Hi there', 'Hi there'],
    ['Hi\nthere', 'Hi...'],
    ['Hi\nthere\nagain', 'Hi...'],
    ['\nthere', '...'],
    ['', ''],
  ])('%j gives %j', (text, line) => {
    expect(firstLineOf(text)).toBe(line);
  });
});

const message = (id: string, sender: string, at: string) =>
  new Message(id, sender, 'x', 'text', `text ${id}`, null, new Date(`2024-03-04T${at}:00Z`), null);

describe('groupMessages', () => {
  const ids = (groups: Message[][]) => groups.map((group) => group.map((m) => m.id));

  // The span counts from the group's first message, not from the previous one: 10:16 is six
  // minutes after 10:10 but sixteen after 10:00, so it starts a group. Likewise 10:20 opens a
  // second group, which 10:30 joins. A change of sender closes a group for good, so A, B, A gives
  // three.
  it.each([
    ['no messages', [], []],
    [
      'one sender at 10:00, 10:10 and 10:16 (counted from the first of the group)',
      [message('a', '1', '10:00'), message('b', '1', '10:10'), message('c', '1', '10:16')],
      [['a', 'b'], ['c']],
    ],
    [
      'one sender at 10:00 and 10:15 exactly',
      [message('a', '1', '10:00'), message('b', '1', '10:15')],
      [['a', 'b']],
    ],
    [
      'senders A, B, A a minute apart',
      [message('a', '1', '10:00'), message('b', '2', '10:01'), message('c', '1', '10:02')],
      [['a'], ['b'], ['c']],
    ],
    [
      'one sender every 10 minutes',
      [
        message('a', '1', '10:00'),
        message('b', '1', '10:10'),
        message('c', '1', '10:20'),
        message('d', '1', '10:30'),
      ],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_, messages, groups) => {
    expect(ids(groupMessages(messages))).toEqual(groups);
  });

  it('a group is one over 15 minutes by a millisecond', () => {
    // The limit of 900,000 ms is inclusive, so one millisecond past it is the smallest step that
    // splits.
    const first = message('a', '1', '10:00');
    const late = new Message(
      'b',
      '1',
      'x',
      null,
      '',
      null,
      new Date(first.createdAt.getTime() + 900_001),
      null,
    );
    expect(ids(groupMessages([first, late]))).toEqual([['a'], ['b']]);
  });

  it('sortByCreatedAt puts the oldest first and leaves its input as it was', () => {
    const input = [
      message('c', '1', '10:20'),
      message('a', '1', '10:00'),
      message('b', '2', '10:10'),
    ];
    expect(sortByCreatedAt(input).map((m) => m.id)).toEqual(['a', 'b', 'c']);
    // Array sort works in place, so this fails if the function sorts its argument instead of a
    // copy.
    expect(input.map((m) => m.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('blockMailLink', () => {
  it('asks support to block Ann (id 42) for the member with profile id 7', () => {
    expect(blockMailLink('support@velko.local', 'Ann', '42', '7')).toBe(
      'mailto:support@velko.local?subject=Block%20user%20Ann&body=User%20with%20id%2042%20uploaded' +
        '%20inappropriate%20content.%20Please%20block%20this%20user%20for%20my%20account%20(id%207)',
    );
  });

  it('keeps a name with link characters inside the subject', () => {
    // An unescaped "&" in the name would add a second body key to the query; reading the link back
    // shows two keys and the whole name.
    const link = blockMailLink('support@velko.local', 'Ann&body=hi#x', '42', '7');
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('Block user Ann&body=hi#x');
  });
});
