/*
 * Checks the chat's message list from raw database children to what is drawn: children become
 * entries sorted by time, a later child is put in its place, entries are grouped newest first, and
 * a reader turns a group into deciphered messages. The list and the reader are given the same
 * conversation code. Reports of bad records collect in the shared fake platform, so they are
 * emptied before each test. The last table covers keyboard scrolling in the inverted list.
 */
import { encrypt } from '../../../logic/cipher';
import { Message } from '../../../model/conversations/message';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import {
  EMPTY_MESSAGE_LIST,
  MessageReader,
  messageListOf,
  newestGroupsFirst,
  withAddedChild,
} from '../message_list';
import { offsetForKey } from '../upside_down_keys';

const CODE = '-NconversationCode01';
const fakes = () => platform() as FakePlatform;

/**
 * Time and sender are unknown so that malformed records can be built. `extra` is spread last and
 * replaces the fields above it, and the text is enciphered with the code the reader is given.
 */
const child = (key: string, createdAt: unknown, sender: unknown = 23, extra: object = {}) => ({
  key,
  value: {
    id: 'x',
    sender_id: sender,
    type: 'text',
    text: encrypt(`text ${key}`, CODE),
    created_at: createdAt,
    ...extra,
  },
});

const keys = (list: { entries: readonly { key: string }[] }) => list.entries.map((e) => e.key);

// Empties the array in place, so the counts below cover one test each.
beforeEach(() => fakes().crashReporter.reports.splice(0));

describe('messageListOf', () => {
  it('sorts by creation time whatever the form of the time, as the message record reads it', () => {
    // Sorting the raw strings would put b last, as 11:30 is the largest text, though it is the
    // earliest instant.
    const list = messageListOf(
      [
        child('a', '2024-03-04T10:00:00.000Z'),
        // 09:30 UTC, written with an offset.
        child('b', '2024-03-04T11:30:00+02:00'),
        child('c', '2024-03-04T09:45:00Z'),
        child('d', '2024-03-04T09:50:00.5Z'),
      ],
      CODE,
    );
    expect(keys(list)).toEqual(['b', 'c', 'd', 'a']);
    const reader = new MessageReader(CODE);
    for (const entry of list.entries) {
      // The sort time and the message's own time must agree, or the order would contradict the
      // times shown.
      expect(reader.message(entry)?.createdAt.getTime()).toBe(entry.at);
    }
  });

  it('leaves out a child without a readable time, told unless only its form is odd', () => {
    const list = messageListOf(
      [
        child('a', '2024-03-04T10:00:00.000Z'),
        child('b', 'yesterday'),
        child('c', undefined),
        { key: 'd', value: 'not a record' },
        child('e', 42),
      ],
      CODE,
    );
    expect(keys(list)).toEqual(['a']);
    // Four children are dropped but three reports are made: one of them is left out silently.
    expect(fakes().crashReporter.reports).toHaveLength(3);
  });

  it('an empty read gives an empty list', () => {
    expect(messageListOf([], CODE)).toEqual(EMPTY_MESSAGE_LIST);
  });
});

describe('withAddedChild', () => {
  // Shared by all the cases below, so a call that changed it would spoil the next one.
  const base = messageListOf(
    [child('a', '2024-03-04T10:00:00.000Z'), child('c', '2024-03-04T10:20:00.000Z')],
    CODE,
  );

  it.each([
    ['the newest', '2024-03-04T10:30:00.000Z', ['a', 'c', 'n']],
    ['a late one, at its place', '2024-03-04T10:10:00.000Z', ['a', 'n', 'c']],
    ['one of equal time, after the other', '2024-03-04T10:00:00.000Z', ['a', 'n', 'c']],
  ])('puts %s in order and leaves the given list as it was', (_, at, order) => {
    const next = withAddedChild(base, child('n', at), CODE);
    expect(keys(next)).toEqual(order);
    expect(keys(base)).toEqual(['a', 'c']);
  });

  it('gives the same list for an unreadable time', () => {
    // Identity, not equality: an ignored child hands back the very same list object.
    expect(withAddedChild(base, child('z', 'soon'), CODE)).toBe(base);
  });
});

describe('groups and reading', () => {
  // Senders 17 and "17" count as one, and a null sender still gets a group of its own. c is
  // sixteen minutes after a, so it starts a new group. Groups run newest first, while the entries
  // inside one stay oldest first.
  it('groups by sender and fifteen minutes from the group’s first message, newest group first', () => {
    const list = messageListOf(
      [
        child('a', '2024-03-04T10:00:00.000Z', 17),
        child('b', '2024-03-04T10:10:00.000Z', '17'),
        child('c', '2024-03-04T10:16:00.000Z', 17),
        child('d', '2024-03-04T10:17:00.000Z', 23),
        child('e', '2024-03-04T10:18:00.000Z', null),
      ],
      CODE,
    );
    expect(newestGroupsFirst(list).map((group) => group.map((entry) => entry.key))).toEqual([
      ['e'],
      ['d'],
      ['c'],
      ['a', 'b'],
    ]);
  });

  it('reads each entry once, deciphered under its key; an unreadable record is left out', () => {
    // The spy still calls the real method; it just counts the reads.
    const read = jest.spyOn(Message, 'fromFirebase');
    const list = messageListOf(
      [
        child('a', '2024-03-04T10:00:00.000Z'),
        child('b', '2024-03-04T10:01:00.000Z', 23, { text: 42 }),
      ],
      CODE,
    );
    // Building the list does not read the records as messages; that waits for the reader.
    expect(read).not.toHaveBeenCalled();
    const reader = new MessageReader(CODE);
    const [group] = newestGroupsFirst(list);
    const first = reader.messages(group);
    expect(first.map((m) => [m.id, m.text])).toEqual([['a', 'text a']]);
    expect(reader.messages(group)[0]).toBe(first[0]);
    // Two entries asked for twice give two reads, so the failed one is remembered as well and is
    // reported once.
    expect(read).toHaveBeenCalledTimes(2);
    expect(fakes().crashReporter.reports).toHaveLength(1);
  });
});

describe('offsetForKey (the upside-down list: 0 is the newest end)', () => {
  // Offsets grow towards older messages, so the up keys add and the down keys subtract. Results
  // stay within 0 and 5000: ArrowDown from 10 would be -30 and gives 0, PageUp from 4900 would be
  // 5600 and gives 5000. Home goes to the oldest end, and null marks a key that does not scroll.
  it.each([
    ['ArrowUp', 100, 140],
    ['ArrowDown', 100, 60],
    ['ArrowDown', 10, 0],
    ['PageUp', 100, 100 + 700],
    ['PageDown', 1000, 300],
    ['PageUp', 4900, 5000],
    ['Home', 100, 5000],
    ['End', 4000, 0],
    ['a', 100, null],
  ])('%s from %d goes to %p', (key, offset, next) => {
    expect(offsetForKey(key, offset, 800, 5000)).toBe(next);
  });
});
