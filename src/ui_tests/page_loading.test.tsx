// The pages load while the splash is up. A load that fails is tried again; when every attempt
// fails the member gets the no-connection page rather than a splash that never ends, and its
// "Try again" loads the pages anew. Each drawing of the app's routes loads its pages afresh.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Settings } from '../logic/settings';
import { appNavigator, navigationRef } from '../navigation';
import { importPages } from '../routing/import_pages';
import { PAGE_LOAD_ATTEMPTS } from '../routing/page_loader';
import { installFakePlatform, stackOf } from './harness';
import { renderAppRoutes } from './render_app_routes';

jest.mock('../routing/import_pages', () => ({ importPages: jest.fn() }));

const load = importPages as jest.MockedFunction<typeof importPages>;
const realLoad = jest.requireActual<{ importPages: typeof importPages }>('../routing/import_pages');

beforeAll(() => installFakePlatform());
beforeEach(() => {
  load.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Settings.instance(), 'isLoggedIn').mockResolvedValue(false);
  jest.spyOn(Settings.instance(), 'showOnboarding').mockResolvedValue(false);
});
afterEach(() => jest.restoreAllMocks());

/** Fails the first `failures` loads as a dropped file fetch does, then loads for real. */
function failFirst(failures: number): void {
  let calls = 0;
  load.mockImplementation(() => {
    calls++;
    if (calls <= failures) return Promise.reject(new Error(`file fetch ${calls} failed`));
    return realLoad.importPages();
  });
}

function loadFailures(): string[] {
  return (console.log as jest.Mock).mock.calls
    .map(([line]) => String(line))
    .filter((line) => line.startsWith('pages not loaded'));
}

/** The route in front. */
const front = () => navigationRef.getCurrentRoute()?.name;

it('shows the no-connection page when every load fails, and its "Try again" loads anew', async () => {
  failFirst(PAGE_LOAD_ATTEMPTS + 1);
  await renderAppRoutes();
  expect(screen.getByTestId('splash')).toBeTruthy();

  await waitFor(() => expect(front()).toBe('/no_connection'), { timeout: 10_000 });
  expect(stackOf(navigationRef)).toEqual(['/no_connection']);
  expect(load).toHaveBeenCalledTimes(PAGE_LOAD_ATTEMPTS);
  expect(loadFailures()).toEqual([
    'pages not loaded (attempt 1): Error: file fetch 1 failed',
    'pages not loaded (attempt 2): Error: file fetch 2 failed',
    'pages not loaded (attempt 3): Error: file fetch 3 failed',
  ]);

  // The next round fails once more, then the second attempt of it brings the pages in.
  fireEvent.press(screen.getByTestId('no_connection.try_again'));
  await waitFor(() => expect(front()).toBe('/sign_up'), { timeout: 10_000 });
  expect(stackOf(navigationRef)).toEqual(['/sign_up']);
  expect(load).toHaveBeenCalledTimes(PAGE_LOAD_ATTEMPTS + 2);
  expect(screen.getByTestId('sign_up.log_in')).toBeTruthy();
});

it('loads the pages again for a new drawing of the routes, and goes on once they are in', async () => {
  failFirst(1);
  await renderAppRoutes();
  await waitFor(() => expect(front()).toBe('/sign_up'), { timeout: 10_000 });
  expect(load).toHaveBeenCalledTimes(2);
  expect(loadFailures()).toEqual(['pages not loaded (attempt 1): Error: file fetch 1 failed']);
  expect(screen.getByTestId('sign_up.log_in')).toBeTruthy();
});

it('a route opened before the pages are in shows the splash until its page is there', async () => {
  let release: () => void = () => undefined;
  load.mockImplementation(
    () =>
      new Promise((resolve) => {
        release = () => resolve(realLoad.importPages());
      }),
  );
  await renderAppRoutes();
  act(() => appNavigator.push('/log_in'));
  expect(front()).toBe('/log_in');
  expect(screen.getByTestId('start_splash')).toBeTruthy();
  expect(screen.queryByTestId('log_in.submit')).toBeNull();

  await act(async () => release());
  await waitFor(() => expect(screen.getByTestId('log_in.submit')).toBeTruthy());
  expect(load).toHaveBeenCalledTimes(1);
});
