import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Pair, PairTags } from '../../../logic/pair';
import { MessageBarColors, messageBars } from '../../../logic/message_bars';
import { Post } from '../../../model/main/profile';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { fakeScreenServices, stackOf, userStatus } from '../../../ui_tests/harness';
import {
  likeDialog,
  OWN_ID,
  onceOpen,
  openMain,
  ownProfile,
  profilePair,
  proposal,
  secondsPair,
} from './main_page_fixtures';

const { settings, dc } = fakeScreenServices();

/**
 * Must run before openMain. Unless told otherwise, the own profile is complete and the first
 * proposal is Sam. The spies are handed back so that a test can change a reply or count calls.
 */
function serve(options: { own?: ReturnType<typeof ownProfile>; first?: Pair } = {}) {
  const own = options.own ?? ownProfile();
  const first = options.first ?? profilePair();
  jest.spyOn(dc, 'ampOpenMatching').mockImplementation(() => {});
  jest.spyOn(settings, 'showFirstStartDialog').mockImplementation(onceOpen(async () => false));
  jest.spyOn(dc, 'userStatus').mockImplementation(onceOpen(async () => userStatus()));
  // The first getMatchProfile call takes the queued one-time reply, held back by the gate; later
  // calls get Kim at once. A test that calls mockImplementation on it afterwards replaces the
  // later replies alone, so the screen still opens with `first`.
  return {
    getProfile: jest.spyOn(dc, 'getProfile').mockImplementation(onceOpen(async () => own)),
    getMatchProfile: jest
      .spyOn(dc, 'getMatchProfile')
      .mockImplementationOnce(onceOpen(async () => first))
      .mockImplementation(async () =>
        profilePair(proposal({ id: '8', userId: 'u8', name: 'Kim', username: 'kim' })),
      ),
    getProfileByPk: jest
      .spyOn(dc, 'getProfileByPk')
      .mockImplementation(onceOpen(async () => proposal())),
    skipProfile: jest.spyOn(dc, 'skipProfile').mockResolvedValue(),
    likePost: jest.spyOn(dc, 'likePost').mockResolvedValue(true),
  };
}

/**
 * Reads the argument of the route on top of the stack, so wait for the expected stack before
 * calling it. Without a route or params it gives undefined.
 */
const argumentOf = (navigation: Awaited<ReturnType<typeof openMain>>['navigation']) =>
  (navigation.getCurrentRoute()?.params as { argument?: unknown } | undefined)?.argument;

/**
 * Looks the element up anew on each call and throws while there is none, which waitFor takes as a
 * reason to try again.
 */
const shownName = () => screen.getByTestId('profile_view.name');

describe('MainPage controls by mode', () => {
  it('match mode: skip, block and a like on every post; no back, no edit', async () => {
    serve();
    await openMain();
    expect(await screen.findByTestId('profile_view')).toBeTruthy();
    // The view shows the username 'sam', while the fixture's name is 'Sam Lee'.
    expect(shownName()).toHaveTextContent('sam');
    expect(screen.getByTestId('profile_view.skip')).toBeTruthy();
    expect(screen.getByTestId('profile_view.block')).toBeTruthy();
    expect(screen.queryByTestId('profile_view.back')).toBeNull();
    expect(screen.queryByTestId('profile_view.edit')).toBeNull();
    // The number in the test id is the post's position from 0, not its id: the four fixture posts
    // give post.0.like to post.3.like.
    expect(screen.getAllByTestId(/^profile_view\.post\.\d+\.like$/)).toHaveLength(4);
  });

  it('own-profile mode: the own profile with edit and back; no skip, no like', async () => {
    const { getMatchProfile } = serve();
    // The argument equals the id of the own profile that getProfile hands back, '42'. The
    // other-member test passes '7' instead.
    await openMain(OWN_ID);
    expect(await screen.findByTestId('profile_view.edit')).toBeTruthy();
    expect(shownName()).toHaveTextContent('ann');
    expect(screen.getByTestId('profile_view.back')).toBeTruthy();
    expect(screen.queryByTestId('profile_view.skip')).toBeNull();
    expect(screen.queryByTestId('profile_view.block')).toBeNull();
    // queryAll gives an empty list where getAll would throw, so absence can be checked by length.
    expect(screen.queryAllByTestId(/\.like$/)).toHaveLength(0);
    expect(getMatchProfile).not.toHaveBeenCalled();
  });

  it("other-member mode: that member's profile with back and block; no skip, no like", async () => {
    const { getProfileByPk, getMatchProfile } = serve();
    await openMain('7', ['/conversations']);
    expect(await screen.findByTestId('profile_view.block')).toBeTruthy();
    expect(getProfileByPk).toHaveBeenCalledWith('7');
    expect(screen.getByTestId('profile_view.back')).toBeTruthy();
    expect(screen.queryByTestId('profile_view.skip')).toBeNull();
    expect(screen.queryAllByTestId(/\.like$/)).toHaveLength(0);
    expect(getMatchProfile).not.toHaveBeenCalled();
  });

  it('the back control closes the screen', async () => {
    serve();
    // '/conversations' lies beneath the main screen, so closing it leaves a stack that can be
    // compared.
    const { navigation } = await openMain('7', ['/conversations']);
    fireEvent.press(await screen.findByTestId('profile_view.back'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/conversations']));
  });

  it('edit opens edit profile with true; its closing loads the own profile again', async () => {
    const { getProfile } = serve();
    const { navigation } = await openMain(OWN_ID);
    fireEvent.press(await screen.findByTestId('profile_view.edit'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/edit_profile']));
    expect(argumentOf(navigation)).toBe(true);
    // The second load gets a newly built profile instead of the object that the first load handed
    // out.
    getProfile.mockResolvedValue(ownProfile());
    fireEvent.press(screen.getByTestId('edit_profile.stand_in'));
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('profile_view.edit')).toBeTruthy();
  });
});

describe('MainPage proposals', () => {
  it('skip sends the shown user id, then asks again without a skip value and opens the wall', async () => {
    const { skipProfile, getMatchProfile } = serve();
    await openMain();
    // Leaves the wall first. Otherwise finding the posts at the end would not show that a new
    // proposal switches back to the wall.
    fireEvent.press(await screen.findByTestId('profile_view.toggle.profile'));
    fireEvent.press(screen.getByTestId('profile_view.skip'));
    await waitFor(() => expect(shownName()).toHaveTextContent('kim'));
    await waitFor(() => expect(getMatchProfile).toHaveBeenCalledTimes(2));
    expect(skipProfile).toHaveBeenCalledWith('u7');
    // The second argument is null because the skip has used up 'u7'. The next test shows the same
    // request without a skip before it, where 'u7' is passed.
    expect(getMatchProfile).toHaveBeenLastCalledWith(false, null);
    expect(await screen.findByTestId('profile_view.posts')).toBeTruthy();
  });

  it('a later request carries the user id of the proposal received since the last skip', async () => {
    // An own profile without image, description and posts makes the screen offer the review
    // control, which leads to the edit screen without skipping or liking anything.
    const { getMatchProfile, getProfile } = serve({ own: ownProfile(false) });
    await openMain();
    fireEvent.press(await screen.findByTestId('main.review_my_profile'));
    // The profile stays incomplete after the edit, so the repeated request does not depend on the
    // profile having been completed.
    getProfile.mockResolvedValue(ownProfile(false));
    fireEvent.press(await screen.findByTestId('edit_profile.stand_in'));
    await waitFor(() => expect(getMatchProfile).toHaveBeenCalledTimes(2));
    // 'u7' came with the first proposal and no skip has happened since, so the request still
    // carries it.
    expect(getMatchProfile).toHaveBeenLastCalledWith(false, 'u7');
  });

  it('a failed skip still asks for the next proposal', async () => {
    const { skipProfile, getMatchProfile } = serve();
    // Takes the place of the successful reply from serve. The second getMatchProfile call shows
    // that the rejection does not stop the flow.
    skipProfile.mockRejectedValue(new Error('unreadable'));
    await openMain();
    fireEvent.press(await screen.findByTestId('profile_view.skip'));
    await waitFor(() => expect(getMatchProfile).toHaveBeenCalledTimes(2));
  });

  it('"sure_go_for_it" shows the outside proposal with its like and skip controls', async () => {
    serve({ first: new Pair(PairTags.outProfile, proposal()) });
    await openMain();
    // An outside proposal is first offered with a choice; its profile controls are looked for
    // after it has been accepted.
    fireEvent.press(await screen.findByTestId('main.outside.accept'));
    expect(screen.getByTestId('profile_view.skip')).toBeTruthy();
    expect(screen.getAllByTestId(/^profile_view\.post\.\d+\.like$/)).toHaveLength(4);
  });

  it('six fast taps on skip send one skip and ask for one next proposal', async () => {
    const { skipProfile, getMatchProfile } = serve();
    // Holds the resolver of the latest skip call, so the test decides when that skip ends. It is a
    // no-op until skipProfile has been called.
    let skipped: () => void = () => {};
    skipProfile.mockImplementation(() => new Promise<void>((resolve) => (skipped = resolve)));
    let next: (pair: Pair) => void = () => {};
    // Opening still shows Sam from the queued reply; this pending promise serves the request that
    // follows the skip.
    getMatchProfile.mockImplementation(() => new Promise((resolve) => (next = resolve)));
    await openMain();
    const skip = await screen.findByTestId('profile_view.skip');
    // Fired without awaiting anything, so all three taps fall while the first skip is still
    // pending.
    for (let tap = 0; tap < 3; tap++) fireEvent.press(skip);
    await act(async () => skipped());
    // The skip is done, the next proposal not there yet: the taps still count as the first.
    for (let tap = 0; tap < 3; tap++) fireEvent.press(screen.getByTestId('profile_view.skip'));
    // Delivers the proposal that ends the locked phase. Its user id 'u8' differs from 'u7', so the
    // last check can tell whose skip was sent.
    await act(async () => next(profilePair(proposal({ userId: 'u8', username: 'kim' }))));
    await waitFor(() => expect(shownName()).toHaveTextContent('kim'));
    expect(skipProfile).toHaveBeenCalledTimes(1);
    // One request on opening and one after the single skip; the other five taps add none.
    expect(getMatchProfile).toHaveBeenCalledTimes(2);
    // Once the next proposal is there, a tap skips it.
    fireEvent.press(screen.getByTestId('profile_view.skip'));
    await waitFor(() => expect(skipProfile).toHaveBeenCalledTimes(2));
    expect(skipProfile).toHaveBeenLastCalledWith('u8');
  });

  it('each new proposal opens at its top: a fresh view; a like that failed keeps the view', async () => {
    const { likePost } = serve();
    // Refuses the first like, so the screen has to keep Sam and his view.
    likePost.mockResolvedValueOnce(false);
    await openMain();
    const first = await screen.findByTestId('profile_view');
    fireEvent.press(screen.getByTestId('profile_view.post.1.like'));
    likeDialog.reply = 'Hi';
    fireEvent.press(await screen.findByTestId('post.stand_in'));
    await waitFor(() => expect(likePost).toHaveBeenCalledTimes(1));
    // Lets pending promise callbacks run, so that whatever the screen does after the refused like
    // has happened before the view is compared.
    await act(async () => {});
    // toBe compares identity: the same element means the view was kept mounted, so its state and
    // scroll position could survive. After the skip below, a different element shows that it was
    // built anew.
    expect(screen.getByTestId('profile_view')).toBe(first);
    fireEvent.press(screen.getByTestId('profile_view.skip'));
    await waitFor(() => expect(shownName()).toHaveTextContent('kim'));
    expect(screen.getByTestId('profile_view')).not.toBe(first);
  });

  it('a countdown answer after a skip replaces the proposal', async () => {
    const { getMatchProfile } = serve();
    // Applies from the second request on, since the first is served by the queued reply. 30
    // seconds are shown as 00:00:30.
    getMatchProfile.mockImplementation(async () => secondsPair(30));
    await openMain();
    fireEvent.press(await screen.findByTestId('profile_view.skip'));
    expect(await screen.findByText('00:00:30')).toBeTruthy();
  });
});

describe('MainPage like', () => {
  it('the like dialog closed without a message sends nothing and keeps the profile', async () => {
    const { likePost, getMatchProfile } = serve();
    const { navigation } = await openMain();
    fireEvent.press(await screen.findByTestId('profile_view.post.1.like'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/post']));
    // Set explicitly, because the object is shared by the whole module and may still hold a
    // message from an earlier test.
    likeDialog.reply = undefined;
    fireEvent.press(screen.getByTestId('post.stand_in'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main']));
    // Gives a wrongly sent like or request the chance to show up before the checks that nothing
    // happened.
    await act(async () => {});
    expect(likePost).not.toHaveBeenCalled();
    expect(getMatchProfile).toHaveBeenCalledTimes(1);
    expect(shownName()).toHaveTextContent('sam');
  });

  it('a message: the confirmation with the name, the like, then the next proposal on its wall', async () => {
    const { likePost, getMatchProfile } = serve();
    // The spy records calls and still lets the real message bar run.
    const shown = jest.spyOn(messageBars, 'show');
    const { navigation } = await openMain();
    fireEvent.press(await screen.findByTestId('profile_view.toggle.profile'));
    fireEvent.press(screen.getByTestId('profile_view.toggle.wall'));
    fireEvent.press(screen.getByTestId('profile_view.post.1.like'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/post']));
    const argument = argumentOf(navigation) as { post: Post; color: string };
    // post.1 is the second post of the fixture, whose id is 2.
    expect(argument.post.id).toBe(2);
    expect(argument.color).toBe('#FAF3DD');
    likeDialog.reply = 'Lisbon is mine too';
    fireEvent.press(screen.getByTestId('post.stand_in'));
    await waitFor(() => expect(shownName()).toHaveTextContent('kim'));
    await waitFor(() => expect(getMatchProfile).toHaveBeenCalledTimes(2));
    expect(shown).toHaveBeenCalledWith({
      text: 'Yay! 🙌🏽 You have shown interest in Sam Lee 👀. This could be the start of something special 🤵🏽❤👰🏽',
    });
    // toHaveBeenCalledWith is content if any call matches, so the first bar is checked directly
    // for carrying no background, unlike the failure bar.
    expect(shown.mock.calls[0][0].background).toBeUndefined();
    expect(likePost).toHaveBeenCalledWith('Lisbon is mine too', argument.post);
    // A sent like clears the remembered user id just as a skip does, so null is passed instead of
    // 'u7'.
    expect(getMatchProfile).toHaveBeenLastCalledWith(false, null);
  });

  // Each row spoils one like call. The second like falls back to the true reply from serve, which
  // lets the same test go on to a success.
  it.each([
    ['gives false', (like: jest.SpyInstance) => like.mockResolvedValueOnce(false)],
    [
      'fails with an unreadable reply',
      (like: jest.SpyInstance) => like.mockRejectedValueOnce(new Error('unreadable')),
    ],
  ])(
    'a like that %s: the failure bar, no "Yay!", the profile stays; the next like of the post opens with the message',
    async (_case, fail) => {
      const { likePost, getMatchProfile } = serve();
      fail(likePost);
      const bars = jest.spyOn(messageBars, 'show');
      const { navigation } = await openMain();
      fireEvent.press(await screen.findByTestId('profile_view.post.1.like'));
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/post']));
      // The key itself must be absent on a first opening, not just undefined or empty.
      expect(argumentOf(navigation)).not.toHaveProperty('message');
      likeDialog.reply = 'Lisbon is mine too';
      fireEvent.press(screen.getByTestId('post.stand_in'));
      await waitFor(() => expect(bars).toHaveBeenCalledTimes(1));
      expect(bars).toHaveBeenCalledWith({
        text: 'Your like could not be sent. Please try again.',
        background: MessageBarColors.failure,
      });
      expect(stackOf(navigation)).toEqual(['/main']);
      expect(shownName()).toHaveTextContent('sam');
      expect(getMatchProfile).toHaveBeenCalledTimes(1);

      // Another post opens empty; the same post opens with what was typed, and then goes through.
      fireEvent.press(screen.getByTestId('profile_view.post.3.like'));
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/post']));
      expect(argumentOf(navigation)).not.toHaveProperty('message');
      // Post 3 is closed without sending, so it adds nothing to the like count and must not
      // disturb the message kept for post 1.
      likeDialog.reply = undefined;
      fireEvent.press(screen.getByTestId('post.stand_in'));
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/main']));
      fireEvent.press(screen.getByTestId('profile_view.post.1.like'));
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/post']));
      expect(argumentOf(navigation)).toMatchObject({ message: 'Lisbon is mine too' });
      likeDialog.reply = 'Lisbon is mine too';
      fireEvent.press(screen.getByTestId('post.stand_in'));
      await waitFor(() => expect(shownName()).toHaveTextContent('kim'));
      // The failed like and its repeat, both for post 1.
      expect(likePost).toHaveBeenCalledTimes(2);
      expect(bars).toHaveBeenLastCalledWith({
        text: 'Yay! 🙌🏽 You have shown interest in Sam Lee 👀. This could be the start of something special 🤵🏽❤👰🏽',
      });
    },
  );

  it('a like whose message cannot be enciphered sends no like and shows the failure bar', async () => {
    const { likePost, getMatchProfile } = serve();
    // The real like: the service hands out a conversation code too long to encipher with.
    likePost.mockRestore();
    // The code reply is faked below the service, at the HTTP client, so the real like code runs up
    // to the point where it has to encipher the message.
    const get = jest.spyOn(dc.apiClient, 'get').mockResolvedValue({
      status: 200,
      data: { code: 'c'.repeat(33), message: 'Favourite city?' },
    });
    // Stubbed so that a like request would be recorded instead of sent. No call to it means that
    // the failure came before sending.
    const patch = jest.spyOn(dc.apiClient, 'patch').mockResolvedValue({ status: 200, data: {} });
    const bars = jest.spyOn(messageBars, 'show');
    await openMain();
    fireEvent.press(await screen.findByTestId('profile_view.post.1.like'));
    likeDialog.reply = 'Hi';
    fireEvent.press(await screen.findByTestId('post.stand_in'));
    await waitFor(() => expect(bars).toHaveBeenCalledTimes(1));
    // The path ends in the id of the liked post: position 1 holds id 2.
    expect(get).toHaveBeenCalledWith('users/match/code/2');
    expect(patch).not.toHaveBeenCalled();
    expect(bars.mock.calls[0][0]).toMatchObject({ background: MessageBarColors.failure });
    expect(shownName()).toHaveTextContent('sam');
    expect(getMatchProfile).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (answer: { resolve(sent: boolean): void; reject(error: Error): void }) => void]>(
    [
      ['goes through', (answer) => answer.resolve(true)],
      ['is refused', (answer) => answer.resolve(false)],
      ['fails', (answer) => answer.reject(new Error('offline'))],
    ],
  )(
    'a like that %s once the screen has closed shows no bar and asks for nothing more',
    async (_case, settle) => {
      const { likePost, getMatchProfile } = serve();
      let answer!: { resolve(sent: boolean): void; reject(error: Error): void };
      // The promise is built here, and its executor runs at once, so `answer` is set before the
      // screen opens. It stays pending until settle is called.
      likePost.mockReturnValue(
        new Promise<boolean>((resolve, reject) => (answer = { resolve, reject })),
      );
      const bars = jest.spyOn(messageBars, 'show');
      const { navigation } = await openMain(undefined, ['/conversations']);
      fireEvent.press(await screen.findByTestId('profile_view.post.1.like'));
      await waitFor(() =>
        expect(stackOf(navigation)).toEqual(['/conversations', '/main', '/post']),
      );
      likeDialog.reply = 'Hi';
      fireEvent.press(screen.getByTestId('post.stand_in'));
      // The like has to be on its way before the screen closes; otherwise the test would not cover
      // a late answer.
      await waitFor(() => expect(likePost).toHaveBeenCalledTimes(1));
      act(() => navigation.goBack());
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/conversations']));

      await act(async () => settle(answer));
      // A second flush for follow-up work that the answer may have set off, so the checks below do
      // not pass merely by looking too early.
      await act(async () => {});
      expect(bars).not.toHaveBeenCalled();
      expect(getMatchProfile).toHaveBeenCalledTimes(1);
    },
  );

  it('taps on like while the dialog is open or the like is on its way open nothing more', async () => {
    const { likePost } = serve();
    let finish: (sent: boolean) => void = () => {};
    likePost.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { navigation } = await openMain();
    const likeControl = await screen.findByTestId('profile_view.post.1.like');
    fireEvent.press(likeControl);
    // The second tap comes before the dialog is awaited. A single '/post' on the stack shows that
    // it was ignored.
    fireEvent.press(likeControl);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/post']));
    likeDialog.reply = 'Hi';
    fireEvent.press(screen.getByTestId('post.stand_in'));
    await waitFor(() => expect(likePost).toHaveBeenCalledTimes(1));
    // Another post's like is tapped while the first is pending: the lock covers the whole screen,
    // not one post.
    fireEvent.press(screen.getByTestId('profile_view.post.0.like'));
    await act(async () => finish(true));
    await waitFor(() => expect(shownName()).toHaveTextContent('kim'));
    expect(stackOf(navigation)).toEqual(['/main']);
    expect(likePost).toHaveBeenCalledTimes(1);
  });
});

describe('MainPage block', () => {
  it.each([
    ['match mode', undefined],
    ['other-member mode', '7'],
  ])('in %s writes the block mail to support and stays', async (_case, argument) => {
    serve();
    jest.spyOn(settings, 'getProfileId').mockResolvedValue(OWN_ID);
    const fakes = platform() as FakePlatform;
    // Emptied in place, so the counts below start at 0 whatever was launched before.
    fakes.urlLauncher.launched.length = 0;
    const { navigation } = await openMain(argument);
    fireEvent.press(await screen.findByTestId('profile_view.block'));
    await waitFor(() => expect(fakes.urlLauncher.launched).toHaveLength(1));
    // The reported id is the profile's id '7', not its user id 'u7'. The account id 42 comes from
    // the stored profile id, and spaces are encoded as %20.
    expect(fakes.urlLauncher.launched[0]).toBe(
      'mailto:support@velko.local?subject=Block%20user%20Sam%20Lee&body=User%20with%20id%207' +
        '%20uploaded%20inappropriate%20content.%20Please%20block%20this%20user%20for%20my%20' +
        'account%20(id%2042)',
    );
    expect(stackOf(navigation)).toEqual(['/main']);
    expect(dc.skipProfile).not.toHaveBeenCalled();
  });

  it('fast taps write one mail', async () => {
    serve();
    // Points at the resolver of the latest getProfileId call, which keeps the mail waiting while
    // the taps arrive.
    let stored: (id: string) => void = () => {};
    jest
      .spyOn(settings, 'getProfileId')
      .mockImplementation(() => new Promise((resolve) => (stored = resolve)));
    const fakes = platform() as FakePlatform;
    fakes.urlLauncher.launched.length = 0;
    await openMain();
    const block = await screen.findByTestId('profile_view.block');
    for (let tap = 0; tap < 4; tap++) fireEvent.press(block);
    await act(async () => stored(OWN_ID));
    await waitFor(() => expect(fakes.urlLauncher.launched).toHaveLength(1));
    // A tap after the first mail has gone out writes another one, so the lock ends with the mail.
    // `stored` now belongs to this second lookup.
    fireEvent.press(screen.getByTestId('profile_view.block'));
    await act(async () => stored(OWN_ID));
    await waitFor(() => expect(fakes.urlLauncher.launched).toHaveLength(2));
    // Four fast taps led to one lookup and the later tap to the second, so surplus taps are
    // dropped before the id is read.
    expect(settings.getProfileId).toHaveBeenCalledTimes(2);
  });
});
