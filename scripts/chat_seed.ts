// A long chat of the approved member with a new match, added to a started stand-in through its
// store and realtime database; the bench opens chats of several lengths, and the journeys scroll
// back through one. The messages are numbered in time order ("Message 1" is the first), so that a
// reader can tell where in the chat a bubble stands.
import type { DevService } from '../dev-service/main';
import { APPROVED_MEMBER, OTHER_MEMBERS, SEEDED_PASSWORD } from '../dev-service/main';
import type { MessageRecord } from '../dev-service/rtdb';
import type { Conversation, Member } from '../dev-service/state/store';
import { encrypt } from '../src/logic/cipher';

export interface SeededChat {
  /** The conversation code. */
  code: string;
  /** The ids of the messages, oldest first. */
  messageIds: string[];
  partner: Member;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A small deterministic random source, so every run draws the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'coffee sunday bakery walk park river book film dinner weekend trip museum music ' +
  'market garden cooking evening morning train city lake mountain concert friends'
).split(' ');

function words(next: () => number): string {
  const length = 2 + Math.floor(next() * 14);
  return Array.from({ length }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
}

export interface ChatOptions {
  messages: number;
  /** When the conversation was last updated (its place in the list); a minute ago by default. */
  updated?: number;
  /** Distinguishes the partners of several seeded chats. */
  index?: number;
}

/**
 * Adds a match of the approved member with a new member and a chat of `messages` messages, in
 * turns of one message or a few, a few minutes apart and now and then up to a day; the newest
 * message at the conversation's update time. The chat is written into the database in one piece.
 */
export async function seedChat(service: DevService, options: ChatOptions): Promise<SeededChat> {
  const { store, rtdb } = service;
  const me = store.memberByEmail(APPROVED_MEMBER.email);
  if (!me) throw new Error('the approved member is not seeded');
  const index = options.index ?? 0;
  const updated = options.updated ?? Date.now() - MINUTE;
  const photo = store.memberByEmail(OTHER_MEMBERS[index % OTHER_MEMBERS.length])?.image ?? null;
  const partner = store.addMember({
    email: `chat${index}@velko.local`,
    password: SEEDED_PASSWORD,
    fullName: `Chat Member ${index}`,
    username: `chat${index}`,
    image: photo === null ? null : `${photo}?chat=${index}`,
    usernameFilled: true,
    questionnaireFilled: true,
    personalityTestFilled: true,
    approved: true,
  });
  const chat: Conversation = {
    code: store.pushKeys.next(updated),
    members: [partner.userId, me.userId],
    kind: 'match',
    likedBy: [partner.userId, me.userId],
    updated: new Date(updated),
    lastMessage: null,
    lastSenderId: null,
    ended: false,
  };
  store.conversations.set(chat.code, chat);
  store.choose(partner.userId, me.userId, 'like');
  store.choose(me.userId, partner.userId, 'like');

  const next = random(20260101 + index);
  const gaps = Array.from({ length: options.messages }, () =>
    next() < 0.1 ? Math.floor(next() * DAY) : Math.floor(next() * 10 * MINUTE),
  );
  let at = updated - gaps.reduce((sum, gap) => sum + gap, 0);
  let fromMe = false;
  const records: Record<string, Omit<MessageRecord, 'image_url'>> = {};
  const messageIds: string[] = [];
  for (let i = 0; i < options.messages; i += 1) {
    if (next() < 0.45) fromMe = !fromMe;
    at += gaps[i];
    const id = store.pushKeys.next(at);
    const text = encrypt(`Message ${i + 1}: ${words(next)}.`, chat.code);
    if (text === null) throw new Error('a seeded message could not be enciphered');
    records[id] = {
      id,
      sender_id: fromMe ? me.userId : partner.userId,
      recipient_id: fromMe ? partner.userId : me.userId,
      type: 'text',
      text,
      created_at: new Date(at).toISOString(),
      read_at: at + MINUTE,
    };
    messageIds.push(id);
    chat.lastMessage = text;
    chat.lastSenderId = records[id].sender_id;
  }
  rtdb.write(`conversations/${chat.code}/message`, records);
  // The write is not acknowledged; reading it back shows it has landed.
  const written = (await rtdb.read(`conversations/${chat.code}/message`)) as Record<
    string,
    unknown
  > | null;
  if (Object.keys(written ?? {}).length !== options.messages) {
    throw new Error('the seeded chat did not reach the realtime database');
  }
  return { code: chat.code, messageIds, partner };
}
