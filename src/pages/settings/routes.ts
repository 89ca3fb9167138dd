import type { PageTable } from '../../routing/route_row';
import { BrandDealsPage } from './brand_deals_page';
import { ChangePasswordPage } from './change_password_page';
import { InvitePage } from './invite_page';
import { PreferencesPage } from './preferences_page';
import { SettingsPage } from './settings_page';
import { ContactUsPage, DeactivateAccountPage, TermsConditionsPage } from './unavailable_pages';

/** The settings tab and its pages. */
export const settingsPages: PageTable = {
  '/settings': SettingsPage,
  '/brand_deals': BrandDealsPage,
  '/preferences': PreferencesPage,
  '/change_password': ChangePasswordPage,
  '/invite': InvitePage,
  '/contact_us': ContactUsPage,
  '/deactivate_account': DeactivateAccountPage,
  '/terms_conditions': TermsConditionsPage,
};
