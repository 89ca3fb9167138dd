// The app's named routes, known from the first frame: each name with the page class name it
// reports and the type of argument it takes. The pages themselves load on demand (page_table.ts);
// the navigators check an argument against these rows before they open anything, whether the
// pages are in or not.
import { Conversation } from '../model/conversations/conversation';
import { Info } from '../model/main/info';
import { PersonalityResults } from '../model/main/personality_results';
import {
  takesCallArgument,
  takesIncomingCallArgument,
} from '../pages/conversations/call_arguments';
import {
  POST_ADD_ROUTE,
  POST_EDIT_ROUTE,
  POST_ROUTE,
  takesPostAddArgument,
  takesPostDialogArgument,
} from '../pages/main/post_arguments';
import { isVariantsListArgument } from '../pages/questionnaire/variants_list_argument';
import { type RouteRow, takes } from './route_row';

/** The splash screen, the app's home ("/"). */
export const HOME: RouteRow = { name: '/', pageName: 'SplashPage' };

/** The way on when the service, or the app's own pages, cannot be reached. */
export const NO_CONNECTION: RouteRow = { name: '/no_connection', pageName: 'NoConnectionPage' };

/** Every route, in the order they are matched; a page joins the app with one row here. */
export const ROUTES: readonly RouteRow[] = [
  HOME,
  NO_CONNECTION,
  { name: '/onboarding', pageName: 'OnboardingPage' },
  { name: '/sign_up', pageName: 'SignUpPage' },
  { name: '/log_in', pageName: 'LogInPage' },
  { name: '/register', pageName: 'RegistrationPage', argument: takes.flag, handOver: false },
  { name: '/registration_finished', pageName: 'RegistrationEndPage' },
  { name: '/forgot_password', pageName: 'ForgotPasswordPage' },
  { name: '/reset_password', pageName: 'ResetPasswordPage', argument: takes.text },
  {
    name: '/image_loader',
    pageName: 'ImageLoaderSheet',
    argument: (a) => typeof a === 'number',
    transparent: true,
  },
  // Identity verification.
  { name: '/id_verification', pageName: 'IdVerificationPage' },
  { name: '/id_verification_approval', pageName: 'IdVerificationApprovalPage' },
  { name: '/ready_soon', pageName: 'ReadySoonPage' },
  // The questionnaire.
  { name: '/questionnaire', pageName: 'QuestionnairePage' },
  { name: '/variants_list', pageName: 'VariantsListPage', argument: isVariantsListArgument },
  // The nickname, house rules, personality test and results.
  { name: '/hello', pageName: 'HelloPage' },
  { name: '/personality_test_hello', pageName: 'PersonalityTestHelloPage' },
  { name: '/personality_test', pageName: 'PersonalityTestPage' },
  { name: '/personality_end', pageName: 'PersonalityTestEndPage' },
  { name: '/personality_results', pageName: 'PersonalityResultsPage', argument: takes.map },
  {
    name: '/personality_results_details',
    pageName: 'PersonalityResultDetailsPage',
    argument: takes.instanceOf(PersonalityResults),
  },
  { name: '/house_rules', pageName: 'HouseRulesPage' },
  // Opened only by the results screen's share icon, which waits for it to close.
  {
    name: '/personality_results_share',
    pageName: 'PersonalityResultsSharePage',
    argument: takes.instanceOf(PersonalityResults),
  },
  // The main screen: a member's profile id opens that profile; without one, the proposals.
  { name: '/main', pageName: 'MainPage', argument: takes.text },
  // Takes no argument: the flag the main screen's edit control passes is dropped.
  { name: '/edit_profile', pageName: 'EditProfilePage' },
  // The info page and the post dialogs, which lie over their opener and hand it their result.
  { name: '/info_page', pageName: 'InfoPage', argument: takes.instanceOf(Info) },
  { name: POST_ROUTE, pageName: 'PostPage', argument: takesPostDialogArgument, transparent: true },
  {
    name: POST_ADD_ROUTE,
    pageName: 'PostAddPage',
    argument: takesPostAddArgument,
    transparent: true,
  },
  {
    name: POST_EDIT_ROUTE,
    pageName: 'PostEditPage',
    argument: takesPostDialogArgument,
    transparent: true,
  },
  // The conversation list, the chat, the picture preview and the call screens.
  { name: '/conversations', pageName: 'ConversationsPage' },
  { name: '/messages', pageName: 'MessagesPage', argument: takes.instanceOf(Conversation) },
  { name: '/preview_image', pageName: 'ImagePreviewPage', argument: takes.text, transparent: true },
  { name: '/audio_video_call', pageName: 'AudioVideoPage', argument: takesCallArgument },
  {
    name: '/incoming_audio_video_call',
    pageName: 'IncomingAudioVideoPage',
    argument: takesIncomingCallArgument,
  },
  // The settings tab and its pages.
  { name: '/settings', pageName: 'SettingsPage' },
  { name: '/brand_deals', pageName: 'BrandDealsPage' },
  { name: '/preferences', pageName: 'PreferencesPage' },
  { name: '/change_password', pageName: 'ChangePasswordPage' },
  { name: '/invite', pageName: 'InvitePage', argument: takes.text },
  { name: '/contact_us', pageName: 'ContactUsPage' },
  { name: '/deactivate_account', pageName: 'DeactivateAccountPage' },
  { name: '/terms_conditions', pageName: 'TermsConditionsPage' },
];

const rowOf = new Map(ROUTES.map((row) => [row.name, row]));

/**
 * Whether the route refuses the argument: its row checks the argument's type and this one has
 * another. An absent argument, and any argument of a route that takes none, pass.
 */
export function refusesArgument(route: string, argument: unknown): boolean {
  const check = rowOf.get(route)?.argument;
  return argument !== undefined && check !== undefined && !check(argument);
}
