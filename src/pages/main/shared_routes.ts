import type { PageTable } from '../../routing/route_row';
import { InfoPage } from './info_page';
import { POST_ADD_ROUTE, POST_EDIT_ROUTE, POST_ROUTE } from './post_arguments';
import { PostAddPage, PostEditPage, PostPage } from './post_dialogs';

/** The info page and the post dialogs other screens open. */
export const mainSharedPages: PageTable = {
  '/info_page': InfoPage,
  [POST_ROUTE]: PostPage,
  [POST_ADD_ROUTE]: PostAddPage,
  [POST_EDIT_ROUTE]: PostEditPage,
};
