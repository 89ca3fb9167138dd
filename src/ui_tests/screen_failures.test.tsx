// A screen that fails to draw, or whose request ends after it was closed, through the real stack.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Settings } from '../logic/settings';
import { messageBars } from '../logic/message_bars';
import type { RecordingCrashReporter } from '../platform/testing/fakes';
import { routeScreen } from '../routing/app_routes';
import type { RouteRow } from '../routing/route_row';
import { usePageNavigator } from '../widgets/page_navigator';
import { installFakePlatform, renderStack, stackOf } from './harness';

let crashReporter: RecordingCrashReporter;

beforeAll(() => {
  crashReporter = installFakePlatform().crashReporter;
});
beforeEach(() => {
  // The recorder is installed once for all the tests, so its list is emptied in place; otherwise
  // the exact match on the reports would also see those of earlier tests.
  crashReporter.reports.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports a caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Read by Broken each time it draws, so a test can mend the screen between two drawings.
 */
let breaks = true;

/**
 * The tap count lives in the screen's own state, so a count that rises shows that the screen is
 * mounted and still answers touches.
 */
function Healthy() {
  const navigator = usePageNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Text>{`healthy ${taps}`}</Text>
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>count</Text>
      </Pressable>
      <Pressable onPress={() => navigator.push('/broken')}>
        <Text>open broken</Text>
      </Pressable>
    </>
  );
}

/**
 * Throws during the drawing itself, the kind of error a React error boundary catches; one thrown
 * in a press handler would not reach it.
 */
function Broken(): never | React.JSX.Element {
  if (breaks) throw new Error('profile.name is undefined');
  return <Text>broken, mended</Text>;
}

/**
 * Ends the request started by the last press on "send"; before such a press it does nothing.
 */
let release: () => void = () => undefined;

/** Waits for its "request", then opens "/next": the log-in screen's pattern. */
function Slow() {
  const navigator = usePageNavigator();
  const start = () => {
    // The callback keeps the navigator of the drawing it was started from, so it calls replace
    // even when the screen has gone in the meantime.
    void new Promise<void>((resolve) => (release = resolve)).then(() => navigator.replace('/next'));
  };
  return (
    <Pressable onPress={start}>
      <Text>send</Text>
    </Pressable>
  );
}

const rows: RouteRow[] = [
  { name: '/healthy', pageName: 'HealthyPage' },
  { name: '/broken', pageName: 'BrokenPage' },
  { name: '/slow', pageName: 'SlowPage' },
];
const pages = { '/healthy': Healthy, '/broken': Broken, '/slow': Slow };

/**
 * Each row's screen goes through the real routeScreen, which brings the failure handling under
 * test. The initial routes run from the bottom of the stack to the top, so the last one is in
 * front.
 */
const open = (initial: string[]) =>
  renderStack({
    pages,
    screens: rows.map((row) => ({ name: row.name, component: routeScreen(row) as never })),
    probes: ['/main', '/sign_up', '/next'],
    initial,
  });

describe('a screen that throws while drawing', () => {
  beforeEach(() => {
    // The "try again" test leaves this false, and the tests after it need the screen broken again.
    breaks = true;
  });

  it('shows its own failure, is recorded, and leaves the rest of the app working', async () => {
    const { navigation } = await open(['/healthy']);
    fireEvent.press(screen.getByText('open broken'));

    expect(await screen.findByTestId('screen_error')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // An array matches only at equal length, so this also means that the failure was recorded
    // once. The reason carries the row's pageName, not the route name '/broken'.
    expect(crashReporter.reports).toMatchObject([{ reason: 'render error in BrokenPage' }]);
    expect((crashReporter.reports[0].error as Error).message).toBe('profile.name is undefined');

    // The message bars still work while the failure shows.
    act(() => {
      messageBars.show({ text: 'still here' });
    });
    expect(await screen.findByText('still here')).toBeTruthy();

    // The way back leads to the screen beneath, which still works.
    fireEvent.press(screen.getByTestId('screen_error.leave'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/healthy']));
    fireEvent.press(screen.getByText('count'));
    expect(screen.getByText('healthy 1')).toBeTruthy();
  });

  it('mounts the screen afresh on "try again"', async () => {
    await open(['/healthy', '/broken']);
    expect(await screen.findByTestId('screen_error')).toBeTruthy();
    // Has to come before the press, because the retry draws Broken again and would otherwise meet
    // the same error.
    breaks = false;
    fireEvent.press(screen.getByTestId('screen_error.try_again'));
    expect(await screen.findByText('broken, mended')).toBeTruthy();
    expect(screen.queryByTestId('screen_error')).toBeNull();
  });

  // With '/broken' as the only route there is nothing to go back to, so the way out depends on
  // isLoggedIn. The stack must then hold the new route alone, with the failed screen no longer
  // beneath it.
  it.each([
    ['a logged-in member', '/main', true],
    ['a visitor', '/sign_up', false],
  ])('with nothing beneath, leads %s to %s alone', async (_who, route, loggedIn) => {
    jest.spyOn(Settings.instance(), 'isLoggedIn').mockResolvedValue(loggedIn);
    const { navigation } = await open(['/broken']);
    fireEvent.press(await screen.findByTestId('screen_error.leave'));
    await waitFor(() => expect(stackOf(navigation)).toEqual([route]));
  });
});

describe('a request that ends after its screen was closed', () => {
  it('moves nobody', async () => {
    const { navigation } = await open(['/healthy', '/slow']);
    fireEvent.press(await screen.findByText('send'));
    act(() => navigation.goBack());
    // The request may end only after the screen has left the stack; released earlier, it would be
    // the case of the next test.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/healthy']));

    // The async act lets the promise's callback run before the checks. A replace that got through
    // here would swap '/healthy' for '/next'.
    await act(async () => release());

    // A tap on the remaining screen is the later event: the dropped navigation had its turn.
    fireEvent.press(screen.getByText('count'));
    expect(screen.getByText('healthy 1')).toBeTruthy();
    expect(stackOf(navigation)).toEqual(['/healthy']);
  });

  it('still moves the member while the screen is open', async () => {
    const { navigation } = await open(['/healthy', '/slow']);
    fireEvent.press(await screen.findByText('send'));
    await act(async () => release());
    // Only '/slow' is replaced; '/healthy' stays beneath the new route.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/healthy', '/next']));
  });
});
