/*
 * Drives the nickname page from typing to the next onboarding screen, with the settings and the
 * service stubbed and the clock faked. Confirming shows a greeting for GREETING_MS; after that the
 * name is stored, the profile id read, the name sent and the status asked, and the status picks
 * the next route. The stubs write to one shared log, so a test can check the order across both
 * objects. Status replies must be set before the page's pause runs out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import en from '../../../../assets/i18n/en.json';
import { NotConnectedError } from '../../../logic/data_collector/account';
import { fakeScreenServices, renderStack, stackOf, userStatus } from '../../../ui_tests/harness';
import { Palette } from '../../../widgets/theme';
import { GREETING_MS, HelloPage } from '../nickname';

const NO_CONNECTION = 'No internet connection. Check your network and try again.';
const NOT_SAVED = en.nickname_not_saved;

const { settings, dc } = fakeScreenServices();

/**
 * Shared by the stubs of settings and dc and emptied before each test. A single list shows the
 * order between the two objects, which separate mocks would not show at a glance.
 */
let calls: string[];

// These are the replies of the good case; a test may override one afterwards, such as a null
// profile id. With the faked clock the greeting's pause passes only when a test advances it.
beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  jest.spyOn(settings, 'setNickname').mockImplementation(async (name) => {
    calls.push(`setNickname ${name}`);
  });
  jest.spyOn(settings, 'getProfileId').mockImplementation(async () => {
    calls.push('getProfileId');
    return '42';
  });
  jest.spyOn(dc, 'updateNickname').mockImplementation(async (id, name) => {
    calls.push(`updateNickname ${id} ${name}`);
    return true;
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Takes a function instead of a ready promise, so a rejection comes into being only when the page
 * asks. The spy is returned so that a test can change the reply between two attempts.
 */
function answerStatus(reply: () => Promise<ReturnType<typeof userStatus> | null>) {
  return jest.spyOn(dc, 'userStatus').mockImplementation(() => {
    calls.push('userStatus');
    return reply();
  });
}

async function openHello() {
  const rendered = await renderStack({
    screens: [{ name: '/hello', component: HelloPage }],
    probes: [
      '/beneath',
      '/house_rules',
      '/personality_test_hello',
      '/id_verification',
      '/ready_soon',
      '/main',
    ],
    initial: ['/beneath', '/hello'],
  });
  return rendered;
}

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('hello.name'), text);
const confirm = () => fireEvent.press(screen.getByTestId('hello.confirm'));
/**
 * A style prop may be a nested list; flattening merges it into one object in which later entries
 * win, so this is the colour that applies.
 */
const buttonFill = () =>
  (
    StyleSheet.flatten(screen.getByTestId('hello.confirm').props.style) as {
      backgroundColor: string;
    }
  ).backgroundColor;

/** Lets the greeting's pause pass and the requests after it settle. */
async function afterGreeting() {
  // Two steps are needed: the first fires the greeting's timer, the second gives the promise chain
  // started by it time to finish and render.
  await act(async () => jest.advanceTimersByTime(GREETING_MS));
  await act(async () => {});
}

describe('HelloPage', () => {
  it('shows the question, and "Confirm" with an empty field looks inactive and does nothing', async () => {
    const status = answerStatus(async () => userStatus());
    await openHello();
    expect(screen.getByText('How should we call you?')).toHaveStyle({
      fontFamily: 'Coconat',
      fontSize: 28,
    });
    expect(screen.getByTestId('hello.name').props.placeholder).toBe('Name or nickname');
    expect(buttonFill()).toBe(Palette.grey);
    confirm();
    // Typing and deleting again shows that confirm goes by the present text, not by whether the
    // field was ever touched.
    typeName('A');
    typeName('');
    confirm();
    // The pause is run through before the checks; otherwise a wrongly started greeting would not
    // yet have made its calls and the empty log would prove nothing.
    await afterGreeting();
    expect(screen.queryByTestId('hello.greeting')).toBeNull();
    expect(calls).toEqual([]);
    expect(status).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message_bar')).toBeNull();
  });

  it('greets by a one-character name, then stores and sends it as typed, in order, and opens the house rules', async () => {
    answerStatus(async () => userStatus({ questionnaireFilled: false }));
    const { navigation } = await openHello();
    // The leading space shows that the name is not trimmed. In the expected log 'setNickname  A'
    // has two spaces: one from the log's own format, one typed.
    typeName(' A');
    expect(buttonFill()).toBe(Palette.dark);
    confirm();
    expect(screen.getByTestId('hello.greeting')).toHaveTextContent('Nice to meet you,\n A', {
      normalizeWhitespace: false,
    } as never);
    // a tap on the greeting reaches nothing below it, a second confirm starts nothing
    confirm();
    // One millisecond before the end nothing may have been stored or sent. The log checked later
    // holds each call once, which also shows that the second confirm started no second run.
    await act(async () => jest.advanceTimersByTime(GREETING_MS - 1));
    expect(calls).toEqual([]);
    await afterGreeting();
    expect(calls).toEqual(['setNickname  A', 'getProfileId', 'updateNickname 42  A', 'userStatus']);
    expect(stackOf(navigation)).toEqual(['/beneath', '/house_rules']);
  });

  // The nickname flag is false in each row, yet no row leads back to the nickname. The first three
  // routes replace '/hello' above '/beneath', while '/main' clears the whole stack.
  it.each([
    [
      { questionnaireFilled: true, personalityTestFilled: false },
      ['/beneath', '/personality_test_hello'],
    ],
    [
      { personalityTestFilled: true, idVerificationFilled: false },
      ['/beneath', '/id_verification'],
    ],
    [{ idVerificationApproved: false }, ['/beneath', '/ready_soon']],
    [{}, ['/main']],
  ])('a member with %p goes on to %p, never to the house rules', async (fields, stack) => {
    answerStatus(async () => userStatus({ nicknameFilled: false, ...fields }));
    const { navigation } = await openHello();
    typeName('Ann');
    confirm();
    await afterGreeting();
    expect(stackOf(navigation)).toEqual(stack);
  });

  it('a refused nickname shows the failure bar and stays; confirm tries again', async () => {
    // Spying again on a stubbed method gives the same mock, so this one-time refusal is used up by
    // the first attempt. Its one-time reply also bypasses the logging stub, hence the check by
    // call count.
    const update = jest.spyOn(dc, 'updateNickname').mockResolvedValueOnce(false);
    const status = answerStatus(async () => userStatus({ questionnaireFilled: false }));
    const { navigation } = await openHello();
    typeName('Ann');
    confirm();
    await afterGreeting();
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    expect(screen.queryByTestId('hello.greeting')).toBeNull();
    expect(screen.getByTestId('hello.name').props.value).toBe('Ann');
    expect(status).not.toHaveBeenCalled();
    expect(stackOf(navigation)).toEqual(['/beneath', '/hello']);

    update.mockResolvedValueOnce(true);
    confirm();
    await afterGreeting();
    expect(update).toHaveBeenCalledTimes(2);
    expect(stackOf(navigation)).toEqual(['/beneath', '/house_rules']);
  });

  // A null flag differs from a false one: false leads to the house rules, null cannot be routed
  // and ends like a missing status or a lost connection.
  it.each([
    ['gives nothing', () => Promise.resolve(null)],
    ['cannot reach the service', () => Promise.reject(new NotConnectedError())],
    [
      'lacks the questionnaire flag',
      () => Promise.resolve(userStatus({ questionnaireFilled: null })),
    ],
  ])(
    'mend: when the status %s the greeting gives way to the no-connection bar and confirm works again',
    async (_case, reply) => {
      const status = answerStatus(reply);
      const { navigation } = await openHello();
      typeName('Ann');
      confirm();
      await afterGreeting();
      expect(screen.queryByTestId('hello.greeting')).toBeNull();
      expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
      expect(stackOf(navigation)).toEqual(['/beneath', '/hello']);

      status.mockResolvedValue(userStatus({ questionnaireFilled: false }));
      confirm();
      await afterGreeting();
      expect(stackOf(navigation)).toEqual(['/beneath', '/house_rules']);
    },
  );

  it('without a stored profile id the name is stored but not sent', async () => {
    // Without an id there is nobody to send the name for, but the status is still asked and the
    // routing goes on.
    jest.spyOn(settings, 'getProfileId').mockResolvedValue(null);
    answerStatus(async () => userStatus({ questionnaireFilled: false }));
    const { navigation } = await openHello();
    typeName('Ann');
    confirm();
    await afterGreeting();
    expect(dc.updateNickname).not.toHaveBeenCalled();
    expect(settings.setNickname).toHaveBeenCalledWith('Ann');
    expect(stackOf(navigation)).toEqual(['/beneath', '/house_rules']);
  });

  it('the back button closes the screen', async () => {
    const { navigation } = await openHello();
    expect(screen.getByTestId('progress_bar').props.accessibilityValue.now).toBe(4);
    fireEvent.press(screen.getByTestId('hello.back'));
    await act(async () => {});
    expect(stackOf(navigation)).toEqual(['/beneath']);
  });

  describe('with the keyboard open', () => {
    // 300 of keyboard over the foot of an 844-high page.
    const keyboard = { screenX: 0, screenY: 544, width: 390, height: 300 };

    it.each([
      ['ios', 'keyboardWillShow'],
      ['android', 'keyboardDidShow'],
    ] as const)(
      '%s: the page makes room for the keyboard, so "Confirm" stays above it',
      async (os, event) => {
        // Set before the page is rendered, so that what it chooses by platform matches the event
        // sent below.
        jest.replaceProperty(Platform, 'OS', os);
        answerStatus(async () => userStatus());
        await openHello();
        const page = screen.getByTestId('hello.keyboard_area');
        const roomBelow = () =>
          (StyleSheet.flatten(page.props.style) as { paddingBottom?: number }).paddingBottom ?? 0;
        // The test renderer computes no layout, so the page's height of 844 has to be reported by
        // hand. The event is a plain object, therefore persist is supplied for a handler that
        // calls it.
        fireEvent(page, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
          persist: () => undefined,
        });
        expect(roomBelow()).toBe(0);
        await act(async () => {
          DeviceEventEmitter.emit(event, { endCoordinates: keyboard, duration: 0 });
        });
        // The keyboard's top edge is at 544 and the page ends at 844, so 844 - 544 = 300 must be
        // left free.
        expect(roomBelow()).toBe(300);
      },
    );

    // Checks the app's configuration, not a rendered page; the path climbs four folders from this
    // one to the project root.
    it('Android keeps panning the window for the other screens, so the page takes the room only once', () => {
      const app = JSON.parse(
        readFileSync(path.join(__dirname, '..', '..', '..', '..', 'app.json'), 'utf8'),
      ) as { expo: { android: { softwareKeyboardLayoutMode?: string } } };
      // A window that resized as well would take the keyboard's room twice on this page.
      expect(app.expo.android.softwareKeyboardLayoutMode).toBe('pan');
    });
  });
});
