import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  DailyNotification,
  LocalNotificationFacility,
  NotificationChannel,
} from './local_notifications';

const ONE_DAY_SECONDS = 86_400;

/**
 * Creates the Android channel, or updates its name and description when it exists. Everything not
 * set here keeps the platform's default (sound, vibration, badge). The small icon is the app's
 * "@drawable/ic_notification" (plugins/with_reminder_icon.js), and the library schedules its
 * alarms as allowed while the device is idle.
 */
async function createChannel(channel: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

export class ExpoLocalNotifications implements LocalNotificationFacility {
  private responses: Notifications.EventSubscription | null = null;

  async initialize(onSelect: (payload: string | null) => void): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    this.responses?.remove();
    this.responses = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data;
      onSelect(data && Object.keys(data).length > 0 ? JSON.stringify(data) : null);
    });
  }

  async requestPermission(channel: NotificationChannel): Promise<void> {
    // On Android the library asks for POST_NOTIFICATIONS (Android 13 and later; earlier versions
    // grant it at install), whose prompt needs a channel; alert, sound and badge come with it.
    if (Platform.OS === 'android') await createChannel(channel);
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
      android: {},
    });
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    const { channel } = notification;
    // The channel has to exist before anything is shown on it.
    if (Platform.OS === 'android') await createChannel(channel);
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.body, sound: true },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: ONE_DAY_SECONDS,
        repeats: true,
        channelId: channel.id,
      },
    });
  }

  async cancel(id: string): Promise<void> {
    await Notifications.cancelScheduledNotificationAsync(id);
  }
}
