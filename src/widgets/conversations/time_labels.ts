// The time texts of the conversation list and the chat: a clock time for today, otherwise a
// relative phrase (the list) or the date and time (the chat's group headers).
import { readWithoutZone } from '../../model/questionnaire/json_fields';

/** The device's clock and its offset from UTC, as the labels read them. */
export interface LocalClock {
  /** Now, in milliseconds since the epoch. */
  now(): number;
  /** The device's offset from UTC at that instant, in milliseconds (UTC+2 gives 7 200 000). */
  offsetMs(atMs: number): number;
}

export const deviceClock: LocalClock = {
  now: () => Date.now(),
  offsetMs: (atMs) => -new Date(atMs).getTimezoneOffset() * 60_000,
};

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The instant of local midnight that starts the current local day. */
export function startOfLocalDay(clock: LocalClock): number {
  const now = clock.now();
  const offset = clock.offsetMs(now);
  return Math.floor((now + offset) / DAY_MS) * DAY_MS - offset;
}

/** The local wall-clock fields of an instant, read from a date shifted by the offset. */
function wallClock(atMs: number, clock: LocalClock): Date {
  return new Date(atMs + clock.offsetMs(atMs));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "kk:mm": the hour from 01 to 24 (the first hour after midnight is 24), then the minutes. */
export function clockTime(at: Date, clock: LocalClock = deviceClock): string {
  const wall = wallClock(at.getTime(), clock);
  const hour = wall.getUTCHours();
  return `${twoDigits(hour === 0 ? 24 : hour)}:${twoDigits(wall.getUTCMinutes())}`;
}

/** "MMM d kk:mm", e.g. "Mar 4 23:50". */
export function dateAndClockTime(at: Date, clock: LocalClock = deviceClock): string {
  const wall = wallClock(at.getTime(), clock);
  return `${MONTHS[wall.getUTCMonth()]} ${wall.getUTCDate()} ${clockTime(at, clock)}`;
}

/** Whether the instant lies after the start of the current local day. */
export function isToday(at: Date, clock: LocalClock = deviceClock): boolean {
  return at.getTime() > startOfLocalDay(clock);
}

/** The relative phrase for how long ago an instant was: "a moment ago" … "3 years ago". */
export function timeAgo(at: Date, nowMs: number = Date.now()): string {
  const s = (nowMs - at.getTime()) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
  let text: string;
  if (s < 45) text = 'a moment';
  else if (s < 90) text = 'a minute';
  else if (m < 45) text = `${round(m)} minutes`;
  else if (m < 90) text = 'about an hour';
  else if (h < 24) text = `${round(h)} hours`;
  else if (h < 48) text = 'a day';
  else if (d < 30) text = `${round(d)} days`;
  else if (d < 60) text = 'about a month';
  else if (d < 365) text = `${round(d / 30)} months`;
  else if (d / 365 < 2) text = 'about a year';
  else text = `${round(d / 365)} years`;
  return `${text} ago`;
}

/**
 * The instant a label shows. A time read with a zone designator shows as it is, in local time. A
 * time read without one is the service's clock time, which the labels move on by the device's
 * current offset from UTC; it is still compared with local midnight.
 */
function shownInstant(at: Date, zoned: boolean, clock: LocalClock): Date {
  return zoned ? at : new Date(at.getTime() + clock.offsetMs(clock.now()));
}

/**
 * A conversation row's time: the clock time for today, else how long ago (from the time as read).
 * `zoned`: whether the time was read with a zone designator; the reading itself tells by default.
 */
export function conversationTimeLabel(
  at: Date,
  clock: LocalClock = deviceClock,
  zoned: boolean = !readWithoutZone(at),
): string {
  const shown = shownInstant(at, zoned, clock);
  return isToday(shown, clock) ? clockTime(shown, clock) : timeAgo(at, clock.now());
}

/** A message group's header: the clock time for today, else the date and clock time. */
export function messageGroupTimeLabel(
  at: Date,
  clock: LocalClock = deviceClock,
  zoned: boolean = !readWithoutZone(at),
): string {
  const shown = shownInstant(at, zoned, clock);
  return isToday(shown, clock) ? clockTime(shown, clock) : dateAndClockTime(shown, clock);
}
