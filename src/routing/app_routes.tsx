import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import {
  type ComponentType,
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { PushNotificationsManager } from '../logic/cube_push_notifications_manager';
import { describeFailure } from '../logic/data_collector/http';
import { Settings } from '../logic/settings';
import { endPageLoadWatch } from '../platform/page_splash';
import {
  type NavigationLike,
  pageNavigatorOf,
  type RouteParams,
  settleResult,
} from '../widgets/page_navigator';
import { RouteScopeContext, useScreenScope } from '../widgets/screen_scope';
import { ScreenErrorBoundary } from '../widgets/screen_error_boundary';
import { StartSplash } from '../widgets/start_splash';
import { NoConnectionPage } from '../pages/login/no_connection';
import { SplashPage } from '../pages/login/splash';
import { importPages } from './import_pages';
import { pagesLoadedBy, PagesProvider, usePages } from './page_loader';
import { HOME, NO_CONNECTION, ROUTES } from './route_names';
import type { PageTable, RouteRow } from './route_row';

/** The pages there from the first frame; every other page loads while the splash is up. */
const START_PAGES: PageTable = { [HOME.name]: SplashPage, [NO_CONNECTION.name]: NoConnectionPage };

type ScreenProps = {
  route: RouteProp<ParamListBase, string>;
  navigation: NativeStackNavigationProp<ParamListBase>;
};

/**
 * Wraps a row's page: checks and hands over the argument. The page comes from the pages of the
 * stack it is drawn in; a route opened before they are in shows the start's splash until they
 * are. The navigators refuse a wrong type before anything is opened; a route that reaches the
 * stack some other way with one shows nothing and goes back.
 */
export function routeScreen(row: RouteRow): ComponentType<ScreenProps> {
  function RouteScreen({ route, navigation }: ScreenProps) {
    useState(() => PushNotificationsManager.instance);
    const pages = usePages();
    const Page = useSyncExternalStore(pages.subscribe, () => pages.page(row.name));
    useEffect(() => {
      if (!Page) void pages.load();
    }, [Page, pages]);
    const params = route.params as RouteParams | undefined;
    const argument = params?.argument;
    const accepted = argument === undefined || row.argument === undefined || row.argument(argument);
    useEffect(() => {
      if (accepted) return;
      console.log(`route ${row.name}: the argument is not of the type the route takes`);
      settleResult(params?.resultId, undefined);
      if (navigation.canGoBack()) navigation.goBack();
    }, [accepted, navigation, params?.resultId]);
    // The first page past the splash is drawn: the browser page no longer waits to say that the
    // app could not be loaded (till then, its page table or a file it needs may still be stalled).
    const drawn = Page !== undefined && accepted;
    useEffect(() => {
      if (drawn && row !== HOME) endPageLoadWatch();
    }, [drawn]);
    // Open while the screen is on the stack: a request that ends after it was closed moves nobody.
    const scope = useScreenScope();
    if (!accepted) return null;
    if (!Page) return <StartSplash />;
    const handed = row.argument !== undefined && row.handOver !== false ? argument : undefined;
    return (
      <RouteScopeContext.Provider value={scope}>
        <ScreenErrorBoundary screen={row.pageName} onLeave={() => leaveFailedScreen(navigation)}>
          {/* The table's own component for the route, the same on every drawing. */}
          {createElement(Page, { argument: handed })}
        </ScreenErrorBoundary>
      </RouteScopeContext.Provider>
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

// One component per route, made once: the stack holds every route from its first frame.
const screens = ROUTES.map((row) => ({ row, component: routeScreen(row) }));

/**
 * The app's one stack of named routes, starting at the splash screen. Its pages load at once;
 * the splash moves on once they are in.
 */
export function AppRoutes() {
  const [pages] = useState(() =>
    pagesLoadedBy(() => importPages().then((table) => table.pages), START_PAGES),
  );
  useEffect(() => {
    void pages.load();
  }, [pages]);
  return (
    <PagesProvider value={pages}>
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
    </PagesProvider>
  );
}
