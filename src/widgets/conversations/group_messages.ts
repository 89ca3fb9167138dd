// The chat's messages in order and in groups: consecutive messages of one sender within
// fifteen minutes of the group's first message are drawn together.
import type { Message } from '../../model/conversations/message';

/** A group spans at most this long from its first message. */
export const GROUP_SPAN_MS = 900_000;

/** The messages sorted by creation time, oldest first (a new list). */
export function sortByCreatedAt(messages: readonly Message[]): Message[] {
  return [...messages].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/**
 * Splits a list sorted oldest first into groups, given each item's sender and creation time in
 * milliseconds; an empty list gives none.
 */
export function groupBySender<T>(
  items: readonly T[],
  senderOf: (item: T) => string,
  timeOf: (item: T) => number,
): T[][] {
  const groups: T[][] = [];
  let current: T[] | undefined;
  let sender = '';
  let start = 0;
  for (const item of items) {
    const itemSender = senderOf(item);
    const at = timeOf(item);
    if (current !== undefined && itemSender === sender && at - start <= GROUP_SPAN_MS) {
      current.push(item);
      continue;
    }
    current = [item];
    groups.push(current);
    sender = itemSender;
    start = at;
  }
  return groups;
}

/** Splits a sorted list of messages into groups; an empty list gives none. */
export function groupMessages(messages: readonly Message[]): Message[][] {
  return groupBySender(
    messages,
    (message) => message.senderId,
    (message) => message.createdAt.getTime(),
  );
}
