// How the service's match and interaction entries become the rows of the conversation list.
import { Conversation, ConversationType } from '../../model/conversations/conversation';
import type { MatchClass } from '../../model/conversations/match_class';

/** After this long without an answer from the member, the other side is being ghosted. */
export const GHOSTING_AFTER_MS = 72 * 60 * 60 * 1000;

/**
 * Whose turn it is. `ownUserId` is the member's own user id; when it is not known, a last message
 * from anyone but the other member counts as the member's own.
 */
export function conversationTypeOf(
  match: MatchClass,
  ownUserId: string | null,
  nowMs: number,
): ConversationType {
  const sender = String(match.lastMessageSenderId);
  const ownMessage =
    ownUserId !== null
      ? sender === ownUserId
      : match.lastMessageSenderId !== null && sender !== match.profile.userId;
  if (ownMessage) return ConversationType.READ;
  if (nowMs > match.updated.getTime() + GHOSTING_AFTER_MS) return ConversationType.GHOSTING;
  return ConversationType.UNREAD;
}

/** The row of one entry; its type is fixed now. */
export function conversationOf(
  match: MatchClass,
  ownUserId: string | null,
  nowMs: number,
): Conversation {
  const profile = match.profile;
  return new Conversation(
    123,
    '123',
    profile.userId ?? '',
    match.dialogCode,
    profile.image ?? '',
    profile.name ?? '',
    profile,
    conversationTypeOf(match, ownUserId, nowMs),
    match.updated.getTime(),
    match.lastMessage,
  );
}

/** The rows of a list: entries without a conversation code are left out; newest first. */
export function conversationRows(
  matches: readonly MatchClass[],
  ownUserId: string | null,
  nowMs: number,
): Conversation[] {
  return matches
    .filter((match) => match.dialogCode !== '')
    .map((match) => conversationOf(match, ownUserId, nowMs))
    .sort((a, b) => b.timestamp - a.timestamp);
}

/**
 * The last-message line of a row from the deciphered text: its first line, with "..." when more
 * lines follow; the empty text when there is nothing to show.
 */
export function firstLineOf(text: string): string {
  const feed = text.indexOf('\n');
  return feed < 0 ? text : `${text.slice(0, feed)}...`;
}
