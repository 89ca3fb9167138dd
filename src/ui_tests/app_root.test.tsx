/*
 * Tests three helpers of the app's root against an in-memory platform: the cloud set-up, the
 * connectivity watcher and the closing of dialogs at log-out. Each test gets a new set of fakes,
 * installed before it runs, and drives them by hand through a failure flag, emitted network states
 * or a log-out. The two watchers return a stop function, and their tests go on past it to see that
 * nothing reacts any more.
 */
import { Settings } from '../logic/settings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakes';
import { closeDialogsAtLogOut, initializeCloudServices, watchConnectivity } from '../main';
import { appNavigator } from '../navigation';
import { DialogHub } from '../widgets/common_dialog';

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
    fakes.connectivity.emit('none');
    fakes.connectivity.emit('wifi');
    fakes.connectivity.emit('mobile');
    // Of the four states emitted (none, wifi, mobile, none) just the two 'none' lead to a replace,
    // hence two equal calls below.
    fakes.connectivity.emit('none');
    expect(replace.mock.calls).toEqual([['/no_connection'], ['/no_connection']]);
    stop();
    fakes.connectivity.emit('none');
    expect(replace).toHaveBeenCalledTimes(2);
  });
});

describe('closeDialogsAtLogOut', () => {
  it('closes the dialogs shown over the screens of a member who logs out, and ends their waits', async () => {
    const settings = new Settings(
      () => fakes.keyValueStore,
      () => fakes.credentialStore,
    );
    const hub = new DialogHub();
    const shown: number[][] = [];
    // Records the ids of the open dialogs at each change, so the last entry is what is shown now.
    hub.subscribe((open) => shown.push(open.map((dialog) => dialog.id)));
    const stop = closeDialogsAtLogOut(settings, hub);
    const ended: string[] = [];
    void hub.show({ title: 'first', content: '', closeText: 'ok' }).then(() => ended.push('first'));
    void hub
      .show({ title: 'second', content: '', closeText: 'ok' })
      .then(() => ended.push('second'));

    // The session's end logs out through the settings store, then replaces every screen.
    await settings.logout();

    expect(shown.at(-1)).toEqual([]);
    // Sorted because the order in which the two waits end is not part of the rule.
    expect(ended.sort()).toEqual(['first', 'second']);
    stop();
    // With the watcher stopped, this dialog outlives the second log-out: the last list still holds
    // one id.
    void hub.show({ title: 'after', content: '', closeText: 'ok' });
    await settings.logout();
    expect(shown.at(-1)).toHaveLength(1);
  });
});
