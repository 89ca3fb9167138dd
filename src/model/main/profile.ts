// A member's profile as the service sends it: the member's own, a proposed match, another
// member's, the other side of a conversation.
import { fileNameOf, DEFAULT_FILE_TYPE, type FormFiles } from '../../platform/form_files';
import {
  asJsonMap,
  isJsonMap,
  optBool,
  optScalarText,
  optText,
  putEntry,
  requiredList,
  valueAt,
} from '../json_read';
import { RecordFormatError } from '../record_error';
import { getSizedImage } from '../../logic/helpers';
import type { FormField } from './form_fields';
import { PersonalField } from './personal_field';
import { PersonalityResults } from './personality_results';
import { hasValue, Post } from './post';
import { ProfileField, ProfileFieldGroup } from './profile_field';
import { SocialNetwork } from './social_network';

export { Post, PostType } from './post';

const RECORD = 'Profile';

/** The built-in group of personal facts that every profile read from the service starts with. */
export const BIO_GROUP = 'Bio';

/** One group of personal facts: its name and its facts. */
export interface PersonalFieldGroup {
  name: string;
  fields: PersonalField[];
}

/** How long the posts form waits before it is handed over. */
export const POSTS_FORM_DELAY_MS = 1000;

export interface ProfileInit {
  id?: string | null;
  userId?: string | null;
  token?: string | null;
  email?: string | null;
  image?: string | null;
  localImage?: string | null;
  name?: string | null;
  username?: string | null;
  description?: string | null;
  traits?: PersonalityResults[];
  posts?: Post[];
  profileInfo?: ProfileField[];
  profileFields?: ProfileFieldGroup[];
  personalFields?: PersonalFieldGroup[];
  socialNetworks?: SocialNetwork[];
  invite?: string | null;
  openToAudioVideo?: boolean | null;
  linkedin?: string | null;
  facebook?: string | null;
  instagram?: string | null;
  remainingSeconds?: number | null;
}

/** The id's text form; the text "null" when there is none. */
function idText(map: Record<string, unknown>): string {
  return optScalarText(map, 'id', RECORD) ?? 'null';
}

function readList<T>(map: Record<string, unknown>, key: string, read: (item: unknown) => T): T[] {
  return requiredList(map, key, RECORD).map(read);
}

function isEmptyItem(item: unknown): boolean {
  if (item === null || item === undefined || item === '') return true;
  if (Array.isArray(item)) return item.length === 0;
  return isJsonMap(item) && Object.keys(item).length === 0;
}

function describeItemError(error: unknown): string {
  return error instanceof Error ? error.message : 'unreadable item';
}

/** One "personal_fields" item: its group name and its facts. */
function readPersonalGroup(item: unknown): PersonalFieldGroup {
  const map = asJsonMap(item, RECORD, 'personal_fields');
  const name = valueAt(map, 'group_name');
  if (typeof name !== 'string') throw new RecordFormatError(RECORD, 'personal_fields.group_name');
  const fields = valueAt(map, 'fields');
  if (!Array.isArray(fields)) throw new RecordFormatError(RECORD, 'personal_fields.fields');
  return { name, fields: fields.map((field) => PersonalField.fromJson(field)) };
}

/** Adds the group; one met again replaces the earlier one in its first position. */
function putGroup(groups: PersonalFieldGroup[], group: PersonalFieldGroup): void {
  const at = groups.findIndex(({ name }) => name === group.name);
  if (at < 0) groups.push(group);
  else groups[at] = group;
}

export class Profile {
  /** The profile id in its text form. */
  id: string | null;
  userId: string | null;
  /** Sent by the service; the app does not use it. */
  token: string | null;
  email: string | null;
  /** URL of the profile photo. */
  image: string | null;
  /** Path of a photo picked on the device and not yet uploaded. */
  localImage: string | null;
  name: string | null;
  /** The nickname. */
  username: string | null;
  /** The "about me" text. */
  description: string | null;
  traits: PersonalityResults[];
  posts: Post[];
  profileInfo: ProfileField[];
  profileFields: ProfileFieldGroup[];
  /**
   * Personal facts by group, in the order the groups were first met. A list of plain records, not
   * a map: a profile travels as a route argument, and the navigation state holds plain data.
   */
  personalFields: PersonalFieldGroup[];
  socialNetworks: SocialNetwork[];
  /** The member's invitation code. */
  invite: string | null;
  openToAudioVideo: boolean | null;
  linkedin: string | null;
  facebook: string | null;
  instagram: string | null;
  remainingSeconds: number | null;

  /** A profile with the given fields; every other field is empty. */
  constructor(init: ProfileInit = {}) {
    this.id = init.id ?? null;
    this.userId = init.userId ?? null;
    this.token = init.token ?? null;
    this.email = init.email ?? null;
    this.image = init.image ?? null;
    this.localImage = init.localImage ?? null;
    this.name = init.name ?? null;
    this.username = init.username ?? null;
    this.description = init.description ?? null;
    this.traits = init.traits ?? [];
    this.posts = init.posts ?? [];
    this.profileInfo = init.profileInfo ?? [];
    this.profileFields = init.profileFields ?? [];
    this.personalFields = init.personalFields ?? [];
    this.socialNetworks = init.socialNetworks ?? [];
    this.invite = init.invite ?? null;
    this.openToAudioVideo = init.openToAudioVideo ?? null;
    this.linkedin = init.linkedin ?? null;
    this.facebook = init.facebook ?? null;
    this.instagram = init.instagram ?? null;
    this.remainingSeconds = init.remainingSeconds ?? null;
  }

  /**
   * Reads a profile. The lists "traits", "posts", "profile_info", "profile_fields" and
   * "social_networks" must be there; a missing list or a value of the wrong type fails with a
   * RecordFormatError. Only an unreadable "personal_fields" item is skipped (with a console line).
   */
  static fromJson(json: unknown): Profile {
    const map = asJsonMap(json, RECORD);
    const name = optText(map, 'name', RECORD);
    const description = optText(map, 'description', RECORD);

    const personalFields: PersonalFieldGroup[] = [
      {
        name: BIO_GROUP,
        fields: [
          new PersonalField({ name: 'Name', value: name }),
          new PersonalField({ name: 'Bio', value: description }),
        ],
      },
    ];
    const groups = valueAt(map, 'personal_fields');
    if (groups !== undefined) {
      if (!Array.isArray(groups)) throw new RecordFormatError(RECORD, 'personal_fields');
      for (const item of groups) {
        if (isEmptyItem(item)) continue;
        try {
          putGroup(personalFields, readPersonalGroup(item));
        } catch (error) {
          // The item itself is member data: only the record and key of the failure are written.
          console.log(`error profile: ${describeItemError(error)}`);
        }
      }
    }

    const profileFields = requiredList(map, 'profile_fields', RECORD)
      .filter((item) => item !== '{}' && !(isJsonMap(item) && Object.keys(item).length === 0))
      .map((item) => ProfileFieldGroup.fromJson(item));

    return new Profile({
      id: idText(map),
      userId: optScalarText(map, 'user_id', RECORD) ?? '',
      token: optText(map, 'token', RECORD),
      email: optText(map, 'email', RECORD),
      image: optText(map, 'image', RECORD),
      name,
      username: optText(map, 'username', RECORD),
      description,
      traits: readList(map, 'traits', (item) => PersonalityResults.fromJson(item)),
      posts: readList(map, 'posts', (item) => Post.fromJson(item)),
      profileInfo: readList(map, 'profile_info', (item) => ProfileField.fromJson(item)),
      profileFields,
      personalFields,
      socialNetworks: readList(map, 'social_networks', (item) => SocialNetwork.fromJson(item)),
      invite: optText(map, 'invite', RECORD),
      openToAudioVideo: optBool(map, 'open_to_audio_video', RECORD),
      linkedin: optText(map, 'linkedin', RECORD),
      facebook: optText(map, 'facebook', RECORD),
      instagram: optText(map, 'instagram', RECORD),
    });
  }

  /** The photo's URL in the size variant asked for ("small", "large" or none). */
  getImage(size?: string | null): string {
    return getSizedImage(this.image, size ?? null);
  }

  hasAnyImage(): boolean {
    return hasValue(this.image) || hasValue(this.localImage);
  }

  /** Complete enough to be matched: a photo, at least 4 posts and a description. */
  enoughData(): boolean {
    if (!this.hasAnyImage()) return false;
    if (this.posts.length < 4) return false;
    return hasValue(this.description);
  }

  /** Questionnaire key → title of the personal fact that answers it; a later fact wins. */
  getTitles(): Record<string, string | null> {
    return this.byDbKey((field) => field.title);
  }

  /** Questionnaire key → shown value of the personal fact that answers it; a later fact wins. */
  getAnswers(): Record<string, string | null> {
    return this.byDbKey((field) => field.getValue());
  }

  private byDbKey(pick: (field: PersonalField) => string | null): Record<string, string | null> {
    const result: Record<string, string | null> = {};
    for (const { fields } of this.personalFields) {
      for (const field of fields) {
        if (hasValue(field.dbKey)) putEntry(result, field.dbKey, pick(field));
      }
    }
    return result;
  }

  /**
   * The upload form of the wall: for the post at position i the fields posts[i][id],
   * posts[i][type], posts[i][question], posts[i][comment], posts[i][image] and
   * posts[i][priority] (= i). Fields without a value are left out; a picked picture becomes a
   * file part, a picture URL a text field. Hands the form over no sooner than `delayMs` after the
   * call. Fails with the file error when a picked picture cannot be opened.
   */
  async getPostsSave(
    files: FormFiles,
    delayMs: number = POSTS_FORM_DELAY_MS,
  ): Promise<FormField[]> {
    const fields: FormField[] = [];
    const started = Date.now();
    for (const [priority, post] of this.posts.entries()) {
      const data = post.getData();
      const prefix = `posts[${priority}]`;
      const text = (key: string, value: string | number | null) => {
        if (value !== null) fields.push({ name: `${prefix}[${key}]`, value: String(value) });
      };
      text('id', data.id);
      text('type', data.type);
      text('question', data.question);
      text('comment', data.comment);
      if (data.image !== null) {
        if (data.image.startsWith('http')) {
          text('image', data.image);
        } else {
          const file = await files.fromPath(data.image, fileNameOf(data.image), DEFAULT_FILE_TYPE);
          fields.push({ name: `${prefix}[image]`, file });
        }
      }
      text('priority', priority);
    }
    const rest = delayMs - (Date.now() - started);
    await new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, rest)));
    return fields;
  }
}

/** The profile that stands for no profile at all. Never change it. */
export const EMPTY_PROFILE = new Profile();
