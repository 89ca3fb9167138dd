/*
 * Drives the chat screen as a member would, inside a navigation stack, with a fake database and
 * spied service calls behind it. A test usually fills the node with records, calls open(), waits
 * for a text to appear, then changes the database or uses a control and checks the screen, the
 * stack and the calls made. The tests share one dc, settings, platform and dialog list, so the
 * setup before each test resets what they depend on and supplies a new database. The subscription
 * is attached some time after the first list appears, so tests that expect a live event wait for
 * following() first.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
// The toolkit's own list, to watch its scrolling under the app's wrapper.
// eslint-disable-next-line no-restricted-imports
import { Dimensions, Image, FlatList as NativeFlatList, StyleSheet } from 'react-native';

import { encrypt } from '../../../logic/cipher';
import { messageBars } from '../../../logic/message_bars';
import { RealtimeDatabase } from '../../../logic/realtime_database';
import type { Conversation } from '../../../model/conversations/conversation';
import { Message } from '../../../model/conversations/message';
import { platform } from '../../../platform';
import { drawAtOnce } from '../../../platform/draw_at_once';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { FakeRealtimeDatabase } from '../../../platform/testing/realtime_database_fake';
import { englishTexts, fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { type CommonDialogProps, dialogs } from '../../../widgets/common_dialog';
import { ann, code, conversationWith, lifeCycle, me, routed } from '../__fixtures__/conversations';
import { MessagesPage } from '../messages';

// Counts the drawings of the input bar and of the message groups (each draws its time header).
const mockRenders = { bar: 0, groups: 0 };
// Jest lifts this call above the imports, so the page gets the wrapped bar. The factory may name
// an outer variable only because it begins with "mock", and it reads the counter when the bar is
// drawn, by which time the counter exists.
jest.mock('../../../widgets/conversations/message_bar', () => {
  const actual = jest.requireActual('../../../widgets/conversations/message_bar');
  return {
    ...actual,
    // The real bar is called as a plain function, so its hooks run as the wrapper's own and one
    // count stands for one drawing of the bar.
    MessageBar: (props: object) => {
      mockRenders.bar += 1;
      return actual.MessageBar(props);
    },
  };
});
// Counts through the label function, since a group that draws calls it for its header. A group
// whose drawing is skipped leaves the count as it was.
jest.mock('../../../widgets/conversations/time_labels', () => {
  const actual = jest.requireActual('../../../widgets/conversations/time_labels');
  return {
    ...actual,
    messageGroupTimeLabel: (...args: unknown[]) => {
      mockRenders.groups += 1;
      return actual.messageGroupTimeLabel(...args);
    },
  };
});

// Drawing at once is the browser renderer's; here each use of it is counted.
jest.mock('../../../platform/draw_at_once', () => ({
  drawAtOnce: jest.fn((update: () => void) => update()),
}));
/**
 * The same mock the page imports, seen here with its mock methods. Its calls add up over the
 * tests, so a test that counts them clears it first.
 */
const drawnAtOnce = jest.mocked(drawAtOnce);

const { dc, settings } = fakeScreenServices();
/**
 * Asks for the platform at each use and types it as the fake, whose crash reports, launched links
 * and capture flag the tests read.
 */
const fakes = () => platform() as FakePlatform;

/**
 * Serves twice: as part of the node's path and as the key that record() enciphers under. A text
 * enciphered under another code cannot be read in this chat.
 */
const CODE = code(1);
const NODE = `conversations/${CODE}/message`;

/**
 * Replaced before each test. The helpers read the variable when they run, so they see the current
 * test's database.
 */
let db: FakeRealtimeDatabase;
const unsubscribe: (() => void)[] = [];
// Runs after a failed test too, so a bar listener cannot outlive its test. splice(0) empties the
// list while handing over its entries, so each is stopped once.
afterEach(() => {
  for (const stop of unsubscribe.splice(0)) stop();
});

/** A database record of a message; "text" enciphered under the conversation's code. */
function record(sender: string, text: string | null, createdAt: string, extra: object = {}) {
  // The id is the same in each record, so bubbles found as k1 or k2 prove that the child key is
  // what tells messages apart. A null text leaves the field undefined, and "extra" is spread last
  // so that a test can overwrite a field with a faulty value.
  return {
    id: 'record-id',
    sender_id: Number(sender),
    recipient_id: sender === '17' ? 23 : 17,
    type: 'text',
    text: text === null ? undefined : encrypt(text, CODE),
    created_at: createdAt,
    ...extra,
  };
}

/**
 * Minutes past 59 roll over into hours and days, which the long chat relies on: at(3000) lies 50
 * hours after at(0). UTC keeps the result the same in any time zone.
 */
const at = (minutes: number) => new Date(Date.UTC(2024, 2, 4, 10, minutes)).toISOString();

/**
 * Starts with two routes and pushes the chat on top, so going back has a list to land on. It
 * returns as soon as the page is there, possibly before the first read has ended; tests wait for
 * the messages themselves.
 */
async function open(conversation: Conversation = conversationWith()) {
  const result = await renderStack({
    screens: [{ name: '/messages', component: routed(MessagesPage) }],
    probes: ['/main', '/conversations', '/preview_image'],
    initial: ['/main', '/conversations'],
  });
  act(() => result.navigation.dispatch(StackActions.push('/messages', { argument: conversation })));
  await screen.findByTestId('messages_page');
  return result;
}

/** Waits until the screen follows the node: its one subscription is attached. */
const following = () => waitFor(() => expect(db.listenerCount(NODE)).toBe(1));

// The list is drawn upside down: the first group in the tree is the newest, at the foot. These
// are the groups as the member sees them, from the top.
const groups = () =>
  [...screen.queryAllByTestId(/^message_group\.(mine|other)$/)].reverse().map((group) => ({
    mine: group.props.testID === 'message_group.mine',
    texts: within(group)
      .queryAllByTestId(/^message\./)
      .filter(
        (bubble) =>
          /^message\.[^.]+$/.test(bubble.props.testID) && bubble.props.testID !== 'message.picture',
      )
      .map((bubble) => bubble.props.testID.slice('message.'.length)),
  }));

/** The dialogs open right now, newest last. */
function openDialogs() {
  // Relies on subscribe calling its listener before it returns. The subscription is ended straight
  // away, so without that first call the result would be the empty list.
  let open: (CommonDialogProps & { id: number })[] = [];
  const stop = dialogs.subscribe((list) => (open = list));
  stop();
  return open;
}

beforeEach(async () => {
  db = new FakeRealtimeDatabase();
  const database = new RealtimeDatabase(() => db);
  // Code that asks for the shared instance gets the one built around this test's fake, so what a
  // test adds to db is what the screen reads.
  jest.spyOn(RealtimeDatabase, 'instance').mockReturnValue(database);
  dc.profile = me;
  // Empties the report list in place. Several tests check an exact number of reports, which
  // leftovers from an earlier test would spoil.
  fakes().crashReporter.reports.splice(0);
  // The dialog list outlives a rendered screen, so a warning left open by one test would otherwise
  // be found by the next.
  for (const open of openDialogs()) dialogs.close(open.id);
  await settings.setDiscoverable(true);
  // With false stored here the warning still appears, as the discoverability test shows: it turns
  // the switch off and finds the dialog open.
  await settings.setDiscoverableDialog(false);
});

describe('MessagesPage reading', () => {
  it('shows the progress indicator until the first read, then an empty area for no messages', async () => {
    // Assigned when the page calls initDb, which open() brings about; the "!" tells the compiler
    // that this happens before the first use.
    let ready!: () => void;
    const database = RealtimeDatabase.instance();
    // Bound before the spy is installed. Looked up later, the name would lead to the mock, which
    // would then wait on itself instead of opening the database.
    const initDb = database.initDb.bind(database);
    jest
      .spyOn(database, 'initDb')
      .mockImplementation(() => new Promise<void>((resolve) => (ready = resolve)).then(initDb));
    await open();
    expect(screen.getByTestId('messages.loading')).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
    // Lets the real initDb run, and with it the first read. Until here the indicator was held in
    // view by the pending promise alone.
    await act(async () => ready());
    await waitFor(() => expect(screen.queryByTestId('messages.loading')).toBeNull());
    expect(groups()).toEqual([]);
    // A single entry shows that an empty node is not read a second time.
    expect(db.reads).toEqual([NODE]);
  });

  it('reads the messages in time order, each under its child key, grouped by sender and time', async () => {
    // Added out of order on purpose. By time they run k1 (0), k2 (10), k3 (16), k4 (17): the first
    // two share a sender and stay together although ten minutes apart, while k4 starts a group
    // only one minute after k3 because the sender changes.
    db.addChild(NODE, 'k3', record('23', 'Hi Mira', at(16)));
    db.addChild(NODE, 'k1', record('17', 'Hello', at(0)));
    db.addChild(NODE, 'k2', record('17', 'Anyone?', at(10)));
    db.addChild(NODE, 'k4', record('17', 'Yes!', at(17)));
    await open();
    await waitFor(() => expect(groups()).toHaveLength(3));
    expect(groups()).toEqual([
      { mine: true, texts: ['k1', 'k2'] },
      { mine: false, texts: ['k3'] },
      { mine: true, texts: ['k4'] },
    ]);
    expect(screen.getByText('Hi Mira')).toBeTruthy();
    // An open chat must have turned screen capture protection on.
    expect(fakes().screenCapture.secure).toBe(true);
  });

  it('adds each new message once, as the database reports it', async () => {
    db.addChild(NODE, 'k1', record('23', 'First', at(0)));
    await open();
    await screen.findByText('First');
    await following();
    act(() => db.addChild(NODE, 'k2', record('23', 'Second', at(1))));
    expect(await screen.findByText('Second')).toBeTruthy();
    // The same child key again, with another text. The first version must stay, since a key
    // already listed is not added twice.
    act(() => db.addChild(NODE, 'k2', record('23', 'Second again', at(1))));
    expect(screen.queryByText('Second again')).toBeNull();
    // The pattern would match "Second again" as well, so two matches mean that no third bubble
    // exists under either text.
    expect(screen.getAllByText(/First|Second/)).toHaveLength(2);
    expect(db.listenerCount(NODE)).toBe(1);
  });

  it('skips an added message with an unreadable time quietly; one that is no record is reported', async () => {
    await open();
    await waitFor(() => expect(screen.queryByTestId('messages.loading')).toBeNull());
    await following();
    // The time is a string but not in the form the records use. It must cost only this message,
    // without a crash report.
    act(() => db.addChild(NODE, 'k1', record('23', 'Odd date', '04/03/2021')));
    act(() => db.addChild(NODE, 'k2', 'not a record'));
    act(() => db.addChild(NODE, 'k3', record('23', 'Fine', at(3))));
    // The good record comes last, so its appearance shows that the listener got past both bad
    // ones.
    expect(await screen.findByText('Fine')).toBeTruthy();
    expect(screen.queryByText('Odd date')).toBeNull();
    // One report for two bad children: it belongs to the string that is no record, and the
    // unreadable time adds none.
    expect(fakes().crashReporter.reports).toHaveLength(1);
  });

  it.each([
    ['the database adapter cannot open (its code did not load)', 'open'],
    ['the first read fails', 'read'],
  ])(
    'when %s: what failed and "Load again", which reads afresh and follows the node',
    async (_, where) => {
      const failure = new Error('database unreachable');
      // The adapter fails once, as when the browser's database code does not load.
      if (where === 'open') jest.spyOn(db, 'open').mockRejectedValueOnce(failure);
      else db.readFailure = failure;
      db.addChild(NODE, 'k1', record('23', 'Back again', at(0)));
      await open();
      expect(await screen.findByText('The messages could not be loaded.')).toBeTruthy();
      expect(screen.queryByTestId('messages.loading')).toBeNull();
      expect(fakes().crashReporter.reports).toHaveLength(1);
      // A failed start must leave no listener behind, or the retry would end up with two.
      expect(db.listenerCount(NODE)).toBe(0);
      db.readFailure = null;
      fireEvent.press(screen.getByTestId('messages.failed.retry'));
      expect(await screen.findByText('Back again')).toBeTruthy();
      expect(screen.queryByTestId('messages.failed')).toBeNull();
      await waitFor(() => expect(db.listenerCount(NODE)).toBe(1));
      // Reading again is not enough: a message added after the retry must arrive too, which proves
      // that the subscription was renewed.
      act(() => db.addChild(NODE, 'k2', record('23', 'Live again', at(1))));
      expect(await screen.findByText('Live again')).toBeTruthy();
    },
  );

  it('a pull that fails ends and is told once, in the area; a stream that fails offers to load again', async () => {
    const bars: string[] = [];
    // Collects the bars asked for, to show below that the failed pull is told in the list's area
    // and not a second time in a bar.
    unsubscribe.push(messageBars.subscribe((bar) => bars.push(bar.text)));
    db.addChild(NODE, 'k1', record('23', 'First', at(0)));
    await open();
    await screen.findByText('First');
    // Looks the control up at each call, because a new drawing brings new props; a stored copy
    // would keep showing the old "refreshing" value.
    const refresh = () => screen.getByTestId('messages.list').props.refreshControl.props;
    db.readFailure = new Error('database unreachable');
    await act(async () => refresh().onRefresh());
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(await screen.findByTestId('messages.stream_failed')).toBeTruthy();
    expect(screen.getAllByText('The messages could not be loaded.')).toHaveLength(1);
    expect(bars).toEqual([]);
    // A failed pull must not take away the messages already shown.
    expect(screen.getByText('First')).toBeTruthy();
    db.readFailure = null;
    await waitFor(() => expect(db.listenerCount(NODE)).toBe(1));
    // Ends the stream from the database's side. Unlike the failed pull, this leaves the screen
    // without live messages until it loads again.
    act(() => db.failListeners(NODE, new Error('permission denied')));
    fireEvent.press(await screen.findByTestId('messages.stream_load_again'));
    await waitFor(() => expect(screen.queryByTestId('messages.stream_failed')).toBeNull());
    await waitFor(() => expect(db.listenerCount(NODE)).toBe(1));
    // Shows that loading again brought back a live subscription and did not merely hide the
    // notice.
    act(() => db.addChild(NODE, 'k2', record('23', 'Second', at(1))));
    expect(await screen.findByText('Second')).toBeTruthy();
  });

  it('an unreadable record among readable ones is left out, logged without its content; the others show', async () => {
    // The spy records what is logged, so that the test can search it for private content
    // afterwards.
    const log = jest.spyOn(console, 'log');
    // Kept in a variable because neither the plain text nor its enciphered form may turn up in the
    // logs.
    const secret = encrypt('Meet me at the old mill', CODE) as string;
    // Of these seven children only k1 and k7 are whole. k2 has a number as text, k3 no time, k5 a
    // number as id and k6 is a bare string, which makes the four reports expected below; k4 has a
    // time that cannot be read and is left out without one.
    db.addChild(NODE, 'k1', record('23', 'Good morning', at(0)));
    db.addChild(NODE, 'k2', { ...record('23', null, at(1)), text: 42 });
    db.addChild(NODE, 'k3', { ...record('23', 'No time', at(2)), created_at: undefined });
    db.addChild(NODE, 'k4', record('23', 'Odd time', 'yesterday'));
    db.addChild(NODE, 'k5', { ...record('23', null, at(3)), id: 5, text: secret });
    db.addChild(NODE, 'k6', 'not a record');
    db.addChild(NODE, 'k7', record('23', 'Still there?', at(4)));
    await open();
    expect(await screen.findByText('Still there?')).toBeTruthy();
    // k1 and k7 stand in one group: the children left out between them do not split it.
    expect(groups()).toEqual([{ mine: false, texts: ['k1', 'k7'] }]);
    expect(screen.queryByText('Meet me at the old mill')).toBeNull();
    expect(screen.queryByTestId('messages.loading')).toBeNull();
    // Each fault is reported by its kind (the unreadable time quietly); no record is written out.
    expect(fakes().crashReporter.reports).toHaveLength(4);
    // Puts log lines and report messages into one text, so each forbidden piece needs a single
    // search. The conversation's code is among them because it is also the key of the texts.
    const written = [
      ...log.mock.calls.flat(),
      ...fakes().crashReporter.reports.map((r) => String((r.error as Error).message)),
    ].join('\n');
    for (const content of ['Meet me', secret, 'No time', CODE]) {
      expect(written).not.toContain(content);
    }
    // The live listener skips them the same way and goes on.
    await following();
    act(() => db.addChild(NODE, 'k8', { ...record('23', 'Late', at(5)), type: 3 }));
    // Added after the faulty k8, so its arrival proves that the listener survived.
    act(() => db.addChild(NODE, 'k9', record('23', 'Later', at(6))));
    expect(await screen.findByText('Later')).toBeTruthy();
    expect(screen.queryByText('Late')).toBeNull();
  });

  it('reads again when the app returns to the foreground, keeping one subscription', async () => {
    const resume = lifeCycle();
    await open();
    await waitFor(() => expect(db.reads).toHaveLength(1));
    // Stands for the app's return to the foreground. The second read brings a subscription of its
    // own, so the count of 1 below holds only if the earlier one was ended.
    resume('active');
    await waitFor(() => expect(db.reads).toHaveLength(2));
    await waitFor(() => expect(db.listenerCount(NODE)).toBe(1));
  });

  describe('follows the node once the first list has been drawn', () => {
    /** Holds the frames back until `drawn` lets them run. */
    function heldFrames() {
      // A map keeps the callbacks in the order they were asked for and lets a cancelled one be
      // removed by its number. Numbers start at 1, so a caller that tests its handle for truth
      // still sees a pending frame.
      const frames = new Map<number, FrameRequestCallback>();
      let last = 0;
      jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
        last += 1;
        frames.set(last, callback);
        return last;
      });
      jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
        // A cancelled frame is forgotten, as in the real environment, so drawn() cannot run it.
        // The type check is needed because the declared parameter may be something other than a
        // number.
        if (typeof id === 'number') frames.delete(id);
      });
      const drawn = () => {
        // Copied and cleared before anything runs, so a frame requested by one of these callbacks
        // waits for the next call of drawn() instead of joining this one.
        const due = [...frames.values()];
        frames.clear();
        act(() => due.forEach((frame) => frame(0)));
      };
      return { drawn };
    }

    it('draws the first list at once, in the task of its read; later lists in their own time', async () => {
      // Earlier tests opened chats too and left their calls on the mock; the count of 1 below
      // would fail without this.
      drawnAtOnce.mockClear();
      db.addChild(NODE, 'k1', record('23', 'First', at(0)));
      await open();
      await screen.findByText('First');
      expect(drawnAtOnce).toHaveBeenCalledTimes(1);
      await following();
      act(() => db.addChild(NODE, 'k2', record('23', 'Second', at(1))));
      expect(await screen.findByText('Second')).toBeTruthy();
      // Still 1 after a live message: only the first list takes the immediate route.
      expect(drawnAtOnce).toHaveBeenCalledTimes(1);
    });

    it("holds the read's listen until then; a message written meanwhile shows once", async () => {
      // Installed before the screen opens, so that the frame the subscription waits for is caught
      // as well.
      const { drawn } = heldFrames();
      db.addChild(NODE, 'k1', record('23', 'First', at(0)));
      await open();
      await screen.findByText('First');
      // The list is visible but no frame has run: the subscription is not attached yet, while the
      // listen of the read itself is still held.
      expect(db.listenerCount(NODE)).toBe(0);
      expect(db.heldReads).toEqual([NODE]);
      // Falls between the read and the subscription, the gap in which a message could be lost or,
      // reported by both, shown twice.
      db.addChild(NODE, 'k2', record('23', 'Meanwhile', at(1)));
      drawn();
      await following();
      expect(await screen.findByText('Meanwhile')).toBeTruthy();
      expect(db.heldReads).toEqual([]);
      act(() => db.addChild(NODE, 'k3', record('23', 'After', at(2))));
      expect(await screen.findByText('After')).toBeTruthy();
      expect(groups()).toEqual([{ mine: false, texts: ['k1', 'k2', 'k3'] }]);
      // One read in all, so "Meanwhile" came through the subscription and not through reading the
      // node again.
      expect(db.reads).toEqual([NODE]);
    });

    it.each([
      ['the screen closes', 'close'],
      ['a later read replaces the list', 'resume'],
    ])('when %s before that, the waiting subscription is dropped', async (_, how) => {
      const resume = lifeCycle();
      const { drawn } = heldFrames();
      db.addChild(NODE, 'k1', record('23', 'First', at(0)));
      const { navigation } = await open();
      await screen.findByText('First');
      if (how === 'close') {
        fireEvent.press(screen.getByTestId('messages.back'));
        await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/conversations']));
        // Closing lets go of the read's listen at once, before any held frame runs.
        expect(db.heldReads).toEqual([]);
      } else {
        resume('active');
        await waitFor(() => expect(db.reads).toHaveLength(2));
        // Only the newer read still listens, for its own subscription.
        await waitFor(() => expect(db.heldReads).toEqual([NODE]));
      }
      // Runs what is still waiting. A frame left over from the closed screen or from the replaced
      // read would attach its subscription now and spoil the counts below.
      drawn();
      // Time for a timer after the frame: nothing more than the newer read's subscription comes.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      if (how === 'resume') await following();
      // Zero after closing. After a resume exactly one, that of the newer read; two would mean
      // that the older read's subscription came through as well.
      expect(db.listenerCount(NODE)).toBe(how === 'close' ? 0 : 1);
      expect(db.heldReads).toEqual([]);
    });
  });

  it('ends its subscription when it closes', async () => {
    const { navigation } = await open();
    await waitFor(() => expect(db.listenerCount(NODE)).toBe(1));
    fireEvent.press(screen.getByTestId('messages.back'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/conversations']));
    // Checked without waiting: once the stack has changed, the listener must be gone already.
    expect(db.listenerCount(NODE)).toBe(0);
  });

  it('without the own profile it fetches it, and meanwhile tells own messages by the other member', async () => {
    dc.profile = null;
    // Keeps the profile request pending until the test answers it, so the screen can be observed
    // without an own profile.
    let answer!: (profile: typeof me) => void;
    const getProfile = jest
      .spyOn(dc, 'getProfile')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    db.addChild(NODE, 'k1', record('17', 'Mine', at(0)));
    db.addChild(NODE, 'k2', record('23', 'Theirs', at(1)));
    await open();
    await waitFor(() => expect(groups()).toHaveLength(2));
    // With no own id to compare, a message counts as the member's own when its sender is not the
    // other member: 17 is not 23, so k1 is mine and k2 is not.
    expect(groups().map((group) => group.mine)).toEqual([true, false]);
    await act(async () => answer(me));
    // The sides must not swap when the profile arrives, and the drawings in between must not have
    // started a second request.
    expect(groups().map((group) => group.mine)).toEqual([true, false]);
    expect(getProfile).toHaveBeenCalledTimes(1);
  });
});

describe('MessagesPage list', () => {
  const refresh = () => screen.getByTestId('messages.list').props.refreshControl.props;
  // The newest message stands at the list's start, at the foot of the area: its end for the member.
  const scrollsToEnd = () => jest.spyOn(NativeFlatList.prototype, 'scrollToOffset');
  // The list is inverted, so offset 0 is its foot, where the newest message stands.
  const toTheEnd = (animated: boolean) => ({ offset: 0, animated });

  it('puts a message that arrives late at its place in time, newest at the bottom', async () => {
    db.addChild(NODE, 'k1', record('23', 'Ten o’clock', at(0)));
    db.addChild(NODE, 'k3', record('23', 'Twenty past', at(20)));
    await open();
    await screen.findByText('Twenty past');
    await following();
    act(() => db.addChild(NODE, 'k2', record('17', 'Five past', at(5))));
    // Its key sorts before all the others but its time is the latest, so it must land at the
    // bottom. Placing by key or by arrival would each give a different order than the one
    // expected.
    act(() => db.addChild(NODE, 'k0', record('17', 'Half past', at(30))));
    await screen.findByText('Half past');
    expect(groups()).toEqual([
      { mine: false, texts: ['k1'] },
      { mine: true, texts: ['k2'] },
      { mine: false, texts: ['k3'] },
      { mine: true, texts: ['k0'] },
    ]);
  });

  it('opens at its end and goes to the end again with each new message', async () => {
    // Installed before opening, as the first jump belongs to the opening itself.
    const scrollToEnd = scrollsToEnd();
    db.addChild(NODE, 'k1', record('23', 'First', at(0)));
    await open();
    await screen.findByText('First');
    expect(screen.getByTestId('messages.list').props.inverted).toBe(true);
    await waitFor(() => expect(scrollToEnd).toHaveBeenCalledWith(toTheEnd(false)));
    // Cleared between the steps, so each expectation is met by a new jump and not by one already
    // recorded.
    scrollToEnd.mockClear();
    await following();
    act(() => db.addChild(NODE, 'k2', record('23', 'Second', at(1))));
    await screen.findByText('Second');
    await waitFor(() => expect(scrollToEnd).toHaveBeenCalledWith(toTheEnd(false)));
    scrollToEnd.mockClear();
    // The mocked send writes nothing to the database, so the jump below comes from sending itself.
    // It is animated, unlike the jumps on opening and on a received message.
    jest.spyOn(dc, 'sendMessage').mockResolvedValue(true);
    fireEvent.changeText(screen.getByTestId('messages.input'), 'On my way');
    await act(async () => fireEvent.press(screen.getByTestId('messages.send')));
    await waitFor(() => expect(scrollToEnd).toHaveBeenCalledWith(toTheEnd(true)));
  });

  it('a pull reads the messages again and closes once they are shown, without a jump to the end', async () => {
    db.addChild(NODE, 'k1', record('23', 'First', at(0)));
    await open();
    await screen.findByText('First');
    const scrollToEnd = scrollsToEnd();
    // The opening's own jump may still be on its way. It is awaited and cleared first, or it would
    // be counted against the pull.
    await waitFor(() => expect(scrollToEnd).toHaveBeenCalled());
    scrollToEnd.mockClear();
    await act(async () => refresh().onRefresh());
    expect(db.reads).toEqual([NODE, NODE]);
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(screen.getByText('First')).toBeTruthy();
    // A message after the pull goes to the end: the one jump seen is its own.
    await following();
    act(() => db.addChild(NODE, 'k2', record('23', 'Second', at(1))));
    await waitFor(() => expect(scrollToEnd).toHaveBeenCalled());
    // Exactly one: had the pull jumped as well, there would be two calls by now.
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('a long chat holds every group, newest first, and reads only the groups it draws', async () => {
    // Counts how many records are turned into messages, the work that must not grow with the
    // length of the chat.
    const texts = jest.spyOn(Message, 'fromFirebase');
    for (let i = 0; i < 3000; i++) {
      // Padded to four digits so that key order matches time order. Unpadded, "k10" would sort
      // before "k2".
      const key = `k${String(i).padStart(4, '0')}`;
      // The sender changes with each message, so 3000 messages make 3000 groups and the list's
      // data must have that length.
      db.addChild(NODE, key, record(i % 2 ? '17' : '23', `Text ${i}`, at(i)));
    }
    await open();
    await screen.findByText('Text 2999');
    const data = screen.getByTestId('messages.list').props.data as { key: string }[][];
    expect(data).toHaveLength(3000);
    // The data runs from newest to oldest: k2999 comes first and k0000 last. groups() turns this
    // round, which is why the newest is its last entry.
    expect([data[0][0].key, data[2999][0].key]).toEqual(['k2999', 'k0000']);
    expect(groups()[groups().length - 1].texts).toEqual(['k2999']);
    // Far below 3000: the list knows every group, yet reads only the messages it draws.
    expect(texts.mock.calls.length).toBeLessThan(100);
    // A message added while the chat is open is read as it is drawn, at its place.
    await following();
    act(() => db.addChild(NODE, 'k9999', record('23', 'Late one', at(3000))));
    expect(await screen.findByText('Late one')).toBeTruthy();
    expect(texts.mock.calls.length).toBeLessThan(100);
  });

  it('a keystroke draws the input bar once and no message group', async () => {
    db.addChild(NODE, 'k1', record('23', 'Hello', at(0)));
    db.addChild(NODE, 'k2', record('17', 'Hi', at(1)));
    await open();
    await screen.findByText('Hi');
    const input = () => screen.getByTestId('messages.input');
    // Proves that the counter works at all; otherwise a difference of 0 in the loop would mean
    // nothing.
    expect(mockRenders.groups).toBeGreaterThan(0);
    for (const typed of ['H', 'Ho', 'How']) {
      // A copy, since the counters go on changing in place. Only differences are compared, because
      // the totals include the drawings of earlier tests.
      const before = { ...mockRenders };
      fireEvent.changeText(input(), typed);
      expect(input().props.value).toBe(typed);
      expect(mockRenders.bar - before.bar).toBe(1);
      expect(mockRenders.groups - before.groups).toBe(0);
    }
  });
});

describe('MessagesPage sending', () => {
  it('sends the text without its outer blanks, then empties the field; the text shows only when the database has it', async () => {
    const send = jest.spyOn(dc, 'sendMessage').mockResolvedValue(true);
    await open();
    fireEvent.changeText(screen.getByTestId('messages.input'), '  See you at 8  ');
    await act(async () => fireEvent.press(screen.getByTestId('messages.send')));
    expect(send).toHaveBeenCalledWith(CODE, '23', 'See you at 8');
    expect(screen.getByTestId('messages.input').props.value).toBe('');
    // The mocked send reports success but adds no record, so the text must not be on screen yet. A
    // message shown ahead of the database would appear twice once its record came.
    expect(screen.queryByText('See you at 8')).toBeNull();
    await following();
    act(() => db.addChild(NODE, 'k9', record('17', 'See you at 8', at(5))));
    expect(await screen.findByText('See you at 8')).toBeTruthy();
  });

  it('a field of blanks sends nothing and keeps its text', async () => {
    const send = jest.spyOn(dc, 'sendMessage');
    await open();
    fireEvent.changeText(screen.getByTestId('messages.input'), '   ');
    fireEvent.press(screen.getByTestId('messages.send'));
    // Both ways of sending are tried, the button and the keyboard, as each must refuse a field of
    // blanks.
    fireEvent(screen.getByTestId('messages.input'), 'submitEditing');
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('messages.input').props.value).toBe('   ');
  });

  it('ignores a second send while the first runs; a refused send keeps the text, tells the member and can be sent again', async () => {
    // Takes the answer of the latest request: after the second send it belongs to that one, so
    // answer(true) cannot settle the first promise again.
    let answer!: (sent: boolean) => void;
    const send = jest
      .spyOn(dc, 'sendMessage')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.changeText(screen.getByTestId('messages.input'), 'Hi');
    fireEvent.press(screen.getByTestId('messages.send'));
    // Two more attempts by different ways while the first is unanswered; the single call shows
    // that one lock covers both.
    fireEvent.press(screen.getByTestId('messages.send'));
    fireEvent(screen.getByTestId('messages.input'), 'submitEditing');
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(screen.getByTestId('messages.input').props.value).toBe('Hi');
    expect(
      await screen.findByText('Your message could not be sent. Please try again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('messages.send'));
    // The refusal must release the lock, or this second press would do nothing.
    expect(send).toHaveBeenCalledTimes(2);
    await act(async () => answer(true));
    expect(screen.getByTestId('messages.input').props.value).toBe('');
  });

  it('the keyboard’s send key sends too', async () => {
    const send = jest.spyOn(dc, 'sendMessage').mockResolvedValue(true);
    await open();
    fireEvent.changeText(screen.getByTestId('messages.input'), 'Hello');
    await act(async () => fireEvent(screen.getByTestId('messages.input'), 'submitEditing'));
    expect(send).toHaveBeenCalledWith(CODE, '23', 'Hello');
  });

  it('a send that fails outside the HTTP layer is reported; the text stays and the next send can start', async () => {
    // Rejects instead of answering false, so it takes the path of an unexpected error: a crash
    // report is made, which for a mere refusal this test's neighbour does not ask for.
    const send = jest.spyOn(dc, 'sendMessage').mockRejectedValueOnce(new TypeError('broken'));
    await open();
    fireEvent.changeText(screen.getByTestId('messages.input'), 'Hi');
    await act(async () => fireEvent.press(screen.getByTestId('messages.send')));
    expect(fakes().crashReporter.reports.map((r) => (r.error as Error).name)).toEqual([
      'TypeError',
    ]);
    expect(screen.getByTestId('messages.input').props.value).toBe('Hi');
    // From here on the send succeeds. The second call is possible only if the thrown error
    // released the lock too.
    send.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('messages.send')));
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('MessagesPage messages and photos', () => {
  it('a tap on the other member’s photo opens their profile; the own photo does nothing', async () => {
    db.addChild(NODE, 'k1', record('17', 'Mine', at(0)));
    db.addChild(NODE, 'k2', record('23', 'Theirs', at(1)));
    const { navigation } = await open();
    await screen.findByText('Theirs');
    // Two groups but one photo: the own group draws none, so there is nothing to press there.
    expect(screen.getAllByTestId('message_group.avatar')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('message_group.avatar'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/main'));
    // The route gets the profile id 42, not 23, the number the records carry as sender.
    expect(navigation.getCurrentRoute()?.params).toEqual({ argument: '42' });
  });

  it('a picture without text shows only the picture, which opens the preview', async () => {
    db.addChild(NODE, 'k1', record('23', null, at(0), { image_url: 'https://img.test/p.jpg' }));
    const { navigation } = await open();
    const picture = await screen.findByTestId('message.picture');
    // Any text at all inside the bubble would match, so an empty caption or an apology for a
    // missing text cannot slip in unnoticed.
    expect(within(screen.getByTestId('message.k1')).queryAllByText(/./)).toHaveLength(0);
    expect(screen.getByTestId('message.picture.loading')).toBeTruthy();
    fireEvent.press(picture);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/preview_image'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ argument: 'https://img.test/p.jpg' });
  });

  // The width follows from the fixed height of 128: 300 by 400 gives 300 * 128 / 400 = 96. The
  // wide picture would come to 4000 * 128 / 400 = 1280 and is held to the limit instead. The event
  // carries the size in "source" on phones and in "target" in the browser, and both must work.
  it.each([
    ['the phones (the size in the source)', { source: { uri: 'p', width: 300, height: 400 } }, 96],
    ['the browser (the loaded picture)', { target: { naturalWidth: 300, naturalHeight: 400 } }, 96],
    [
      'a wide picture, at most the text width',
      { source: { uri: 'p', width: 4000, height: 400 } },
      Dimensions.get('window').width - 152,
    ],
  ])(
    'a picture takes its own width at 128 high, from the start of the bubble, on %s',
    async (_, nativeEvent, width) => {
      db.addChild(
        NODE,
        'k1',
        record('23', 'Caption', at(0), { image_url: 'https://img.test/p.jpg' }),
      );
      await open();
      const picture = await screen.findByTestId('message.picture');
      const image = within(picture).UNSAFE_getByType(Image);
      // Nothing is loaded in a test, so the handler is called by hand with the event under test.
      act(() => image.props.onLoad({ nativeEvent }));
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width, height: 128 });
      // The pressable frame and the picture inside must agree, or the picture would be cut or
      // leave a gap that still reacts to taps.
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width, height: 128 });
      expect(screen.queryByTestId('message.picture.loading')).toBeNull();
    },
  );

  it('a text that cannot be deciphered shows the apology text', async () => {
    // Enciphered under another conversation's code. The record is whole and so stays in the list;
    // only its text cannot be read.
    db.addChild(NODE, 'k1', { ...record('23', null, at(0)), text: encrypt('secret', code(2)) });
    await open();
    expect(await screen.findByText('problem with decoding, sorry.')).toBeTruthy();
  });
});

describe('MessagesPage actions', () => {
  const openSheet = () => fireEvent.press(screen.getByTestId('messages.more'));

  it('turning discoverability off warns, stores false at once, and "don’t show" ends the warnings', async () => {
    // The spies in this test let the settings do their work, so the stored values can be read
    // back.
    const store = jest.spyOn(settings, 'setDiscoverable');
    const told = [
      jest.spyOn(dc, 'setDiscoverability'),
      jest.spyOn(dc, 'setDiscoverabilityNotification'),
    ];
    await open();
    openSheet();
    expect(screen.getByTestId('chat_actions.discoverable').props.value).toBe(true);
    await act(async () =>
      fireEvent(screen.getByTestId('chat_actions.discoverable'), 'valueChange', false),
    );
    expect(store).toHaveBeenCalledWith(false);
    expect(await settings.isDiscoverable()).toBe(false);
    expect(screen.getByTestId('chat_actions.discoverable').props.value).toBe(false);
    const [warning] = openDialogs();
    const texts = await englishTexts();
    // Title and content are compared through the translations, the two button texts literally.
    expect(warning).toMatchObject({
      title: texts.translate('profile_undiscoverable_title'),
      content: texts.translate('profile_undiscoverable_content'),
      closeText: 'OK',
      actionText: "Don't show again",
    });
    // No button is pressed: the test runs the dialog's action and closes it by hand, so the next
    // check of the open dialogs starts from none.
    await act(async () => {
      warning.onAction?.();
      dialogs.close(warning.id);
    });
    await waitFor(async () => expect(await settings.canShowUndiscoverableDialog()).toBe(false));
    // On and off again, so that the switch makes the change that brought the warning before. Now
    // it must stay silent, though the value is still stored.
    await act(async () =>
      fireEvent(screen.getByTestId('chat_actions.discoverable'), 'valueChange', true),
    );
    await act(async () =>
      fireEvent(screen.getByTestId('chat_actions.discoverable'), 'valueChange', false),
    );
    expect(openDialogs()).toEqual([]);
    expect(await settings.isDiscoverable()).toBe(false);
    // The chat keeps both choices on the device: the service hears of neither.
    for (const request of told) expect(request).not.toHaveBeenCalled();
  });

  it('turning it on shows no warning and sends nothing', async () => {
    // Stored before the chat opens, overriding the setup's true, so the screen has to pick up the
    // value from the settings.
    await settings.setDiscoverable(false);
    const setDiscoverability = jest.spyOn(dc, 'setDiscoverability');
    await open();
    await waitFor(async () => expect(await settings.isDiscoverable()).toBe(false));
    openSheet();
    // The stored value reaches the switch asynchronously. Switching on before that would not be a
    // change from false to true.
    await waitFor(() =>
      expect(screen.getByTestId('chat_actions.discoverable').props.value).toBe(false),
    );
    await act(async () =>
      fireEvent(screen.getByTestId('chat_actions.discoverable'), 'valueChange', true),
    );
    expect(await settings.isDiscoverable()).toBe(true);
    expect(openDialogs()).toEqual([]);
    expect(setDiscoverability).not.toHaveBeenCalled();
  });

  it.each([
    ['unmatch', 'User has been unmatched'],
    ['report', 'User has been reported'],
  ])(
    '%s: the request, then the bar and a fresh list above the first route',
    async (action, bar) => {
      // Both requests are mocked in both cases, so neither action can reach the real service.
      const unmatch = jest.spyOn(dc, 'unmatch').mockResolvedValue(true);
      const reportProfile = jest.spyOn(dc, 'reportProfile').mockResolvedValue(true);
      const { navigation } = await open();
      openSheet();
      fireEvent.press(screen.getByTestId(`chat_actions.${action}`));
      expect(await screen.findByText(bar)).toBeTruthy();
      // The chat and the list beneath it give way to a single list: a list merely pushed on top
      // would leave more routes in the stack.
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/conversations']));
      if (action === 'unmatch') expect(unmatch).toHaveBeenCalledWith(CODE);
      else expect(reportProfile).toHaveBeenCalledWith(ann);
      // Leaving by an action must end the subscription just as the back button does.
      expect(db.listenerCount(NODE)).toBe(0);
    },
  );

  it('block: reports the member, opens the mail to support, then the bar and the list', async () => {
    // The own profile id goes into the mail, where it follows an encoded space: "%207" is a space
    // and then 7, as "%2042" is a space and then 42.
    await settings.saveProfileId('7');
    const reportProfile = jest.spyOn(dc, 'reportProfile').mockResolvedValue(true);
    const { navigation } = await open();
    openSheet();
    fireEvent.press(screen.getByTestId('chat_actions.block'));
    expect(await screen.findByText('User has been blocked')).toBeTruthy();
    expect(reportProfile).toHaveBeenCalledWith(ann);
    // One entry, so the mail is opened once. Spaces are encoded throughout, since the subject and
    // the body are parts of a link.
    expect(fakes().urlLauncher.launched).toEqual([
      'mailto:support@velko.local?subject=Block%20user%20Ann&body=User%20with%20id%2042%20uploaded' +
        '%20inappropriate%20content.%20Please%20block%20this%20user%20for%20my%20account%20(id%207)',
    ]);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/conversations']));
  });

  it.each([
    ['unmatch', 'a refusal', 'The match could not be ended. Please try again.'],
    ['report', 'a refusal', 'Your report could not be sent. Please try again.'],
    ['block', 'a refused report', 'The member could not be blocked. Please try again.'],
    [
      'block',
      'no mail app',
      'The member was reported, but no mail app opened the block request. Please write to support.',
    ],
    [
      'report',
      'a failure outside the HTTP layer',
      'Your report could not be sent. Please try again.',
    ],
  ])(
    '%s after %s: the failure is told, the chat and its sheet stay, and a retry goes through',
    async (action, fault, text) => {
      // The value given "once" is used up by the first attempt; the lasting values set below then
      // let the retry succeed.
      const unmatch = jest.spyOn(dc, 'unmatch').mockResolvedValueOnce(false);
      const reportProfile = jest.spyOn(dc, 'reportProfile');
      if (fault === 'a failure outside the HTTP layer') {
        reportProfile.mockRejectedValueOnce(new TypeError('broken'));
      } else if (fault !== 'no mail app') {
        reportProfile.mockResolvedValueOnce(false);
      }
      reportProfile.mockResolvedValue(true);
      unmatch.mockResolvedValue(true);
      if (fault === 'no mail app') fakes().urlLauncher.result = false;
      const { navigation } = await open();
      await waitFor(() => expect(db.listenerCount(NODE)).toBe(1));
      // Every bar asked for: the host draws only the newest, which would hide one before it.
      const asked: string[] = [];
      unsubscribe.push(messageBars.subscribe((bar) => asked.push(bar.text)));
      openSheet();
      fireEvent.press(screen.getByTestId(`chat_actions.${action}`));
      expect(await screen.findByText(text)).toBeTruthy();
      // Exactly one bar, the failure: a success bar asked for just before it would show up here.
      expect(asked).toEqual([text]);
      expect(stackOf(navigation)).toEqual(['/main', '/conversations', '/messages']);
      expect(screen.getByTestId('chat_actions')).toBeTruthy();
      // The chat stays usable after a failure, so its subscription must neither end nor be
      // doubled.
      expect(db.listenerCount(NODE)).toBe(1);
      fakes().urlLauncher.result = true;
      // The sheet is still open, so the action is pressed again without opening it. This works
      // only if the failure released the actions.
      fireEvent.press(screen.getByTestId(`chat_actions.${action}`));
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/conversations']));
      const done = { unmatch: 'unmatched', report: 'reported', block: 'blocked' }[action];
      expect(await screen.findByText(`User has been ${done}`)).toBeTruthy();
    },
  );

  it('taps while an action is on its way start nothing, whichever action they ask for', async () => {
    let answer: (ended: boolean) => void = () => {};
    const unmatch = jest
      .spyOn(dc, 'unmatch')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const reportProfile = jest.spyOn(dc, 'reportProfile').mockResolvedValue(true);
    const { navigation } = await open();
    openSheet();
    fireEvent.press(screen.getByTestId('chat_actions.unmatch'));
    fireEvent.press(screen.getByTestId('chat_actions.unmatch'));
    // A different action while the first is pending: the lock must hold for the whole sheet, or
    // one member could be both unmatched and reported by quick taps.
    fireEvent.press(screen.getByTestId('chat_actions.report'));
    await act(async () => answer(true));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main', '/conversations']));
    // Counted after the answer and the change of screen, so a tap that was only queued would have
    // shown itself by now.
    expect(unmatch).toHaveBeenCalledTimes(1);
    expect(reportProfile).not.toHaveBeenCalled();
  });

  it('cancel closes the sheet and the chat stays', async () => {
    const { navigation } = await open();
    openSheet();
    fireEvent.press(screen.getByTestId('chat_actions.cancel'));
    expect(screen.queryByTestId('chat_actions')).toBeNull();
    // Cancel takes away the sheet alone; the route beneath it is the same as before.
    expect(stackOf(navigation)).toEqual(['/main', '/conversations', '/messages']);
  });
});
