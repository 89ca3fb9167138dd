import type { DailyNotification, LocalNotificationFacility } from './local_notifications';

// Browsers get no daily reminder; each call only says what it would have done.
export class ConsoleLocalNotifications implements LocalNotificationFacility {
  async initialize(): Promise<void> {
    console.log('LocalNotifications: not available in the browser');
  }

  async requestPermission(): Promise<void> {}

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    console.log(`LocalNotifications: would schedule ${notification.id} daily`);
  }

  async cancel(id: string): Promise<void> {
    console.log(`LocalNotifications: would cancel ${id}`);
  }
}
