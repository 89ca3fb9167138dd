import { platform } from '../platform';
import { Settings } from './settings';

/**
 * Touched by the route generator after each route is built. Its creation takes the settings
 * store and starts the cloud services' default app without waiting for it; it keeps nothing
 * and does nothing else.
 */
export class PushNotificationsManager {
  private static _instance: PushNotificationsManager | null = null;

  static get instance(): PushNotificationsManager {
    PushNotificationsManager._instance ??= new PushNotificationsManager();
    return PushNotificationsManager._instance;
  }

  private constructor() {
    Settings.instance();
    platform()
      .pushMessaging.initializeApp()
      .catch((error: unknown) => console.log(`[PP] cloud app not ready: ${String(error)}`));
  }
}
