// The records the service sends, in the JSON form the app reads: profiles, user status,
// verification documents and the entries of the conversation lists.
import { profileQuestions, variantTitles } from './questionnaire';
import type { Conversation, Member, PostRecord, Store, VerificationDocument } from './store';

/** Makes a media path ("members/anna.png") an address on the stand-in. */
export type MediaUrl = (path: string | null) => string | null;

/**
 * Binds the origin once, so the record builders below can pass on a single function and never
 * handle the origin themselves.
 */
export function mediaUrlFor(origin: string): MediaUrl {
  return (path) => {
    // Null and empty paths both give null, leaving the fallback to the caller: profileJson turns
    // it into an empty string for the profile photo.
    if (path === null || path === '') return null;
    if (/^https?:\/\//.test(path)) return path;
    // Leading slashes are dropped so that "/members/anna.png" and "members/anna.png" give the same
    // address, with one slash after "media".
    return `${origin}/media/${path.replace(/^\/+/, '')}`;
  };
}

/** Turns an address that points at the stand-in's media back into its path; null for any other. */
export function mediaPathOf(origin: string, address: string): string | null {
  // The closing slash belongs to the prefix: without it, a sibling path that merely begins with
  // "media" would match, and the returned path would start with a slash.
  const prefix = `${origin}/media/`;
  return address.startsWith(prefix) ? address.slice(prefix.length) : null;
}

/**
 * Maps an answer's db_key to an icon file name without folder or extension. A profile field whose
 * key is absent here is sent without an icon, but location and profession must stay, because
 * profile_info builds their icon paths without checking.
 */
const ICON_BY_KEY: Record<string, string> = {
  'credential:date_of_birth': 'birthday',
  height: 'height',
  location: 'location',
  languages: 'languages',
  profession: 'work',
  education: 'education',
  'hobbies:hobbies_field': 'hobbies',
  'background:islamic_sect': 'faith',
  children: 'children',
  smoking: 'smoking',
};

/** Whole years between a date of birth (yyyy-mm-dd) and now; null when it cannot be read. */
export function ageOf(dateOfBirth: string | undefined, now = new Date()): number | null {
  // A missing date is read as an empty string, which fails the pattern and so gives null like any
  // malformed one.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = now.getFullYear() - year;
  // Takes a year off while this year's birthday is still ahead; getMonth counts from 0, hence the
  // + 1. Born 1990-06-15 and asked on 2024-06-14: 34 - 1 = 33, and a day later 34.
  if (now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)) age -= 1;
  return age;
}

function shownValue(key: string, raw: string, title: (raw: string) => string): string {
  if (key === 'credential:date_of_birth') {
    const age = ageOf(raw);
    // An unreadable date is shown as it was stored, whereas the Age entry of profile_info is left
    // out in that case.
    return age === null ? raw : `${age} years`;
  }
  if (key === 'height') return `${raw} cm`;
  return title(raw);
}

/**
 * Parts that are null are left out of the JSON instead of being sent as null, so a picture without
 * a caption has no comment key.
 */
function postJson(post: PostRecord, url: MediaUrl): Record<string, unknown> {
  const json: Record<string, unknown> = { id: post.id, type: post.type };
  if (post.image !== null) json.image = url(post.image);
  if (post.question !== null) json.question = post.question;
  if (post.comment !== null) json.comment = post.comment;
  return json;
}

/**
 * A member's profile. The member's own profile carries the e-mail and links; anyone else's
 * leaves them out.
 */
export function profileJson(member: Member, url: MediaUrl, own: boolean): Record<string, unknown> {
  const personal: Record<string, unknown>[] = [];
  // A Map keeps insertion order, so groups are sent in the order of their first shown answer, and
  // a group with no shown answer does not appear.
  const fieldsByGroup = new Map<string, Record<string, unknown>[]>();
  for (const { group, question } of profileQuestions()) {
    const raw = member.answers[question.db_key];
    if (raw === undefined || raw === '' || raw === 'no_preference') continue;
    if (
      question.db_key.startsWith('credential:') &&
      question.db_key !== 'credential:date_of_birth'
    ) {
      // Of the credential answers only the date of birth gets past this point; the social links
      // travel separately through `links`.
      continue;
    }
    const value = shownValue(question.db_key, raw, (text) => variantTitles(question, text));
    // Keeps the stored answer beside the readable one: a height of "180" gives the value "180 cm"
    // and the raw_value "180".
    personal.push({
      name: question.db_key,
      title: question.title,
      value,
      raw_value: raw,
      db_key: question.db_key,
    });
    const icon = ICON_BY_KEY[question.db_key];
    const fields = fieldsByGroup.get(group) ?? [];
    // A profile shows a grouped answer by its title, so the title carries the readable answer.
    fields.push({
      title: value,
      value,
      ...(icon ? { icon: url(`icons/${icon}.svg`) } : {}),
    });
    // Needed for a group's first field, when the array is new and not yet in the map; later passes
    // store the same array again.
    fieldsByGroup.set(group, fields);
  }

  const info: Record<string, unknown>[] = [];
  const gender = member.answers.gender;
  if (gender === 'man') info.push({ title: 'Gender', value: 'man', icon: 'man' });
  if (gender === 'woman')
    info.push({ title: 'Gender', value: 'woman', icon: url('icons/woman.svg') });
  const age = ageOf(member.answers['credential:date_of_birth']);
  if (age !== null)
    info.push({ title: 'Age', value: `${age} years`, icon: url('icons/birthday.svg') });
  for (const key of ['location', 'profession'] as const) {
    const found = profileQuestions().find((each) => each.question.db_key === key);
    const raw = member.answers[key];
    if (found && raw) {
      info.push({
        title: found.question.title,
        value: variantTitles(found.question, raw),
        icon: url(`icons/${ICON_BY_KEY[key]}.svg`),
      });
    }
  }

  // Missing links become empty strings, which the enabled flags of social_networks test for.
  const links = {
    linkedin: member.answers['credential:linkedin'] ?? '',
    facebook: member.answers['credential:facebook'] ?? '',
    instagram: member.answers['credential:instagram'] ?? '',
  };
  const json: Record<string, unknown> = {
    id: member.profileId,
    user_id: member.userId,
    image: url(member.image) ?? '',
    name: member.fullName,
    username: member.username ?? '',
    description: member.description,
    traits: member.traits,
    posts: member.posts.map((post) => postJson(post, url)),
    profile_info: info,
    profile_fields: [...fieldsByGroup].map(([name, fields]) => ({ name, fields })),
    personal_fields: personal.length > 0 ? [{ group_name: 'About', fields: personal }] : [],
    social_networks: (['linkedin', 'facebook', 'instagram'] as const).map((network) => ({
      value: network,
      enabled: links[network] !== '',
    })),
    open_to_audio_video: member.callable,
  };
  // Other viewers still learn from social_networks which networks are linked, but the link values
  // themselves are added only here.
  if (own) {
    Object.assign(json, { email: member.email, invite: member.invite, ...links });
  }
  return json;
}

function hasUpload(member: Member, type: VerificationDocument['type']): boolean {
  // A document record alone is not enough: a skipped upload leaves one with a null file.
  return member.documents.some((each) => each.type === type && each.file !== null);
}

/** Both verification photos sent (a skipped professional ID counts as sent). */
export function verificationFilled(member: Member): boolean {
  // The professional ID needs only its record, the selfie a file as well. With a selfie sent and
  // the professional ID skipped this is true, while id_verification_uploaded_professional is
  // false.
  return (
    hasUpload(member, 'selfie') && member.documents.some((each) => each.type === 'professional_id')
  );
}

/**
 * Filled and approved are independent: the first is worked out from the documents on each call,
 * the second is the flag stored on the member.
 */
export function userStatusJson(member: Member): Record<string, unknown> {
  return {
    email: member.email,
    username: member.username,
    profile_id: member.profileId,
    ideal_profile_id: member.idealProfileId,
    username_filled: member.usernameFilled,
    questionnaire_filled: member.questionnaireFilled,
    personality_test_filled: member.personalityTestFilled,
    id_verification_filled: verificationFilled(member),
    id_verification_approved: member.approved,
    is_discoverable: member.discoverable,
    show_notification: member.showNotification,
    is_callable: member.callable,
    id_verification_uploaded_selfie: hasUpload(member, 'selfie'),
    id_verification_uploaded_id: hasUpload(member, 'id'),
    id_verification_uploaded_professional: hasUpload(member, 'professional_id'),
  };
}

export function documentJson(document: VerificationDocument): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: document.id,
    type: document.type,
    status: document.status,
  };
  // The key is present only when a reason is stored, whatever the status says.
  if (document.declineReason !== null) json.decline_reason = document.declineReason;
  return json;
}

/** One entry of the match or interaction lists, seen by the given member. */
export function conversationJson(
  store: Store,
  conversation: Conversation,
  viewer: number,
  url: MediaUrl,
): Record<string, unknown> {
  // The viewer must be one of the two members: for any other id, otherMember returns the first
  // member of the pair.
  const other = store.members.get(store.otherMember(conversation, viewer));
  const json: Record<string, unknown> = {
    dialog_code: conversation.code,
    profile: other ? profileJson(other, url, false) : {},
    updated: conversation.updated.toISOString(),
  };
  // A conversation without messages has neither key, since both values start as null.
  if (conversation.lastMessage !== null) json.last_message = conversation.lastMessage;
  if (conversation.lastSenderId !== null) json.last_message_sender_id = conversation.lastSenderId;
  return json;
}
