import { Info } from '../../model/main/info';
import { takes, type RouteRow } from '../../routing/route_row';
import { InfoPage } from './info_page';
import {
  POST_ADD_ROUTE,
  POST_EDIT_ROUTE,
  POST_ROUTE,
  PostAddPage,
  PostEditPage,
  PostPage,
  takesPostAddArgument,
  takesPostDialogArgument,
} from './post_dialogs';

/** The info page and the post dialogs other screens open. */
export const mainSharedRoutes: readonly RouteRow[] = [
  { name: '/info_page', pageName: 'InfoPage', page: InfoPage, argument: takes.instanceOf(Info) },
  // The post dialogs lie over their opener and hand their result back to it.
  {
    name: POST_ROUTE,
    pageName: 'PostPage',
    page: PostPage,
    argument: takesPostDialogArgument,
    transparent: true,
  },
  {
    name: POST_ADD_ROUTE,
    pageName: 'PostAddPage',
    page: PostAddPage,
    argument: takesPostAddArgument,
    transparent: true,
  },
  {
    name: POST_EDIT_ROUTE,
    pageName: 'PostEditPage',
    page: PostEditPage,
    argument: takesPostDialogArgument,
    transparent: true,
  },
];
