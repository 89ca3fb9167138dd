// Chats of the approved member, added to a started stand-in through its store and realtime
// database: the bench opens chats of several lengths, and the journeys scroll back through one.
// The messages are numbered in time order ("Message 1" is the first), so that a reader can tell
// where in the chat a bubble stands.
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

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

/** A small deterministic random source, so every run draws the same data. */
export function random(seed: number): () => number {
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

/** Between `least` and `least + 13` words drawn from a small list. */
export function words(next: () => number, least: number): string {
  const length = least + Math.floor(next() * 14);
  return Array.from({ length }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
}

export function enciphered(text: string, code: string): string {
  const sealed = encrypt(text, code);
  if (sealed === null) throw new Error('a seeded message could not be enciphered');
  return sealed;
}

/** The approved member of the seed. */
export function approvedMember(service: DevService): Member {
  const me = service.store.memberByEmail(APPROVED_MEMBER.email);
  if (!me) throw new Error('the approved member is not seeded');
  return me;
}

/**
 * A member with a finished onboarding, "<prefix><index>@velko.local", and one of the seeded
 * portraits as photo. Each gets a photo address of its own, as every member has their own photo:
 * the query part makes it a picture of its own for the browser while the stand-in serves the
 * seeded one.
 */
export function addPartner(service: DevService, prefix: string, index: number): Member {
  const { store } = service;
  const photo = store.memberByEmail(OTHER_MEMBERS[index % OTHER_MEMBERS.length])?.image ?? null;
  const name = `${prefix.charAt(0).toUpperCase()}${prefix.slice(1)}`;
  return store.addMember({
    email: `${prefix}${index}@velko.local`,
    password: SEEDED_PASSWORD,
    fullName: `${name} Member ${index}`,
    username: `${prefix}${index}`,
    image: photo === null ? null : `${photo}?${prefix}=${index}`,
    usernameFilled: true,
    questionnaireFilled: true,
    personalityTestFilled: true,
    approved: true,
  });
}

/** A match of the two members, last updated at `updated`. */
export function match(service: DevService, a: Member, b: Member, updated: number): Conversation {
  const { store } = service;
  const conversation: Conversation = {
    code: store.pushKeys.next(updated),
    members: [a.userId, b.userId],
    kind: 'match',
    likedBy: [a.userId, b.userId],
    updated: new Date(updated),
    lastMessage: null,
    lastSenderId: null,
    ended: false,
  };
  store.conversations.set(conversation.code, conversation);
  store.choose(a.userId, b.userId, 'like');
  store.choose(b.userId, a.userId, 'like');
  return conversation;
}

export interface ChatOptions {
  messages: number;
  /** When the conversation was last updated (its place in the list); a minute ago by default. */
  updated?: number;
  /** Distinguishes the partners of several seeded chats. */
  index?: number;
  /** The partner's e-mail is "<prefix><index>@velko.local"; "chat" by default. */
  prefix?: string;
}

/**
 * Adds a match of the approved member with a new member and a chat of `messages` messages, in
 * turns of one message or a few, a few minutes apart and now and then up to a day; the newest
 * message at the conversation's update time. The chat is written into the database in one piece.
 */
export async function seedChat(service: DevService, options: ChatOptions): Promise<SeededChat> {
  const { store, rtdb } = service;
  const me = approvedMember(service);
  const index = options.index ?? 0;
  const updated = options.updated ?? Date.now() - MINUTE;
  const partner = addPartner(service, options.prefix ?? 'chat', index);
  const chat = match(service, partner, me, updated);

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
    const text = enciphered(`Message ${i + 1}: ${words(next, 2)}.`, chat.code);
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
