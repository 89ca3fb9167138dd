// The start: the splash is drawn while the font files are still loading, and the routing after it
// does not wait for them either.
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { Main } from '../main';
import { Start } from '../start';
import { installFakePlatform } from './harness';

// The safe area's own provider measures the device before it draws; the library's stand-in gives
// the measurements at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(),
}));

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

beforeEach(() => {
  installFakePlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Waits until the splash has given way to the slides or the welcome screen. */
async function firstScreenAfterSplash(): Promise<void> {
  await waitFor(
    () => {
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(
        screen.queryByTestId('onboarding.skip') ?? screen.queryByTestId('sign_up.log_in'),
      ).not.toBeNull();
    },
    { timeout: 5000 },
  );
}

describe('start-up', () => {
  it('draws the splash, then the first screen, while the fonts are still loading', async () => {
    loadAsync.mockReturnValue(new Promise<void>(() => {}));
    render(<Main />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    await firstScreenAfterSplash();
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  it('asks for every face to be shown in the system font until its file is in', async () => {
    loadAsync.mockResolvedValue();
    render(<Main />);
    const [sources] = loadAsync.mock.calls[0] as [Record<string, Font.FontResource>];
    expect(Object.keys(sources).length).toBeGreaterThan(0);
    for (const source of Object.values(sources)) {
      expect(source).toEqual({ uri: expect.anything(), display: Font.FontDisplay.SWAP });
    }
    // The start runs on after the fonts are asked for: the test ends once it has.
    await firstScreenAfterSplash();
  });

  it('runs on in the system font when the fonts fail to load', async () => {
    loadAsync.mockRejectedValue(new Error('no font files'));
    render(<Main />);
    await firstScreenAfterSplash();
    expect(console.log).toHaveBeenCalledWith('fonts not loaded: Error: no font files');
  });

  it('draws the start splash first, then the app in its place', async () => {
    loadAsync.mockResolvedValue();
    render(<Start />);
    expect(screen.getByTestId('start_splash')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('start_splash')).toBeNull();
    await firstScreenAfterSplash();
  });
});
