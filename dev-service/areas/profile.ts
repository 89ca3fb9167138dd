// Profiles: the own profile, another member's, profile updates (answers, photo, wall posts),
// the partner preferences and the brand deals.
import type { Context } from '../context';
import { badRequest, fieldError, notFound } from '../server/errors';
import {
  TEXT_LIMITS,
  isTooLong,
  objectBody,
  pathId,
  tooLong,
  toInteger,
  type Body,
} from '../server/fields';
import type { Request, Router } from '../server/router';
import type { FilePart } from '../server/multipart';
import { NOT_A_PICTURE, pictureType } from '../media/library';
import { ONBOARDING_PAGES } from '../state/questionnaire';
import { mediaPathOf, profileJson } from '../state/records';
import type { Member, PostKind, PostRecord } from '../state/store';
import {
  answerText,
  checkAnswer,
  checkDateOfBirth,
  fieldOf,
  flatten,
  nest,
  questionsOf,
  rangeOf,
} from './answers';

/**
 * Preference keys that hold a range as text, with the two keys that hold its ends. An age of "25 -
 * 40" is also stored as age_from "25" and age_to "40", the keys that accepts() in matching.ts
 * reads first.
 */
const RANGE_ENDS: Record<string, [string, string]> = {
  age: ['age_from', 'age_to'],
  height_json: ['height_from', 'height_to'],
};

/**
 * Takes true and false alone; "true" or 1 is refused, not converted.
 */
function boolField(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw fieldError(fieldOf(key), 'Must be a valid boolean.');
  return value;
}

/**
 * Stricter than answerText: numbers, lists and null are refused. Callers for which null means
 * empty handle it before the call.
 */
function textField(key: string, value: unknown): string {
  if (typeof value !== 'string') throw fieldError(fieldOf(key), 'Not a valid string.');
  return value;
}

/** The page number of a questionnaire save, or a 400. */
function pageOf(value: unknown): number {
  const page = toInteger(value);
  if (page === null || page < 1) {
    throw fieldError('last_page_of_questionnaire', 'A page number from 1 is required.');
  }
  return page;
}

/** Records the page of the onboarding questionnaire just saved; its last page ends the step. */
function notePage(member: Member, page: number): void {
  // Saving an earlier page again does not move the member back: page 2 after page 5 leaves 5. The
  // filled flag is set here and not taken back.
  member.lastQuestionnairePage = Math.max(member.lastQuestionnairePage, page);
  if (page >= ONBOARDING_PAGES) member.questionnaireFilled = true;
}

/** Applies a JSON update of the own profile; checks everything before changing anything. */
function applyProfileUpdate(member: Member, body: Body): void {
  const questions = questionsOf('update_profile');
  // Each key is checked in the loop, but its change is only queued as a function. An error in a
  // later key thus leaves the member untouched, even when earlier keys were good.
  const changes: (() => void)[] = [];
  for (const [key, value] of Object.entries(flatten(body))) {
    switch (key) {
      case 'credential:username': {
        // Null clears the username. The name is trimmed before it is measured, so outer spaces do
        // not count toward the limit.
        const name = value === null ? '' : textField(key, value).trim();
        if (isTooLong(name, TEXT_LIMITS.username))
          throw fieldError('credential.username', tooLong(TEXT_LIMITS.username));
        changes.push(() => {
          member.username = name;
          // Clearing the name later does not reset usernameFilled; it tells that a name was given
          // once.
          if (name !== '') member.usernameFilled = true;
        });
        break;
      }
      case 'credential:full_name': {
        // Unlike the username, the full name cannot be cleared: null is refused by textField and
        // blank text by the next check.
        const name = textField(key, value).trim();
        if (name === '') throw fieldError('credential.full_name', 'This field may not be blank.');
        if (isTooLong(name, TEXT_LIMITS.fullName))
          throw fieldError('credential.full_name', tooLong(TEXT_LIMITS.fullName));
        changes.push(() => {
          member.fullName = name;
        });
        break;
      }
      case 'description': {
        const text = value === null ? '' : textField(key, value);
        if (isTooLong(text, TEXT_LIMITS.description))
          throw fieldError('description', tooLong(TEXT_LIMITS.description));
        changes.push(() => {
          member.description = text;
        });
        break;
      }
      case 'is_discoverable': {
        const flag = boolField(key, value);
        changes.push(() => {
          member.discoverable = flag;
        });
        break;
      }
      case 'show_notification': {
        const flag = boolField(key, value);
        changes.push(() => {
          member.showNotification = flag;
        });
        break;
      }
      // Two names for one setting. If a body has both, the changes run in the order of its keys
      // and the later one stands.
      case 'is_callable':
      case 'open_to_audio_video': {
        const flag = boolField(key, value);
        changes.push(() => {
          member.callable = flag;
        });
        break;
      }
      case 'last_page_of_questionnaire': {
        const page = pageOf(value);
        changes.push(() => notePage(member, page));
        break;
      }
      // Any other key is stored as an answer under its flat name, also when the questionnaire has
      // no such question; checkAnswer then has nothing to compare and lets it pass.
      default: {
        const text = answerText(key, value);
        // An empty date is refused here, although checkAnswer lets empty texts through; null is
        // the way to clear the date of birth.
        if (text !== null && key === 'credential:date_of_birth') checkDateOfBirth(text);
        if (text !== null) checkAnswer(questions.get(key), key, text);
        changes.push(() => {
          // A cleared answer is removed, not stored as null, so member.answers holds texts only
          // from here.
          if (text === null) delete member.answers[key];
          else member.answers[key] = text;
        });
      }
    }
  }
  for (const change of changes) change();
}

/** A wall picture given by its address: only a picture the stand-in itself serves. */
function ownMediaPath(ctx: Context, address: string, index: number): string {
  // The address must lead to a path of this service and the library must hold it. The index is the
  // one from the form, so the error points at the post the app sent.
  const path = mediaPathOf(ctx.origin, address);
  if (path === null || !ctx.media.has(path)) {
    throw badRequest({ posts: { [index]: { image: ['Must be a picture of this service.'] } } });
  }
  return path;
}

/**
 * One post as the form gives it, before any check. The index is the number in posts[i], which need
 * not be the post's place on the wall.
 */
interface PostInput {
  index: number;
  fields: Record<string, string>;
  file?: FilePart;
}

/** Replaces the wall with the posts of an upload form (posts[i][id], …, posts[i][image]). */
function applyPostsForm(
  ctx: Context,
  member: Member,
  fields: Record<string, string>,
  files: Record<string, FilePart>,
): boolean {
  const inputs = new Map<number, PostInput>();
  // Finds or creates the input of an index. Texts and files arrive in two separate records, and
  // this brings both onto the same post.
  const entry = (index: number): PostInput => {
    let input = inputs.get(index);
    if (!input) {
      input = { index, fields: {} };
      inputs.set(index, input);
    }
    return input;
  };
  // "posts[0][question]" gives index 0 and field question. Names of another shape are passed over,
  // as are files under any field but image.
  const PART = /^posts\[(\d+)\]\[([a-z_]+)\]$/;
  for (const [name, value] of Object.entries(fields)) {
    const match = PART.exec(name);
    if (match) entry(Number(match[1])).fields[match[2]] = value;
  }
  for (const [name, file] of Object.entries(files)) {
    const match = PART.exec(name);
    if (match && match[2] === 'image') entry(Number(match[1])).file = file;
  }
  // Without a posts entry the wall stays as it is; false lets the caller tell a form with a photo
  // alone from an empty one.
  if (inputs.size === 0) return false;

  // Sorted by priority, or by the form index where the priority is missing or no integer. If post
  // 0 has priority 3 and post 1 has none, post 1 comes first.
  const ordered = [...inputs.values()].sort(
    (a, b) => (toInteger(a.fields.priority) ?? a.index) - (toInteger(b.fields.priority) ?? b.index),
  );
  if (ordered.length > 4) throw badRequest({ posts: ['A wall holds at most four posts.'] });
  const next: PostRecord[] = [];
  const uploads: (() => void)[] = [];
  for (const input of ordered) {
    const type = input.fields.type as PostKind | undefined;
    if (type !== 'image' && type !== 'post') {
      throw badRequest({ posts: { [input.index]: { type: ['Must be "image" or "post".'] } } });
    }
    for (const name of ['question', 'comment']) {
      const text = input.fields[name];
      if (text !== undefined && isTooLong(text, TEXT_LIMITS.postText)) {
        throw badRequest({ posts: { [input.index]: { [name]: [tooLong(TEXT_LIMITS.postText)] } } });
      }
    }
    let existing: PostRecord | undefined;
    if (input.fields.id !== undefined && input.fields.id !== '') {
      const id = toInteger(input.fields.id);
      // Searched among the member's own posts, so the id of another member's post counts as
      // unknown.
      existing = member.posts.find((post) => post.id === id);
      if (!existing) throw badRequest({ posts: { [input.index]: { id: ['Unknown post.'] } } });
    }
    // Id 0 marks a new post until its real id is given below. A missing or empty image field keeps
    // the old picture. For question and comment an empty text replaces the old one, while a
    // missing field keeps it, except that an image post without a question field gets null.
    const post: PostRecord = {
      id: existing?.id ?? 0,
      type,
      image: input.fields.image
        ? ownMediaPath(ctx, input.fields.image, input.index)
        : (existing?.image ?? null),
      question: input.fields.question ?? (type === 'post' ? (existing?.question ?? null) : null),
      comment: input.fields.comment ?? existing?.comment ?? null,
    };
    if (input.file) {
      if (input.file.data.length === 0)
        throw badRequest({ posts: { [input.index]: { image: ['The file is empty.'] } } });
      if (pictureType(input.file.data) === null)
        throw badRequest({ posts: { [input.index]: { image: [NOT_A_PICTURE] } } });
      const file = input.file;
      // The picture is checked now but stored later. The function fills in the same post object
      // that goes into next, and so takes precedence over an address or an earlier picture.
      uploads.push(() => {
        post.image = ctx.media.upload(file);
      });
    }
    // An image post may be saved without a picture (its text alone); it is kept as it came.
    next.push(post);
  }
  // Counted over the whole new wall, as the form replaces the old one and nothing is added to it.
  for (const type of ['image', 'post'] as const) {
    if (next.filter((post) => post.type === type).length > 2) {
      throw badRequest({
        posts: [`A wall holds at most two ${type === 'image' ? 'image' : 'text'} posts.`],
      });
    }
  }
  // Reached when every post has passed, so a refused form stores no pictures and uses up no post
  // ids.
  for (const upload of uploads) upload();
  for (const post of next) if (post.id === 0) post.id = ctx.store.newPostId();
  // Posts the form did not name are gone from the wall after this.
  member.posts = next;
  return true;
}

/** The member, when the path names their own profile; any other id, known or not, is not found. */
function ownProfileFrom(ctx: Context, request: Request): Member {
  const member = ctx.me(request);
  if (pathId(request.params.id, 'id') !== member.profileId) throw notFound();
  return member;
}

/** The preferences as the service sends them: nested objects, range ends as numbers. */
function idealJson(member: Member): Body {
  const flat: Record<string, unknown> = {};
  // Preferences are stored as texts. An age_from of "25" goes out as the number 25, while the
  // range text "25 - 40" stays a text.
  for (const [key, value] of Object.entries(member.ideal)) {
    flat[key] = /^(age|height)_(from|to)$/.test(key) && /^\d+$/.test(value) ? Number(value) : value;
  }
  return { id: member.idealProfileId, ...nest(flat) };
}

function applyIdealUpdate(member: Member, body: Body): void {
  const questions = questionsOf('update_ideal_profile');
  const flat = flatten(body);
  // Changes go into a copy that replaces member.ideal at the end, so an error halfway leaves the
  // preferences as they were.
  const next = { ...member.ideal };
  let page: number | undefined;
  for (const [key, value] of Object.entries(flat)) {
    // The page belongs to the member's progress, not to the preferences; it is kept aside and
    // noted once all other keys have passed.
    if (key === 'last_page_of_questionnaire') {
      page = pageOf(value);
      continue;
    }
    const text = answerText(key, value);
    if (text === null) {
      delete next[key];
      continue;
    }
    checkAnswer(questions.get(key), key, text);
    if (RANGE_ENDS[key] && text !== '') {
      const range = rangeOf(text);
      if (!range) throw fieldError(fieldOf(key), 'A range such as "25 - 40" is required.');
      const [from, to] = RANGE_ENDS[key];
      // An end the body names itself wins over the one from the range, whatever the order of the
      // keys. With age "25 - 40" and age_to 45 the result is age_from "25" and age_to "45".
      if (!(from in flat)) next[from] = String(range[0]);
      if (!(to in flat)) next[to] = String(range[1]);
    }
    // Ends must be one to three digits, as idealJson and accepts() turn them into numbers. An
    // empty text is refused; null removes an end.
    if (/^(age|height)_(from|to)$/.test(key) && !/^\d{1,3}$/.test(text)) {
      throw fieldError(fieldOf(key), 'A whole number is required.');
    }
    next[key] = text;
  }
  member.ideal = next;
  if (page !== undefined) notePage(member, page);
}

export function registerProfile(router: Router, ctx: Context): void {
  const { store } = ctx;

  router.member('GET', 'users/profile', (request) => ({
    status: 200,
    body: profileJson(ctx.me(request), ctx.url, true),
  }));

  // Another member's profile only where the service shows it anyway; any other id, known or
  // not, is not found, so ids cannot be walked to find members.
  router.member('GET', 'users/profile/:id', (request) => {
    const me = ctx.me(request);
    const member = store.memberByProfileId(pathId(request.params.id, 'id'));
    // An unknown id and a member the caller may not see give the same answer.
    if (!member || !store.mayReadProfile(me.userId, member.userId)) throw notFound();
    return { status: 200, body: profileJson(member, ctx.url, member === me) };
  });

  router.member('PATCH', 'users/update_profile/:id', (request) => {
    const member = ownProfileFrom(ctx, request);
    // The content type picks the way: a multipart form carries the photo and the wall posts,
    // anything else is read as a JSON update of the answers and settings.
    const multipart = (request.headers['content-type'] ?? '')
      .toLowerCase()
      .startsWith('multipart/');
    if (multipart) {
      const fields = (request.body ?? {}) as Record<string, string>;
      const photo = request.files.image;
      if (photo && photo.data.length === 0)
        throw fieldError('image', 'The submitted file is empty.');
      if (photo && pictureType(photo.data) === null) throw fieldError('image', NOT_A_PICTURE);
      // The photo has been checked but is stored after the posts, so a refused wall does not leave
      // a new photo behind.
      const hadPosts = applyPostsForm(ctx, member, fields, request.files);
      if (photo) member.image = ctx.media.upload(photo);
      // Nothing has changed when this is thrown, as applyPostsForm returns false before it touches
      // the wall.
      if (!photo && !hadPosts) throw badRequest({ non_field_errors: ['Nothing to update.'] });
    } else {
      // A missing body counts as an empty object: nothing changes and the present profile is the
      // answer.
      applyProfileUpdate(member, objectBody(request.body ?? {}));
    }
    return { status: 200, body: profileJson(member, ctx.url, true) };
  });

  router.member('GET', 'users/ideal_profile', (request) => ({
    status: 200,
    body: idealJson(ctx.me(request)),
  }));

  router.member('PATCH', 'users/update_ideal_profile/:id', (request) => {
    // The path carries the id of the preferences, which idealJson sends as id, and not the
    // member's profile id.
    const member = ctx.me(request);
    // The member's own preferences only; any other id, known or not, is not found.
    if (pathId(request.params.id, 'id') !== member.idealProfileId) throw notFound();
    applyIdealUpdate(member, objectBody(request.body ?? {}));
    return { status: 200, body: idealJson(member) };
  });

  // A fixed list, the same for every member. The image paths must match the names under which
  // drawCommonMedia registers the banners.
  router.member('GET', 'brand-deal', () => ({
    status: 200,
    body: [
      { id: 1, image: ctx.url('brand/coffee.png'), url: `${ctx.origin}/brand/coffee` },
      { id: 2, image: ctx.url('brand/books.svg'), url: `${ctx.origin}/brand/books` },
      { id: 3, image: ctx.url('brand/travel.png'), url: `${ctx.origin}/brand/travel` },
    ],
  }));
}
