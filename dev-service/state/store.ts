// The stand-in's in-memory state: members, tokens, reset codes, conversations and the choices
// members made about each other. Every start of the stand-in builds a fresh one.
import { randomBytes, randomInt } from 'node:crypto';

import type { TraitResult } from './personality';

export type PostKind = 'image' | 'post';

export interface PostRecord {
  id: number;
  type: PostKind;
  /** A path under "/media/" (made absolute when sent). */
  image: string | null;
  question: string | null;
  comment: string | null;
}

export type DocumentKind = 'selfie' | 'professional_id' | 'id';

export interface VerificationDocument {
  id: number;
  type: DocumentKind;
  status: 'waiting' | 'approved' | 'declined';
  declineReason: string | null;
  /** The key of the picture in the media library's private keep; none for a skipped upload. */
  file: string | null;
}

export interface Member {
  userId: number;
  profileId: number;
  idealProfileId: number;
  email: string;
  password: string;
  fullName: string;
  /** The nickname; none until the nickname step. */
  username: string | null;
  description: string;
  /** Media path of the profile photo. */
  image: string | null;
  posts: PostRecord[];
  /** The member's own answers in the flat answer-map form ("credential:date_of_birth" etc.). */
  answers: Record<string, string>;
  /** The partner preferences in the same flat form. */
  ideal: Record<string, string>;
  traits: TraitResult[];
  usernameFilled: boolean;
  questionnaireFilled: boolean;
  lastQuestionnairePage: number;
  personalityTestFilled: boolean;
  documents: VerificationDocument[];
  approved: boolean;
  discoverable: boolean;
  showNotification: boolean;
  callable: boolean;
  invite: string;
  pushIds: Set<string>;
  /** A seeded member who answers likes by liking back. */
  bot: boolean;
}

export type ConversationKind = 'interaction' | 'match';

export interface Conversation {
  code: string;
  members: [number, number];
  kind: ConversationKind;
  /** The members who liked the other, in order. */
  likedBy: number[];
  updated: Date;
  lastMessage: string | null;
  lastSenderId: number | null;
  ended: boolean;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The reset code a password-reset mail carries. */
  code?: string;
}

export type Choice = 'like' | 'skip';

/** What a token is: an access token opens the API; a refresh token opens nothing here. */
export type TokenKind = 'access' | 'refresh';

export interface TokenRecord {
  userId: number;
  kind: TokenKind;
  /** The log-in (or registration) the token came from; its access and refresh share it. */
  session: number;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Keys in the form of the realtime database's push keys: time-ordered, 20 characters. */
export class PushKeys {
  private lastTime = 0;
  private lastRandom: number[] = [];

  next(now: number = Date.now()): string {
    const sameTime = now === this.lastTime;
    this.lastTime = now;
    let time = '';
    let t = now;
    for (let i = 0; i < 8; i += 1) {
      time = PUSH_CHARS.charAt(t % 64) + time;
      t = Math.floor(t / 64);
    }
    if (!sameTime) {
      this.lastRandom = Array.from({ length: 12 }, () => randomInt(64));
    } else {
      let i = 11;
      while (i >= 0 && this.lastRandom[i] === 63) {
        this.lastRandom[i] = 0;
        i -= 1;
      }
      if (i >= 0) this.lastRandom[i] += 1;
    }
    return time + this.lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  }
}

/** How long a mailed reset code works. */
export const RESET_CODE_LIFETIME_MS = 15 * 60_000;
/** Wrong codes tried, while any code is out, before every outstanding code dies. */
export const RESET_CODE_WRONG_TRIES = 5;

/**
 * The password-reset codes that are out: each works once, for 15 minutes. A guesser meets a wall:
 * after five wrong codes every outstanding code dies, and members must ask for a new one. The
 * confirm request names no member, so the wrong codes are counted for everyone together.
 */
export class ResetCodes {
  private readonly codes = new Map<string, { userId: number; expires: number }>();
  private wrongTries = 0;

  /** A new six-digit code for the member. */
  issue(userId: number, now: number): string {
    this.dropExpired(now);
    let code: string;
    do code = String(randomInt(100000, 1000000));
    while (this.codes.has(code));
    this.codes.set(code, { userId, expires: now + RESET_CODE_LIFETIME_MS });
    return code;
  }

  /** The member a code is for, or null for a wrong, used, expired or killed one. */
  check(code: string, now: number): number | null {
    this.dropExpired(now);
    const found = this.codes.get(code);
    if (found) return found.userId;
    if (this.codes.size > 0) {
      this.wrongTries += 1;
      if (this.wrongTries >= RESET_CODE_WRONG_TRIES) this.clear();
    }
    return null;
  }

  /** The code has been used: it and every other code of the member die. */
  use(code: string): void {
    const found = this.codes.get(code);
    if (!found) return;
    for (const [each, entry] of this.codes) {
      if (entry.userId === found.userId) this.codes.delete(each);
    }
    if (this.codes.size === 0) this.wrongTries = 0;
  }

  get size(): number {
    return this.codes.size;
  }

  private clear(): void {
    this.codes.clear();
    this.wrongTries = 0;
  }

  private dropExpired(now: number): void {
    for (const [code, entry] of this.codes) {
      if (entry.expires <= now) this.codes.delete(code);
    }
    if (this.codes.size === 0) this.wrongTries = 0;
  }
}

export class Store {
  readonly members = new Map<number, Member>();
  readonly tokens = new Map<string, TokenRecord>();
  readonly resetCodes = new ResetCodes();
  readonly conversations = new Map<string, Conversation>();
  /** Codes handed out for a like that has not been sent yet, by pair of user ids. */
  readonly pendingCodes = new Map<string, string>();
  /** What each member chose about others: liker → (other → choice). */
  readonly choices = new Map<number, Map<number, Choice>>();
  /** Whom each member has been proposed: viewer → the members shown to them. */
  readonly proposed = new Map<number, Set<number>>();
  /** When each member acted on a proposal, for the daily allowance. */
  readonly proposalActions = new Map<number, number[]>();
  readonly reports: { by: number; profileId: number }[] = [];
  readonly screenshotReports: { by: number; userId: unknown; message: unknown }[] = [];
  readonly outbox: Mail[] = [];
  readonly pushKeys = new PushKeys();
  private nextUser = 1;
  private nextPost = 1;
  private nextDocument = 1;
  private nextSession = 1;

  newUserId(): number {
    return this.nextUser++;
  }

  newPostId(): number {
    return this.nextPost++;
  }

  newDocumentId(): number {
    return this.nextDocument++;
  }

  /** A new member with nothing of the onboarding done. */
  addMember(init: Pick<Member, 'email' | 'password' | 'fullName'> & Partial<Member>): Member {
    const userId = init.userId ?? this.newUserId();
    const member: Member = {
      userId,
      profileId: 100 + userId,
      idealProfileId: 500 + userId,
      username: null,
      description: '',
      image: null,
      posts: [],
      answers: {},
      ideal: {},
      traits: [],
      usernameFilled: false,
      questionnaireFilled: false,
      lastQuestionnairePage: 0,
      personalityTestFilled: false,
      documents: [],
      approved: false,
      discoverable: true,
      showNotification: true,
      callable: false,
      invite: randomBytes(4).toString('hex').toUpperCase(),
      pushIds: new Set(),
      bot: false,
      ...init,
    };
    this.members.set(member.userId, member);
    return member;
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    for (const member of this.members.values()) {
      if (member.email.toLowerCase() === wanted) return member;
    }
    return undefined;
  }

  memberByProfileId(profileId: number): Member | undefined {
    for (const member of this.members.values()) {
      if (member.profileId === profileId) return member;
    }
    return undefined;
  }

  /** The member that owns a post, with the post. */
  post(postId: number): { owner: Member; post: PostRecord } | undefined {
    for (const owner of this.members.values()) {
      const post = owner.posts.find((each) => each.id === postId);
      if (post) return { owner, post };
    }
    return undefined;
  }

  /** A new session of the member: its access token and its refresh token. */
  openSession(userId: number): { access: string; refresh: string } {
    const session = this.nextSession++;
    const token = (kind: TokenKind) => {
      const text = randomBytes(24).toString('hex');
      this.tokens.set(text, { userId, kind, session });
      return text;
    };
    return { access: token('access'), refresh: token('refresh') };
  }

  /** The member an access token belongs to; null for any other text, a refresh token too. */
  accessOwner(token: string): number | null {
    const record = this.tokens.get(token);
    return record?.kind === 'access' ? record.userId : null;
  }

  /** Ends every session of the member: their tokens are unknown from then on. */
  endSessions(userId: number): void {
    for (const [each, record] of this.tokens) {
      if (record.userId === userId) this.tokens.delete(each);
    }
  }

  /** Ends every session of the token's member but the token's own. */
  endOtherSessions(token: string): void {
    const kept = this.tokens.get(token);
    if (!kept) return;
    for (const [each, record] of this.tokens) {
      if (record.userId === kept.userId && record.session !== kept.session)
        this.tokens.delete(each);
    }
  }

  choose(by: number, other: number, choice: Choice): void {
    let mine = this.choices.get(by);
    if (!mine) {
      mine = new Map();
      this.choices.set(by, mine);
    }
    if (mine.get(other) !== 'like') mine.set(other, choice);
  }

  noteProposed(viewer: number, other: number): void {
    let shown = this.proposed.get(viewer);
    if (!shown) {
      shown = new Set();
      this.proposed.set(viewer, shown);
    }
    shown.add(other);
  }

  /**
   * Whether the member may like, skip or report the other: a member proposed to them, or one
   * they share a match or an interaction with. Never themselves.
   */
  mayApproach(viewer: number, other: number): boolean {
    return (
      viewer !== other &&
      ((this.proposed.get(viewer)?.has(other) ?? false) ||
        this.conversationOf(viewer, other) !== undefined)
    );
  }

  /**
   * Whether the member may report the other: anyone ever proposed to them or ever sharing a
   * conversation with them, also one that has ended, so that unmatching first does not escape
   * a report. Never themselves.
   */
  mayReport(viewer: number, other: number): boolean {
    if (viewer === other) return false;
    if (this.proposed.get(viewer)?.has(other)) return true;
    for (const each of this.conversations.values()) {
      if (each.members.includes(viewer) && each.members.includes(other)) return true;
    }
    return false;
  }

  /**
   * Whether the viewer may read the other member's profile: their own, a member proposed to
   * them, and the members of their matches and interactions.
   */
  mayReadProfile(viewer: number, other: number): boolean {
    return viewer === other || this.mayApproach(viewer, other);
  }

  choiceOf(by: number, other: number): Choice | undefined {
    return this.choices.get(by)?.get(other);
  }

  /** The conversation of two members that has not ended, if any. */
  conversationOf(a: number, b: number): Conversation | undefined {
    for (const each of this.conversations.values()) {
      if (each.ended) continue;
      if (each.members.includes(a) && each.members.includes(b)) return each;
    }
    return undefined;
  }

  pairKey(a: number, b: number): string {
    return a < b ? `${a}:${b}` : `${b}:${a}`;
  }

  otherMember(conversation: Conversation, userId: number): number {
    return conversation.members[0] === userId ? conversation.members[1] : conversation.members[0];
  }
}
