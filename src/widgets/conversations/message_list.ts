// The chat's message list: database children kept sorted by creation time, an added child at its
// place. Each child comes once: the message query delivers a key at most once, and never one its
// read already gave. A child is read into a message (its text deciphered) only when its group is
// drawn: the list itself holds what sorting and grouping need, so a chat opens as fast with
// thousands of messages as with a few.
import type { DatabaseChild } from '../../logic/realtime_database';
import { Message } from '../../model/conversations/message';
import { parseIsoDateTime } from '../../model/questionnaire/json_fields';
import { DateFormatError } from '../../model/record_error';
import { groupBySender } from './group_messages';
import { reportUncaught } from './uncaught';

/** One child of the message node, with what sorting and grouping need of it. */
export interface MessageEntry {
  readonly key: string;
  /** The creation time in milliseconds. */
  readonly at: number;
  /** The sender's id in its text form, as messages compare it. */
  readonly senderId: string;
  readonly value: unknown;
}

/** The entries, oldest first. */
export interface MessageList {
  readonly entries: readonly MessageEntry[];
}

export const EMPTY_MESSAGE_LIST: MessageList = { entries: [] };

/**
 * One child as a message, its key as its id whatever the record holds; null when the record
 * cannot be read. Anyone who holds a conversation's code can write to its node, so one bad record
 * must not stop the others: it is left out, and only the kind of fault is written down (never the
 * record). A creation time in another format is left out quietly.
 */
export function readChild(child: DatabaseChild, dialogCode: string): Message | null {
  try {
    const message = Message.fromFirebase(child.value, dialogCode);
    message.id = child.key;
    return message;
  } catch (error) {
    if (!(error instanceof DateFormatError)) reportUncaught(error, 'chat: message not read');
    return null;
  }
}

/** The text form of a stored id, as the message record reads it: absent gives "null". */
function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The shape the service writes ("2024-03-04T10:00:00.000Z"), which the runtime reads fastest. */
function isPlainUtcTime(text: string): boolean {
  return text.length === 24 && text.charCodeAt(10) === 84 && text.charCodeAt(23) === 90;
}

/** A creation time in milliseconds, read as the message record reads it; null when unreadable. */
function creationTime(text: string): number | null {
  if (isPlainUtcTime(text)) {
    const at = Date.parse(text);
    if (!Number.isNaN(at)) return at;
  }
  return parseIsoDateTime(text)?.getTime() ?? null;
}

/**
 * A child as an entry; null when it has no readable creation time, or is no record at all. Such
 * a child is read at once, so that its fault is told as it always was.
 */
export function entryOf(child: DatabaseChild, dialogCode: string): MessageEntry | null {
  const value = child.value;
  const createdAt =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>).created_at
      : undefined;
  const at = typeof createdAt === 'string' ? creationTime(createdAt) : null;
  if (at === null) {
    readChild(child, dialogCode);
    return null;
  }
  const senderId = idText((value as Record<string, unknown>).sender_id);
  return { key: child.key, at, senderId, value };
}

/** The index at which an entry goes so that the list stays sorted; after equal times. */
function insertionIndex(entries: readonly MessageEntry[], at: number): number {
  let low = 0;
  let high = entries.length;
  // Nearly every new message is the newest one.
  if (high === 0 || entries[high - 1].at <= at) return high;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (entries[middle].at <= at) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** A whole read: every child with a creation time, sorted oldest first. */
export function messageListOf(children: readonly DatabaseChild[], dialogCode: string): MessageList {
  const entries: MessageEntry[] = [];
  for (const child of children) {
    const entry = entryOf(child, dialogCode);
    if (entry !== null) entries.push(entry);
  }
  // The children come ordered by key, which follows the time of writing: nearly sorted already.
  entries.sort((a, b) => a.at - b.at);
  return { entries };
}

/**
 * The list with one added child, or the same list when the child has no readable creation time.
 * The list given is never changed.
 */
export function withAddedChild(
  list: MessageList,
  child: DatabaseChild,
  dialogCode: string,
): MessageList {
  const entry = entryOf(child, dialogCode);
  if (entry === null) return list;
  const entries = list.entries.slice();
  entries.splice(insertionIndex(entries, entry.at), 0, entry);
  return { entries };
}

/** The groups of a list, newest first (the order the chat draws them in, from the foot up). */
export function newestGroupsFirst(list: MessageList): MessageEntry[][] {
  return groupBySender(
    list.entries,
    (entry) => entry.senderId,
    (entry) => entry.at,
  ).reverse();
}

/**
 * Reads the entries of one conversation into messages, each once: a group drawn again, or drawn
 * from the next list, gets the same message objects. A record that cannot be read is left out.
 */
export class MessageReader {
  private readonly read = new WeakMap<MessageEntry, Message | null>();

  constructor(private readonly dialogCode: string) {}

  message(entry: MessageEntry): Message | null {
    let message = this.read.get(entry);
    if (message === undefined) {
      message = readChild(entry, this.dialogCode);
      this.read.set(entry, message);
    }
    return message;
  }

  /** The readable messages of a group, oldest first. */
  messages(group: readonly MessageEntry[]): Message[] {
    const messages: Message[] = [];
    for (const entry of group) {
      const message = this.message(entry);
      if (message !== null) messages.push(message);
    }
    return messages;
  }
}
