import { AmplitudeAnalytics } from './amplitude_analytics';
import { AsyncStorageStore } from './async_storage_store';
import { FirebaseCrashReporter } from './crash_reporter.native';
import { SecureCredentialStore } from './credential_store.native';
import { ExpoDeviceLocale } from './device_locale';
import { ExpoLocalNotifications } from './local_notifications.native';
import { NetInfoConnectivity } from './netinfo_connectivity';
import { FirebasePushMessaging } from './push_messaging.native';
import type { PlatformServices } from './services';
import { Platform } from 'react-native';

export function createDefaultPlatform(): PlatformServices {
  return {
    keyValueStore: new AsyncStorageStore(),
    credentialStore: new SecureCredentialStore(),
    pushMessaging: new FirebasePushMessaging(),
    crashReporter: new FirebaseCrashReporter(),
    localNotifications: new ExpoLocalNotifications(),
    connectivity: new NetInfoConnectivity(),
    analytics: new AmplitudeAnalytics(),
    deviceLocale: new ExpoDeviceLocale(),
    osName: Platform.OS === 'ios' ? 'iOS' : 'Android',
  };
}
