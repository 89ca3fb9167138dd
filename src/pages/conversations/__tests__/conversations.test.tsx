/*
 * Renders the conversations page in a navigation stack and checks what a member sees and can do
 * there: loading, failures, row labels, opening chats, the ghosting overlay and refreshing. A test
 * first sets what getMatches and getInteractions on the shared `dc` answer, then opens the page,
 * and acts through presses, the refresh control, app states or a shifted clock. The mocks must be
 * in place before the page opens, because it loads on opening. Rows are found by conversation
 * code, so the number given to an entry is also the number used to look up its row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DECODING_PROBLEM } from '../../../logic/cipher';
import type { HttpFailure } from '../../../logic/data_collector/http';
import { messageBars } from '../../../logic/message_bars';
import { Conversation, ConversationType } from '../../../model/conversations/conversation';
import type { MatchClass } from '../../../model/conversations/match_class';
import { RecordFormatError } from '../../../model/record_error';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { FontFamilies } from '../../../widgets/theme';
import { ann, code, entry, HOUR, lifeCycle, me, member } from '../__fixtures__/conversations';
import { ConversationsPage } from '../conversations';

const { dc } = fakeScreenServices();
const fakes = () => platform() as FakePlatform;

/**
 * The third argument is the user id, which is what an entry's sender is compared with: 24 marks a
 * message from Bo, 25 one from Cy, and 17 one from the member using the app.
 */
const bo = member('Bo', '43', '24');
const cy = member('Cy', '44', '25');

/** Lets the two list requests answer with these entries (the same for every load). */
function lists(
  matches: MatchClass[] | (() => Promise<MatchClass[]>),
  interactions: MatchClass[] = [],
) {
  // A function becomes the implementation itself and runs at each load, so a test can hold an
  // answer back or change it from call to call. An array is wrapped, and each load then gets the
  // very same entry objects.
  const getMatches = jest
    .spyOn(dc, 'getMatches')
    .mockImplementation(typeof matches === 'function' ? matches : async () => matches);
  const getInteractions = jest.spyOn(dc, 'getInteractions').mockResolvedValue(interactions);
  return { getMatches, getInteractions };
}

/**
 * '/main' lies under the page, so the stack is two deep from the start, and a test that opens a
 * chat expects '/messages' as the third. The result must be awaited; it carries the `navigation`
 * that tests use to go back and read the stack.
 */
const open = () =>
  renderStack({
    screens: [{ name: '/conversations', component: ConversationsPage }],
    probes: ['/main', '/messages'],
    initial: ['/main', '/conversations'],
  });

const row = (n: number) => screen.getByTestId(`conversations.row.${code(n)}`);
const messageLine = (n: number) => screen.getByTestId(`conversations.row.${code(n)}.message`);
/**
 * Reads the props afresh at each call, so a check of `refreshing` after a load must call it again
 * and not keep an earlier result. It throws when the list is not drawn, as for an empty or failed
 * list.
 */
const refreshControl = () =>
  screen.getByTestId('conversations.list').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => void;
  };
/**
 * Weight is told by the font family here: manrope500 for a normal line, manrope800 for a bold one.
 * Flattening is needed because a style may be a nested array.
 */
const fontOf = (element: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(element.props.style).fontFamily;

// Tests share `dc` and the crash reporter, so both are put back here. One test sets the profile to
// null, and without this the tests after it would start without an own user id. The reports array
// is emptied in place, not replaced.
beforeEach(() => {
  dc.profile = me;
  fakes().crashReporter.reports.splice(0);
});

describe('ConversationsPage loading', () => {
  it('shows the progress indicator until the matches answer, then their rows newest first', async () => {
    // Assigned when the page calls getMatches, which is when the promise is made. It is therefore
    // usable after `open()` and not before.
    let answer!: (entries: MatchClass[]) => void;
    lists(() => new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByText('Your connections')).toBeTruthy();
    expect(screen.getByTestId('conversations.loading')).toBeTruthy();
    // Ann (50 hours) is sent before Bo (2 hours), so the expected order Bo, Ann proves sorting.
    // Cy's 5 hours would fall between them, yet that entry must be left out.
    await act(async () =>
      answer([
        entry({ n: 1, profile: ann, hoursAgo: 50 }),
        entry({ n: 2, profile: bo, hoursAgo: 2 }),
        entry({ n: 3, profile: cy, hoursAgo: 5, dialogCode: '' }),
      ]),
    );
    // The buttons are searched inside the list, so the tabs and the navigation bar are not
    // counted. Their order is the order of the rows.
    const names = within(screen.getByTestId('conversations.list'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(['Bo', 'Ann']);
    expect(screen.queryByText('Cy')).toBeNull();
  });

  it('switches between the lists without loading again', async () => {
    const { getMatches, getInteractions } = lists(
      [entry({ n: 1, profile: ann })],
      [entry({ n: 2, profile: bo })],
    );
    await open();
    await screen.findByText('Ann');
    expect(screen.queryByText('Bo')).toBeNull();
    fireEvent.press(screen.getByTestId('conversations.interactions'));
    expect(await screen.findByText('Bo')).toBeTruthy();
    expect(screen.queryByText('Ann')).toBeNull();
    expect(
      screen.getByText('People who liked one of your posts, and people whose posts you liked.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('conversations.matches'));
    expect(await screen.findByText('Ann')).toBeTruthy();
    // One call each after two switches shows that both lists were fetched on opening and kept, so
    // changing tabs costs no request.
    expect(getMatches).toHaveBeenCalledTimes(1);
    expect(getInteractions).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['matches', 'No conversations yet.\nYour matches will show up here.'],
    ['interactions', 'No interactions yet.\nLikes on posts will show up here.'],
  ])('an empty %s list shows its empty text and offers no pull-to-refresh', async (tab, text) => {
    // Matches is the list in front on opening, so for that case the press selects the tab already
    // shown. With no list drawn there is no refresh control either.
    lists([], []);
    await open();
    fireEvent.press(screen.getByTestId(`conversations.${tab}`));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('conversations.list')).toBeNull();
  });

  it('a list whose request fails outside the HTTP layer is a failed load with a way to load again; the other list shows; crash reporting hears of it', async () => {
    // The promise rejects instead of reporting through the failure callback, which is how a record
    // that cannot be read differs from a failed request. The interactions still answer, so one
    // list's failure must not take the other down.
    const { getMatches } = lists(
      () => Promise.reject(new RecordFormatError('MatchClass', 'updated')),
      [entry({ n: 2, profile: bo })],
    );
    await open();
    expect(await screen.findByTestId('conversations.failed')).toHaveTextContent(
      'Your conversations could not be loaded. Please try again.',
    );
    expect(screen.queryByTestId('conversations.loading')).toBeNull();
    // Comparing the whole array demands exactly one report, so an error reported twice would fail
    // too.
    expect(fakes().crashReporter.reports.map((r) => r.error)).toEqual([
      expect.any(RecordFormatError),
    ]);
    fireEvent.press(screen.getByTestId('conversations.interactions'));
    expect(await screen.findByText('Bo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('conversations.matches'));
    // The mock is changed before the retry is pressed, as the press starts the request. Finding
    // the retry button here also shows that the failed state outlives a visit to the other tab.
    getMatches.mockImplementation(async () => [entry({ n: 1, profile: ann })]);
    fireEvent.press(screen.getByTestId('conversations.retry'));
    expect(await screen.findByText('Ann')).toBeTruthy();
  });

  it('switches screen-capture protection on and shows the navigation bar with its own tab selected', async () => {
    lists([]);
    const flags = fakes().screenCapture.flagCalls;
    // Calls made before the page opens are skipped by remembering the length; from there on
    // exactly one call, switching protection on, is expected.
    const before = flags.length;
    await open();
    await waitFor(() => expect(flags.slice(before)).toEqual([true]));
    expect(screen.getByTestId('navigation_bar.conversations').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('fetches the own profile first when none has been fetched yet, so own last messages read as read', async () => {
    dc.profile = null;
    const getProfile = jest.spyOn(dc, 'getProfile').mockResolvedValue(me);
    // Sender 17 is the own user id, known here through getProfile alone. If the rows were drawn
    // without it, this message could not be told from one by the other member and would carry the
    // unread mark.
    lists([entry({ n: 1, sender: 17 })]);
    await open();
    expect(await screen.findByTestId(`conversations.row.${code(1)}.time`)).toBeTruthy();
    expect(screen.queryByTestId(`conversations.row.${code(1)}.unread`)).toBeNull();
    expect(getProfile).toHaveBeenCalledTimes(1);
  });
});

describe('ConversationsPage failures', () => {
  const REPLY_FAILURE: HttpFailure = { kind: 'reply', status: 500, statusText: '', data: null };
  const NO_REPLY: HttpFailure = { kind: 'other', code: 'ECONNREFUSED' };
  const NOT_LOADED = 'Your conversations could not be loaded. Please try again.';
  const NO_CONNECTION = 'No internet connection. Check your network and try again.';

  /** A request that fails in the HTTP layer: an empty list, and the failure told to the caller. */
  const failing =
    (failure: HttpFailure) =>
    async (onFailure?: (failure: HttpFailure) => void): Promise<MatchClass[]> => {
      onFailure?.(failure);
      return [];
    };

  it.each([
    ['a refusing reply', REPLY_FAILURE, NOT_LOADED],
    ['no reply', NO_REPLY, NO_CONNECTION],
  ])(
    'a first load that gets %s is no empty list: one bar, then a way to load again',
    async (_, failure, bar) => {
      // Both requests fail, so two failures are reported while a single bar is expected.
      const getMatches = jest.spyOn(dc, 'getMatches').mockImplementation(failing(failure));
      jest.spyOn(dc, 'getInteractions').mockImplementation(failing(failure));
      // Every bar asked for, as the host draws only the newest one.
      const asked: string[] = [];
      const stop = messageBars.subscribe((shown) => asked.push(shown.text));
      try {
        await open();
        const bars = await screen.findAllByTestId('message_bar');
        // Gives one boolean per bar drawn, so `[true]` means one bar with the right text. The
        // search stays inside the bar because, for a refusing reply, the page body shows the same
        // sentence.
        expect(bars.map((shown) => within(shown).queryByText(bar) !== null)).toEqual([true]);
        expect(asked).toEqual([bar]);
      } finally {
        // Unsubscribes even when an expectation throws, so the listener does not stay on the
        // shared message bars for later tests.
        stop();
      }
      expect(screen.getByTestId('conversations.failed')).toHaveTextContent(NOT_LOADED);
      expect(
        screen.queryByText('No conversations yet.\nYour matches will show up here.'),
      ).toBeNull();
      // Only the matches recover; the interactions go on failing, and that must not keep Ann from
      // showing.
      getMatches.mockImplementation(async () => [entry({ n: 1, profile: ann })]);
      fireEvent.press(screen.getByTestId('conversations.retry'));
      expect(await screen.findByText('Ann')).toBeTruthy();
      expect(screen.queryByTestId('conversations.failed')).toBeNull();
    },
  );

  it('a pull that fails keeps the rows shown before and closes its indicator', async () => {
    const getMatches = jest
      .spyOn(dc, 'getMatches')
      .mockResolvedValue([entry({ n: 1, profile: ann })]);
    jest.spyOn(dc, 'getInteractions').mockResolvedValue([]);
    await open();
    await screen.findByText('Ann');
    // The failure is set after the first rows are drawn. The page must then tell it from an empty
    // answer, or Ann would vanish from the list.
    getMatches.mockImplementation(failing(NO_REPLY));
    await act(async () => refreshControl().onRefresh());
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(refreshControl().refreshing).toBe(false);
  });
});

describe('ConversationsPage long lists', () => {
  it('draws the first rows of a long list, not all of them, and opens a chat from them', async () => {
    const people = Array.from({ length: 300 }, (_, i) =>
      member(`P${i}`, `${100 + i}`, `${500 + i}`),
    );
    // Ages rise with the index, from 1 hour for P0 to 300 hours for P299, so newest first is P0,
    // P1, P2. Codes start at 1, so `row(2)` is P1.
    lists(people.map((profile, i) => entry({ n: i + 1, profile, hoursAgo: i + 1 })));
    const { navigation } = await open();
    await screen.findByText('P0');
    const drawn = within(screen.getByTestId('conversations.list')).getAllByRole('button');
    // The bounds are loose because how many rows are drawn at first is up to the list. They rule
    // out a nearly blank screen and the drawing of all 300.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn.slice(0, 3).map((row) => row.props.accessibilityLabel)).toEqual([
      'P0',
      'P1',
      'P2',
    ]);
    fireEvent.press(row(2));
    await waitFor(() =>
      expect(stackOf(navigation)).toEqual(['/main', '/conversations', '/messages']),
    );
  });
});

/**
 * The APIs left real when the clock is faked. Date is not among them, so it alone is fixed, and
 * the waiting of `findBy` and `waitFor` goes on without timers being advanced by hand.
 */
const TIMERS: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

describe('ConversationsPage rows', () => {
  it('marks whose turn it is: read, unread and ghosting', async () => {
    // The own message (17) reads as read. For the others the line lies at 72 hours: 71 is still
    // unread, 73 is ghosting.
    lists([
      entry({ n: 1, profile: ann, sender: 17, hoursAgo: 1 }),
      entry({ n: 2, profile: bo, sender: 24, hoursAgo: 71 }),
      entry({ n: 3, profile: cy, sender: 25, hoursAgo: 73 }),
    ]);
    await open();
    await screen.findByText('Ann');
    // read: a time, no mark, normal weight
    expect(screen.getByTestId(`conversations.row.${code(1)}.time`)).toBeTruthy();
    expect(screen.queryByTestId(`conversations.row.${code(1)}.unread`)).toBeNull();
    expect(fontOf(messageLine(1))).toBe(FontFamilies.manrope500);
    // unread: the mark and a bold line
    expect(screen.getByTestId(`conversations.row.${code(2)}.unread`)).toBeTruthy();
    // 71 hours is about 2.96 days and shows as 3, so the label does not cut down to full 24-hour
    // spans.
    expect(screen.getByTestId(`conversations.row.${code(2)}.time`)).toHaveTextContent('3 days ago');
    expect(fontOf(messageLine(2))).toBe(FontFamilies.manrope800);
    // ghosting: "your turn", no mark, normal weight
    expect(screen.getByTestId(`conversations.row.${code(3)}.ghost`)).toHaveTextContent('Your turn');
    expect(
      within(screen.getByTestId(`conversations.row.${code(3)}.ghost`)).getByTestId(
        'assets/conversations/ghost.png',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId(`conversations.row.${code(3)}.unread`)).toBeNull();
    expect(screen.queryByTestId(`conversations.row.${code(3)}.time`)).toBeNull();
    expect(fontOf(messageLine(3))).toBe(FontFamilies.manrope500);
  });

  it('shows the time of a conversation updated today as hours and minutes', async () => {
    // Only the clock is fixed, at 14:30 local time; timers run as usual.
    const now = new Date();
    // Half past two keeps a message three hours old on the same day, at 11:30. With the real time,
    // a run shortly after midnight would place it on the day before and the label would not be a
    // clock time.
    now.setHours(14, 30, 0, 0);
    jest.useFakeTimers({ now, doNotFake: TIMERS });
    try {
      // Entries count their age back from Date.now(), so they must be made after the clock is
      // faked.
      lists([entry({ n: 1, hoursAgo: 3 })]);
      await open();
      const label = await screen.findByTestId(`conversations.row.${code(1)}.time`);
      expect(label).toHaveTextContent('11:30');
    } finally {
      jest.useRealTimers();
    }
  });

  // A text with a line break shows its first line followed by three dots: 'Hi\nthere' gives
  // 'Hi...'. For null, `entry` skips enciphering altogether; the other texts are enciphered first
  // and so have to be deciphered by the row.
  it.each([
    ['two lines', 'Hi\nthere', 'Hi...'],
    ['a first line that is empty', '\nthere', '...'],
    ['an empty text', '', 'Attachment'],
    ['no message yet', null, 'Attachment'],
  ])('the last message with %s shows its line', async (_, text, line) => {
    lists([entry({ n: 1, text })]);
    await open();
    await screen.findByText('Ann');
    expect(messageLine(1)).toHaveTextContent(line);
  });

  // Each case adds 24 hours to the age: 3 becomes 27, 30 becomes 54 and 120 becomes 144. The
  // entries are sent by the member (17), because after 72 hours a message from the other side
  // would show "Your turn" in place of a time.
  it.each([
    ["today's clock time", 3, '11:30', 'a day ago'],
    ['"a day ago"', 30, 'a day ago', '2 days ago'],
    ['"5 days ago"', 5 * 24, '5 days ago', '6 days ago'],
  ])(
    'a label showing %s moves on when the clock has moved a day and the list loads again',
    async (_, hoursAgo, before, after) => {
      const now = new Date();
      now.setHours(14, 30, 0, 0);
      jest.useFakeTimers({ now, doNotFake: TIMERS });
      try {
        // The service sends the very same entry on both loads.
        lists([entry({ n: 1, sender: 17, hoursAgo })]);
        await open();
        const label = () => screen.getByTestId(`conversations.row.${code(1)}.time`);
        await screen.findByTestId(`conversations.row.${code(1)}.time`);
        expect(label()).toHaveTextContent(before);
        // The entry keeps its date and is the same object on the second load, so nothing but the
        // clock differs. A row redrawn only when its entry changes would keep the old label.
        jest.setSystemTime(now.getTime() + 24 * HOUR);
        await act(async () => refreshControl().onRefresh());
        await waitFor(() => expect(label()).toHaveTextContent(after));
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('labels move on with a reload that fails, on the rows kept from before', async () => {
    const now = new Date();
    now.setHours(14, 30, 0, 0);
    jest.useFakeTimers({ now, doNotFake: TIMERS });
    try {
      const getMatches = jest
        .spyOn(dc, 'getMatches')
        .mockResolvedValue([entry({ n: 1, sender: 17, hoursAgo: 3 })]);
      const getInteractions = jest.spyOn(dc, 'getInteractions').mockResolvedValue([]);
      await open();
      const label = () => screen.getByTestId(`conversations.row.${code(1)}.time`);
      await waitFor(() => expect(label()).toHaveTextContent('11:30'));
      const noReply = async (onFailure?: (failure: HttpFailure) => void) => {
        onFailure?.({ kind: 'other', code: 'ECONNREFUSED' });
        return [];
      };
      // Both lists fail, so the reload brings no new entry at all, and the new label can come only
      // from redrawing the kept row.
      getMatches.mockImplementation(noReply);
      getInteractions.mockImplementation(noReply);
      jest.setSystemTime(now.getTime() + 24 * HOUR);
      await act(async () => refreshControl().onRefresh());
      await waitFor(() => expect(label()).toHaveTextContent('a day ago'));
    } finally {
      jest.useRealTimers();
    }
  });

  it('labels move on when the member comes back from a chat, before the lists answer', async () => {
    const now = new Date();
    now.setHours(14, 30, 0, 0);
    jest.useFakeTimers({ now, doNotFake: TIMERS });
    try {
      const { getMatches, getInteractions } = lists([
        entry({ n: 1, sender: 17, hoursAgo: 3 * 24 }),
      ]);
      const { navigation } = await open();
      const label = () => screen.getByTestId(`conversations.row.${code(1)}.time`);
      await waitFor(() => expect(label()).toHaveTextContent('3 days ago'));
      fireEvent.press(row(1));
      await waitFor(() =>
        expect(stackOf(navigation)).toEqual(['/main', '/conversations', '/messages']),
      );
      // Neither list answers the reload of the return: only the return itself draws the labels.
      getMatches.mockImplementation(() => new Promise(() => undefined));
      getInteractions.mockImplementation(() => new Promise(() => undefined));
      // The clock moves while the chat is in front, taking the message from 72 to 96 hours old
      // before the return.
      jest.setSystemTime(now.getTime() + 24 * HOUR);
      act(() => navigation.goBack());
      await waitFor(() => expect(label()).toHaveTextContent('4 days ago'));
      // Two calls each show that the return did ask for both lists, although the label changed
      // without their answers.
      expect(getMatches).toHaveBeenCalledTimes(2);
      expect(getInteractions).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a last message that cannot be deciphered shows the apology text', async () => {
    // The entry belongs to conversation 1, but its last message is replaced by one enciphered with
    // the code of conversation 2, so deciphering with the row's own code fails. The spread yields
    // a plain object, not a MatchClass, hence the cast.
    const foreign = entry({ n: 1 });
    lists([
      {
        ...foreign,
        lastMessage: entry({ n: 2, text: 'not for this conversation' }).lastMessage,
      } as MatchClass,
    ]);
    await open();
    await screen.findByText('Ann');
    expect(messageLine(1)).toHaveTextContent(DECODING_PROBLEM);
  });
});

describe('ConversationsPage opening a chat', () => {
  it('a row opens its chat; back from the chat, both lists load again', async () => {
    const { getMatches, getInteractions } = lists([entry({ n: 1, profile: ann })]);
    const { navigation } = await open();
    await screen.findByText('Ann');
    fireEvent.press(row(1));
    await waitFor(() =>
      expect(stackOf(navigation)).toEqual(['/main', '/conversations', '/messages']),
    );
    const argument = (navigation.getCurrentRoute()?.params as { argument?: unknown }).argument;
    expect(argument).toBeInstanceOf(Conversation);
    // The profileId of the chat is Ann's user id, 23, and not her profile id, 42.
    expect(argument).toMatchObject({ dialogCode: code(1), name: 'Ann', profileId: '23' });
    act(() => navigation.goBack());
    // One call from opening and one from coming back.
    await waitFor(() => expect(getMatches).toHaveBeenCalledTimes(2));
    expect(getInteractions).toHaveBeenCalledTimes(2);
  });
});

describe('ConversationsPage ghosting overlay', () => {
  // Has Ann's ids, so the default sender 23 is this member. The percent sign must come out
  // unchanged in the texts the name is put into.
  const ghostly = member('Ann%', '42', '23');

  it('tells the member whose turn it is, with the name put in once per text; cancel closes it', async () => {
    lists([entry({ n: 1, profile: ghostly, hoursAgo: 80 })]);
    const { navigation } = await open();
    await screen.findByText('Ann%');
    // The label lies in a row that is itself pressable, so this press must stop at the label; the
    // unchanged stack below shows that it did.
    fireEvent.press(screen.getByTestId(`conversations.row.${code(1)}.ghost`));
    expect(screen.getByTestId('ghost_page')).toBeTruthy();
    expect(screen.getByText("Don't leave them hanging")).toBeTruthy();
    expect(
      screen.getByText(
        'Ann% has been waiting for your answer for more than three days. A short reply is kinder than silence.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Reply to Ann% now')).toBeTruthy();
    // the label opens the overlay, not the chat
    expect(stackOf(navigation)).toEqual(['/main', '/conversations']);
    fireEvent.press(screen.getByTestId('ghost_page.cancel'));
    expect(screen.queryByTestId('ghost_page')).toBeNull();
    expect(stackOf(navigation)).toEqual(['/main', '/conversations']);
  });

  it('"reply now" closes the overlay and opens the chat of its row; that chat closing loads nothing', async () => {
    // Both entries keep the default sender 23, although Bo's user id is 24. For the ghosting label
    // it is enough that the sender is not the own user, 17. The second row is used so that a reply
    // opening the first chat would be noticed.
    const { getMatches } = lists([
      entry({ n: 1, profile: ann, hoursAgo: 80 }),
      entry({ n: 2, profile: bo, hoursAgo: 90 }),
    ]);
    const { navigation } = await open();
    await screen.findByText('Bo');
    fireEvent.press(screen.getByTestId(`conversations.row.${code(2)}.ghost`));
    fireEvent.press(screen.getByTestId('ghost_page.reply'));
    await waitFor(() =>
      expect(stackOf(navigation)).toEqual(['/main', '/conversations', '/messages']),
    );
    expect(screen.queryByTestId('ghost_page')).toBeNull();
    const argument = (navigation.getCurrentRoute()?.params as { argument?: Conversation }).argument;
    expect(argument?.dialogCode).toBe(code(2));
    expect(argument?.type).toBe(ConversationType.GHOSTING);
    act(() => navigation.goBack());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/conversations']));
    // Unlike a chat opened by pressing its row, this one leaves the lists as they were: the single
    // call is the one from opening. The stack is awaited first, so the count is taken after the
    // return.
    expect(getMatches).toHaveBeenCalledTimes(1);
  });
});

describe('ConversationsPage refreshing', () => {
  it('a pull loads both lists again and the indicator closes when they answer', async () => {
    let answerAgain: ((entries: MatchClass[]) => void) | null = null;
    const first = [entry({ n: 1, profile: ann })];
    // The function refers to `getMatches` while it is being declared, which works because it first
    // runs when the page loads. A call is already recorded when its implementation runs, so a
    // length of 1 means the first load.
    const { getMatches, getInteractions } = lists(() =>
      getMatches.mock.calls.length === 1
        ? Promise.resolve(first)
        : new Promise((resolve) => (answerAgain = resolve)),
    );
    await open();
    await screen.findByText('Ann');
    // Without an await the second answer stays pending, which leaves the indicator open for the
    // check that follows.
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(getMatches).toHaveBeenCalledTimes(2);
    expect(getInteractions).toHaveBeenCalledTimes(2);
    await act(async () => answerAgain?.([entry({ n: 2, profile: bo })]));
    expect(screen.getByText('Bo')).toBeTruthy();
    expect(screen.queryByText('Ann')).toBeNull();
    expect(refreshControl().refreshing).toBe(false);
  });

  it('of two pulls that overlap, the newer answer stays when the older one lands after it', async () => {
    const answers: ((entries: MatchClass[]) => void)[] = [];
    const { getMatches } = lists(() =>
      getMatches.mock.calls.length === 1
        ? Promise.resolve([entry({ n: 1, profile: ann })])
        : new Promise((resolve) => answers.push(resolve)),
    );
    await open();
    await screen.findByText('Ann');
    act(() => refreshControl().onRefresh());
    act(() => refreshControl().onRefresh());
    // Two resolvers show that the second pull sent its own request and was not dropped while the
    // first was under way. They are stored in call order, so the first is the older.
    expect(answers).toHaveLength(2);
    const [older, newer] = answers;
    await act(async () =>
      newer([entry({ n: 2, profile: bo, hoursAgo: 1 }), entry({ n: 1, profile: ann })]),
    );
    expect(screen.getByText('Bo')).toBeTruthy();
    // The indicator closes with the newest answer, even though the older request is still pending.
    expect(refreshControl().refreshing).toBe(false);
    // This late answer has no Bo in it; if it replaced the list, Bo would disappear.
    await act(async () => older([entry({ n: 1, profile: ann })]));
    expect(screen.getByText('Bo')).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
  });

  it('a conversation arriving at the top keeps the rows below as they were drawn', async () => {
    // An overlay opened from a row lives in that row: a row drawn afresh would lose it.
    const { getMatches } = lists([
      entry({ n: 1, profile: ann, hoursAgo: 80 }),
      entry({ n: 2, profile: bo, hoursAgo: 90 }),
    ]);
    await open();
    await screen.findByText('Bo');
    fireEvent.press(screen.getByTestId(`conversations.row.${code(2)}.ghost`));
    expect(screen.getByTestId('ghost_page')).toBeTruthy();
    // Cy, one hour old, goes on top and moves Bo from the second place to the third. The entries
    // are also built anew, so a row must be known by its conversation, neither by its place nor by
    // its object, for the open overlay to survive.
    getMatches.mockImplementation(async () => [
      entry({ n: 3, profile: cy, hoursAgo: 1 }),
      entry({ n: 1, profile: ann, hoursAgo: 80 }),
      entry({ n: 2, profile: bo, hoursAgo: 90 }),
    ]);
    await act(async () => refreshControl().onRefresh());
    expect(await screen.findByText('Cy')).toBeTruthy();
    expect(screen.getByTestId('ghost_page')).toBeTruthy();
    expect(screen.getByText('Reply to Bo now')).toBeTruthy();
  });

  it('back in the foreground, a list with rows refreshes; an empty one does not', async () => {
    // Must come before the page opens, because it captures the listeners as they are installed.
    const resume = lifeCycle();
    const { getMatches } = lists([entry({ n: 1, profile: ann })], []);
    await open();
    await screen.findByText('Ann');
    resume('background');
    expect(getMatches).toHaveBeenCalledTimes(1);
    resume('active');
    await waitFor(() => expect(getMatches).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByTestId('conversations.interactions'));
    await screen.findByText('No interactions yet.\nLikes on posts will show up here.');
    // The matches still hold Ann, so it is the empty list in front that decides against a refresh.
    // The count therefore stays at two: the opening and the first return.
    resume('active');
    expect(getMatches).toHaveBeenCalledTimes(2);
  });
});
