import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';

import type { RouteRow } from './route_row';
import { registerArgumentChecks, setPagesLoader } from './route_row';

import { PushNotificationsManager } from './logic/cube_push_notifications_manager';
import { describeFailure } from './logic/data_collector/http';
import { Settings } from './logic/settings';
import { navigationRef } from './navigation';
import { importPages } from './import_pages';
import { lazyModule } from './platform/lazy_module';
import { endPageLoadWatch } from './platform/page_splash';
import {
  type NavigationLike,
  pageNavigatorOf,
  type RouteParams,
  settleResult,
} from './widgets/page_navigator';
import { RouteScopeContext, useScreenScope } from './widgets/screen_scope';
import { ScreenErrorBoundary } from './widgets/screen_error_boundary';
import { NoConnectionPage } from './pages/login/no_connection';
import { SplashPage } from './pages/login/splash';

export { takes, type ArgumentCheck, type PageProps, type RouteRow } from './route_row';

/** The splash screen, the app's home ("/"). */
export const HOME: RouteRow = { name: '/', pageName: 'SplashPage', page: SplashPage };

/** The way on when the service, or the app's own pages, cannot be reached. */
export const NO_CONNECTION: RouteRow = {
  name: '/no_connection',
  pageName: 'NoConnectionPage',
  page: NoConnectionPage,
};

/** The routes there from the first frame; every other page loads while the splash is up. */
const startRows: readonly RouteRow[] = [HOME, NO_CONNECTION];

registerArgumentChecks(startRows);

/** Loads of the page table tried before the app gives up and shows the no-connection page. */
export const PAGE_LOAD_ATTEMPTS = 3;
/** The pause before a failed load of the page table is tried again. */
export const PAGE_LOAD_RETRY_MS = 500;

// The page table: one load at a time, shared by whoever asks, and kept once it is in. Every
// navigator checks an argument against its route's row before it opens anything, so the rows'
// checks are known before the rows are.
const pageTable = lazyModule(
  () =>
    importPages().then((table) => {
      registerArgumentChecks(table.pageRoutes);
      return table;
    }),
  {
    attempts: PAGE_LOAD_ATTEMPTS,
    pauseMs: PAGE_LOAD_RETRY_MS,
    onFailure: (error, attempt) =>
      console.log(`pages not loaded (attempt ${attempt}): ${describeFailure(error)}`),
  },
);

const NO_PAGES: readonly RouteRow[] = [];

/** The pages' rows once loaded; empty until then. */
function pageRows(): readonly RouteRow[] {
  return pageTable.loaded()?.pageRoutes ?? NO_PAGES;
}

/**
 * The named routes, in the order they are matched. A page joins the app with one row in the page
 * table; a name without a row is not opened. Until the pages are in, only the start's routes.
 */
export function routeTable(): readonly RouteRow[] {
  return [NO_CONNECTION, ...pageRows()];
}

// The app's stacks, told when the pages are in.
const pagesListeners = new Set<() => void>();

/**
 * Loads the page table (once it is in, at once): true when it is, false when every attempt
 * failed. A later call after a failure tries anew.
 */
export function loadPages(): Promise<boolean> {
  return pageTable().then(
    () => {
      for (const listener of pagesListeners) listener();
      return true;
    },
    () => false,
  );
}

/** Whether the app's stack holds every row's route; true when no app stack is on screen. */
function stackHolds(rows: readonly RouteRow[]): boolean {
  if (!navigationRef.isReady()) return true;
  const names = navigationRef.getRootState()?.routeNames ?? [];
  return rows.every((row) => names.includes(row.name));
}

/** Resolves once the app's stack holds every row's route, as its navigator's state shows. */
function stackHolding(rows: readonly RouteRow[]): Promise<void> {
  return new Promise((resolve) => {
    if (stackHolds(rows)) {
      resolve();
      return;
    }
    const stop = navigationRef.addListener('state', () => {
      if (!stackHolds(rows)) return;
      stop();
      resolve();
    });
  });
}

// The splash moves on once the pages are loaded and the stack can open them.
setPagesLoader(async () => {
  if (!(await loadPages())) return false;
  await stackHolding(pageRows());
  return true;
});

/** The route's row: the first with that name. */
export function routeRow(name: string): RouteRow | undefined {
  return name === HOME.name ? HOME : routeTable().find((row) => row.name === name);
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
    const scope = useScreenScope();
    if (!accepted) return null;
    const handed = row.argument !== undefined && row.handOver !== false ? argument : undefined;
    return (
      <RouteScopeContext.Provider value={scope}>
        <ScreenErrorBoundary screen={row.pageName} onLeave={() => leaveFailedScreen(navigation)}>
          <Page argument={handed} />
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

type Screen = { row: RouteRow; component: ComponentType<ScreenProps> };

// One component per row for the app's whole run, so that a screen keeps its state when the set
// of routes grows.
const screenOfRow = new Map<RouteRow, Screen>();

function screensOf(rows: readonly RouteRow[]): Screen[] {
  return rows.map((row) => {
    let known = screenOfRow.get(row);
    if (!known) {
      known = { row, component: routeScreen(row) };
      screenOfRow.set(row, known);
    }
    return known;
  });
}

/**
 * The app's one stack of named routes, starting at the splash screen. It starts with the start's
 * routes and starts loading the pages at once; they join the stack when they are in.
 */
export function AppRoutes() {
  const [pages, setPages] = useState(pageRows);
  useEffect(() => {
    // The app runs: the browser page no longer waits to say that it could not be loaded.
    endPageLoadWatch();
    const update = () => setPages(pageRows());
    pagesListeners.add(update);
    update();
    void loadPages();
    return () => {
      pagesListeners.delete(update);
    };
  }, []);
  const screens = screensOf([...startRows, ...pages]);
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
