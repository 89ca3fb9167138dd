import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';

import type { RouteRow } from './route_row';
import { registerArgumentChecks, takes } from './route_row';

import { PushNotificationsManager } from './logic/cube_push_notifications_manager';
import { describeFailure } from './logic/data_collector/http';
import { Settings } from './logic/settings';
import { navigationRef } from './navigation';
import {
  type NavigationLike,
  pageNavigatorOf,
  type RouteParams,
  ScreenLifetime,
  ScreenLifetimeContext,
  settleResult,
} from './widgets/page_navigator';
import { ScreenErrorBoundary } from './widgets/screen_error_boundary';
import { LogInPage } from './pages/login/log_in';
import { NoConnectionPage } from './pages/login/no_connection';
import { OnboardingPage } from './pages/login/onboarding';
import { SignUpPage } from './pages/login/sign_up';
import { SplashPage } from './pages/login/splash';
import { RegistrationPage } from './pages/login/registration';
import { RegistrationEndPage } from './pages/login/registration_end';
import { ForgotPasswordPage } from './pages/login/forgot_password';
import { ResetPasswordPage } from './pages/login/reset_password';
import { ImageLoaderSheetPage } from './widgets/image_loader_sheet';
import { conversationRoutes } from './pages/conversations/routes';
import { idVerificationRoutes } from './pages/id_verification/routes';
import { mainRoutes } from './pages/main/routes';
import { mainSharedRoutes } from './pages/main/shared_routes';
import { personalityTestRoutes } from './pages/personality_test/routes';
import { questionnaireRoutes } from './pages/questionnaire/routes';
import { settingsRoutes } from './pages/settings/routes';

export { takes, type ArgumentCheck, type PageProps, type RouteRow } from './route_row';

/** The splash screen, the app's home ("/"). */
export const HOME: RouteRow = { name: '/', pageName: 'SplashPage', page: SplashPage };

/**
 * The named routes, in the order they are matched. A page joins the app with one row here; a
 * name without a row is not opened.
 */
export const routeTable: readonly RouteRow[] = [
  { name: '/onboarding', pageName: 'OnboardingPage', page: OnboardingPage },
  { name: '/no_connection', pageName: 'NoConnectionPage', page: NoConnectionPage },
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

// Every navigator checks an argument against its route's row before it opens anything.
registerArgumentChecks([HOME, ...routeTable]);

/** The route's row: the first with that name. */
export function routeRow(name: string): RouteRow | undefined {
  return name === HOME.name ? HOME : routeTable.find((row) => row.name === name);
}

/** The page class name a route reports ("/log_in" gives "LogInPage"); undefined for no route. */
export function pageNameOf(routeName: string): string | undefined {
  return routeRow(routeName)?.pageName;
}

/** The page class name of the screen in front, as analytics and checks of the current route see it. */
export function currentPageName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route ? pageNameOf(route.name) : undefined;
}

type ScreenProps = {
  route: RouteProp<ParamListBase, string>;
  navigation: NativeStackNavigationProp<ParamListBase>;
};

/**
 * Wraps a row's page: checks and hands over the argument. The navigators refuse a wrong type
 * before anything is opened; a route that reaches the stack some other way with one shows
 * nothing and goes back.
 */
export function routeScreen(row: RouteRow): ComponentType<ScreenProps> {
  const Page = row.page;
  function RouteScreen({ route, navigation }: ScreenProps) {
    useState(() => PushNotificationsManager.instance);
    const params = route.params as RouteParams | undefined;
    const argument = params?.argument;
    const accepted = argument === undefined || row.argument === undefined || row.argument(argument);
    useEffect(() => {
      if (accepted) return;
      console.log(`route ${row.name}: the argument is not of the type the route takes`);
      settleResult(params?.resultId, undefined);
      if (navigation.canGoBack()) navigation.goBack();
    }, [accepted, navigation, params?.resultId]);
    // Open while the screen is on the stack: a request that ends after it was closed moves nobody.
    const [lifetime] = useState(() => new ScreenLifetime());
    useEffect(() => {
      lifetime.opened();
      return () => lifetime.closed();
    }, [lifetime]);
    if (!accepted) return null;
    const handed = row.argument !== undefined && row.handOver !== false ? argument : undefined;
    return (
      <ScreenLifetimeContext.Provider value={lifetime}>
        <ScreenErrorBoundary screen={row.pageName} onLeave={() => leaveFailedScreen(navigation)}>
          <Page argument={handed} />
        </ScreenErrorBoundary>
      </ScreenLifetimeContext.Provider>
    );
  }
  RouteScreen.displayName = row.pageName;
  return RouteScreen;
}

/**
 * The way out of a screen that failed to draw: back when a screen lies beneath; otherwise the
 * main screen for a logged-in member and the welcome screen for anyone else, alone on the stack.
 */
export function leaveFailedScreen(navigation: NativeStackNavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const navigator = pageNavigatorOf(navigation as unknown as NavigationLike);
  Settings.instance()
    .isLoggedIn()
    .catch((error: unknown) => {
      console.log(`log-in not read: ${describeFailure(error)}`);
      return false;
    })
    .then((loggedIn) => navigator.resetTo(loggedIn ? '/main' : '/sign_up'));
}

const Stack = createNativeStackNavigator();

const screens = [HOME, ...routeTable].map((row) => ({ row, component: routeScreen(row) }));

/** The app's one stack of named routes, starting at the splash screen. */
export function AppRoutes() {
  return (
    <Stack.Navigator initialRouteName={HOME.name} screenOptions={{ headerShown: false }}>
      {screens.map(({ row, component }) => (
        <Stack.Screen
          key={row.name}
          name={row.name}
          component={component}
          options={{
            title: row.pageName,
            ...(row.transparent
              ? {
                  presentation: 'transparentModal',
                  animation: 'fade',
                  contentStyle: { backgroundColor: 'transparent' },
                }
              : {}),
          }}
        />
      ))}
    </Stack.Navigator>
  );
}
