/*
 * Assembles the set of platform facilities for phones, pairing each slot of PlatformServices with
 * its adapter. Adapters from modules with the .native suffix are specific to phones; the key-value
 * store, analytics, locale, clipboard and connectivity adapters also serve the browser build. The
 * return type makes the compiler reject a set that lacks a required facility.
 */
import { AmplitudeAnalytics } from './amplitude_analytics';
import { AsyncStorageStore } from './async_storage_store';
import { FirebaseCrashReporter } from './crash_reporter.native';
import { SecureCredentialStore } from './credential_store.native';
import { ExpoDeviceLocale } from './device_locale';
import { ExpoClipboard } from './expo_clipboard';
import { NativeFileSharing } from './file_sharing.native';
import { NativeFormFiles } from './form_files.native';
import { ExpoImagePickerFacility } from './image_picker.native';
import { ManipulatorImageProcessing } from './image_processing.native';
import { ExpoScreenCapture } from './screen_capture.native';
import { ExpoLocalNotifications } from './local_notifications.native';
import { NetInfoConnectivity } from './netinfo_connectivity';
import { FirebasePushMessaging } from './push_messaging.native';
import { FirebaseRealtimeDatabase } from './realtime_database.native';
import type { PlatformServices } from './services';
import { LinkingUrlLauncher } from './url_launcher.native';
import { ViewShotCapture } from './view_capture.native';
import { Platform } from 'react-native';

/**
 * Each call builds new adapter objects, so state held in an instance is not shared between two
 * results. Creating the analytics adapter does not load its library; that waits for the first
 * analytics call. For osName, every platform other than 'ios' is reported as 'Android'.
 */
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
    fileSharing: new NativeFileSharing(),
    screenCapture: new ExpoScreenCapture(),
    imagePicker: new ExpoImagePickerFacility(),
    imageProcessing: new ManipulatorImageProcessing(),
    clipboard: new ExpoClipboard(),
    urlLauncher: new LinkingUrlLauncher(),
    osName: Platform.OS === 'ios' ? 'iOS' : 'Android',
  };
}
