import { platform } from '../platform';
import type { LocalNotificationFacility } from '../platform/local_notifications';
import type { PushMessaging } from '../platform/push_messaging';
import { AppLocalizations } from './localization';
import type { ViewContext } from './view_context';

const CHANNEL = {
  id: 'velko_notifications',
  name: 'Velko Notifications',
  description: 'Velko Notifications',
};

/** A stable 32-bit hash of a text, the same in every run. */
export function stableHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The daily reminder's id: derived from the channel, so a later run can cancel it. */
export const REMINDER_ID = String(stableHash(CHANNEL.id));

/** Push messaging: the device's push token and the messages that arrive in the foreground. */
export class PushNotificationsManager {
  private static _instance: PushNotificationsManager | null = null;

  static instance(): PushNotificationsManager {
    PushNotificationsManager._instance ??= new PushNotificationsManager(
      () => platform().pushMessaging,
    );
    return PushNotificationsManager._instance;
  }

  token: string | null = null;
  initialized = false;
  messageCallback: ((body: string) => void) | null = null;

  constructor(private readonly messaging: () => PushMessaging) {}

  async init(): Promise<void> {
    if (this.initialized) return;
    const messaging = this.messaging();
    await messaging.initializeApp();
    messaging.requestPermission().catch((error: unknown) => {
      console.log(`[PP] permission request failed: ${String(error)}`);
    });
    messaging.onForegroundMessage((body) => {
      // A message without a notification part has nothing to show.
      if (body !== null && body !== '') this.messageCallback?.(body);
    });
    this.token = await messaging.getToken();
    this.initialized = true;
  }

  /**
   * The push token. After deleteToken the device's token is invalid, so the first call after it
   * fetches the new one the device was given.
   */
  async getToken(): Promise<string | null> {
    if (this.token === null && this.initialized) {
      try {
        this.token = await this.messaging().getToken();
      } catch (error) {
        console.log(`[PP] no new push token: ${error instanceof Error ? error.message : 'error'}`);
      }
    }
    return this.token;
  }

  /** Invalidates the device's push token, so pushes for the old account stop reaching it. */
  async deleteToken(): Promise<void> {
    this.token = null;
    if (this.initialized) await this.messaging().deleteToken();
  }
}

/** The daily "complete your profile" reminder. */
export class LocalNotifications {
  plugin: LocalNotificationFacility | null = null;

  constructor(
    private readonly messaging: () => PushMessaging = () => platform().pushMessaging,
    private readonly facility: () => LocalNotificationFacility = () =>
      platform().localNotifications,
    private readonly osName: () => string = () => platform().osName,
  ) {}

  async init(): Promise<void> {
    const messaging = this.messaging();
    await messaging.initializeApp();
    await messaging.requestPermission();
    const plugin = this.facility();
    await plugin.initialize((payload) => this.selectNotification(payload));
    this.plugin = plugin;
    // The messaging service's request above shows no prompt on Android (it reports the permission
    // as granted), so both phone platforms ask the platform too; on Android that needs the channel.
    if (this.osName() !== 'web') await plugin.requestPermission(CHANNEL);
  }

  async scheduleNotification(context: ViewContext | null): Promise<void> {
    const localizations = context?.localizations ?? AppLocalizations.current;
    if (!localizations) throw new Error('LocalNotifications: no texts to schedule the reminder');
    await this.facility().scheduleDaily({
      id: REMINDER_ID,
      title: localizations.translate('ready_to_meet_your_match'),
      body: localizations.translate('complete_your_profile'),
      channel: CHANNEL,
    });
  }

  /** Starts the cancellation and does not wait for it. */
  cancelNotification(): void {
    this.facility()
      .cancel(REMINDER_ID)
      .catch((error: unknown) => {
        console.log(`LocalNotifications: cancel failed: ${String(error)}`);
      });
  }

  selectNotification(payload: string | null): void {
    console.log(`LocalNotifications notification: ${payload}`);
    if (payload !== null) console.log(`LocalNotifications notification payload: ${payload}`);
    console.log(`LocalNotifications selectNotification: ${payload}`);
  }
}
