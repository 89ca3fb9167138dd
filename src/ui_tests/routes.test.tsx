/*
 * Checks the route table against the page table, the start through the app's real routes, and what
 * becomes of a route's argument. The first group draws the routes with renderAppRoutes and reads
 * the outcome from the shared navigationRef; a test that opens routes by name first waits for the
 * start to reach the sign-up page, or the start's own move would mix with its pushes. The second
 * group puts routeScreen into small stacks of its own, with a page that prints its argument, so
 * what was handed over can be read from the screen.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Settings } from '../logic/settings';
import { appNavigator, navigationRef } from '../navigation';
import { routeScreen } from '../routing/app_routes';
import { loadedPages, PagesProvider } from '../routing/page_loader';
import { pages } from '../routing/page_table';
import { HOME, NO_CONNECTION, ROUTES } from '../routing/route_names';
import { type PageProps, type RouteRow, takes } from '../routing/route_row';
import { pageNavigatorOf } from '../widgets/page_navigator';
import { installFakePlatform, stackOf } from './harness';
import { renderAppRoutes } from './render_app_routes';

beforeAll(() => installFakePlatform());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// The spies on Settings.instance() replace methods of an object that outlives a test, so without
// this their answers would carry over into the next one.
afterEach(() => jest.restoreAllMocks());

/** The page class name the route in front reports. */
const currentPageName = () =>
  (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

describe('the route table', () => {
  it('names each route by its route name and reports the page class name', () => {
    expect(HOME).toMatchObject({ name: '/', pageName: 'SplashPage' });
    expect(ROUTES.map((row) => [row.name, row.pageName])).toEqual(
      expect.arrayContaining([
        ['/onboarding', 'OnboardingPage'],
        ['/no_connection', 'NoConnectionPage'],
        ['/sign_up', 'SignUpPage'],
        ['/log_in', 'LogInPage'],
      ]),
    );
    // A set drops repeats, so two rows with the same name would make it smaller than the table.
    expect(new Set(ROUTES.map((row) => row.name)).size).toBe(ROUTES.length);
  });

  it("has a loaded page for every route but the start's, and no page without a route", () => {
    // These two routes must draw without the page load: one shows while it runs, the other when it
    // has failed. They are left out by identity, so ROUTES has to hold the very objects exported
    // as HOME and NO_CONNECTION.
    const loadedLater = ROUTES.filter((row) => row !== HOME && row !== NO_CONNECTION);
    // Both sides are sorted, so only a missing or a surplus name fails the test, not the order of
    // the tables.
    expect(Object.keys(pages).sort()).toEqual(loadedLater.map((row) => row.name).sort());
  });

  it('holds every route on the stack before the pages are in', async () => {
    jest.spyOn(Settings.instance(), 'isLoggedIn').mockResolvedValue(false);
    jest.spyOn(Settings.instance(), 'showOnboarding').mockResolvedValue(false);
    await renderAppRoutes();
    expect(screen.queryByTestId('sign_up.log_in')).toBeNull();
    // The navigator knows the full list of names, in table order, while the sign-up page is still
    // absent; a push made this early therefore finds its route.
    expect(navigationRef.getRootState()?.routeNames).toEqual(ROUTES.map((row) => row.name));
    await waitFor(() => expect(currentPageName()).toBe('SignUpPage'));
  });

  it('the app starts at the splash and each route opened by name reports its page class name', async () => {
    jest.spyOn(Settings.instance(), 'isLoggedIn').mockResolvedValue(false);
    jest.spyOn(Settings.instance(), 'showOnboarding').mockResolvedValue(false);
    await renderAppRoutes();
    expect(currentPageName()).toBe('SplashPage');
    await waitFor(() => expect(currentPageName()).toBe('SignUpPage'));
    act(() => appNavigator.push('/log_in'));
    expect(currentPageName()).toBe('LogInPage');
    expect(screen.getByTestId('log_in.submit')).toBeTruthy();
    act(() => appNavigator.replace('/no_connection'));
    expect(currentPageName()).toBe('NoConnectionPage');
    // The replace takes the place of '/log_in' only, so '/sign_up' stays beneath.
    expect(stackOf(navigationRef)).toEqual(['/sign_up', '/no_connection']);
  });

  it.each([
    ['push', () => appNavigator.push('/main', 42)],
    ['replace', () => appNavigator.replace('/messages', 'not a conversation')],
  ])(
    'a %s with an argument of another type pushes nothing and keeps the screen in front',
    async (_method, open) => {
      jest.spyOn(Settings.instance(), 'isLoggedIn').mockResolvedValue(false);
      jest.spyOn(Settings.instance(), 'showOnboarding').mockResolvedValue(false);
      await renderAppRoutes();
      await waitFor(() => expect(currentPageName()).toBe('SignUpPage'));
      act(() => appNavigator.push('/log_in'));
      const stacks: string[][] = [];
      // Added after '/log_in' is in front, so the list holds only the stacks that come after the
      // refused call and not those of the start.
      const listening = navigationRef.addListener('state', () =>
        stacks.push(stackOf(navigationRef)),
      );
      act(open);
      // A push that is let through shows up here; the screen's own pushes come after it.
      act(() => appNavigator.push('/no_connection'));
      listening();
      // One entry proves the refusal: had the first call gone through, its own stack would have
      // been recorded before this one, and its route would show in the list.
      expect(stacks).toEqual([['/sign_up', '/log_in', '/no_connection']]);
    },
  );
});

describe('route arguments', () => {
  // JSON keeps the cases apart: a text prints in quotes, while a missing argument becomes null and
  // prints bare. Without the fallback to null, a missing argument would print as undefined.
  function Shown({ argument }: PageProps<string>) {
    return <Text testID="shown">{`argument: ${JSON.stringify(argument ?? null)}`}</Text>;
  }
  const Stack = createNativeStackNavigator();

  // Starts with the row's screen already in front of '/beneath', so no navigator call comes first
  // and the check under test is the one routeScreen makes. An undefined argument leaves the params
  // out altogether, as for a route opened without one.
  function renderRow(row: RouteRow, argument: unknown) {
    const Screen = routeScreen(row);
    function Beneath() {
      return <Text testID="beneath">beneath</Text>;
    }
    render(
      <PagesProvider value={loadedPages({ [row.name]: Shown })}>
        <NavigationContainer
          initialState={{
            index: 1,
            routes: [
              { name: '/beneath' },
              { name: row.name, params: argument === undefined ? undefined : { argument } },
            ],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/beneath" component={Beneath} />
            <Stack.Screen name={row.name} component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PagesProvider>,
    );
  }

  it.each([
    ['a text', 'ann@example.com', 'argument: "ann@example.com"'],
    ['no argument', undefined, 'argument: null'],
  ])('a text route with %s opens its page with it', (_case, argument, shown) => {
    renderRow(
      { name: '/reset_password', pageName: 'ResetPasswordPage', argument: takes.text },
      argument,
    );
    expect(screen.getByTestId('shown')).toHaveTextContent(shown);
  });

  it('an argument of another type opens nothing and goes back', async () => {
    // 42 is not a text, so the page must never draw, and '/beneath' is there for the screen to go
    // back to.
    renderRow({ name: '/main', pageName: 'MainPage', argument: takes.text }, 42);
    await waitFor(() => expect(screen.getByTestId('beneath')).toBeTruthy());
    expect(screen.queryByTestId('shown')).toBeNull();
  });

  it('an opener waiting on a page whose argument is refused gets no result', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    const row = { name: '/main', pageName: 'MainPage', argument: takes.text };
    const Screen = routeScreen(row);
    function Beneath() {
      return <Text testID="beneath">beneath</Text>;
    }
    render(
      <PagesProvider value={loadedPages({ [row.name]: Shown })}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/beneath" component={Beneath} />
            <Stack.Screen name={row.name} component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PagesProvider>,
    );
    // A container ref can't handle actions until its navigator has mounted, so the push has to
    // wait for this.
    await waitFor(() => expect(ref.isReady()).toBe(true));
    // Builds the opener over this test's own container, since the shared navigationRef is not
    // attached to it.
    const opener = pageNavigatorOf({
      dispatch: (action) => ref.dispatch(action as Parameters<typeof ref.dispatch>[0]),
      canGoBack: () => ref.canGoBack(),
      goBack: () => ref.goBack(),
      getState: () => ref.getRootState(),
    });
    // The starting value is a text, so the expectation of undefined below can't pass unless
    // pushForResult has put its own promise here.
    let result: Promise<unknown> = Promise.resolve('not waited');
    act(() => {
      result = opener.pushForResult('/main', 42);
    });
    // The refused page never hands anything back, yet the promise has to settle; an opener left
    // waiting would hang at its await.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByTestId('beneath')).toBeTruthy());
  });

  it('a route whose argument is type-tested only does not hand it to the page', () => {
    // The flag check accepts true, so the page does open; handOver false then keeps the value from
    // it, and it prints null.
    renderRow(
      {
        name: '/register',
        pageName: 'RegistrationPage',
        argument: takes.flag,
        handOver: false,
      },
      true,
    );
    expect(screen.getByTestId('shown')).toHaveTextContent('argument: null');
  });

  // An array and null both have the typeof 'object' that a map has, so the map check needs a row
  // for each. The flag row with false makes sure the type is tested and not the truth of the
  // value.
  it.each([
    [takes.text, 'x', true],
    [takes.text, 1, false],
    [takes.flag, false, true],
    [takes.flag, 'true', false],
    [takes.map, { question: 1 }, true],
    [takes.map, [1], false],
    [takes.map, null, false],
    [takes.instanceOf(Date), new Date(), true],
    [takes.instanceOf(Date), {}, false],
  ])('check %#: %p → %p', (check, value, accepted) => {
    expect(check(value)).toBe(accepted);
  });
});
