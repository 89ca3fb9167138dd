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
import { pagesReady, type RouteRow } from '../routing/route_row';
import {
  currentPageName,
  HOME,
  loadPages,
  NO_CONNECTION,
  pageNameOf,
  type PageProps,
  routeScreen,
  routeTable,
  takes,
} from '../routing/app_routes';
import { pageNavigatorOf } from '../widgets/page_navigator';
import { installFakePlatform, stackOf } from './harness';
import { renderAppRoutes } from './render_app_routes';

beforeAll(() => installFakePlatform());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the route table', () => {
  it('names each route by its route name and reports the page class name', async () => {
    expect(HOME).toMatchObject({ name: '/', pageName: 'SplashPage' });
    await expect(loadPages()).resolves.toBe(true);
    expect(routeTable().map((row) => [row.name, row.pageName])).toEqual(
      expect.arrayContaining([
        ['/onboarding', 'OnboardingPage'],
        ['/no_connection', 'NoConnectionPage'],
        ['/sign_up', 'SignUpPage'],
        ['/log_in', 'LogInPage'],
      ]),
    );
    expect(pageNameOf('/log_in')).toBe('LogInPage');
    expect(pageNameOf('/nowhere')).toBeUndefined();
    expect(new Set(routeTable().map((row) => row.name)).size).toBe(routeTable().length);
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
      const listening = navigationRef.addListener('state', () =>
        stacks.push(stackOf(navigationRef)),
      );
      act(open);
      // A push that is let through shows up here; the screen's own pushes come after it.
      act(() => appNavigator.push('/no_connection'));
      listening();
      expect(stacks).toEqual([['/sign_up', '/log_in', '/no_connection']]);
    },
  );
});

describe("the splash's wait for the pages", () => {
  const Stack = createNativeStackNavigator();
  function Blank() {
    return null;
  }
  /** The app's navigation container with a stack that holds the rows' routes. */
  function appStack(rows: readonly RouteRow[]) {
    return (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={HOME.name} screenOptions={{ headerShown: false }}>
          {rows.map((row) => (
            <Stack.Screen key={row.name} name={row.name} component={Blank} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  /** Lets every promise callback queued so far run. */
  const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

  it("ends once the pages are in and the app stack's navigator lists their routes", async () => {
    // A stack drawn before the pages were in: the start's routes alone.
    const view = render(appStack([HOME, NO_CONNECTION]));
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    let ready: boolean | undefined;
    void pagesReady().then((result) => (ready = result));

    await expect(loadPages()).resolves.toBe(true);
    await settle();
    expect(navigationRef.getRootState()?.routeNames).not.toContain('/sign_up');
    expect(ready).toBeUndefined();

    view.rerender(appStack([HOME, ...routeTable()]));
    await waitFor(() => expect(ready).toBe(true));
    expect(navigationRef.getRootState()?.routeNames).toContain('/sign_up');
  });

  it('ends once the pages are in when no app stack is on screen', async () => {
    expect(navigationRef.isReady()).toBe(false);
    await expect(pagesReady()).resolves.toBe(true);
  });
});

describe('route arguments', () => {
  function Shown({ argument }: PageProps<string>) {
    return <Text testID="shown">{`argument: ${JSON.stringify(argument ?? null)}`}</Text>;
  }
  const Stack = createNativeStackNavigator();

  function renderRow(row: Parameters<typeof routeScreen>[0], argument: unknown) {
    const Screen = routeScreen(row);
    function Beneath() {
      return <Text testID="beneath">beneath</Text>;
    }
    render(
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
      </NavigationContainer>,
    );
  }

  it.each([
    ['a text', 'ann@example.com', 'argument: "ann@example.com"'],
    ['no argument', undefined, 'argument: null'],
  ])('a text route with %s opens its page with it', (_case, argument, shown) => {
    renderRow(
      { name: '/reset_password', pageName: 'ResetPasswordPage', page: Shown, argument: takes.text },
      argument,
    );
    expect(screen.getByTestId('shown')).toHaveTextContent(shown);
  });

  it('an argument of another type opens nothing and goes back', async () => {
    renderRow({ name: '/main', pageName: 'MainPage', page: Shown, argument: takes.text }, 42);
    await waitFor(() => expect(screen.getByTestId('beneath')).toBeTruthy());
    expect(screen.queryByTestId('shown')).toBeNull();
  });

  it('an opener waiting on a page whose argument is refused gets no result', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    const row = { name: '/main', pageName: 'MainPage', page: Shown, argument: takes.text };
    const Screen = routeScreen(row);
    function Beneath() {
      return <Text testID="beneath">beneath</Text>;
    }
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/beneath" component={Beneath} />
          <Stack.Screen name={row.name} component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(ref.isReady()).toBe(true));
    const opener = pageNavigatorOf({
      dispatch: (action) => ref.dispatch(action as Parameters<typeof ref.dispatch>[0]),
      canGoBack: () => ref.canGoBack(),
      goBack: () => ref.goBack(),
      getState: () => ref.getRootState(),
    });
    let result: Promise<unknown> = Promise.resolve('not waited');
    act(() => {
      result = opener.pushForResult('/main', 42);
    });
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByTestId('beneath')).toBeTruthy());
  });

  it('a route whose argument is type-tested only does not hand it to the page', () => {
    renderRow(
      {
        name: '/register',
        pageName: 'RegistrationPage',
        page: Shown,
        argument: takes.flag,
        handOver: false,
      },
      true,
    );
    expect(screen.getByTestId('shown')).toHaveTextContent('argument: null');
  });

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
