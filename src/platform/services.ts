import type { AnalyticsClient } from './analytics';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { CredentialStore } from './credential_store';
import type { DeviceLocale } from './device_locale';
import type { KeyValueStore } from './key_value_store';
import type { LocalNotificationFacility } from './local_notifications';
import type { PushMessaging } from './push_messaging';

/** Every platform facility the app uses, each behind its own small interface. */
export interface PlatformServices {
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
  pushMessaging: PushMessaging;
  crashReporter: CrashReporter;
  localNotifications: LocalNotificationFacility;
  connectivity: Connectivity;
  analytics: AnalyticsClient;
  deviceLocale: DeviceLocale;
  /** What crash reports name the platform: "iOS", "Android" or "web". */
  osName: 'iOS' | 'Android' | 'web';
}
