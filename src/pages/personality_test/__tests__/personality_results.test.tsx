/*
 * Drives the personality results, trait details and share screens through a real navigation stack,
 * with the platform services replaced by fakes. A test opens a page with a route argument, presses
 * or scrolls, then checks the stack, the screen and what the fakes recorded. The fakes and the
 * list of message bars are shared by all tests, so hooks reset them before each one. Failures and
 * the gate that holds the share sheet open have to be set before the share page opens, because
 * that page starts its work without a press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { messageBars } from '../../../logic/message_bars';
import { PersonalityResults, PersonalityType } from '../../../model/main/personality_results';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { type FakeViewCapture, PNG_SIGNATURE } from '../../../platform/testing/view_capture_fake';
import type { PageProps } from '../../../routing/route_row';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { Palette } from '../../../widgets/theme';
import { PersonalityResultDetailsPage } from '../personality_result_details';
import { PersonalityResultsPage, readResultsArgument } from '../personality_results';
import { PersonalityResultsSharePage, SHARE_PAUSE_MS } from '../personality_results_share';

// Has to run before platform() is read below: the casts there are not checked at run time and hold
// only once the fakes are in place.
fakeScreenServices();
const fakes = platform() as FakePlatform;
const viewCapture = fakes.viewCapture as FakeViewCapture;

// Every message bar asked for while a test runs.
const bars: string[] = [];
/**
 * Kept outside the hooks because one hook receives the unsubscribe function and another calls it.
 */
let stopWatchingBars = () => {};
// The array is emptied in place, since the tests and the subscriber hold the same constant array.
beforeEach(() => {
  bars.length = 0;
  stopWatchingBars = messageBars.subscribe((bar) => bars.push(bar.text));
});
// Without this, the subscribers of earlier tests would stay on, and one bar would be pushed once
// for each of them.
afterEach(() => stopWatchingBars());

// The fakes outlive a test, so their records and settings are cleared here. A leftover failure
// would break the next share, and a leftover gate would keep its page open.
beforeEach(() => {
  fakes.screenCapture.flagCalls.length = 0;
  fakes.fileSharing.shared.length = 0;
  fakes.fileSharing.files.clear();
  fakes.fileSharing.failure = null;
  fakes.fileSharing.shareGate = null;
  viewCapture.failure = null;
  viewCapture.captures.length = 0;
});

/** A page as the route table hands it its argument. */
function routed<A>(Page: ComponentType<PageProps<A>>) {
  // Opening a route without params gives the page an undefined argument and does not throw. Each
  // call makes a new component type, so it is called while the screen list is built and not during
  // a render.
  return function Routed({ route }: { route: { params?: { argument?: A } } }) {
    return <Page argument={route.params?.argument} />;
  };
}

/**
 * The tests pick these by position: the first is shared at opening, the second fills the share
 * page, and the third has a personal description and the value 73 for the details page.
 */
const RESULTS = [
  new PersonalityResults({ type: PersonalityType.OPENNESS, value: 85, description: 'Curious' }),
  new PersonalityResults({ type: PersonalityType.AGREEABLENESS, value: 30, description: 'Kind' }),
  new PersonalityResults({
    type: PersonalityType.NEUROTICISM,
    value: 73,
    personalDescription: 'Steady',
  }),
];

async function openResults(argument: Record<string, unknown>) {
  // The stack starts on a probe screen beneath the results, so closing the results has somewhere
  // to return to and shows as a shorter stack. The end screen is a probe too, as only its place in
  // the stack matters.
  return renderStack({
    screens: [
      { name: '/personality_results', component: routed(PersonalityResultsPage) },
      { name: '/personality_results_details', component: routed(PersonalityResultDetailsPage) },
      { name: '/personality_results_share', component: routed(PersonalityResultsSharePage) },
    ],
    probes: ['/beneath', '/personality_end'],
    initial: ['/beneath'],
  }).then(({ navigation }) => {
    // Inside act, so the results page is rendered by the time the helper returns and a test can
    // query it at once.
    act(() => navigation.navigate('/personality_results', { argument }));
    return { navigation };
  });
}

describe('reading the route argument', () => {
  // The rows cover no argument, an empty one, a list with foreign entries and fields of the wrong
  // type. In the third row 'x' and null are dropped and the two real results keep their order; in
  // the fourth, 'yes' does not count as true for own_profile.
  it.each([
    [undefined, { results: [], profileName: null, action: null, ownProfile: false }],
    [{}, { results: [], profileName: null, action: null, ownProfile: false }],
    [
      {
        results: [RESULTS[0], 'x', null, RESULTS[1]],
        profile_name: 'Ann',
        action: 'save',
        own_profile: true,
      },
      { results: [RESULTS[0], RESULTS[1]], profileName: 'Ann', action: 'save', ownProfile: true },
    ],
    [
      { results: 'none', profile_name: 3, action: false, own_profile: 'yes' },
      { results: [], profileName: null, action: null, ownProfile: false },
    ],
  ])('%p reads as %p', (argument, options) => {
    expect(readResultsArgument(argument)).toEqual(options);
  });
});

describe('PersonalityResultsPage, another member or the fresh test results', () => {
  it('with "own_profile" absent: capture blocked, no "done", share or info icons, "Close" closes the screen', async () => {
    const { navigation } = await openResults({ results: RESULTS });
    expect(stackOf(navigation)).toEqual(['/beneath', '/personality_results']);
    // The whole list is compared, so a second call to the capture flag would fail the test as well
    // as a wrong value.
    await waitFor(() => expect(fakes.screenCapture.flagCalls).toEqual([true]));
    expect(screen.queryByTestId('personality_results.done')).toBeNull();
    expect(screen.queryByTestId('personality_results.share')).toBeNull();
    expect(screen.queryAllByTestId('trait.info')).toHaveLength(0);
    expect(screen.getByTestId('personality_results.title')).toHaveTextContent('Your personality');
    expect(screen.getByText('Swipe to browse the traits')).toBeTruthy();
    expect(screen.getByTestId('personality_results.action')).toHaveTextContent('Close');
    fireEvent.press(screen.getByTestId('personality_results.action'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/beneath']));
  });

  it('the "save" action replaces the results with the end screen', async () => {
    const { navigation } = await openResults({
      results: RESULTS,
      action: 'save',
      own_profile: false,
    });
    expect(screen.getByTestId('personality_results.action')).toHaveTextContent('Save');
    fireEvent.press(screen.getByTestId('personality_results.action'));
    // The end screen takes the place of the results and is not put on top of them, so going back
    // from it leads to the screen beneath and not to results already saved.
    expect(stackOf(navigation)).toEqual(['/beneath', '/personality_end']);
  });

  it('another action shows its text and closes the screen', async () => {
    // The action arrives in lower case and is shown with a capital. Unlike 'save', it leads to no
    // further screen.
    const { navigation } = await openResults({ results: RESULTS, action: 'done' });
    expect(screen.getByTestId('personality_results.action')).toHaveTextContent('Done');
    fireEvent.press(screen.getByTestId('personality_results.action'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/beneath']));
  });

  it('with a profile name: the title "Personality" and the name above the carousel', async () => {
    await openResults({ results: RESULTS, profile_name: 'Noor' });
    // The exact match keeps the title for a named profile apart from "Your personality", which is
    // shown when no name is given.
    expect(screen.getByTestId('personality_results.title')).toHaveTextContent('Personality', {
      exact: true,
    });
    expect(screen.getByTestId('personality_results.name')).toHaveTextContent('Noor');
  });
});

describe('PersonalityResultsPage, the own results', () => {
  // A name is given along with own_profile, so these tests also show that a name alone does not
  // decide whether the page counts as the member's own.
  const own = { results: RESULTS, profile_name: 'Ann', own_profile: true };

  it('allows capture, shows info icons, and "done" closes the screen', async () => {
    const { navigation } = await openResults(own);
    await waitFor(() => expect(fakes.screenCapture.flagCalls).toEqual([false]));
    expect(screen.queryByTestId('personality_results.action')).toBeNull();
    // Only the presence of icons is checked, not their number, which would tie the test to how
    // many pages the carousel draws.
    expect(screen.getAllByTestId('trait.info').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('personality_results.done'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/beneath']));
  });

  it('shares the trait shown now: the first at opening, the one swiped to afterwards', async () => {
    const { navigation } = await openResults(own);
    fireEvent.press(screen.getByTestId('personality_results.share'));
    expect(stackOf(navigation)).toEqual([
      '/beneath',
      '/personality_results',
      '/personality_results_share',
    ]);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ argument: RESULTS[0] });
    // never laid out here, the share page closes by itself
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/beneath', '/personality_results']));

    // Page 3 × 100 - 1 = 299 is far beyond the three results, so the index has to wrap: 299 = 99 ×
    // 3 + 2, and remainder 2 is the trait expected in the share argument below.
    const list = screen.getByTestId('carousel.list');
    // Takes the width from the last entry of the page's style array, so the offset falls exactly
    // on a page whatever the test window's width. The page must keep its width in that last entry.
    const pageWidth = screen.getByTestId('carousel.page.0').props.style.at(-1).width as number;
    // two pages back from the first: the run goes round to the second trait
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: (3 * 100 - 1) * pageWidth, y: 0 },
        contentSize: { width: 0, height: 0 },
        layoutMeasurement: { width: 0, height: 0 },
      },
    });
    fireEvent.press(screen.getByTestId('personality_results.share'));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ argument: RESULTS[2] });
  });

  // An empty list has no current trait to hand to the share page, so the press must leave the
  // stack as it was.
  it('with no results the share icon does nothing', async () => {
    const { navigation } = await openResults({ results: [], own_profile: true });
    fireEvent.press(screen.getByTestId('personality_results.share'));
    expect(stackOf(navigation)).toEqual(['/beneath', '/personality_results']);
  });

  it('an info icon opens the details of its trait; the details show the value with "%"', async () => {
    const { navigation } = await openResults({ results: [RESULTS[2]], own_profile: true });
    // With a single result every icon belongs to the same trait, so the first one will do however
    // many the carousel draws.
    fireEvent.press(screen.getAllByTestId('trait.info')[0]);
    expect(stackOf(navigation)).toEqual([
      '/beneath',
      '/personality_results',
      '/personality_results_details',
    ]);
    expect(screen.getByTestId('personality_details.value')).toHaveTextContent('73%', {
      exact: true,
    });
    // The value and its "%" both in the trait's text colour.
    const textColor = RESULTS[2].textColor();
    // Guards the two colour checks that follow: if the trait's colour were black, they could pass
    // on text that was never tinted.
    expect(textColor).not.toBe(Palette.black);
    expect(screen.getByTestId('personality_details.value')).toHaveStyle({ color: textColor });
    expect(screen.getByTestId('personality_details.percent')).toHaveStyle({
      color: textColor,
      fontSize: 40,
    });
    expect(screen.getByTestId('personality_details.name')).toHaveTextContent('Neuroticism');
    // The level is worded from the value, here 73. This result has no general description, so the
    // personal text must show without one.
    expect(screen.getByTestId('personality_details.level')).toHaveTextContent('Balanced to high');
    expect(screen.getByTestId('personality_details.personal_description')).toHaveTextContent(
      'Steady',
    );
    fireEvent.press(screen.getByTestId('personality_details.back'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/beneath', '/personality_results']));
  });
});

describe('PersonalityResultsSharePage', () => {
  // Opens the share page over a probe of the results screen. Pass false to leave out the layout
  // event and get a page that never learns its size.
  async function openShare(layout = true) {
    const rendered = await renderStack({
      screens: [
        { name: '/personality_results_share', component: routed(PersonalityResultsSharePage) },
      ],
      probes: ['/personality_results'],
      initial: ['/personality_results'],
    });
    act(() => rendered.navigation.navigate('/personality_results_share', { argument: RESULTS[1] }));
    if (layout) {
      // The test renderer measures nothing, so the size has to be sent by hand; the capture
      // depends on it.
      fireEvent(screen.getByTestId('personality_share.capture'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    }
    return rendered;
  }

  // Done in a hook so that the real clock comes back even when the test fails halfway; later tests
  // wait in real time.
  afterEach(() => jest.useRealTimers());

  it('shows the card, logo and address; captures it, shares "share.jpg" with the text, then closes', async () => {
    // The page's pauses run on a clock the test moves, so that "the page stays" needs no real wait.
    jest.useFakeTimers();
    // The promise runs its executor at once, so closeSheet is set before anything can call it; the
    // "!" tells the type checker so.
    let closeSheet!: () => void;
    fakes.fileSharing.shareGate = new Promise<void>((resolve) => (closeSheet = resolve));
    const { navigation } = await openShare();
    expect(screen.getByTestId('assets/logo.svg')).toBeTruthy();
    expect(screen.getByTestId('trait.name')).toHaveTextContent('Agreeableness');
    expect(screen.queryByTestId('trait.info')).toBeNull();
    // Read from the props so that the line break and the spaces around it are compared as they
    // are.
    expect(screen.getByTestId('personality_share.caption').props.children).toBe(
      'Relationship wellbeing \n velko.local',
    );
    // The fake records the share before it waits at the gate, so one entry here means that the
    // sheet is open and not yet closed.
    await waitFor(() => expect(fakes.fileSharing.shared).toHaveLength(1));
    expect(fakes.screenCapture.flagCalls).toEqual([false]);
    // The picture is captured at three times the layout size: 390 × 3 = 1170 wide and 844 × 3 =
    // 2532 high.
    expect(viewCapture.captures[0].size).toEqual({ width: 1170, height: 2532 });
    expect(fakes.fileSharing.shared[0]).toEqual({
      path: '/tmp/velko/share.jpg',
      bytes: Uint8Array.from(PNG_SIGNATURE),
      text: 'My personality, as Velko sees it',
      mimeType: 'image/png',
    });
    // The page stays while the share sheet is open, however long past its own pause.
    await act(() => jest.advanceTimersByTimeAsync(SHARE_PAUSE_MS * 20));
    expect(stackOf(navigation)).toEqual(['/personality_results', '/personality_results_share']);
    // The async act lets the code waiting on the gate run on before the stack is checked.
    await act(async () => closeSheet());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/personality_results']));
  });

  it.each([
    ['the capture fails', () => (viewCapture.failure = new Error('render failed'))],
    ['there is no temporary directory', () => (fakes.fileSharing.failure = 'directory')],
    ['the file cannot be written', () => (fakes.fileSharing.failure = 'write')],
    ['the share sheet fails', () => (fakes.fileSharing.failure = 'share')],
  ])('when %s the page closes, the results show again and nothing is told', async (_case, fail) => {
    // Comes before the page opens, since each row breaks a different step and the page starts on
    // them by itself.
    fail();
    const { navigation } = await openShare();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/personality_results']));
    expect(fakes.fileSharing.shared).toEqual([]);
    // Lets pending promise work finish first; otherwise a bar shown a moment later would escape
    // the check for an empty list.
    await act(async () => {});
    expect(bars).toEqual([]);
  });

  it('a page that was never laid out cannot be captured: it closes and tells nothing', async () => {
    const { navigation } = await openShare(false);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/personality_results']));
    // The page gives up before it asks for a capture at all, unlike the failing capture in the
    // table above.
    expect(viewCapture.captures).toEqual([]);
    await act(async () => {});
    expect(bars).toEqual([]);
  });

  it('a share that fails after the member left the page shows no bar and closes nothing', async () => {
    let failSheet!: (error: Error) => void;
    fakes.fileSharing.shareGate = new Promise<void>((_, reject) => (failSheet = reject));
    const { navigation } = await openShare();
    // Leaving must happen while the share is under way, so the test waits for its record before
    // going back.
    await waitFor(() => expect(fakes.fileSharing.shared).toHaveLength(1));
    act(() => navigation.goBack());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/personality_results']));
    // Rejects the share when its page is already gone. The late failure must neither raise a bar
    // nor touch the stack, which now belongs to the results screen.
    await act(async () => failSheet(new Error('share sheet gone')));
    expect(stackOf(navigation)).toEqual(['/personality_results']);
    expect(bars).toEqual([]);
  });
});
