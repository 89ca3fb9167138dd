// The benchmark's data, added to a started stand-in through its store and realtime database: the
// seeded approved member gets a thousand more matches and one long chat, the newest conversation
// of all, so that it is the first row of the list.
import type { DevService } from '../dev-service/main';
import { APPROVED_MEMBER, OTHER_MEMBERS, SEEDED_PASSWORD } from '../dev-service/main';
import type { MessageRecord } from '../dev-service/rtdb';
import type { Conversation, Member } from '../dev-service/state/store';
import { encrypt } from '../src/logic/cipher';

export interface BenchData {
  /** The conversation code of the long chat. */
  chatCode: string;
  /** The id of the chat's newest message. */
  newestMessageId: string;
  /** The other member of the long chat. */
  chatPartner: Member;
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

function sentence(next: () => number): string {
  const length = 3 + Math.floor(next() * 14);
  const words = Array.from({ length }, () => WORDS[Math.floor(next() * WORDS.length)]);
  const text = words.join(' ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

function enciphered(text: string, code: string): string {
  const sealed = encrypt(text, code);
  if (sealed === null) throw new Error('a benchmark message could not be enciphered');
  return sealed;
}

/** A member with a finished onboarding and one of the seeded portraits as photo. */
function addPartner(service: DevService, index: number, photos: (string | null)[]): Member {
  // Each row gets its own photo address, as every member has their own photo; the query part
  // makes it a picture of its own for the browser while the stand-in serves the seeded one.
  const photo = photos[index % photos.length];
  return service.store.addMember({
    email: `bench${index}@velko.local`,
    password: SEEDED_PASSWORD,
    fullName: `Bench Member ${index}`,
    username: `bench${index}`,
    image: photo === null ? null : `${photo}?member=${index}`,
    usernameFilled: true,
    questionnaireFilled: true,
    personalityTestFilled: true,
    approved: true,
  });
}

function match(service: DevService, a: Member, b: Member, updated: number): Conversation {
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

/**
 * Adds `conversations` matches to the approved member: one long chat of `messages` messages, the
 * newest conversation, and the others with a last message each. The chat is written into the
 * realtime database in one piece.
 */
export async function seedBench(
  service: DevService,
  options: { conversations: number; messages: number },
): Promise<BenchData> {
  const { store, rtdb } = service;
  const me = store.memberByEmail(APPROVED_MEMBER.email);
  if (!me) throw new Error('the approved member is not seeded');
  const photos = OTHER_MEMBERS.map((email) => store.memberByEmail(email)?.image ?? null);
  const next = random(20260101);
  const now = Date.now();

  // The long chat is one of the conversations.
  for (let i = 0; i < options.conversations - 1; i += 1) {
    const other = addPartner(service, i, photos);
    // Spread over the last month, all older than the long chat.
    const at = now - 2 * DAY - Math.floor(next() * 30 * DAY);
    const conversation = match(service, other, me, at);
    const fromMe = next() < 0.5;
    conversation.lastMessage = enciphered(sentence(next), conversation.code);
    conversation.lastSenderId = fromMe ? me.userId : other.userId;
  }

  const partner = addPartner(service, options.conversations - 1, photos);
  const chat = match(service, partner, me, now - MINUTE);
  const records: Record<string, Omit<MessageRecord, 'image_url'>> = {};
  // Gaps of a few minutes, now and then of up to a day; the last message a minute ago.
  const gaps = Array.from({ length: options.messages }, () =>
    next() < 0.1 ? Math.floor(next() * DAY) : Math.floor(next() * 10 * MINUTE),
  );
  let at = now - MINUTE - gaps.reduce((sum, gap) => sum + gap, 0);
  let fromMe = false;
  let newest = '';
  for (let i = 0; i < options.messages; i += 1) {
    // Turns of one message or a few.
    if (next() < 0.45) fromMe = !fromMe;
    at += gaps[i];
    const id = store.pushKeys.next(at);
    const text = enciphered(sentence(next), chat.code);
    records[id] = {
      id,
      sender_id: fromMe ? me.userId : partner.userId,
      recipient_id: fromMe ? partner.userId : me.userId,
      type: 'text',
      text,
      created_at: new Date(at).toISOString(),
      read_at: at + MINUTE,
    };
    newest = id;
    chat.lastMessage = text;
    chat.lastSenderId = records[id].sender_id;
  }
  rtdb.write(`conversations/${chat.code}/message`, records);
  // The write is not acknowledged; reading it back shows it has landed.
  const written = (await rtdb.read(`conversations/${chat.code}/message`)) as Record<
    string,
    unknown
  > | null;
  if (!written || Object.keys(written).length !== options.messages) {
    throw new Error('the long chat did not reach the realtime database');
  }

  return { chatCode: chat.code, newestMessageId: newest, chatPartner: partner };
}

/**
 * Adds `count` more matches with a last message each, all older than the long chat, so that the
 * list grows while its first rows stay the same.
 */
export function addListMatches(service: DevService, count: number, firstIndex: number): void {
  const { store } = service;
  const me = store.memberByEmail(APPROVED_MEMBER.email);
  if (!me) throw new Error('the approved member is not seeded');
  const photos = OTHER_MEMBERS.map((email) => store.memberByEmail(email)?.image ?? null);
  const next = random(20270101);
  const now = Date.now();
  for (let i = 0; i < count; i += 1) {
    const other = addPartner(service, firstIndex + i, photos);
    const conversation = match(service, other, me, now - 2 * DAY - Math.floor(next() * 30 * DAY));
    conversation.lastMessage = enciphered(sentence(next), conversation.code);
    conversation.lastSenderId = next() < 0.5 ? me.userId : other.userId;
  }
}
