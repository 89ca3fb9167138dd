// What the reminder asks of the notifications library, seen through a stand-in for the library.
import type { DailyNotification } from './local_notifications';
import { ExpoLocalNotifications } from './local_notifications.native';

// Jest lifts this call above the imports, so the adapter already gets these mocks when it loads.
// HIGH differs from DEFAULT, so a channel made with the wrong importance would fail the
// comparison.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  requestPermissionsAsync: jest.fn(async () => ({})),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
}));
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

/**
 * The same mock functions the adapter calls, so their records show what it asked for.
 */
const library = jest.requireMock<
  Record<string, jest.Mock> & { AndroidImportance: { DEFAULT: number } }
>('expo-notifications');
/**
 * The adapter reads Platform.OS at each call, not at import, so writing to this object before a
 * call is enough to switch platforms.
 */
const device = jest.requireMock<{ Platform: { OS: string } }>('react-native').Platform;

const reminder: DailyNotification = {
  id: '42',
  title: 'Ready?',
  body: 'Complete it',
  channel: {
    id: 'velko_notifications',
    name: 'Velko Notifications',
    description: 'Velko Notifications',
  },
};

// Clears the recorded calls but keeps the implementations given above, so callOrder sees only the
// current test's calls.
beforeEach(() => jest.clearAllMocks());

/** The library's functions that were called, in the order of their first call. */
function callOrder(): string[] {
  // The constants in the mock are plain objects and are skipped here, as are functions that were
  // not called.
  const called = Object.entries(library).flatMap(([name, fn]) =>
    jest.isMockFunction(fn) && fn.mock.calls.length > 0
      ? [{ name, first: fn.mock.invocationCallOrder[0] }]
      : [],
  );
  // Jest numbers calls with one counter across its mocks, so the first calls of different
  // functions can be compared.
  return called.sort((a, b) => a.first - b.first).map(({ name }) => name);
}

describe('the daily reminder on the notifications library', () => {
  it('creates the Android channel with its name and default importance, and nothing else', async () => {
    device.OS = 'android';
    await new ExpoLocalNotifications().scheduleDaily(reminder);
    // The options are compared as a whole, so an added sound or vibration setting would fail here.
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('velko_notifications', {
      name: 'Velko Notifications',
      description: 'Velko Notifications',
      importance: library.AndroidImportance.DEFAULT,
    });
  });

  it.each(['android', 'ios'])(
    'repeats it every day on %s, on the channel, without a payload',
    async (os) => {
      device.OS = os;
      await new ExpoLocalNotifications().scheduleDaily(reminder);
      // The content has no `data` key, which is what "without a payload" means: a tap on this
      // reminder carries nothing to hand on.
      expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
        identifier: '42',
        content: { title: 'Ready?', body: 'Complete it', sound: true },
        trigger: {
          type: 'timeInterval',
          seconds: 86_400,
          repeats: true,
          channelId: 'velko_notifications',
        },
      });
      // On iOS no channel is created, although the trigger still names its id.
      expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
      // The channel is there before the reminder is scheduled on it.
      expect(callOrder()).toEqual(
        os === 'android'
          ? ['setNotificationChannelAsync', 'scheduleNotificationAsync']
          : ['scheduleNotificationAsync'],
      );
    },
  );

  // Android 13 and later prompt for POST_NOTIFICATIONS only once the app has a channel.
  it.each([
    ['android', ['setNotificationChannelAsync', 'requestPermissionsAsync']],
    ['ios', ['requestPermissionsAsync']],
  ])('asks for permission on %s with the calls %j', async (os, calls) => {
    device.OS = os;
    await new ExpoLocalNotifications().requestPermission(reminder.channel);
    expect(callOrder()).toEqual(calls);
    // The same request goes out on both platforms; the library is left to pick the part that
    // applies.
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
      android: {},
    });
    // On iOS the call order above has already shown that no channel was made.
    if (os === 'android') {
      expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('velko_notifications', {
        name: 'Velko Notifications',
        description: 'Velko Notifications',
        importance: library.AndroidImportance.DEFAULT,
      });
    }
  });

  it('cancels by the same id', async () => {
    // No platform is set first, because cancelling does not read it.
    await new ExpoLocalNotifications().cancel('42');
    expect(library.cancelScheduledNotificationAsync).toHaveBeenCalledWith('42');
  });
});
