// Every page of the app but the two the start needs (the splash and the no-connection page), by
// route name. The app loads this module by one dynamic import while the splash is up: in the
// browser build it is a file of its own, fetched and run then rather than before the first
// frame; the phones' bundles keep it inside the one bundle.
import type { PageTable } from './route_row';

import { LogInPage } from '../pages/login/log_in';
import { OnboardingPage } from '../pages/login/onboarding';
import { SignUpPage } from '../pages/login/sign_up';
import { RegistrationPage } from '../pages/login/registration';
import { RegistrationEndPage } from '../pages/login/registration_end';
import { ForgotPasswordPage } from '../pages/login/forgot_password';
import { ResetPasswordPage } from '../pages/login/reset_password';
import { ImageLoaderSheetPage } from '../widgets/image_loader_sheet';
import { conversationPages } from '../pages/conversations/routes';
import { idVerificationPages } from '../pages/id_verification/routes';
import { mainPages } from '../pages/main/routes';
import { mainSharedPages } from '../pages/main/shared_routes';
import { personalityTestPages } from '../pages/personality_test/routes';
import { questionnairePages } from '../pages/questionnaire/routes';
import { settingsPages } from '../pages/settings/routes';

/** The pages loaded on demand; each route's row (route_names.ts) names and checks it. */
export const pages: PageTable = {
  '/onboarding': OnboardingPage,
  '/sign_up': SignUpPage,
  '/log_in': LogInPage,
  '/register': RegistrationPage,
  '/registration_finished': RegistrationEndPage,
  '/forgot_password': ForgotPasswordPage,
  '/reset_password': ResetPasswordPage,
  '/image_loader': ImageLoaderSheetPage,
  ...idVerificationPages,
  ...questionnairePages,
  ...personalityTestPages,
  ...mainPages,
  ...mainSharedPages,
  ...conversationPages,
  ...settingsPages,
};
