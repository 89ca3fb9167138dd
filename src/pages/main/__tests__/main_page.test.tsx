/*
 * Tests the main screen in its three modes: matching without an argument, the own profile with the
 * own id, and another member with a different id. Each test first sets the service replies through
 * serve(), then opens the screen with openMain() and checks the view, the number of requests or
 * the navigation stack. The spies serve() returns let a test change a reply halfway, which is how
 * retries and reloads are told apart from the first load. Only the countdown tests run on a fake
 * clock.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessageBarColors, messageBars } from '../../../logic/message_bars';
import { Pair, PairTags } from '../../../logic/pair';
import { MatchmakingInfo } from '../../../model/main/info';
import { appNavigator } from '../../../navigation';
import { EMPTY_PROFILE, type Profile } from '../../../model/main/profile';
import { RecordFormatError } from '../../../model/record_error';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { fakeScreenServices, stackOf, userStatus } from '../../../ui_tests/harness';
import {
  OWN_ID,
  onceOpen,
  openMain,
  ownProfile,
  profilePair,
  proposal,
  secondsPair,
} from './main_page_fixtures';

/**
 * The spies below are set on these shared objects, so a test has to call serve() before it opens
 * the screen.
 */
const { settings, dc } = fakeScreenServices();

/**
 * The same text is expected in the retry view and in the failure bar.
 */
const NOT_LOADED = 'Your matches could not be loaded. Please try again.';

/**
 * Stubs what the screen asks for while it opens. Without options the own profile, a proposal and
 * the status all arrive and the first-start dialog stays away, so a test names only what differs.
 */
function serve(
  options: {
    own?: ReturnType<typeof ownProfile> | null;
    match?: () => Promise<Pair | null>;
    status?: boolean;
    firstStart?: boolean;
  } = {},
) {
  // Null is a reply of its own here, meaning the profile was not fetched. Only undefined selects
  // the default; with ?? a null would turn into a loaded profile and the failure tests would test
  // nothing.
  const own = options.own === undefined ? ownProfile() : options.own;
  const status = options.status === false ? null : userStatus();
  // The spies are handed back so that a test can count calls and replace a reply after the first
  // load; a later mockResolvedValue takes the place of the implementation set here.
  return {
    getProfile: jest.spyOn(dc, 'getProfile').mockImplementation(onceOpen(async () => own)),
    getMatchProfile: jest
      .spyOn(dc, 'getMatchProfile')
      .mockImplementation(onceOpen(options.match ?? (async () => profilePair()))),
    getProfileByPk: jest
      .spyOn(dc, 'getProfileByPk')
      .mockImplementation(onceOpen(async () => proposal())),
    userStatus: jest.spyOn(dc, 'userStatus').mockImplementation(onceOpen(async () => status)),
    ampOpenMatching: jest.spyOn(dc, 'ampOpenMatching').mockImplementation(() => {}),
    showFirstStartDialog: jest
      .spyOn(settings, 'showFirstStartDialog')
      .mockImplementation(onceOpen(async () => options.firstStart ?? false)),
    hideFirstStartDialog: jest.spyOn(settings, 'hideFirstStartDialog').mockResolvedValue(),
  };
}

/** Waits for the check, then lets the replies already on their way land. */
async function settled(check: () => void) {
  // The empty act after the check flushes promises that are already resolved. Tests that expect
  // something not to happen need it, since they could otherwise pass before a late reply has had
  // its effect.
  await waitFor(check);
  await act(async () => {});
}

/**
 * A style prop may be a nested array, so it is flattened before the opacity is read.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;

afterEach(() => {
  // Puts the real clock back after the countdown tests, whose fake one would otherwise carry over
  // into the tests that follow.
  jest.useRealTimers();
});

describe('MainPage countdown', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the screen opens, so that the interval it starts is
    // one the test can advance.
    jest.useFakeTimers();
  });

  it('counts down every second from the seconds of the reply, rings as far as the day has gone', async () => {
    // 3725 seconds are 3600 + 120 + 5, hence 01:02:05. The rings' opacity is the part of an
    // 86,400-second day already gone: 1 - 3725 / 86,400, about 0.957.
    serve({ match: () => Promise.resolve(secondsPair(3725)) });
    await openMain();
    expect(await screen.findByText('01:02:05')).toBeTruthy();
    expect(opacityOf('main.counter.green')).toBeCloseTo(1 - 3725 / 86_400);
    expect(opacityOf('main.counter.yellow')).toBeCloseTo(1 - 3725 / 86_400);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('01:02:04')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('01:02:02')).toBeTruthy();
    expect(screen.getByText('Come back later to see your next match.')).toBeTruthy();
  });

  // Both ends of the range: 90,000 seconds are 25 hours, so the hours must not wrap at 24, and 1 -
  // 90,000 / 86,400 would be about -0.04, so the opacity stops at 0. With nothing left it is
  // exactly 1.
  it.each([
    [90_000, '25:00:00', 0],
    [0, '00:00:00', 1],
  ])('%d seconds show %s with the rings at opacity %d', async (seconds, text, opacity) => {
    serve({ match: () => Promise.resolve(secondsPair(seconds)) });
    await openMain();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(opacityOf('main.counter.green')).toBe(opacity);
    expect(opacityOf('main.counter.yellow')).toBe(opacity);
  });

  it('at 00:00:00 the timer ends and the next proposal is asked for', async () => {
    const { getMatchProfile } = serve({ match: () => Promise.resolve(secondsPair(2)) });
    await openMain();
    await screen.findByText('00:00:02');
    // Changed only after the first count is on screen, so the first request gets the two seconds
    // and the one made at zero gets a profile.
    getMatchProfile.mockResolvedValue(profilePair());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:00:01')).toBeTruthy();
    expect(getMatchProfile).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    // Asked by the tick that reaches zero itself, before the clock moves any further.
    expect(getMatchProfile).toHaveBeenCalledTimes(2);
    expect(getMatchProfile).toHaveBeenLastCalledWith(false, null);
    expect(await screen.findByTestId('profile_view')).toBeTruthy();
    // Counted again once the profile is shown: its arrival must not set off a third request.
    expect(getMatchProfile).toHaveBeenCalledTimes(2);
  });

  it('a service that answers "now" again is not asked every second', async () => {
    const { getMatchProfile } = serve({ match: () => Promise.resolve(secondsPair(0)) });
    await openMain();
    await screen.findByText('00:00:00');
    // The second reply is zero seconds again. The first tick makes one new request, and the ten
    // seconds after it must add none, or a service that keeps answering zero would be asked on
    // every tick.
    getMatchProfile.mockResolvedValue(secondsPair(0));
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(getMatchProfile).toHaveBeenCalledTimes(2));
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(getMatchProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByText('00:00:00')).toBeTruthy();
  });

  it.each([
    ['its seconds', 'remain_seconds'],
    ['any body', 'body'],
  ])(
    'a reply without %s shows "calculating_time", rings opaque; a tick does not fail',
    async (_case, key) => {
      // A format error about the remaining seconds is not treated as a failed load: the counter
      // appears with a text in place of the time. A format error about the profile, tested further
      // down, leads to the retry view instead.
      serve({
        match: () => Promise.reject(new RecordFormatError('remaining seconds', key)),
      });
      await openMain();
      expect(await screen.findByText('Calculating the time to your next match…')).toBeTruthy();
      expect(opacityOf('main.counter.green')).toBe(1);
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByText('Calculating the time to your next match…')).toBeTruthy();
      // No timer is left after the ticks, so an unknown time neither keeps an interval running nor
      // schedules another request.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it.each([
    ['without "remain_seconds"', {}],
    ['with "remain_seconds" null', { remain_seconds: null }],
    ['without a body', ''],
  ])(
    'a 206 reply %s, as the request reads it, shows "calculating_time"; ticks stop and ask nothing',
    async (_case, data) => {
      const { getMatchProfile } = serve();
      // Takes the stub off again so that the real getMatchProfile runs and reads the raw 206
      // reply; only the HTTP call beneath it is replaced.
      getMatchProfile.mockRestore();
      const get = jest.spyOn(dc.apiClient, 'get').mockResolvedValue({
        status: 206,
        statusText: 'Partial Content',
        data,
        headers: {},
        config: {},
      });
      // Set before the screen opens, so that the interval it creates is recorded and its handle
      // can be compared with what gets cleared.
      const started = jest.spyOn(global, 'setInterval');
      const cleared = jest.spyOn(global, 'clearInterval');
      await openMain();
      expect(await screen.findByText('Calculating the time to your next match…')).toBeTruthy();
      expect(screen.queryByText(NOT_LOADED)).toBeNull();
      expect(opacityOf('main.counter.green')).toBe(1);
      expect(opacityOf('main.counter.yellow')).toBe(1);
      await act(async () => jest.advanceTimersByTime(5000));
      expect(screen.getByText('Calculating the time to your next match…')).toBeTruthy();
      // The countdown's timer stopped at its first tick; none runs in its place.
      const countdown = started.mock.results.map((result) => result.value as unknown);
      expect(countdown).toHaveLength(1);
      expect(cleared).toHaveBeenCalledWith(countdown[0]);
      // The single path proves that five seconds of clock time after the first request caused no
      // second one.
      expect(get.mock.calls.map(([path]) => path)).toEqual(['users/match/?with_time=1']);
    },
  );

  it('a second count replaces the running one: one timer, one second per tick', async () => {
    // The own profile is incomplete at first, which gives the test the button to edit profile;
    // closing that page loads again and brings the second count.
    const { getProfile, getMatchProfile } = serve({
      own: ownProfile(false),
      match: () => Promise.resolve(secondsPair(100)),
    });
    await openMain();
    fireEvent.press(await screen.findByTestId('main.review_my_profile'));
    getProfile.mockResolvedValue(ownProfile(true));
    getMatchProfile.mockResolvedValue(secondsPair(50));
    fireEvent.press(await screen.findByTestId('edit_profile.stand_in'));
    expect(await screen.findByText('00:00:50')).toBeTruthy();
    // One second has to take exactly one off the new count. If the interval of the first count
    // were still running as well, the display could drop by two, to 00:00:48.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:00:49')).toBeTruthy();
  });

  it('the timer ends when the screen goes', async () => {
    serve({ match: () => Promise.resolve(secondsPair(100)) });
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    // The conversations screen lies beneath, so that going back really removes the main screen.
    const { navigation } = await openMain(undefined, ['/conversations']);
    await screen.findByText('00:01:40');
    const countdown = started.mock.results.find((r) => r.type === 'return')?.value;
    expect(countdown).toBeDefined();
    // Checked before leaving as well, so that the clearing found at the end can only come from the
    // screen going away.
    expect(cleared).not.toHaveBeenCalledWith(countdown);
    act(() => navigation.goBack());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/conversations']));
    expect(cleared).toHaveBeenCalledWith(countdown);
  });

  it('the help icon opens the matchmaking info page', async () => {
    serve({ match: () => Promise.resolve(secondsPair(10)) });
    const { navigation } = await openMain();
    fireEvent.press(await screen.findByTestId('main.counter.help'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/info_page']));
    const argument = (navigation.getCurrentRoute()?.params as { argument?: unknown }).argument;
    expect(argument).toBeInstanceOf(MatchmakingInfo);
  });
});

describe('MainPage proposal outcomes', () => {
  // Both pairs carry the empty profile, so the tag alone has to decide which view appears.
  it.each([
    [PairTags.showNoVariants, 'main.all_set', "You're all set!"],
    [PairTags.empty, 'main.no_more_matches', 'No more matches!'],
  ])('"%s" shows its view', async (tag, testID, headline) => {
    serve({ match: () => Promise.resolve(new Pair(tag, EMPTY_PROFILE)) });
    await openMain();
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.getByText(headline)).toBeTruthy();
  });

  it('"no more matches" shows its fixed texts', async () => {
    serve({ match: () => Promise.resolve(new Pair(PairTags.empty, EMPTY_PROFILE)) });
    await openMain();
    await screen.findByText('No more matches!');
    expect(
      screen.getByText(
        'The Velko community is growing and we hope to find you compatible matches as more people join.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Come back in a few days to see if we\u2019ve found someone for you.'),
    ).toBeTruthy();
  });

  it('an outside proposal offers itself; "no_ill_wait" moves to the "all set" view and sends nothing', async () => {
    const { getMatchProfile } = serve({
      match: () => Promise.resolve(new Pair(PairTags.outProfile, proposal())),
    });
    const skip = jest.spyOn(dc, 'skipProfile');
    await openMain();
    expect(await screen.findByTestId('main.outside_preferences')).toBeTruthy();
    expect(screen.getByTestId('main.outside_preferences.photo').props.source).toEqual({
      uri: 'https://img/own.jpg',
    });
    fireEvent.press(screen.getByTestId('main.outside.wait'));
    // Read straight after the press, without waiting: the change of view depends on no reply. The
    // counts below confirm it, with still one proposal request and no skip sent.
    expect(screen.getByTestId('main.all_set')).toBeTruthy();
    expect(getMatchProfile).toHaveBeenCalledTimes(1);
    expect(skip).not.toHaveBeenCalled();
  });

  // A null reply and a profile that cannot be read must look the same to the member: the bar, the
  // retry view and a working second attempt.
  it.each([
    ['fails', () => Promise.resolve(null)],
    ['cannot be read', () => Promise.reject(new RecordFormatError('Profile', 'posts'))],
  ])('a first proposal request that %s is told and can be made again', async (_case, match) => {
    const { getMatchProfile, getProfile } = serve({ match });
    const bars = jest.spyOn(messageBars, 'show');
    await openMain();
    expect(await screen.findByTestId('main.load_failed')).toBeTruthy();
    expect(bars).toHaveBeenCalledWith({ text: NOT_LOADED, background: MessageBarColors.failure });
    getMatchProfile.mockResolvedValue(profilePair());
    fireEvent.press(screen.getByTestId('main.load_again'));
    expect(await screen.findByTestId('profile_view')).toBeTruthy();
    expect(getMatchProfile).toHaveBeenCalledTimes(2);
    // The own profile had come: it is not asked for again.
    expect(getProfile).toHaveBeenCalledTimes(1);
  });

  it('asks within the preferences, with no skip value at first', async () => {
    const { getMatchProfile } = serve({ match: () => Promise.resolve(secondsPair(5)) });
    await openMain();
    await screen.findByTestId('main.counter');
    expect(getMatchProfile).toHaveBeenCalledWith(false, null);
  });
});

describe('MainPage first load failed', () => {
  // A function and not a value, because the spy must be set inside the test, after serve() has set
  // its own.
  const failedStatus = () =>
    jest
      .spyOn(dc, 'userStatus')
      .mockImplementation(onceOpen(() => Promise.reject(new Error('offline'))));

  it.each([
    ['the own profile is not fetched', { own: null }, () => {}],
    ['the status is not fetched', { status: false }, () => {}],
    ['the status request fails', {}, failedStatus],
  ])(
    'when %s: one failure bar, the retry view above the navigation bar; a retry loads it',
    async (_case, options, arrange) => {
      const calls = serve(options);
      // Has to follow serve(): both set the implementation of userStatus, and the later one wins.
      // In the other order the rejected request would be replaced by a good status.
      arrange();
      const bars = jest.spyOn(messageBars, 'show');
      await openMain();
      expect(await screen.findByTestId('main.load_failed')).toBeTruthy();
      // With exact off the message may be just a part of the view's text.
      expect(screen.getByTestId('main.load_failed')).toHaveTextContent(NOT_LOADED, {
        exact: false,
      });
      expect(screen.getByTestId('navigation_bar.feed')).toBeTruthy();
      expect(screen.queryByTestId('main.progress')).toBeNull();
      expect(bars).toHaveBeenCalledTimes(1);
      expect(bars).toHaveBeenCalledWith({ text: NOT_LOADED, background: MessageBarColors.failure });

      // Both replies are made good whichever one failed, so the same steps serve all three rows.
      calls.getProfile.mockResolvedValue(ownProfile());
      calls.userStatus.mockResolvedValue(userStatus());
      fireEvent.press(screen.getByTestId('main.load_again'));
      expect(await screen.findByTestId('profile_view')).toBeTruthy();
      // The proposal had come: asking again would skip it.
      expect(calls.getMatchProfile).toHaveBeenCalledTimes(1);
    },
  );

  it('a retry tap while a retry is on its way asks for nothing twice', async () => {
    // All three requests fail at first, so the retry has each of them to make again.
    const calls = serve({ own: null, status: false, match: () => Promise.resolve(null) });
    await openMain();
    await screen.findByTestId('main.load_failed');
    expect(calls.getProfile).toHaveBeenCalledTimes(1);
    expect(calls.getMatchProfile).toHaveBeenCalledTimes(1);
    // The own profile is held; the status fails again at once, which brings the retry view back
    // while the own profile is still on its way.
    let answerOwn: (own: Profile | null) => void = () => {};
    // The resolver is kept outside the promise, so the test decides when the own profile lands and
    // can tap again before that.
    const ownOnItsWay = new Promise<Profile | null>((resolve) => (answerOwn = resolve));
    calls.getProfile.mockReturnValue(ownOnItsWay);
    calls.getMatchProfile.mockResolvedValue(profilePair());
    fireEvent.press(screen.getByTestId('main.load_again'));
    await waitFor(() => expect(calls.userStatus).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('main.load_failed')).toBeTruthy();
    expect(calls.getProfile).toHaveBeenCalledTimes(2);

    // The status succeeds from here on. The second tap asks for it a third time, while the own
    // profile, still on its way, stays at two requests.
    calls.userStatus.mockResolvedValue(userStatus());
    fireEvent.press(screen.getByTestId('main.load_again'));
    await waitFor(() => expect(calls.userStatus).toHaveBeenCalledTimes(3));
    expect(calls.getProfile).toHaveBeenCalledTimes(2);
    await act(async () => answerOwn(ownProfile()));
    expect(await screen.findByTestId('profile_view')).toBeTruthy();
    // Gives a surplus request the chance to go out before the final counts. Two proposal requests
    // are right: the one that failed at first and the one of the first retry.
    await act(async () => {});
    expect(calls.getProfile).toHaveBeenCalledTimes(2);
    expect(calls.getMatchProfile).toHaveBeenCalledTimes(2);
  });

  it('the retry view has a way to the other tabs', async () => {
    serve({ own: null });
    const { navigation } = await openMain();
    fireEvent.press(await screen.findByTestId('navigation_bar.conversations'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/conversations']));
  });

  it('back on the screen from a page over it, it loads again what did not come', async () => {
    const { getProfile } = serve({ own: null, match: () => Promise.resolve(secondsPair(30)) });
    const { navigation } = await openMain();
    await screen.findByTestId('main.load_failed');
    act(() => navigation.dispatch(StackActions.push('/info_page')));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/info_page']));
    getProfile.mockResolvedValue(ownProfile());
    // Still one request while the other page covers the screen, so the second one counted below
    // comes from the return.
    expect(getProfile).toHaveBeenCalledTimes(1);
    act(() => navigation.goBack());
    expect(await screen.findByText('00:00:30')).toBeTruthy();
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  // The own profile is needed first: without it neither the other member nor a proposal is
  // requested.
  it('with an argument and no own profile nothing else is loaded, and the failure is told', async () => {
    const { getProfileByPk, getMatchProfile } = serve({ own: null });
    await openMain('7');
    expect(await screen.findByTestId('main.load_failed')).toBeTruthy();
    expect(getProfileByPk).not.toHaveBeenCalled();
    expect(getMatchProfile).not.toHaveBeenCalled();
  });

  it('another member not fetched: the retry view, and a retry shows the member', async () => {
    const { getProfileByPk } = serve();
    // Set after serve() to replace its default, so the own profile loads and only the other member
    // is lacking.
    getProfileByPk.mockImplementation(onceOpen(async () => null));
    await openMain('7', ['/conversations']);
    expect(await screen.findByTestId('main.load_failed')).toBeTruthy();
    getProfileByPk.mockResolvedValue(proposal());
    fireEvent.press(screen.getByTestId('main.load_again'));
    expect(await screen.findByTestId('profile_view.block')).toBeTruthy();
    expect(getProfileByPk).toHaveBeenCalledTimes(2);
  });

  it('sends "open_matching" on every opening and hands the screen to the services', async () => {
    const { ampOpenMatching } = serve();
    await openMain(OWN_ID);
    expect(ampOpenMatching).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(dc.context?.navigator).toBe(appNavigator));
    expect(dc.context?.localizations).toBeTruthy();
  });

  it('the own profile allows screenshots', async () => {
    serve();
    const fakes = platform() as FakePlatform;
    // Emptied in place, so that only the calls made from this opening on are counted.
    fakes.screenCapture.flagCalls.length = 0;
    await openMain(OWN_ID);
    await waitFor(() => expect(fakes.screenCapture.flagCalls).toEqual([false]));
  });

  it.each([
    ['match mode', undefined],
    ['other-member mode', '7'],
  ])('leaves screen-capture protection alone in %s', async (_case, argument) => {
    serve();
    const fakes = platform() as FakePlatform;
    fakes.screenCapture.flagCalls.length = 0;
    await openMain(argument);
    // An empty list would also be found before the screen had done anything, so the test waits for
    // the profile request and the replies after it.
    await settled(() => expect(dc.getProfile).toHaveBeenCalled());
    expect(fakes.screenCapture.flagCalls).toEqual([]);
  });
});

describe('MainPage incomplete own profile', () => {
  it.each([
    ['match mode', undefined],
    ['other-member mode', '7'],
  ])('shows "your_match_is_waiting" in %s', async (_case, argument) => {
    serve({ own: ownProfile(false) });
    await openMain(argument);
    expect(await screen.findByTestId('main.not_enough_data')).toBeTruthy();
    expect(screen.getByText('Your match is waiting')).toBeTruthy();
  });

  it('never in own-profile mode', async () => {
    serve({ own: ownProfile(false) });
    await openMain(OWN_ID);
    // The view is also absent during loading; waiting for the progress indicator to go makes its
    // absence mean something.
    await waitFor(() => expect(screen.queryByTestId('main.progress')).toBeNull());
    expect(screen.queryByTestId('main.not_enough_data')).toBeNull();
  });

  it('"review_my_profile" opens edit profile without an argument; its closing loads profile and proposal again', async () => {
    const { getProfile, getMatchProfile } = serve({ own: ownProfile(false) });
    const { navigation } = await openMain();
    fireEvent.press(await screen.findByTestId('main.review_my_profile'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/edit_profile']));
    expect(
      (navigation.getCurrentRoute()?.params as { argument?: unknown }).argument,
    ).toBeUndefined();
    expect(getProfile).toHaveBeenCalledTimes(1);
    // The new replies are set while edit profile is still open, because closing it starts the
    // reload at once.
    getProfile.mockResolvedValue(ownProfile(true));
    getMatchProfile.mockResolvedValue(secondsPair(60));
    fireEvent.press(screen.getByTestId('edit_profile.stand_in'));
    expect(await screen.findByText('00:01:00')).toBeTruthy();
    expect(getProfile).toHaveBeenCalledTimes(2);
    expect(getMatchProfile).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"review_my_profile"', 'main.review_my_profile'],
    ['"edit_profile" on the own profile', 'profile_view.edit'],
  ])(
    'the stack reset while edit profile is open from %s: the closed main screen asks for nothing more',
    async (_case, testID) => {
      // The two buttons need different profiles: "review_my_profile" appears for an incomplete
      // one, while the edit row uses a complete one in own-profile mode.
      const { getProfile, getMatchProfile } = serve({
        own: ownProfile(testID === 'profile_view.edit'),
      });
      const { navigation } = await openMain(testID === 'profile_view.edit' ? OWN_ID : undefined);
      fireEvent.press(await screen.findByTestId(testID));
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/edit_profile']));
      // The counts are taken just before the reset and compared with themselves afterwards, since
      // the two modes need not have made the same number of requests.
      const asked = [getProfile.mock.calls.length, getMatchProfile.mock.calls.length];
      // The reset removes edit profile and the main screen in one step, so edit profile closes
      // with no main screen left to reload.
      act(() =>
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/settings' }] })),
      );
      await settled(() => expect(stackOf(navigation)).toEqual(['/settings']));
      expect([getProfile.mock.calls.length, getMatchProfile.mock.calls.length]).toEqual(asked);
    },
  );

  it.each([
    ['the first load', false],
    ['the reload after edit profile', true],
  ])(
    'an own profile of %s that lands after the screen closed asks for no proposal',
    async (_case, afterEdit) => {
      let answer: (own: Profile) => void = () => {};
      // Each call stores its own resolver in answer, so the reply can be released after the screen
      // has gone.
      const held = () => new Promise<Profile>((resolve) => (answer = resolve));
      const { getProfile, getMatchProfile } = serve({ own: ownProfile(false) });
      // For the first load the held reply must be in place before the screen opens; for the reload
      // it is set later, as the first profile has to arrive for the button to show.
      if (!afterEdit) getProfile.mockImplementation(held);
      const { navigation } = await openMain(undefined, ['/settings']);
      if (afterEdit) {
        fireEvent.press(await screen.findByTestId('main.review_my_profile'));
        await waitFor(() =>
          expect(stackOf(navigation)).toEqual(['/settings', '/main', '/edit_profile']),
        );
        getProfile.mockImplementation(held);
        fireEvent.press(screen.getByTestId('edit_profile.stand_in'));
      }
      // The request has to be out before the screen closes, or there would be no late reply to
      // test.
      await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(afterEdit ? 2 : 1));
      const proposals = getMatchProfile.mock.calls.length;
      act(() => navigation.goBack());
      await settled(() => expect(stackOf(navigation)).toEqual(['/settings']));
      // The late reply is a complete profile, the kind that would lead on to a proposal if the
      // screen were still open.
      await act(async () => answer(ownProfile()));
      expect(getMatchProfile).toHaveBeenCalledTimes(proposals);
    },
  );
});

describe('MainPage first-start dialog and navigation bar', () => {
  it.each([
    ['match mode', undefined],
    ['own-profile mode', OWN_ID],
    ['other-member mode', '7'],
  ])(
    'opens the first-start dialog once, in %s, and stores that at once',
    async (_case, argument) => {
      const { hideFirstStartDialog } = serve({ firstStart: true });
      await openMain(argument);
      expect(await screen.findByTestId('first_start_dialog')).toBeTruthy();
      // Checked before the dialog is dismissed: the flag is stored on opening, so leaving the app
      // with the dialog still up does not bring it back at the next start.
      expect(hideFirstStartDialog).toHaveBeenCalledTimes(1);
      expect(console.log).toHaveBeenCalledWith('show dialog');
      fireEvent.press(screen.getByTestId('first_start_dialog.okay'));
      await waitFor(() => expect(screen.queryByTestId('first_start_dialog')).toBeNull());
    },
  );

  it('no dialog once it has been shown', async () => {
    const { hideFirstStartDialog, getMatchProfile } = serve({ firstStart: false });
    await openMain();
    // Waits until the load has got as far as the proposal, so that a dialog would have had time to
    // appear.
    await settled(() => expect(getMatchProfile).toHaveBeenCalled());
    expect(screen.queryByTestId('first_start_dialog')).toBeNull();
    expect(hideFirstStartDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['match mode', 'navigation_bar.feed', undefined],
    ['other-member mode', 'navigation_bar.feed', '7'],
    ['own-profile mode', 'navigation_bar.profile', OWN_ID],
  ])('in %s the bar highlights %s', async (_case, selected, argument) => {
    serve({ match: () => Promise.resolve(secondsPair(5)) });
    await openMain(argument);
    await waitFor(() => expect(screen.queryByTestId('main.progress')).toBeNull());
    // Goes through all three tabs, so the test also fails if a second one is highlighted beside
    // the expected one.
    for (const id of [
      'navigation_bar.feed',
      'navigation_bar.conversations',
      'navigation_bar.profile',
    ]) {
      expect(screen.getByTestId(id).props.accessibilityState.selected).toBe(id === selected);
    }
  });
});
