// Back pressed while a screen's request is on its way: when the answer lands, nothing opens and the
// member stays where they went back to. What concerns only the closed screen (a refused password,
// a missing connection for a routing) is told nowhere; a change that did happen, or a save that
// failed and so lost what the member left behind, is told on the screen in front. The same answer
// on a screen still open shows its bar, so each row is seen to reach the bar it drops. Pages are
// shown through their rows of the route table.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import en from '../../assets/i18n/en.json';
import { RegistrationResult } from '../logic/api';
import { NotConnectedError } from '../logic/data_collector/account';
import { messageBars } from '../logic/message_bars';
import { PersonalField } from '../model/main/personal_field';
import { Profile } from '../model/main/profile';
import { PersonalityTest } from '../model/onboarding/personality_test';
import {
  Questionnaire,
  QuestionGroupType,
  QuestionType,
} from '../model/questionnaire/questionnaire';
import { routeScreen } from '../routing/app_routes';
import { pages } from '../routing/page_table';
import { ROUTES } from '../routing/route_names';
import { group, oneCategory, question, sheet } from '../widgets/questionnaire/testing/fixtures';
import { fakeScreenServices, renderStack, stackOf, userStatus } from './harness';

/**
 * No Settings writes are mocked here, so those a screen makes run against the in-memory platform.
 */
const { dc, settings } = fakeScreenServices({
  analytics: ['amplitudeSetUser', 'amplitudeLog', 'amplitudeDummy'],
});

/**
 * The name is in no row of ROUTES, so finding it alone on the stack means the member is where they
 * went back to, not on a page some routing opened.
 */
const BENEATH = '/beneath';
// Where the screens' routings may lead; a dropped routing shows in the stack.
const ONWARD = [
  '/sign_up',
  '/main',
  '/hello',
  '/house_rules',
  '/personality_test_hello',
  '/personality_results',
  '/id_verification',
  '/ready_soon',
  '/reset_password',
  '/registration_finished',
];

/** One request of the screen, held until the test lets it answer. */
interface Held {
  /**
   * A function, since the count of calls has to be read anew at each poll of waitFor.
   */
  called: () => boolean;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** Holds the next call of `method`; calls before it answer at once with `before`, in order. */
function hold<T extends object>(target: T, method: keyof T & string, before: unknown[] = []): Held {
  // The no-ops satisfy the compiler; the executor below replaces them before `held` is used.
  let resolve: (value: unknown) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const held = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const spy = jest.spyOn(target, method as never) as jest.SpyInstance;
  // Jest uses up the one-time answers first, in order, and then falls back to the held promise for
  // every later call. With one answer in `before`, call 1 gets that answer and call 2 is held.
  for (const answer of before) spy.mockResolvedValueOnce(answer);
  spy.mockReturnValue(held);
  // Calls answered from `before` do not count: with one such answer this turns true at the second
  // call (2 > 1), with none at the first (1 > 0).
  return { called: () => spy.mock.calls.length > before.length, resolve, reject };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Async although it awaits nothing, so that it fits the `start` of a row beside those that wait
 * for their screen to load.
 */
const changePassword = async () => {
  type('change_password.current', 'old-password');
  type('change_password.new', 'new-password-1');
  type('change_password.confirmation', 'new-password-1');
  press('change_password.save');
};

const forgotPassword = async () => {
  type('forgot_password.email', 'ann@example.com');
  press('forgot_password.submit');
};

const resetPassword = async () => {
  // The log-in after a taken reset is answered with false at once, which leaves recoveryFinish as
  // the one request the row holds.
  jest.spyOn(dc, 'login').mockResolvedValue(false);
  type('reset_password.code', '123456');
  type('reset_password.password', 'new-password');
  type('reset_password.password_confirmation', 'new-password');
  press('reset_password.submit');
};

const HOBBIES = 'hobbies:hobbies_field';
/**
 * Has to be set before the screen is rendered, because the screen asks for the profile on opening.
 * The questionnaire is answered with null, so the one field to save is the hobby.
 */
const ownProfile = () => {
  jest.spyOn(dc, 'getProfile').mockResolvedValue(
    new Profile({
      id: '42',
      name: 'Ann',
      username: 'ann',
      personalFields: [
        {
          name: 'Hobbies',
          fields: [new PersonalField({ name: 'Hobbies', value: 'chess', dbKey: HOBBIES })],
        },
      ],
    }),
  );
  jest.spyOn(dc, 'getProfileQuestionnaire').mockResolvedValue(null);
};
const editProfile = async () => {
  // The find waits for the button, as the profile reaches the screen through a promise.
  fireEvent.press(await screen.findByTestId('edit_profile.save'));
};

/**
 * Answers both reads of the preferences screen: the structure with its two questions, and the
 * values stored for them. Both values, 'dubai' and 'sunni', are among the choices each question
 * offers.
 */
const preferenceSheet = () => {
  const choice = (key: string, defaultValue: string) =>
    question(key, QuestionType.MULTILIST, {
      defaultValue,
      categories: oneCategory(['dubai', 'Dubai'], ['sunni', 'Sunni']),
    });
  jest
    .spyOn(dc, 'getProfilePreferencesStructure')
    .mockResolvedValue(
      new Questionnaire([
        sheet(
          'Partner',
          'update_ideal_profile',
          group(
            'Where',
            QuestionGroupType.LIST,
            choice('location', 'no_preference'),
            choice('background:islamic_sect', ''),
          ),
        ),
      ]),
    );
  // A colon in a question's key stands for one level of nesting in the stored values:
  // 'background:islamic_sect' is found as islamic_sect inside background.
  jest
    .spyOn(dc, 'getProfilePreferences')
    .mockResolvedValue({ location: 'dubai', background: { islamic_sect: 'sunni' } });
};
const preferences = async () => {
  fireEvent.press(await screen.findByTestId('preferences.save'));
};

/**
 * One sheet with one question, so that a single choice fills it and the next tap on continue sends
 * it.
 */
const oneSheet = () => {
  const sex = question('sex', QuestionType.FREEFORM, {
    categories: oneCategory(['m', 'Man'], ['w', 'Woman']),
  });
  jest
    .spyOn(dc, 'requestQuestionnaire')
    .mockResolvedValue(
      new Questionnaire([
        sheet('About you', 'update_profile', group('I am', QuestionGroupType.BUTTONS, sex)),
      ]),
    );
};
const questionnaire = async () => {
  // The pill's id ends in the question's key and the choice's key: 'sex' and 'w', the second of
  // the two choices above.
  fireEvent.press(await screen.findByTestId('questionnaire_pill.sex.w'));
  press('questionnaire.continue');
};

const nickname = async () => {
  // No log-in runs in these tests to store a profile id, so the read is answered here.
  jest.spyOn(settings, 'getProfileId').mockResolvedValue('42');
  type('hello.name', 'Ann');
  press('hello.confirm');
};

const STATEMENTS = Array.from({ length: 30 }, (_, i) => `Statement ${i + 1}`);
const statements = () => {
  // This call is not among those fakeScreenServices can quiet, so it is replaced by hand.
  jest.spyOn(dc, 'ampPersonalityStart').mockImplementation(() => undefined);
  jest.spyOn(dc, 'requestPersonalityTest').mockResolvedValue(new PersonalityTest(STATEMENTS));
};
const personalityTest = async () => {
  // The statements come from a request, so the first press has to wait until one is drawn.
  await screen.findByTestId('personality_test.statement');
  for (let i = 0; i < STATEMENTS.length; i++) {
    press('personality_test.answer.neutral');
    // Each tap gets an async act of its own, so the next statement is on screen before the loop
    // answers it. After 30 rounds every statement is answered and the test can be sent.
    await act(async () => press('personality_test.next'));
  }
};

const personalityEnd = async () => {
  fireEvent.press(await screen.findByTestId('personality_end.next'));
};

const NO_CONNECTION = en.internet_not_available;

interface Row {
  screen: string;
  outcome: string;
  route: string;
  /** What the screen loads on opening, answered at once. */
  loads?: () => void;
  /** Holds the request whose answer the row lets land. */
  hold: () => Held;
  /** Fills what the screen asks for and taps its button. */
  start: () => Promise<void>;
  /**
   * Kept apart from `hold` so that a test decides when the answer comes: with the screen still
   * open, or after it was left.
   */
  land: (held: Held) => void;
  /** The bar the answer shows while the screen is open. */
  bar: string;
  /**
   * The bar it still shows once the screen has been left: a change that did happen, or a save
   * that failed (what the member left behind is lost).
   */
  barOnceLeft?: string;
}

/**
 * The lists spread in here make one row for each outcome of the same request, with the differing
 * parts in a tuple; `as const` keeps each part's own type when it is taken out by position.
 */
const rows: Row[] = [
  ...(
    [
      ['is taken', new RegistrationResult({ success: true }), en.password_changed],
      ['is refused', new RegistrationResult({ wrongPassword: true }), en.wrong_password],
    ] as const
  ).map(([outcome, result, bar]) => ({
    screen: 'password change',
    outcome,
    route: '/change_password',
    hold: () => hold(dc, 'updateProfilePassword'),
    start: changePassword,
    // Both results resolve, but they part once the screen is left: a changed password is still
    // told, since it did happen, while a wrong one concerns just the closed form, so its
    // barOnceLeft is undefined.
    land: (held: Held) => held.resolve(result),
    bar,
    barOnceLeft: result.success ? bar : undefined,
  })),
  {
    screen: 'password change',
    outcome: 'fails',
    route: '/change_password',
    hold: () => hold(dc, 'updateProfilePassword'),
    start: changePassword,
    // A rejected request shows the no-connection bar, and without a barOnceLeft it has to be
    // silent after the member has left.
    land: (held) => held.reject(new Error('offline')),
    bar: NO_CONNECTION,
  },
  ...(
    [
      ['gives nothing', null, NO_CONNECTION],
      ['is refused', new RegistrationResult(), en.email_not_found],
    ] as const
  ).map(([outcome, result, bar]) => ({
    screen: 'reset-code request',
    outcome,
    route: '/forgot_password',
    hold: () => hold(dc, 'forgotPassword'),
    start: forgotPassword,
    // Null means no answer came, hence the no-connection bar; a result with no field set is an
    // answer that refuses, hence the bar about the email.
    land: (held: Held) => held.resolve(result),
    bar,
  })),
  ...(
    [
      ['is taken', new RegistrationResult({ success: true }), en.password_changed],
      ['is refused', new RegistrationResult({ wrongCode: true }), en.wrong_code],
    ] as const
  ).map(([outcome, result, bar]) => ({
    screen: 'password reset',
    outcome,
    route: '/reset_password',
    hold: () => hold(dc, 'recoveryFinish'),
    start: resetPassword,
    // As for the password change: the taken reset keeps its bar after leaving, the wrong code
    // loses it.
    land: (held: Held) => held.resolve(result),
    bar,
    barOnceLeft: result.success ? bar : undefined,
  })),
  {
    screen: 'profile edit',
    outcome: 'is refused',
    route: '/edit_profile',
    loads: ownProfile,
    hold: () => hold(dc, 'updateProfile'),
    start: editProfile,
    // The edits are lost with the closed screen, so the failure is told in both tests.
    land: (held) => held.resolve(false),
    bar: en.profile_not_saved,
    barOnceLeft: en.profile_not_saved,
  },
  {
    screen: 'partner preferences',
    outcome: 'gives no status',
    route: '/preferences',
    loads: preferenceSheet,
    // The status is the request held here, not the save: saving the preferences asks for it too,
    // and without one the save counts as failed.
    hold: () => hold(dc, 'userStatus'),
    start: preferences,
    land: (held) => held.resolve(null),
    bar: en.unable_save_questionnaire,
    barOnceLeft: en.unable_save_questionnaire,
  },
  {
    screen: 'partner preferences',
    outcome: 'finds no connection',
    route: '/preferences',
    loads: preferenceSheet,
    hold: () => hold(dc, 'userStatus'),
    start: preferences,
    // This error type gets the no-connection bar, whereas the null above gets the bar of a failed
    // save. Both are told after leaving, because the choices were not saved either way.
    land: (held) => held.reject(new NotConnectedError()),
    bar: NO_CONNECTION,
    barOnceLeft: NO_CONNECTION,
  },
  ...(
    [
      ['is not taken', (held: Held) => held.resolve(false)],
      ['fails', (held: Held) => held.reject(new Error('500'))],
    ] as const
  ).map(([outcome, land]) => ({
    screen: 'partner preferences',
    outcome: `${outcome} by the service`,
    route: '/preferences',
    loads: preferenceSheet,
    // The status is answered at once this time, so the screen gets as far as
    // updateProfilePreferences, and that is the request held.
    hold: () => {
      jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
      return hold(dc, 'updateProfilePreferences');
    },
    start: preferences,
    land,
    bar: en.unable_save_questionnaire,
    barOnceLeft: en.unable_save_questionnaire,
  })),
  {
    screen: 'questionnaire',
    outcome: 'is refused',
    route: '/questionnaire',
    loads: oneSheet,
    // As with the preferences, the status must not be what keeps the screen waiting, or the held
    // sendQuestionnaire would not be reached.
    hold: () => {
      jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
      return hold(dc, 'sendQuestionnaire');
    },
    start: questionnaire,
    land: (held) => held.resolve(false),
    bar: en.unable_save_questionnaire,
    barOnceLeft: en.unable_save_questionnaire,
  },
  {
    screen: 'nickname',
    outcome: 'is refused',
    route: '/hello',
    hold: () => hold(dc, 'updateNickname'),
    start: nickname,
    // The nickname itself was refused, so what the member typed is lost and the bar follows them
    // to the screen in front.
    land: (held) => held.resolve(false),
    bar: en.nickname_not_saved,
    barOnceLeft: en.nickname_not_saved,
  },
  {
    screen: 'nickname',
    outcome: 'gives no status',
    route: '/hello',
    // Here the nickname is taken at once and the status for the routing is held. Nothing is lost
    // if that fails, so the row has no barOnceLeft.
    hold: () => {
      jest.spyOn(dc, 'updateNickname').mockResolvedValue(true);
      return hold(dc, 'userStatus');
    },
    start: nickname,
    land: (held) => held.resolve(null),
    bar: NO_CONNECTION,
  },
  {
    screen: 'personality test',
    outcome: 'fails',
    route: '/personality_test',
    loads: statements,
    hold: () => hold(dc, 'sendPersonalityTest'),
    start: personalityTest,
    // A rejection and a null answer (next row) get different bars, and both are dropped once the
    // screen is left.
    land: (held) => held.reject(new Error('unreadable')),
    bar: en.personality_test_send_failed,
  },
  {
    screen: 'personality test',
    outcome: 'gives nothing',
    route: '/personality_test',
    loads: statements,
    hold: () => hold(dc, 'sendPersonalityTest'),
    start: personalityTest,
    land: (held) => held.resolve(null),
    bar: NO_CONNECTION,
  },
  {
    screen: 'personality test end',
    outcome: 'gives no status',
    route: '/personality_end',
    // The screen's own status read comes first and brings its button.
    hold: () => hold(dc, 'userStatus', [userStatus({ personalityTestFilled: true })]),
    start: personalityEnd,
    // Lands on the second status request, the one made by the tap on next; the first has been
    // answered from the list given to hold.
    land: (held) => held.resolve(null),
    bar: NO_CONNECTION,
  },
];

const screenOf = (name: string) => {
  const row = ROUTES.find((each) => each.name === name);
  if (!row) throw new Error(`no route ${name}`);
  return { name, component: routeScreen(row) as never };
};

// The nickname screen greets the member for two seconds before it sends anything.
const REACHED_MS = 10_000;
/**
 * 30 seconds, above Jest's own default and above the 10 seconds waitFor may take, so a request
 * that is never made fails at that wait and not as a bare test timeout.
 */
const TEST_MS = 3 * REACHED_MS;

describe.each(rows)('the $screen screen, whose answer $outcome', (row) => {
  // The order matters: the answers for opening and the held request are in place before the
  // render, since a screen may ask for something at once, and the form is filled after it.
  async function openAndStart() {
    row.loads?.();
    const held = row.hold();
    // A spy without a replacement: the bar is recorded and still shown, which the search for its
    // text at the end relies on.
    const bars = jest.spyOn(messageBars, 'show');
    // The row's own route is left out of the probes, because a navigator takes each screen name
    // once: '/hello' and '/reset_password' are both tested here and listed in ONWARD.
    const { navigation } = await renderStack({
      pages,
      screens: [screenOf(row.route)],
      probes: [BENEATH, ...ONWARD.filter((route) => route !== row.route)],
      initial: [BENEATH, row.route],
    });
    await row.start();
    // Without this wait the member could leave before anything was sent, and the tests would pass
    // without an answer to drop.
    await waitFor(() => expect(held.called()).toBe(true), { timeout: REACHED_MS });
    // No bar so far, so whatever is recorded from here on comes from the answer.
    expect(bars).not.toHaveBeenCalled();
    return { held, bars, navigation };
  }

  it(
    'shows its bar while the screen is open',
    async () => {
      const { held, bars } = await openAndStart();
      await act(async () => row.land(held));
      await waitFor(() =>
        expect(bars).toHaveBeenCalledWith(expect.objectContaining({ text: row.bar })),
      );
    },
    TEST_MS,
  );

  // The title follows the row, so a report tells which of the two rules, one bar or none, was
  // broken.
  it(
    `${row.barOnceLeft ? 'tells only its outcome on the screen in front' : 'tells nothing'} and opens nothing once the screen has been left`,
    async () => {
      const { held, bars, navigation } = await openAndStart();
      act(() => navigation.goBack());
      await waitFor(() => expect(stackOf(navigation)).toEqual([BENEATH]));

      await act(async () => row.land(held));
      // A further turn for work the answer set off, so that a bar or a page that comes late is
      // still caught below.
      await act(async () => undefined);
      // The texts of all bars are compared as a whole list, so a second bar beside the expected
      // one fails the test just as a missing one does.
      const told = bars.mock.calls.map(([bar]) => (bar as { text?: string }).text);
      expect(told).toEqual(row.barOnceLeft ? [row.barOnceLeft] : []);
      // The routes in ONWARD are on the navigator as probes, so a routing that was not dropped
      // would have put one of them on this stack.
      expect(stackOf(navigation)).toEqual([BENEATH]);
      // Told on the screen the member went back to.
      if (row.barOnceLeft) expect(await screen.findByText(row.barOnceLeft)).toBeTruthy();
    },
    TEST_MS,
  );
});
