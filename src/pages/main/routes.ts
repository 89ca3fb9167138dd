import type { PageTable } from '../../routing/route_row';
import { EditProfilePage } from '../edit_profile/edit_profile_page';
import { MainPage } from './main_page';

/** The main screen and the edit-profile screen. */
export const mainPages: PageTable = {
  '/main': MainPage,
  '/edit_profile': EditProfilePage,
};
