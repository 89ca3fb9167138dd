/*
 * Checks the wording of times in the conversation list and above message groups. Each label is
 * computed against a clock object that supplies both the current instant and the offset from UTC,
 * so the cases can place the device in any zone without touching the real one. The same instant
 * may read as a clock time or as a phrase depending on where local midnight falls. Times read
 * without a zone designator take a separate path, chosen by the last argument.
 */
import {
  conversationTimeLabel,
  type LocalClock,
  messageGroupTimeLabel,
  timeAgo,
} from '../time_labels';
import { parseIsoDateTime, readWithoutZone } from '../../../model/questionnaire/json_fields';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A device clock standing at `now`, at a fixed offset from UTC. */
const clockAt = (now: string, offsetHours = 0): LocalClock => ({
  now: () => Date.parse(now),
  // Positive offsets lie east of UTC: UTC+2 gives 7,200,000 ms and UTC-5 gives -18,000,000.
  offsetMs: () => offsetHours * HOUR,
});

const NOW = '2024-03-10T12:00:00Z';

describe('conversationTimeLabel', () => {
  // At UTC+2 the local day starts at 22:00 UTC on the 9th, so 22:15 UTC is already today. The hour
  // after midnight is written as 24, not 00. The last case lies after NOW and still shows its
  // clock time.
  it.each([
    ['09:30 UTC today', '2024-03-10T09:30:00Z', '11:30'],
    ['22:15 UTC yesterday, 00:15 local today', '2024-03-09T22:15:00Z', '24:15'],
    ['23:59 local today', '2024-03-10T21:59:00Z', '23:59'],
  ])('with the device at UTC+2, a last update at %s (%s) shows "%s"', (_, at, label) => {
    expect(conversationTimeLabel(new Date(at), clockAt(NOW, 2))).toBe(label);
  });

  // From 21:30 to noon are 14.5 hours, which the phrase rounds up to 15.
  it('with the device at UTC+2, an update late yesterday local time reads as a phrase, not as today', () => {
    // 21:30 UTC on the 9th is 23:30 local, the day before.
    expect(conversationTimeLabel(new Date('2024-03-09T21:30:00Z'), clockAt(NOW, 2))).toBe(
      '15 hours ago',
    );
  });

  it('with the device at UTC-5, an update early today local time shows its time', () => {
    // 06:30 UTC on the 10th is 01:30 local the same day.
    expect(conversationTimeLabel(new Date('2024-03-10T06:30:00Z'), clockAt(NOW, -5))).toBe('01:30');
  });

  it.each([
    [30 * HOUR, 'a day ago'],
    [100 * DAY, '3 months ago'],
    [400 * DAY, 'about a year ago'],
  ])('with the device at UTC, %p ms before now reads "%s"', (ago, label) => {
    const clock = clockAt(NOW);
    expect(conversationTimeLabel(new Date(clock.now() - ago), clock)).toBe(label);
  });

  // The comparison with midnight is strict: an update at exactly 00:00 gets the phrase, not
  // "24:00".
  it('local midnight itself belongs to the day before', () => {
    expect(conversationTimeLabel(new Date('2024-03-10T00:00:00Z'), clockAt(NOW))).toBe(
      '12 hours ago',
    );
  });
});

describe('times read without a zone designator', () => {
  // What the reading gives for "2024-03-09T23:30:00" on a device at UTC+2: 23:30 local time.
  const localTime = (wall: string, offsetHours: number) =>
    new Date(Date.parse(`${wall}Z`) - offsetHours * HOUR);

  it('are moved on by the device offset: 23:30 yesterday at UTC+2 shows as 01:30 today', () => {
    // 23:30 at UTC+2 is the instant 21:30 UTC. Moving it on by another 2 hours gives 23:30 UTC,
    // which is 01:30 local on the 10th.
    const at = localTime('2024-03-09T23:30:00', 2);
    expect(conversationTimeLabel(at, clockAt(NOW, 2), false)).toBe('01:30');
    expect(messageGroupTimeLabel(at, clockAt(NOW, 2), false)).toBe('01:30');
    // read with a designator, the same instant is yesterday
    expect(conversationTimeLabel(at, clockAt(NOW, 2), true)).toBe('15 hours ago');
  });

  it('are still compared with local midnight, and the phrase counts from the time as read', () => {
    // 21:00 local on the 9th moves on to 23:00 local: still the day before
    const at = localTime('2024-03-09T21:00:00', 2);
    // The phrase counts from the unmoved instant, 19:00 UTC, to noon, hence 17 hours; the moved
    // one would give 15. The group header below does show the moved time.
    expect(conversationTimeLabel(at, clockAt(NOW, 2), false)).toBe('17 hours ago');
    expect(messageGroupTimeLabel(at, clockAt(NOW, 2), false)).toBe('Mar 9 23:00');
  });

  it('tell their kind by how they were read', () => {
    const local = parseIsoDateTime('2024-03-10T09:30:00');
    const zoned = parseIsoDateTime('2024-03-10T09:30:00Z');
    // The `&&` narrows the type, and a text that failed to parse would fail the test, since its
    // empty result is neither true nor false.
    expect(local && readWithoutZone(local)).toBe(true);
    expect(zoned && readWithoutZone(zoned)).toBe(false);
  });
});

describe('timeAgo', () => {
  const now = Date.parse(NOW);
  const s = 1000;
  const m = 60 * s;
  // The pairs sit on both sides of each limit. Halves round up (90 seconds give 2 minutes, 150
  // minutes give 3 hours), yet 729 days are still "about a year" although they are nearly two. A
  // time in the future counts as "a moment ago".
  it.each([
    [-5 * s, 'a moment ago'],
    [44 * s, 'a moment ago'],
    [45 * s, 'a minute ago'],
    [89 * s, 'a minute ago'],
    [90 * s, '2 minutes ago'],
    [44 * m, '44 minutes ago'],
    [45 * m, 'about an hour ago'],
    [89 * m, 'about an hour ago'],
    [90 * m, '2 hours ago'],
    [150 * m, '3 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [729 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [1000 * DAY, '3 years ago'],
  ])('%p ms ago: "%s"', (ago, phrase) => {
    expect(timeAgo(new Date(now - ago), now)).toBe(phrase);
  });
});

describe('messageGroupTimeLabel', () => {
  // A header outside today carries month and day but no year, even for a message of last year.
  it.each([
    ['a message of an earlier day', '2024-03-04T23:50:00Z', 'Mar 4 23:50'],
    ['a message five minutes after midnight today', '2024-03-10T00:05:00Z', '24:05'],
    ['a message of last year', '2023-12-25T08:07:00Z', 'Dec 25 08:07'],
  ])('with the device at UTC, %s (%s) has the header "%s"', (_, at, header) => {
    expect(messageGroupTimeLabel(new Date(at), clockAt(NOW))).toBe(header);
  });

  it('reads the date in local time', () => {
    // The offset carries the time over midnight, so the day has to change along with the hour.
    expect(messageGroupTimeLabel(new Date('2024-03-04T23:50:00Z'), clockAt(NOW, 2))).toBe(
      'Mar 5 01:50',
    );
  });
});
