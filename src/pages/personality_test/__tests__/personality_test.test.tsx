/*
 * Drives the personality test's hello and rating pages through a fake platform and a stubbed data
 * collector, so no real service is asked. Each case stubs the collector's replies, renders a page
 * on a small route stack, presses what the member would press, and reads back the text, styles,
 * progress and route names. The hello case checks that the test replaces it. The test page is
 * followed from loading, through rating, to sending and its retries. The collector and the
 * platform are shared by the whole file, so replies have to be stubbed before the page is
 * rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ScoringRefusedError } from '../../../logic/data_collector/questionnaire_requests';
import { RecordFormatError } from '../../../model/record_error';
import { PersonalityResults, PersonalityType } from '../../../model/main/personality_results';
import {
  PersonalityTest,
  type PersonalityTestAnswer,
} from '../../../model/onboarding/personality_test';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { Palette } from '../../../widgets/theme';
import { PersonalityTestPage, RESPONSES, testProgress } from '../personality_test';
import { PersonalityTestHelloPage } from '../personality_test_hello';

const NO_CONNECTION = 'No internet connection. Check your network and try again.';

const { dc } = fakeScreenServices();
const fakes = platform() as FakePlatform;

beforeEach(() => {
  // Emptied in place, because the fake keeps recording into this same array; a call left from an
  // earlier case would break the exact comparisons with `[false]` and `[]`.
  fakes.screenCapture.flagCalls.length = 0;
  jest.spyOn(dc, 'ampPersonalityStart').mockImplementation(() => {});
});

/**
 * A tile's style is an array of the base style and the selected or idle one; flattening merges
 * them into one object that `toMatchObject` can compare.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

/**
 * Thirty is the smallest set the page accepts. The numbers shown start at one, so index 0 reads
 * "Statement 1" and index 29 "Statement 30".
 */
const STATEMENTS = Array.from({ length: 30 }, (_, i) => `Statement ${i + 1}`);
const RESULTS = [new PersonalityResults({ type: PersonalityType.OPENNESS, value: 70 })];

/**
 * The bar announces whole percents, so the page's 0.04 is read here as 4.
 */
const progress = () => screen.getByTestId('progress_bar').props.accessibilityValue.now as number;
const statement = () => screen.getByTestId('personality_test.statement');
const tap = (response: string) =>
  fireEvent.press(screen.getByTestId(`personality_test.answer.${response}`));
const next = () => fireEvent.press(screen.getByTestId('personality_test.next'));

async function openTest() {
  // "/beneath" gives the back button somewhere to return to and makes a replaced route tell itself
  // apart from a pushed one: a push would leave the test between "/beneath" and the results.
  return renderStack({
    screens: [{ name: '/personality_test', component: PersonalityTestPage }],
    probes: ['/beneath', '/personality_results'],
    initial: ['/beneath', '/personality_test'],
  });
}

/** Rates statements one after the other, each with the response of the given index. */
function rate(count: number, responseOf: (i: number) => number = (i) => i % 5) {
  // The tap must come first, as `next` ignores a statement without a rating. By default the
  // responses cycle: i = 0 gives "disagree", i = 4 "agree", i = 5 "disagree" again. A count of 30
  // also presses "next" on the last statement and so starts the sending.
  for (let i = 0; i < count; i++) {
    tap(RESPONSES[responseOf(i)].response);
    next();
  }
}

describe('PersonalityTestHelloPage', () => {
  it('explains the test and "Start the test" replaces it with the test; protection stays as it was', async () => {
    const { navigation } = await renderStack({
      screens: [{ name: '/personality_test_hello', component: PersonalityTestHelloPage }],
      probes: ['/personality_test'],
      initial: ['/personality_test_hello'],
    });
    expect(screen.getByText('Personality test')).toBeTruthy();
    expect(screen.getByText('POWERED BY SENTINO')).toHaveStyle({
      letterSpacing: 1.5,
      fontSize: 14,
    });
    expect(screen.getByTestId('assets/personality_test/hello_bg.svg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personality_test_hello.start'));
    // One entry is left, which shows a replacement; a push would have kept the hello page below
    // the test.
    expect(stackOf(navigation)).toEqual(['/personality_test']);
    expect(fakes.screenCapture.flagCalls).toEqual([]);
  });
});

describe('PersonalityTestPage loading', () => {
  it('switches protection off, sends the start event and shows the indicator until the statements arrive', async () => {
    // Holds the promise's `resolve`, so the case decides when the reply arrives and can look at
    // the loading state before it.
    let answer!: (test: PersonalityTest | null) => void;
    jest
      .spyOn(dc, 'requestPersonalityTest')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openTest();
    expect(screen.getByTestId('personality_test.loading')).toBeTruthy();
    expect(progress()).toBe(0);
    expect(dc.ampPersonalityStart).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(fakes.screenCapture.flagCalls).toEqual([false]));
    await act(async () => answer(new PersonalityTest(STATEMENTS)));
    expect(statement()).toHaveTextContent('Statement 1');
    expect(progress()).toBe(4);
  });

  // The null and the list of 29 are turned down by the check before `setTest`, while the rejection
  // ends in the page's `catch`, which only logs. All three leave the page without a test.
  it.each([
    ['nothing comes back', () => Promise.resolve(null)],
    [
      'the reply holds no statement list',
      () => Promise.reject(new RecordFormatError('PersonalityTest', 'items')),
    ],
    [
      'the service sends fewer than 30 statements',
      () => Promise.resolve(new PersonalityTest(STATEMENTS.slice(0, 29))),
    ],
  ])(
    'when %s the indicator stays and the back button still closes the screen',
    async (_case, reply) => {
      jest.spyOn(dc, 'requestPersonalityTest').mockImplementation(reply);
      const { navigation } = await openTest();
      // Lets the settled reply run through the page's handlers; without this the missing statement
      // would prove nothing, since the reply would not have been looked at yet.
      await act(async () => {});
      expect(screen.getByTestId('personality_test.loading')).toBeTruthy();
      expect(screen.queryByTestId('personality_test.statement')).toBeNull();
      fireEvent.press(screen.getByTestId('personality_test.back'));
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/beneath']));
    },
  );
});

describe('PersonalityTestPage answering', () => {
  beforeEach(() => {
    jest.spyOn(dc, 'requestPersonalityTest').mockResolvedValue(new PersonalityTest(STATEMENTS));
  });

  it('"next" without a rating does nothing and looks inactive; a tile selects its rating', async () => {
    await openTest();
    await screen.findByTestId('personality_test.statement');
    expect(flat('personality_test.next')).toMatchObject({ backgroundColor: Palette.grey });
    next();
    expect(statement()).toHaveTextContent('Statement 1');
    tap('slightly agree');
    expect(flat('personality_test.answer.slightly agree')).toMatchObject({
      borderWidth: 2,
      borderColor: '#AD8B69',
      backgroundColor: '#FFFDF8',
    });
    expect(flat('personality_test.answer.agree')).toMatchObject({
      borderWidth: 1,
      borderColor: '#EFE8DE',
      backgroundColor: '#FFF5EA',
    });
    expect(flat('personality_test.next')).toMatchObject({ backgroundColor: Palette.dark });
    // The page holds a single selected response, so a second tap moves the selection instead of
    // adding to it.
    tap('agree');
    expect(screen.getByTestId('personality_test.answer.agree').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(
      screen.getByTestId('personality_test.answer.slightly agree').props.accessibilityState,
    ).toEqual({ selected: false });
  });

  it('after "next" the new statement shows with no tile selected, and the progress moves on', async () => {
    await openTest();
    await screen.findByTestId('personality_test.statement');
    rate(1);
    expect(statement()).toHaveTextContent('Statement 2');
    for (const { response } of RESPONSES) {
      expect(
        screen.getByTestId(`personality_test.answer.${response}`).props.accessibilityState,
      ).toEqual({
        selected: false,
      });
    }
    expect(flat('personality_test.next')).toMatchObject({ backgroundColor: Palette.grey });
    // The second statement would be 1 / 29, about 0.034, which is below the floor of 0.04, so the
    // bar still reads 4. The third gives 2 / 29, read as 7.
    expect(progress()).toBe(4);
    rate(1);
    expect(progress()).toBe(Math.round((2 / 29) * 100));
    expect(screen.getByText('Inaccurate')).toBeTruthy();
    expect(screen.getByText('Accurate')).toBeTruthy();
  });

  it.each([
    [0, 30, 0.04],
    [1, 30, 0.04],
    [2, 30, 2 / 29],
    [15, 30, 15 / 29],
    [29, 30, 1],
  ])('progress of statement %p of %p is %p', (index, count, value) => {
    // `toBeCloseTo` checks two decimals, a tolerance of 0.005. That is still fine enough for the
    // floor: 1 / 29 lies about 0.0055 below 0.04 and would fail.
    expect(testProgress(index, count)).toBeCloseTo(value);
  });

  it('sends 30 answers in order, ignores taps while sending and opens the results in place of the test', async () => {
    // Keeps the send pending until the case calls `reply`, which leaves time to press "next" again
    // in between.
    let reply!: (results: PersonalityResults[] | null) => void;
    const send = jest
      .spyOn(dc, 'sendPersonalityTest')
      .mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const { navigation } = await openTest();
    await screen.findByTestId('personality_test.statement');
    // Twenty-nine ratings bring up the last statement at index 29 with nothing sent; only "next"
    // on that one sends.
    rate(29);
    expect(statement()).toHaveTextContent('Statement 30');
    expect(progress()).toBe(100);
    expect(send).not.toHaveBeenCalled();
    tap('neutral');
    next();
    await screen.findByTestId('personality_test.next.spinner');
    // These presses come while the first send is still pending; one call in total shows that they
    // start no second one.
    next();
    next();
    expect(send).toHaveBeenCalledTimes(1);
    const sent = send.mock.calls[0][0] as PersonalityTestAnswer[];
    // The last answer is "neutral" on purpose: the cycle would give "agree" for i = 29, so the
    // comparison also proves that the final tap is part of what is sent.
    expect(sent.map((a) => a.toJson())).toEqual(
      STATEMENTS.map((item, i) => ({
        item,
        response: i === 29 ? 'neutral' : RESPONSES[i % 5].response,
      })),
    );
    await act(async () => reply(RESULTS));
    expect(stackOf(navigation)).toEqual(['/beneath', '/personality_results']);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      argument: { results: RESULTS, action: 'save', own_profile: false },
    });
  });

  // A null reply counts as a lost connection, while a thrown error of either kind counts as a
  // failed scoring; the two lead to different bars.
  it.each([
    ['gives nothing', () => Promise.resolve(null), NO_CONNECTION],
    [
      'gives a reply that cannot be read',
      () => Promise.reject(new RecordFormatError('PersonalityResults', 'body')),
      'Your answers could not be scored. Please try again.',
    ],
    [
      'is answered with a refusal',
      () => Promise.reject(new ScoringRefusedError(500)),
      'Your answers could not be scored. Please try again.',
    ],
  ])(
    'mend: when sending %s the member stays on the last statement and can send again',
    async (_case, failure, bar) => {
      // Only the first send fails; the second gets its reply further down, before "next" is
      // pressed again.
      const send = jest.spyOn(dc, 'sendPersonalityTest').mockImplementationOnce(failure);
      const { navigation } = await openTest();
      await screen.findByTestId('personality_test.statement');
      // Every statement is rated "agree", so the tile expected to stay selected after the failure
      // is known.
      rate(30, () => 4);
      await screen.findByText(bar);
      expect(screen.queryByTestId('personality_test.next.spinner')).toBeNull();
      expect(statement()).toHaveTextContent('Statement 30');
      expect(screen.getByTestId('personality_test.answer.agree').props.accessibilityState).toEqual({
        selected: true,
      });
      expect(stackOf(navigation)).toEqual(['/beneath', '/personality_test']);

      send.mockResolvedValueOnce(RESULTS);
      // No tile is tapped before this press: the retry relies on the last rating still being
      // selected.
      next();
      await waitFor(() =>
        expect(stackOf(navigation)).toEqual(['/beneath', '/personality_results']),
      );
      expect(send).toHaveBeenCalledTimes(2);
      // Thirty and not 31: the failed try must not have stored the last answer, or the retry would
      // add it a second time.
      expect(send.mock.calls[1][0]).toHaveLength(30);
      expect(send.mock.calls[1][0]).toEqual(send.mock.calls[0][0]);
    },
  );
});
