// Every page of the app but the two the start needs (the splash and the no-connection page). The
// navigator loads this module by one dynamic import while the splash is up: in the browser build
// it is a file of its own, fetched and run then rather than before the first frame; the phones'
// bundles keep it inside the one bundle.
import type { RouteRow } from './route_row';
import { takes } from './route_row';

import { LogInPage } from '../pages/login/log_in';
import { OnboardingPage } from '../pages/login/onboarding';
import { SignUpPage } from '../pages/login/sign_up';
import { RegistrationPage } from '../pages/login/registration';
import { RegistrationEndPage } from '../pages/login/registration_end';
import { ForgotPasswordPage } from '../pages/login/forgot_password';
import { ResetPasswordPage } from '../pages/login/reset_password';
import { ImageLoaderSheetPage } from '../widgets/image_loader_sheet';
import { conversationRoutes } from '../pages/conversations/routes';
import { idVerificationRoutes } from '../pages/id_verification/routes';
import { mainRoutes } from '../pages/main/routes';
import { mainSharedRoutes } from '../pages/main/shared_routes';
import { personalityTestRoutes } from '../pages/personality_test/routes';
import { questionnaireRoutes } from '../pages/questionnaire/routes';
import { settingsRoutes } from '../pages/settings/routes';

/** The rows of the pages loaded on demand, in the order they are matched. */
export const pageRoutes: readonly RouteRow[] = [
  { name: '/onboarding', pageName: 'OnboardingPage', page: OnboardingPage },
  { name: '/sign_up', pageName: 'SignUpPage', page: SignUpPage },
  { name: '/log_in', pageName: 'LogInPage', page: LogInPage },
  {
    name: '/register',
    pageName: 'RegistrationPage',
    page: RegistrationPage,
    argument: takes.flag,
    handOver: false,
  },
  { name: '/registration_finished', pageName: 'RegistrationEndPage', page: RegistrationEndPage },
  { name: '/forgot_password', pageName: 'ForgotPasswordPage', page: ForgotPasswordPage },
  {
    name: '/reset_password',
    pageName: 'ResetPasswordPage',
    page: ResetPasswordPage,
    argument: takes.text,
  },
  {
    name: '/image_loader',
    pageName: 'ImageLoaderSheet',
    page: ImageLoaderSheetPage,
    argument: (a) => typeof a === 'number',
    transparent: true,
  },
  ...idVerificationRoutes,
  ...questionnaireRoutes,
  ...personalityTestRoutes,
  ...mainRoutes,
  ...mainSharedRoutes,
  ...conversationRoutes,
  ...settingsRoutes,
];
