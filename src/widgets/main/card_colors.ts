// The colours of the wall cards: an image post has its own, a text post takes one by its place
// among the wall's text posts.
import { type Post, PostType } from '../../model/main/post';

export const IMAGE_POST_COLOR = '#FFF5EA';
/** The second text post of a wall. */
export const SECOND_TEXT_POST_COLOR = '#C8D5B9';
/** The third text post (a wall holds two, so only an oversized list reaches it). */
export const THIRD_TEXT_POST_COLOR = '#F0D3BC';
/** Every other card: the first text post, the fourth on, and a post of neither kind. */
export const DEFAULT_POST_COLOR = '#FAF3DD';

/** The colour of a text post at the position (from 0) among the wall's text posts. */
export function textPostColor(position: number): string {
  if (position === 1) return SECOND_TEXT_POST_COLOR;
  if (position === 2) return THIRD_TEXT_POST_COLOR;
  return DEFAULT_POST_COLOR;
}

/** Each post's card colour, in the wall's order. */
export function wallCardColors(posts: readonly Post[]): string[] {
  let textPosts = 0;
  return posts.map((post) => {
    if (post.type === PostType.IMAGE) return IMAGE_POST_COLOR;
    if (post.type === PostType.POST) return textPostColor(textPosts++);
    return DEFAULT_POST_COLOR;
  });
}
