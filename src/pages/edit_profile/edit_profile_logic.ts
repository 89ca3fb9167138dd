// The edit-profile screen's rules: the wall's order and limits, the colour of a new text post, the
// links sent back and the hobby a save needs.
import { type Post, PostType, type Profile } from '../../model/main/profile';
import type { AnswerMap } from '../../model/questionnaire/questionnaire';
import { textPostColor } from '../../widgets/main/card_colors';
import { NO_PREFERENCE } from '../../widgets/questionnaire/questionnaire_items_builder';

export const MAX_POSTS = 4;
export const MAX_IMAGE_POSTS = 2;
export const MAX_TEXT_POSTS = 2;

export const HOBBIES_KEY = 'hobbies:hobbies_field';

/**
 * Text, image, text, image…: the text posts and the image posts each keep their order, and when
 * one kind runs out the rest of the other follows. Posts of a kind this version does not know
 * come last, in their order: they are shown and saved back as they came, never dropped (a save
 * replaces the whole wall at the service).
 */
export function sortPosts(posts: readonly Post[]): Post[] {
  const texts = posts.filter((post) => post.type === PostType.POST);
  const images = posts.filter((post) => post.type === PostType.IMAGE);
  const others = posts.filter(
    (post) => post.type !== PostType.POST && post.type !== PostType.IMAGE,
  );
  const sorted: Post[] = [];
  for (let i = 0; i < Math.max(texts.length, images.length); i++) {
    if (i < texts.length) sorted.push(texts[i]);
    if (i < images.length) sorted.push(images[i]);
  }
  return [...sorted, ...others];
}

export interface AddChoices {
  /** The wall can take one more post. */
  canAdd: boolean;
  photo: boolean;
  text: boolean;
}

/** What the "add" control and its sheet offer for the wall as it is. */
export function addChoices(posts: readonly Post[]): AddChoices {
  const images = posts.filter((post) => post.type === PostType.IMAGE).length;
  const texts = posts.filter((post) => post.type === PostType.POST).length;
  return {
    canAdd: posts.length < MAX_POSTS,
    photo: images < MAX_IMAGE_POSTS,
    text: texts < MAX_TEXT_POSTS,
  };
}

/** The colour a new text post will have: its position is the number of text posts so far. */
export function newTextPostColor(posts: readonly Post[]): string {
  return textPostColor(posts.filter((post) => post.type === PostType.POST).length);
}

const LINK_FIELDS = {
  LinkedIn: 'linkedin',
  Facebook: 'facebook',
  Instagram: 'instagram',
} as const satisfies Record<string, keyof Profile>;

/** The answer key a network's link is saved under: LinkedIn gives "credential:linkedin". */
export function linkKey(network: string): string {
  return `credential:${network.toLowerCase()}`;
}

/**
 * The profile's links by network name, for the networks the profile lists; sent back unchanged
 * unless the member types a new one here (`linksAfterEdit`).
 */
export function socialLinksOf(profile: Profile): Record<string, string | null> {
  const links: Record<string, string | null> = {};
  for (const network of profile.socialNetworks) {
    if (Object.prototype.hasOwnProperty.call(LINK_FIELDS, network.value)) {
      const field = LINK_FIELDS[network.value as keyof typeof LINK_FIELDS];
      links[network.value] = profile[field];
    }
  }
  return links;
}

/**
 * The stored links as answers, so that a questionnaire row for a link shows it and its editor
 * starts from it. Empty links add nothing.
 */
export function linkAnswers(socialLinks: Record<string, string | null>): AnswerMap {
  const answers: AnswerMap = {};
  for (const [network, link] of Object.entries(socialLinks)) {
    if (link !== null && link !== '') answers[linkKey(network)] = link;
  }
  return answers;
}

/**
 * The links once the answer editor has returned `after` for the answers `before`: a link whose
 * answer the member typed there is saved as typed, the others stay as fetched. The editor never
 * stores an empty text, so an empty or missing answer is not a change.
 */
export function linksAfterEdit(
  socialLinks: Record<string, string | null>,
  before: AnswerMap,
  after: AnswerMap,
): Record<string, string | null> {
  const links = { ...socialLinks };
  for (const network of Object.keys(socialLinks)) {
    const key = linkKey(network);
    const typed = after[key];
    if (typeof typed === 'string' && typed !== '' && typed !== before[key]) links[network] = typed;
  }
  return links;
}

/** Puts the links, the about-me text and the nickname into the answers, as a save sends them. */
export function putSaveEntries(
  answers: AnswerMap,
  socialLinks: Record<string, string | null>,
  description: string,
  nickname: string,
): void {
  for (const [network, link] of Object.entries(socialLinks)) {
    answers[linkKey(network)] = link;
  }
  answers.description = description;
  answers['credential:username'] = nickname;
}

/** A save needs a hobby: a value that is neither empty nor "no preference". */
export function hobbyChosen(answers: AnswerMap): boolean {
  const hobby = answers[HOBBIES_KEY];
  return typeof hobby === 'string' && hobby !== '' && hobby !== NO_PREFERENCE;
}
