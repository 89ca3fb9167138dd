// Conversations: likes that start them, the match and interaction lists, messages (written into
// the realtime database), unmatching and reports.
import { encrypt } from '../../src/logic/cipher';
import type { Context } from '../context';
import { fieldError, notFound } from '../server/errors';
import { TEXT_LIMITS, bounded, objectBody, requiredText, toInteger } from '../server/fields';
import type { Router } from '../server/router';
import { conversationJson } from '../state/records';
import type { Conversation, Member } from '../state/store';

/** Writes a message into the conversation's node and makes it the conversation's last one. */
export function postMessage(
  ctx: Context,
  conversation: Conversation,
  senderId: number,
  text: string | null,
  type = 'text',
  imageUrl?: string,
  at: Date = new Date(),
): string {
  // The key is drawn from the message's own time, not from the moment of the call, so the key and
  // created_at agree for a message posted with another date.
  const id = ctx.store.pushKeys.next(at.getTime());
  ctx.rtdb.writeMessage(conversation.code, {
    id,
    sender_id: senderId,
    recipient_id: ctx.store.otherMember(conversation, senderId),
    type,
    text,
    image_url: imageUrl,
    created_at: at.toISOString(),
  });
  // A message dated before the last update is written to the node but does not replace the preview
  // in the lists. With updated at 12:00, one dated 11:00 leaves lastMessage alone, unless the
  // conversation has no last message yet.
  if (at >= conversation.updated || conversation.lastMessage === null) {
    conversation.updated = at;
    conversation.lastMessage = text;
    conversation.lastSenderId = senderId;
  }
  return id;
}

/** The conversation code two members share: the open conversation's, or one kept for the like. */
export function codeFor(ctx: Context, a: number, b: number): string {
  // An open conversation's code comes first. Otherwise the code is made once and kept under the
  // pair's key, so repeated calls give the same one until like() removes it. The like route
  // depends on this, as it compares the code the app sends with a fresh call.
  const open = ctx.store.conversationOf(a, b);
  if (open) return open.code;
  const key = ctx.store.pairKey(a, b);
  let code = ctx.store.pendingCodes.get(key);
  if (!code) {
    code = ctx.store.pushKeys.next();
    ctx.store.pendingCodes.set(key, code);
  }
  return code;
}

/**
 * The line is picked by member id modulo the length of the list: id 7 gives 7 % 3 = 1, the second
 * line. A seeded member therefore greets everyone alike, and a change in the list's length shifts
 * who says what.
 */
const GREETINGS = [
  'Hi! Thank you for the like, that made my day.',
  'Hello! I liked your profile too. How is your week going?',
  'Hey, nice to meet you here! What are you up to this weekend?',
];

/**
 * A like from one member on the other's post, with its enciphered message. A like back on an
 * interaction makes it a match; otherwise it starts an interaction, which a seeded member
 * answers after a while by liking back.
 */
export function like(
  ctx: Context,
  liker: Member,
  owner: Member,
  code: string,
  message: string,
): Conversation {
  const { store } = ctx;
  store.choose(liker.userId, owner.userId, 'like');
  // From here on the conversation itself carries the code. Callers must compare a code with
  // codeFor before calling like(), because the kept one is gone afterwards.
  store.pendingCodes.delete(store.pairKey(liker.userId, owner.userId));
  let conversation = store.conversationOf(liker.userId, owner.userId);
  if (!conversation) {
    // A new conversation starts with nobody in likedBy and no last message, so the steps below
    // treat new and existing conversations the same way.
    conversation = {
      code,
      members: [liker.userId, owner.userId],
      kind: 'interaction',
      likedBy: [],
      updated: new Date(),
      lastMessage: null,
      lastSenderId: null,
      ended: false,
    };
    store.conversations.set(code, conversation);
  }
  // Each member stands in likedBy at most once. The first like gives [A] and an interaction; when
  // B likes back, the list is [A, B], A is now the owner being looked for, and the kind becomes a
  // match.
  if (!conversation.likedBy.includes(liker.userId)) conversation.likedBy.push(liker.userId);
  if (conversation.likedBy.includes(owner.userId)) conversation.kind = 'match';
  postMessage(ctx, conversation, liker.userId, message, 'like');

  // A negative delay switches the answers of seeded members off; zero still goes through
  // ctx.later.
  if (owner.bot && conversation.kind === 'interaction' && ctx.options.likeBackDelayMs >= 0) {
    const started = conversation;
    ctx.later(ctx.options.likeBackDelayMs, () => {
      // The state is read again because time has passed: the conversation may have been ended, or
      // the owner may have liked back already. Without this test an ended conversation would get a
      // greeting, or the owner would enter likedBy twice.
      if (started.ended || started.kind === 'match') return;
      store.choose(owner.userId, liker.userId, 'like');
      started.likedBy.push(owner.userId);
      started.kind = 'match';
      const greeting = GREETINGS[owner.userId % GREETINGS.length];
      // The greeting is enciphered with the conversation's code, because texts in the node are
      // expected in the form in which the app sends its own.
      postMessage(ctx, started, owner.userId, encrypt(greeting, started.code));
    });
  }
  return conversation;
}

/** The member's open conversation of a code; anyone else's, or an ended one, is not found. */
function myConversation(ctx: Context, member: Member, code: string): Conversation {
  const conversation = ctx.store.conversations.get(code);
  if (!conversation || conversation.ended || !conversation.members.includes(member.userId)) {
    throw notFound();
  }
  return conversation;
}

export function registerConversations(router: Router, ctx: Context): void {
  const { store } = ctx;

  const list = (kind: Conversation['kind']) => (request: Parameters<typeof ctx.me>[0]) => {
    const member = ctx.me(request);
    const rows = [...store.conversations.values()]
      .filter((each) => !each.ended && each.kind === kind && each.members.includes(member.userId))
      .sort((a, b) => b.updated.getTime() - a.updated.getTime())
      .map((each) => conversationJson(store, each, member.userId, ctx.url));
    return { status: 200, body: rows };
  };
  router.member('GET', 'users/matches/match/last', list('match'));
  router.member('GET', 'users/matches/interaction/last', list('interaction'));

  router.member('POST', 'users/match/message', (request) => {
    const member = ctx.me(request);
    const body = objectBody(request.body);
    const code = requiredText(body, 'dialog_code');
    const text = bounded(requiredText(body, 'text'), 'text', TEXT_LIMITS.message);
    const conversation = myConversation(ctx, member, code);
    const recipient = toInteger(body.recipient_id);
    if (recipient === null) throw fieldError('recipient_id', 'A valid member id is required.');
    if (recipient !== store.otherMember(conversation, member.userId)) {
      throw fieldError('recipient_id', 'The recipient is not part of this conversation.');
    }
    // The text arrives enciphered by the app and is kept exactly as sent; the plain copy the
    // app adds is not kept.
    const id = postMessage(ctx, conversation, member.userId, text);
    return { status: 201, body: { id } };
  });

  router.member('PATCH', 'users/unmatch', (request) => {
    const member = ctx.me(request);
    const code = requiredText(objectBody(request.body), 'dialog_code');
    const conversation = myConversation(ctx, member, code);
    conversation.ended = true;
    store.choose(member.userId, store.otherMember(conversation, member.userId), 'skip');
    return { status: 200, body: { status: 'OK' } };
  });

  router.member('POST', 'users/report-profile', (request) => {
    const member = ctx.me(request);
    const body = objectBody(request.body);
    const profileId = toInteger(body.profile);
    if (profileId === null) throw fieldError('profile', 'A valid profile id is required.');
    // Only a member the reporter has met (a proposal, a match, an interaction, also one either
    // of them has ended): any other id answers as an unknown one, so profile ids cannot be
    // walked here either.
    const reported = store.memberByProfileId(profileId);
    if (!reported || !store.mayReport(member.userId, reported.userId)) throw notFound();
    store.reports.push({ by: member.userId, profileId });
    return { status: 201, body: { status: 'OK' } };
  });
}
