// What the reminder asks of the notifications library, seen through a stand-in for the library.
import type { DailyNotification } from './local_notifications';
import { ExpoLocalNotifications } from './local_notifications.native';

// Jest hoists this call above the imports, so the adapter receives these fakes when it loads.
// DEFAULT and HIGH have different values so that a channel made with the wrong importance fails
// the comparison.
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
// The adapter reads Platform.OS during each scheduleDaily call, so a test changes platform by
// assigning OS on this object.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

const library = jest.requireMock<
  Record<string, jest.Mock> & { AndroidImportance: { DEFAULT: number } }
>('expo-notifications');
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

// Forgets the recorded calls but keeps the fakes' implementations; without it the call counts
// would add up over the tests.
beforeEach(() => jest.clearAllMocks());

describe('the daily reminder on the notifications library', () => {
  it('creates the Android channel with its name and default importance, and nothing else', async () => {
    device.OS = 'android';
    await new ExpoLocalNotifications().scheduleDaily(reminder);
    // The settings object is compared as a whole, so an extra setting such as a sound or a
    // vibration pattern would fail here.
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
      // The whole request is compared, so a data field in the content would fail. The interval is
      // 24 * 60 * 60 = 86,400 seconds.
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
      // Only Android creates the channel, though channelId goes into the trigger on both systems.
      expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    },
  );

  it('cancels by the same id', async () => {
    await new ExpoLocalNotifications().cancel('42');
    expect(library.cancelScheduledNotificationAsync).toHaveBeenCalledWith('42');
  });
});
