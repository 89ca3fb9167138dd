import { takes, type RouteRow } from '../../routing/route_row';
import { EditProfilePage } from '../edit_profile/edit_profile_page';
import { MainPage } from './main_page';

/** The main screen, the edit-profile screen and the call screens. */
export const mainRoutes: readonly RouteRow[] = [
  // A member's profile id opens that profile; without one the screen shows the proposals.
  { name: '/main', pageName: 'MainPage', page: MainPage, argument: takes.text },
  // Takes no argument: the flag the main screen's edit control passes is dropped.
  { name: '/edit_profile', pageName: 'EditProfilePage', page: EditProfilePage },
];
