// Proposals, likes and skips, and the identity verification with its delayed approval.
import type { Context } from '../context';
import { fieldError, notFound } from '../server/errors';
import {
  TEXT_LIMITS,
  bounded,
  objectBody,
  pathId,
  requiredInteger,
  requiredText,
  toInteger,
} from '../server/fields';
import { NOT_A_PICTURE } from '../media/library';
import type { Router } from '../server/router';
import { NO_PREFERENCE } from '../state/questionnaire';
import { ageOf, documentJson, profileJson } from '../state/records';
import type { DocumentKind, Member, PostRecord } from '../state/store';
import { codeFor, like } from './conversations';
import { rangeOf } from './answers';

/**
 * The values an upload may name as its type, also listed in the error for a wrong one. Approval
 * waits for the selfie and the professional_id; id is optional.
 */
const DOCUMENT_KINDS: DocumentKind[] = ['selfie', 'professional_id', 'id'];

/** Whether the viewer's preferences accept the candidate (gender and age). */
export function accepts(viewer: Member, candidate: Member): boolean {
  // The wanted genders are answer keys joined by ",". No value, an empty one or NO_PREFERENCE
  // among them accepts everyone. Otherwise the candidate's own key must be in the list, so a
  // candidate without a gender answer is refused.
  const genders = viewer.ideal.gender;
  if (genders && genders !== NO_PREFERENCE && genders !== '') {
    const wanted = genders.split(',');
    if (!wanted.includes(NO_PREFERENCE) && !wanted.includes(candidate.answers.gender ?? ''))
      return false;
  }
  const age = ageOf(candidate.answers['credential:date_of_birth']);
  // A candidate whose age cannot be told passes the age test.
  if (age !== null) {
    // Each end comes from its own key, else from the range text, else from a limit wide enough to
    // accept everyone. With age "25 - 40" and no age_from or age_to the ends are 25 and 40, both
    // included: 40 is accepted, 41 is not.
    const from = Number(viewer.ideal.age_from ?? rangeOf(viewer.ideal.age)?.[0] ?? 0);
    const to = Number(viewer.ideal.age_to ?? rangeOf(viewer.ideal.age)?.[1] ?? 200);
    if (age < from || age > to) return false;
  }
  return true;
}

/** Members the member has not yet liked, skipped, matched or reported. */
function unseen(ctx: Context, member: Member): Member[] {
  const { store } = ctx;
  // Reports name profile ids, not user ids, so the filter below compares them with
  // other.profileId.
  const reported = new Set(
    store.reports.filter((r) => r.by === member.userId).map((r) => r.profileId),
  );
  // A like or a skip takes a member out of the list, but being shown does not, so a proposal left
  // unanswered can come again. An interaction does not exclude either: someone who has liked the
  // member can still be proposed until it is a match.
  return [...store.members.values()].filter(
    (other) =>
      other.userId !== member.userId &&
      other.approved &&
      other.discoverable &&
      store.choiceOf(member.userId, other.userId) === undefined &&
      store.conversationOf(member.userId, other.userId)?.kind !== 'match' &&
      !reported.has(other.profileId),
  );
}

/** Seconds until the member may act on proposals again, or 0 while the allowance lasts. */
function secondsUntilNext(ctx: Context, member: Member, now = Date.now()): number {
  const { proposalsPerPeriod, proposalPeriodMs } = ctx.options;
  // A sliding window: times older than the period are dropped and the shortened list is written
  // back, which keeps it from growing without end.
  const recent = (ctx.store.proposalActions.get(member.userId) ?? []).filter(
    (at) => at > now - proposalPeriodMs,
  );
  ctx.store.proposalActions.set(member.userId, recent);
  if (recent.length < proposalsPerPeriod) return 0;
  // noteAction appends, so recent[0] is the oldest time, and the wait lasts until it leaves the
  // window. With a period of 60000 ms and an oldest action 45500 ms ago, 14.5 seconds remain,
  // rounded up to 15.
  return Math.max(1, Math.ceil((recent[0] + proposalPeriodMs - now) / 1000));
}

/**
 * Called after a skip and after a like, once they have succeeded. Being shown a proposal does not
 * count against the allowance.
 */
function noteAction(ctx: Context, member: Member): void {
  const list = ctx.store.proposalActions.get(member.userId) ?? [];
  list.push(Date.now());
  ctx.store.proposalActions.set(member.userId, list);
}

/** The verification is complete once the selfie and the professional ID have pictures. */
function scheduleApproval(ctx: Context, member: Member): void {
  // Counts a document only while it waits and has a file; a professional_id sent without one does
  // not bring the approval nearer.
  const uploaded = (type: DocumentKind) =>
    member.documents.some(
      (each) => each.type === type && each.file !== null && each.status === 'waiting',
    );
  if (member.approved || !uploaded('selfie') || !uploaded('professional_id')) return;
  // The documents are read when the delay has passed, not now, so a picture replaced or added in
  // the meantime is approved with the others. Documents without a file keep their status. A second
  // upload before the approval sets a second timer, which may run after the first without harm.
  ctx.later(ctx.options.approvalDelayMs, () => {
    for (const document of member.documents) {
      if (document.file !== null && document.status === 'waiting') document.status = 'approved';
    }
    member.approved = true;
  });
}

/**
 * The routes build on each other: users/match records whom it showed, and skip, code and post
 * accept members by store.mayApproach. A like must also carry the code that users/match/code gave
 * for the same pair.
 */
export function registerMatching(router: Router, ctx: Context): void {
  const { store } = ctx;

  /**
   * A post the member may like: one of a member proposed to them or sharing a conversation with
   * them. Any other post, the member's own included, is not found, as an unknown id is.
   */
  const likeablePost = (member: Member, postId: number): { owner: Member; post: PostRecord } => {
    const found = store.post(postId);
    if (!found || !store.mayApproach(member.userId, found.owner.userId)) throw notFound();
    return found;
  };

  router.member('GET', 'users/match', (request) => {
    const member = ctx.me(request);
    const out = request.query.get('out') === '1';
    const skipText = request.query.get('skip');
    // A missing or empty skip means that no proposal is on screen; any other text must be an
    // integer.
    const skip = skipText === null || skipText === '' ? null : toInteger(skipText);
    if (skipText !== null && skipText !== '' && skip === null) {
      throw fieldError('skip', 'A valid member id is required.');
    }
    const wait = secondsUntilNext(ctx, member);
    if (wait > 0) return { status: 206, body: { remain_seconds: wait } };

    const candidates = unseen(ctx, member);
    // Three answers without a profile are kept apart: 206 when the allowance is used up, 226 when
    // nobody is left at all, and 204 below when members are left but none in the chosen pool.
    if (candidates.length === 0) return { status: 226, body: { detail: 'Nothing to show.' } };
    // Both pools hold only members whose own preferences accept this one. They differ in the
    // member's side: mutual fits the member's preferences, outside (out=1) does not, so nobody is
    // in both.
    const mutual = candidates.filter((other) => accepts(member, other) && accepts(other, member));
    const outside = candidates.filter((other) => !accepts(member, other) && accepts(other, member));
    const pool = out ? outside : mutual;
    // The proposal on screen (skip) gives way to the next one when there is another.
    const ordered = [
      ...pool.filter((other) => other.userId !== skip),
      ...pool.filter((other) => other.userId === skip),
    ];
    if (ordered.length === 0) return { status: 204 };
    // Noted before the answer goes out: the skip and like routes refuse a member who was not
    // proposed and shares no conversation.
    store.noteProposed(member.userId, ordered[0].userId);
    return { status: 200, body: profileJson(ordered[0], ctx.url, false) };
  });

  router.member('PATCH', 'users/match/skip', (request) => {
    const member = ctx.me(request);
    // pk is a user id, the key of store.members, and not a profile id.
    const userId = requiredInteger(objectBody(request.body), 'pk');
    const other = store.members.get(userId);
    // Only a member proposed (or in a conversation): any other id answers as an unknown one.
    if (!other || !store.mayApproach(member.userId, other.userId)) throw notFound();
    store.choose(member.userId, other.userId, 'skip');
    noteAction(ctx, member);
    return { status: 200, body: { status: 'OK' } };
  });

  router.member('GET', 'users/match/code/:postId', (request) => {
    const member = ctx.me(request);
    const found = likeablePost(member, pathId(request.params.postId, 'post_id'));
    return {
      status: 200,
      body: {
        code: codeFor(ctx, member.userId, found.owner.userId),
        message: found.post.question ?? '',
      },
    };
  });

  router.member('PATCH', 'users/match/post', (request) => {
    const member = ctx.me(request);
    const body = objectBody(request.body);
    const found = likeablePost(member, requiredInteger(body, 'post_id'));
    const message = bounded(requiredText(body, 'message'), 'message', TEXT_LIMITS.message);
    if (
      body.question !== undefined &&
      body.question !== null &&
      typeof body.question !== 'string'
    ) {
      throw fieldError('question', 'Not a valid string.');
    }
    const code = requiredText(body, 'dialog_id');
    // codeFor gives the same code for a pair until the like is made, so the one fetched earlier
    // matches and a made-up one is refused. This must come before like(), which drops the pending
    // code and stores the choice and the message.
    if (code !== codeFor(ctx, member.userId, found.owner.userId)) {
      throw fieldError('dialog_id', 'Ask for the conversation code of this post first.');
    }
    const conversation = like(ctx, member, found.owner, code, message);
    noteAction(ctx, member);
    // matched is true when the owner had liked the member before; this like then completed the
    // match.
    return {
      status: 200,
      body: { dialog_code: conversation.code, matched: conversation.kind === 'match' },
    };
  });

  router.member('POST', 'users/verification', (request) => {
    const member = ctx.me(request);
    const fields = (request.body ?? {}) as Record<string, unknown>;
    const type = fields.type;
    if (typeof type !== 'string' || type === '')
      throw fieldError('type', 'This field is required.');
    if (!DOCUMENT_KINDS.includes(type as DocumentKind)) {
      throw fieldError('type', `Must be one of: ${DOCUMENT_KINDS.join(', ')}.`);
    }
    const file = request.files.file;
    if (file && file.data.length === 0) throw fieldError('file', 'The submitted file is empty.');
    // A professional_id may come without a file and is then stored with file null; the other kinds
    // need one.
    if (!file && type !== 'professional_id') throw fieldError('file', 'No file was submitted.');
    // Verification photos are for the service's staff: kept, never served.
    const kept = file ? ctx.media.keepPrivate(file) : null;
    if (file && kept === null) throw fieldError('file', NOT_A_PICTURE);
    // One document per kind: a new upload replaces the earlier one and starts as waiting. The
    // checks above come first, so a refused file leaves the earlier document in place.
    member.documents = member.documents.filter((each) => each.type !== type);
    member.documents.push({
      id: store.newDocumentId(),
      type: type as DocumentKind,
      status: 'waiting',
      declineReason: null,
      file: kept,
    });
    scheduleApproval(ctx, member);
    return { status: 201, body: { type, status: 'waiting' } };
  });

  router.member('GET', 'users/get_user_verifications', (request) => ({
    status: 200,
    body: ctx.me(request).documents.map(documentJson),
  }));
}
