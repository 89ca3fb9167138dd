/*
 * Checks two start-up helpers against an in-memory platform: cloud initialization, which reports
 * its outcome as a boolean, and the connectivity watcher, which turns a lost network into a
 * navigation. A new fake platform goes in before each test, so a failure flag or an installed
 * handler from one test doesn't reach the next.
 */
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakes';
import { initializeCloudServices, watchConnectivity } from '../main';
import { appNavigator } from '../navigation';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('initializeCloudServices', () => {
  it('installs crash reporting once the cloud app is ready', async () => {
    await expect(initializeCloudServices()).resolves.toBe(true);
    expect(fakes.crashReporter.handlersInstalled).toBe(true);
  });

  it('runs on without crash reporting when the cloud app fails', async () => {
    fakes.crashReporter.failInitialization = true;
    await expect(initializeCloudServices()).resolves.toBe(false);
    expect(fakes.crashReporter.handlersInstalled).toBe(false);
  });
});

describe('watchConnectivity', () => {
  it('replaces the screen in front with the no-connection screen each time the network goes', () => {
    const replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    const stop = watchConnectivity();
    expect(replace).not.toHaveBeenCalled(); // the current state is online
    // Of these four events only the two 'none' ones navigate. The changes to wifi and mobile move
    // nobody, so two calls are recorded.
    fakes.connectivity.emit('none');
    fakes.connectivity.emit('wifi');
    fakes.connectivity.emit('mobile');
    fakes.connectivity.emit('none');
    expect(replace.mock.calls).toEqual([['/no_connection'], ['/no_connection']]);
    stop();
    // Once stop() has run, a further loss adds no call and the count stays at 2.
    fakes.connectivity.emit('none');
    expect(replace).toHaveBeenCalledTimes(2);
  });
});
