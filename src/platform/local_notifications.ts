export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface DailyNotification {
  /** Stable identifier, the same in every run, so that a later run can cancel it. */
  id: string;
  title: string;
  body: string;
  channel: NotificationChannel;
}

/** The device's local notifications. */
export interface LocalNotificationFacility {
  /** Sets foreground presentation (alert, sound, badge) and the tap handler. */
  initialize(onSelect: (payload: string | null) => void): Promise<void>;
  /**
   * Asks for alert, sound and badge permission; the answer is not needed. Android (13 and later)
   * shows its prompt only to an app that has a notification channel, so the channel is created
   * there first.
   */
  requestPermission(channel: NotificationChannel): Promise<void>;
  /** Shows the notification once a day from now on; the same id replaces an earlier schedule. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(id: string): Promise<void>;
}
