import { act, screen, waitFor } from '@testing-library/react-native';

import { NotConnectedError } from '../../../logic/data_collector/account';
import { messageBars } from '../../../logic/message_bars';
import { fakeScreenServices, renderStack, stackOf, userStatus } from '../../../ui_tests/harness';
import { SplashPage } from '../splash';

// The module object itself, so that one test can stand in for the page's splash time.
const pageSplash = jest.requireActual<typeof import('../../../platform/page_splash')>(
  '../../../platform/page_splash',
);

const ROUTES = [
  '/onboarding',
  '/sign_up',
  '/no_connection',
  '/hello',
  '/questionnaire',
  '/ready_soon',
  '/main',
];

function status(
  flags: boolean[] = [true, true, true, true, true],
  discoverable: boolean | null = true,
) {
  const [nickname, questionnaire, personality, filled, approved] = flags;
  return userStatus({
    nicknameFilled: nickname,
    questionnaireFilled: questionnaire,
    personalityTestFilled: personality,
    idVerificationFilled: filled,
    idVerificationApproved: approved,
    isDiscoverable: discoverable,
  });
}

const { settings, dc } = fakeScreenServices({
  analytics: ['amplitudeSetUser', 'amplitudeDummy', 'amplitudeLog'],
});

async function openSplash() {
  const rendered = await renderStack({
    screens: [{ name: '/', component: SplashPage }],
    probes: ROUTES,
    initial: ['/'],
  });
  expect(screen.getByTestId('splash')).toBeTruthy();
  return rendered;
}

describe('SplashPage without a stored log-in', () => {
  beforeEach(() => jest.spyOn(settings, 'isLoggedIn').mockResolvedValue(false));

  it('waits 300 ms, then shows the slides once and hides them for the next start', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(settings, 'showOnboarding').mockResolvedValue(true);
      const hide = jest.spyOn(settings, 'hideOnboarding').mockResolvedValue();
      const { navigation } = await openSplash();
      await act(async () => jest.advanceTimersByTime(299));
      expect(stackOf(navigation)).toEqual(['/']);
      await act(async () => {
        jest.advanceTimersByTime(1);
        // Only promises from here on: no timer may move the splash along.
        for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
      });
      expect(stackOf(navigation)).toEqual(['/onboarding']);
      expect(hide).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts the time the page splash of the browser was already up', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(pageSplash, 'takePageSplashMs').mockReturnValue(250);
      jest.spyOn(settings, 'showOnboarding').mockResolvedValue(false);
      const { navigation } = await openSplash();
      await act(async () => jest.advanceTimersByTime(49));
      expect(stackOf(navigation)).toEqual(['/']);
      await act(async () => {
        jest.advanceTimersByTime(1);
        // Only promises from here on: no timer may move the splash along.
        for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
      });
      expect(stackOf(navigation)).toEqual(['/sign_up']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes to the welcome screen once the slides were shown, and asks the service nothing', async () => {
    jest.spyOn(settings, 'showOnboarding').mockResolvedValue(false);
    const userStatus = jest.spyOn(dc, 'userStatus');
    const { navigation } = await openSplash();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
    expect(userStatus).not.toHaveBeenCalled();
  });
});

describe('SplashPage with a stored log-in', () => {
  beforeEach(() => jest.spyOn(settings, 'isLoggedIn').mockResolvedValue(true));

  it('an approved member: analytics, the five stores, then "/main" as the only screen', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(status([true, true, true, true, true], false));
    const order: string[] = [];
    jest
      .spyOn(dc, 'amplitudeSetUser')
      .mockImplementation(async (id) => void order.push(`user ${id}`));
    jest.spyOn(dc, 'amplitudeDummy').mockImplementation(async () => void order.push('dummy'));
    jest
      .spyOn(dc, 'amplitudeLog')
      .mockImplementation(async (name) => void order.push(`log ${name}`));
    const save = jest
      .spyOn(settings, 'saveProfileId')
      .mockImplementation(async () => void order.push('store'));
    const discoverable = jest.spyOn(settings, 'setDiscoverable').mockResolvedValue();
    const dialog = jest.spyOn(settings, 'setDiscoverableDialog').mockResolvedValue();
    jest.spyOn(settings, 'setUsername').mockResolvedValue();
    jest.spyOn(settings, 'setAudioVideo').mockResolvedValue();
    const { navigation } = await openSplash();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main']));
    expect(order).toEqual(['user 42', 'dummy', 'log open_app', 'store']);
    expect(save).toHaveBeenCalledWith('42');
    expect(discoverable).toHaveBeenCalledWith(false);
    expect(dialog).toHaveBeenCalledWith(true);
  });

  it.each([
    [[false, true, true, true, true], '/hello'],
    [[true, false, true, true, true], '/questionnaire'],
    [[true, true, true, true, false], '/ready_soon'],
  ])('flags %j: %s replaces the splash', async (flags, route) => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(status(flags));
    const { navigation } = await openSplash();
    await waitFor(() => expect(stackOf(navigation)).toEqual([route]));
  });

  it('no status: the no-connection message bar, then the welcome screen', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(null);
    const { navigation } = await openSplash();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
    expect(
      screen.getByText('No internet connection. Check your network and try again.'),
    ).toBeTruthy();
  });

  it.each([
    ['the service cannot be reached', () => Promise.reject(new NotConnectedError())],
    [
      'a flag is empty',
      () => Promise.resolve(status([true, true, null as unknown as boolean, true, true])),
    ],
  ])('%s: "/no_connection"', async (_case, reply) => {
    jest.spyOn(dc, 'userStatus').mockImplementation(reply);
    const { navigation } = await openSplash();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/no_connection']));
  });
});

describe('SplashPage with a stored log-in and a status reply it cannot read', () => {
  beforeEach(() => jest.spyOn(settings, 'isLoggedIn').mockResolvedValue(true));

  // The request reads the reply itself: a status it cannot read is no missing status.
  it.each([
    ['a body that is not JSON', '<html><body>Sign in to the network</body></html>'],
    ['"profile_id" as a text', { profile_id: '11', username_filled: true }],
    ['a list', []],
  ])('%s: "/no_connection", without the no-connection bar', async (_case, data) => {
    const bars: string[] = [];
    const stop = messageBars.subscribe((bar) => bars.push(bar.text));
    const get = jest.spyOn(dc.apiClient, 'get').mockResolvedValue({
      status: 200,
      statusText: 'OK',
      data,
      headers: {},
      config: {},
    });
    try {
      const { navigation } = await openSplash();
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/no_connection']));
      expect(get.mock.calls.map(([path]) => path)).toEqual(['users/user_status']);
      expect(bars).toEqual([]);
    } finally {
      stop();
    }
  });
});
