/*
 * Runs the push token's life cycle and the daily reminder against fakes handed in through the
 * constructors, each test building its own. The manager's tests turn on init: it fetches the
 * token, registers the message handler and sets the flag that getToken and deleteToken check. The
 * reminder's tests need loaded texts but no init, because scheduling and cancelling get the
 * facility themselves. AppLocalizations.current outlives a single test, so the one that sets it
 * also clears it.
 */
import { FakeLocalNotifications, FakePushMessaging } from '../platform/testing/fakes';
import { AppLocalizations } from './localization';
import {
  LocalNotifications,
  PushNotificationsManager,
  REMINDER_ID,
  stableHash,
} from './push_notifications';

describe('PushNotificationsManager', () => {
  function makeManager() {
    const messaging = new FakePushMessaging();
    // Built directly instead of through instance(), whose one manager would carry its token and
    // initialized flag from test to test.
    return { messaging, manager: new PushNotificationsManager(() => messaging) };
  }

  it('gives no token before init and the device token after it', async () => {
    const { manager } = makeManager();
    expect(await manager.getToken()).toBeNull();
    await manager.init();
    expect(manager.initialized).toBe(true);
    expect(await manager.getToken()).toBe('push-token-1');
  });

  it('runs the set-up only once', async () => {
    const { manager, messaging } = makeManager();
    await manager.init();
    await manager.init();
    // The second init returns at the initialized check, before it gets as far as the messaging
    // service.
    expect(messaging.calls.filter((call) => call === 'initializeApp')).toHaveLength(1);
  });

  it('stays uninitialised after a failed set-up, so a later init tries again', async () => {
    const { manager, messaging } = makeManager();
    messaging.failInitialization = true;
    await expect(manager.init()).rejects.toThrow();
    // The flag is set as the last step of init, so a rejection at any awaited step leaves it false
    // and the next call runs the whole set-up again.
    expect(manager.initialized).toBe(false);
    messaging.failInitialization = false;
    await manager.init();
    expect(manager.initialized).toBe(true);
  });

  it('invalidates the token on delete; the next token is a new one', async () => {
    const { manager, messaging } = makeManager();
    await manager.init();
    await manager.deleteToken();
    expect(messaging.calls).toContain('deleteToken');
    // deleteToken sets the held token to null but leaves initialized true; that pair is what makes
    // getToken ask the service again instead of answering null.
    const renewed = await manager.getToken();
    expect(renewed).toBe('push-token-2');
  });

  it('passes the body of each foreground message to the callback, skipping empty ones', async () => {
    const { manager, messaging } = makeManager();
    const bodies: string[] = [];
    // The handler registered by init looks the callback up at each message, so it could also be
    // set or replaced after init.
    manager.messageCallback = (body) => bodies.push(body);
    await manager.init();
    messaging.deliver('first');
    messaging.deliver(null);
    messaging.deliver('');
    messaging.deliver('second');
    expect(bodies).toEqual(['first', 'second']);
  });
});

describe('LocalNotifications', () => {
  async function context() {
    // The loader gives a plain object, not a promise; load awaits the result, so both work. The
    // two keys are the ones scheduleNotification translates; without them the texts would end in
    // "_tbd".
    const localizations = new AppLocalizations({ languageCode: 'en', countryCode: '' }, () => ({
      ready_to_meet_your_match: 'Ready?',
      complete_your_profile: 'Complete it',
    }));
    await localizations.load();
    return { localizations, navigator: null };
  }

  function makeNotifications(osName = 'iOS') {
    const facility = new FakeLocalNotifications();
    const messaging = new FakePushMessaging();
    return {
      facility,
      messaging,
      notifications: new LocalNotifications(
        () => messaging,
        () => facility,
        () => osName,
      ),
    };
  }

  const appChannel = {
    id: 'velko_notifications',
    name: 'Velko Notifications',
    description: 'Velko Notifications',
  };

  // The messaging service's request shows no prompt on Android, so the phones ask the platform too.
  it.each([
    ['iOS', true],
    ['Android', true],
    ['web', false],
  ])(
    'initialises on %s through the messaging permission; asks the platform too: %s',
    async (osName, asksPlatform) => {
      const { notifications, facility, messaging } = makeNotifications(osName);
      await notifications.init();
      // The order matters as well: toEqual on the list fails if permission is asked before the app
      // is initialised.
      expect(messaging.calls).toEqual(['initializeApp', 'requestPermission']);
      expect(facility.permissionRequests).toEqual(asksPlatform ? [appChannel] : []);
      expect(notifications.plugin).toBe(facility);
    },
  );

  it('schedules one daily reminder on the app channel, replacing an earlier one', async () => {
    const { notifications, facility } = makeNotifications();
    await notifications.scheduleNotification(await context());
    // Both calls pass the same REMINDER_ID, so the second takes the place of the first and one
    // entry is left.
    await notifications.scheduleNotification(await context());
    expect([...facility.scheduled.values()]).toEqual([
      {
        id: REMINDER_ID,
        title: 'Ready?',
        body: 'Complete it',
        channel: {
          id: 'velko_notifications',
          name: 'Velko Notifications',
          description: 'Velko Notifications',
        },
      },
    ]);
  });

  it('cancels a reminder scheduled in an earlier run by its stable id', async () => {
    const facility = new FakeLocalNotifications();
    const earlierRun = new LocalNotifications(
      () => new FakePushMessaging(),
      () => facility,
    );
    await earlierRun.scheduleNotification(await context());
    // A second object on the same facility stands for the next run of the app: it shares no fields
    // with the first, so the id alone has to find the reminder.
    const laterRun = new LocalNotifications(
      () => new FakePushMessaging(),
      () => facility,
    );
    laterRun.cancelNotification();
    // cancelNotification returns nothing to await. setImmediate fires after the pending promise
    // callbacks have run, which gives the cancellation time to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(facility.scheduled.size).toBe(0);
    // The hash multiplies by 31 and adds each character code, cut to 32 bits: "ab" gives 31 * 97 +
    // 98 = 3105. No random or time value enters, so the id is equal in every run.
    expect(REMINDER_ID).toBe(String(stableHash('velko_notifications')));
  });

  it('takes the app texts when the view context has none', async () => {
    const { notifications, facility } = makeNotifications();
    AppLocalizations.current = (await context()).localizations;
    try {
      await notifications.scheduleNotification(null);
    } finally {
      // Cleared even when scheduling throws; a leftover value would give the next test texts to
      // fall back on, and its expected rejection would not come.
      AppLocalizations.current = null;
    }
    expect([...facility.scheduled.values()].map((n) => n.title)).toEqual(['Ready?']);
  });

  it('fails to schedule without texts', async () => {
    const { notifications } = makeNotifications();
    await expect(
      notifications.scheduleNotification({ localizations: null, navigator: null }),
    ).rejects.toThrow();
  });

  it('only writes console lines when the reminder is tapped', () => {
    const { notifications } = makeNotifications();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    notifications.selectNotification('p');
    notifications.selectNotification(null);
    // A text payload writes three lines and null writes two, because the payload line is skipped
    // for null.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'LocalNotifications notification: p',
      'LocalNotifications notification payload: p',
      'LocalNotifications selectNotification: p',
      'LocalNotifications notification: null',
      'LocalNotifications selectNotification: null',
    ]);
    log.mockRestore();
  });
});
