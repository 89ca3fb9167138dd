/*
 * Runs the hook inside a real stack of small screens against a fake of the platform's screen
 * capture. Each test opens the chat, moves between screens and reads the fake: whether protection
 * is on, how many screenshot listeners it has, and which flags were set. The fake and the data
 * collector are shared by all tests, so the recorded calls are emptied before each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DataCollector } from '../../logic/data_collector';
import { SCREENSHOT_WARNING } from '../../logic/screen_security';
import type { FakeScreenCapture } from '../../platform/testing/screen_capture_fake';
import { installFakePlatform, renderStack } from '../../ui_tests/harness';
import { useSecureScreen } from '../use_secure_screen';

/**
 * Stands for a screen that asks for protection while it is in front.
 */
function ChatLike() {
  useSecureScreen(true);
  return <Text>chat</Text>;
}

function SettingsLike() {
  useSecureScreen(false);
  return <Text>settings</Text>;
}

/** A screen that leaves the protection as the screen below it set it. */
function Neutral() {
  return <Text>neutral</Text>;
}

let capture: FakeScreenCapture;
let dc: DataCollector;

// The fake platform is installed before the data collector's instance is first asked for here.
beforeAll(() => {
  capture = installFakePlatform().screenCapture;
  dc = DataCollector.instance();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Emptied in place, so the exact list of flags checked below holds only the calls of the current
  // test.
  capture.flagCalls.length = 0;
});

afterEach(() => jest.restoreAllMocks());

async function open(initial: string[]) {
  return renderStack({
    screens: [
      { name: '/chat', component: ChatLike },
      { name: '/settings', component: SettingsLike },
      { name: '/neutral', component: Neutral },
    ],
    initial,
  });
}

describe('useSecureScreen', () => {
  it('follows the screen in front: on for the chat, off above it, on again once it is back', async () => {
    const { navigation } = await open(['/chat']);
    await waitFor(() => expect(capture.secure).toBe(true));

    act(() => navigation.navigate('/settings'));
    await waitFor(() => expect(capture.secure).toBe(false));
    // The chat still lies below in the stack, so its listener has to go when it loses the front,
    // not when it unmounts.
    expect(capture.listenerCount).toBe(0);

    act(() => navigation.goBack());
    await waitFor(() => expect(capture.secure).toBe(true));
    // Exactly one: coming back must not add a second listener, which would report a screenshot
    // twice.
    expect(capture.listenerCount).toBe(1);
    // once per coming to the front
    expect(capture.flagCalls).toEqual([true, false, true]);
  });

  it('a screen that sets nothing keeps the protection of the screen below', async () => {
    const { navigation } = await open(['/chat']);
    await waitFor(() => expect(capture.secure).toBe(true));
    act(() => navigation.navigate('/neutral'));
    await screen.findByText('neutral');
    expect(capture.secure).toBe(true);
    // The listener stays too, so a screenshot taken over the neutral screen still reaches the
    // chat's handler.
    expect(capture.listenerCount).toBe(1);
  });

  it('a screenshot on the protected screen is reported once and warned through the message bar', async () => {
    // The stub takes the place of the real report and resolves at once.
    const report = jest.spyOn(dc, 'reportScreenshot').mockResolvedValue();
    await open(['/chat']);
    await waitFor(() => expect(capture.listenerCount).toBe(1));
    act(() => capture.takeScreenshot());
    expect(report).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(SCREENSHOT_WARNING)).toBeTruthy();
  });

  it('a screenshot after protection was switched off gives no report and no warning', async () => {
    const report = jest.spyOn(dc, 'reportScreenshot').mockResolvedValue();
    const { navigation } = await open(['/chat']);
    act(() => navigation.navigate('/settings'));
    // The screenshot must wait for this, as the flag may change only some time after the
    // navigation.
    await waitFor(() => expect(capture.secure).toBe(false));
    act(() => capture.takeScreenshot());
    expect(report).not.toHaveBeenCalled();
    expect(screen.queryByText(SCREENSHOT_WARNING)).toBeNull();
  });
});
