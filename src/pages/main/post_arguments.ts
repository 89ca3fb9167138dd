// The post dialogs' routes and arguments, apart from the dialogs: the route table checks the
// arguments before the dialogs' file is loaded.
import { Post } from '../../model/main/post';
import { type ArgumentCheck, isArgumentMap } from '../../routing/route_row';

export const POST_ROUTE = '/post';
export const POST_ADD_ROUTE = '/post_add';
export const POST_EDIT_ROUTE = '/post_edit';

/** The argument of the like and edit dialogs. */
export interface PostDialogArgument {
  post: Post;
  /** The card colour ("#RRGGBB") of the card the dialog was opened from. */
  color: string;
  /** Like dialog: the message typed for this post before, whose like did not go through. */
  message?: string;
}

/** The argument of the new-post dialog. */
export interface PostAddArgument {
  isImage: boolean;
  color: string;
}

export const takesPostDialogArgument: ArgumentCheck = (a) =>
  isArgumentMap(a) &&
  a.post instanceof Post &&
  typeof a.color === 'string' &&
  (a.message === undefined || typeof a.message === 'string');

export const takesPostAddArgument: ArgumentCheck = (a) =>
  isArgumentMap(a) && typeof a.isImage === 'boolean' && typeof a.color === 'string';
