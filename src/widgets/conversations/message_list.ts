// The chat's message list: database children read into messages, kept sorted by creation time,
// with the set of keys already in the list so that an added child goes in once, at its place.
import type { DatabaseChild } from '../../logic/realtime_database';
import { Message } from '../../model/conversations/message';
import { DateFormatError } from '../../model/record_error';
import { reportUncaught } from './uncaught';

/** The messages, oldest first, and the keys of the children they came from. */
export interface MessageList {
  readonly messages: readonly Message[];
  readonly keys: ReadonlySet<string>;
}

export const EMPTY_MESSAGE_LIST: MessageList = { messages: [], keys: new Set() };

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

/** The index at which a message goes so that the list stays sorted; after equal times. */
function insertionIndex(messages: readonly Message[], createdAt: number): number {
  let low = 0;
  let high = messages.length;
  // Nearly every new message is the newest one.
  if (high === 0 || messages[high - 1].createdAt.getTime() <= createdAt) return high;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (messages[middle].createdAt.getTime() <= createdAt) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** A whole read: every readable child, sorted oldest first. */
export function messageListOf(children: readonly DatabaseChild[], dialogCode: string): MessageList {
  const keys = new Set<string>();
  const messages: Message[] = [];
  for (const child of children) {
    if (keys.has(child.key)) continue;
    const message = readChild(child, dialogCode);
    if (message === null) continue;
    keys.add(child.key);
    messages.push(message);
  }
  messages.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  return { messages, keys };
}

/**
 * The list with one added child, or the same list when its key is already there or it cannot be
 * read. The list given is never changed.
 */
export function withAddedChild(
  list: MessageList,
  child: DatabaseChild,
  dialogCode: string,
): MessageList {
  if (list.keys.has(child.key)) return list;
  const message = readChild(child, dialogCode);
  if (message === null) return list;
  const messages = list.messages.slice();
  messages.splice(insertionIndex(messages, message.createdAt.getTime()), 0, message);
  const keys = new Set(list.keys);
  keys.add(child.key);
  return { messages, keys };
}
