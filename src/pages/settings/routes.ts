import { takes, type RouteRow } from '../../routing/route_row';
import { BrandDealsPage } from './brand_deals_page';
import { ChangePasswordPage } from './change_password_page';
import { InvitePage } from './invite_page';
import { PreferencesPage } from './preferences_page';
import { SettingsPage } from './settings_page';
import { ContactUsPage, DeactivateAccountPage, TermsConditionsPage } from './unavailable_pages';

/** The settings tab and its pages. */
export const settingsRoutes: readonly RouteRow[] = [
  { name: '/settings', pageName: 'SettingsPage', page: SettingsPage },
  { name: '/brand_deals', pageName: 'BrandDealsPage', page: BrandDealsPage },
  { name: '/preferences', pageName: 'PreferencesPage', page: PreferencesPage },
  { name: '/change_password', pageName: 'ChangePasswordPage', page: ChangePasswordPage },
  { name: '/invite', pageName: 'InvitePage', page: InvitePage, argument: takes.text },
  { name: '/contact_us', pageName: 'ContactUsPage', page: ContactUsPage },
  { name: '/deactivate_account', pageName: 'DeactivateAccountPage', page: DeactivateAccountPage },
  { name: '/terms_conditions', pageName: 'TermsConditionsPage', page: TermsConditionsPage },
];
