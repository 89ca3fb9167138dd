// The chat's messages in order and in groups: consecutive messages of one sender within
// fifteen minutes of the group's first message are drawn together.
import type { Message } from '../../model/conversations/message';

/** A group spans at most this long from its first message. */
export const GROUP_SPAN_MS = 900_000;

/** The messages sorted by creation time, oldest first (a new list). */
export function sortByCreatedAt(messages: readonly Message[]): Message[] {
  return [...messages].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/** Splits a sorted list into groups; an empty list gives none. */
export function groupMessages(messages: readonly Message[]): Message[][] {
  const groups: Message[][] = [];
  for (const message of messages) {
    const current = groups[groups.length - 1];
    const joins =
      current !== undefined &&
      message.senderId === current[current.length - 1].senderId &&
      message.createdAt.getTime() - current[0].createdAt.getTime() <= GROUP_SPAN_MS;
    if (joins) current.push(message);
    else groups.push([message]);
  }
  return groups;
}
