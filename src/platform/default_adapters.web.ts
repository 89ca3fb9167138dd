import { AmplitudeAnalytics } from './amplitude_analytics';
import { AsyncStorageStore } from './async_storage_store';
import { ConsoleCrashReporter } from './crash_reporter.web';
import { SessionCredentialStore } from './credential_store.web';
import { ExpoDeviceLocale } from './device_locale';
import { ConsoleLocalNotifications } from './local_notifications.web';
import { NetInfoConnectivity } from './netinfo_connectivity';
import { NoPushMessaging } from './push_messaging.web';
import type { PlatformServices } from './services';

export function createDefaultPlatform(): PlatformServices {
  return {
    keyValueStore: new AsyncStorageStore(),
    credentialStore: new SessionCredentialStore(),
    pushMessaging: new NoPushMessaging(),
    crashReporter: new ConsoleCrashReporter(),
    localNotifications: new ConsoleLocalNotifications(),
    connectivity: new NetInfoConnectivity(),
    analytics: new AmplitudeAnalytics(),
    deviceLocale: new ExpoDeviceLocale(),
    osName: 'web',
  };
}
