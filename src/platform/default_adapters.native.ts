import { AmplitudeAnalytics } from './amplitude_analytics';
import { AsyncStorageStore } from './async_storage_store';
import { FirebaseCrashReporter } from './crash_reporter.native';
import { SecureCredentialStore } from './credential_store.native';
import { ExpoDeviceLocale } from './device_locale';
import { NativeFormFiles } from './form_files.native';
import { ExpoImagePickerFacility } from './image_picker.native';
import { ManipulatorImageProcessing } from './image_processing.native';
import { ExpoScreenCapture } from './screen_capture.native';
import { ExpoLocalNotifications } from './local_notifications.native';
import { NetInfoConnectivity } from './netinfo_connectivity';
import { FirebasePushMessaging } from './push_messaging.native';
import { FirebaseRealtimeDatabase } from './realtime_database.native';
import type { PlatformServices } from './services';
import { ViewShotCapture } from './view_capture.native';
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
    formFiles: new NativeFormFiles(),
    realtimeDatabase: new FirebaseRealtimeDatabase(),
    viewCapture: new ViewShotCapture(),
    screenCapture: new ExpoScreenCapture(),
    imagePicker: new ExpoImagePickerFacility(),
    imageProcessing: new ManipulatorImageProcessing(),
    osName: Platform.OS === 'ios' ? 'iOS' : 'Android',
  };
}
