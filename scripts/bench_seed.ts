// The benchmark's data, added to a started stand-in through its store and realtime database: the
// seeded approved member gets a thousand more matches and one long chat, the newest conversation
// of all, so that it is the first row of the list.
import type { DevService } from '../dev-service/main';
import type { Member } from '../dev-service/state/store';
import {
  addPartner,
  approvedMember,
  DAY,
  enciphered,
  match,
  MINUTE,
  random,
  seedChat,
  words,
} from './chat_seed';

export interface BenchData {
  /** The conversation code of the long chat. */
  chatCode: string;
  /** The id of the chat's newest message. */
  newestMessageId: string;
  /** The other member of the long chat. */
  chatPartner: Member;
}

function sentence(next: () => number): string {
  const text = words(next, 3);
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

/**
 * Adds `count` matches with a last message each, each at least two days old, spread over the
 * month before; the members are "bench<firstIndex>" on.
 */
export function addListMatches(service: DevService, count: number, firstIndex: number): void {
  const me = approvedMember(service);
  const next = random(20270101 + firstIndex);
  const now = Date.now();
  for (let i = 0; i < count; i += 1) {
    const other = addPartner(service, 'bench', firstIndex + i);
    const conversation = match(service, other, me, now - 2 * DAY - Math.floor(next() * 30 * DAY));
    conversation.lastMessage = enciphered(sentence(next), conversation.code);
    conversation.lastSenderId = next() < 0.5 ? me.userId : other.userId;
  }
}

/**
 * Adds `conversations` matches to the approved member: one long chat of `messages` messages, the
 * newest conversation, and the others with a last message each. The chat is written into the
 * realtime database in one piece.
 */
export async function seedBench(
  service: DevService,
  options: { conversations: number; messages: number },
): Promise<BenchData> {
  // The long chat is one of the conversations.
  addListMatches(service, options.conversations - 1, 0);
  const chat = await seedChat(service, {
    messages: options.messages,
    prefix: 'bench',
    index: options.conversations - 1,
    updated: Date.now() - MINUTE,
  });
  const newestMessageId = chat.messageIds.at(-1);
  if (newestMessageId === undefined) throw new Error('the long chat has no message');
  return { chatCode: chat.code, newestMessageId, chatPartner: chat.partner };
}
