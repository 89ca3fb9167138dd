/*
 * Assembles the set of platform facilities for the browser, under the same function name and
 * return type as the phone build, so callers need not tell them apart. Where the browser has no
 * matching service, the slot is still filled: crash reports, for instance, go to the console.
 */
import { AmplitudeAnalytics } from './amplitude_analytics';
import { AsyncStorageStore } from './async_storage_store';
import { ConsoleCrashReporter } from './crash_reporter.web';
import { SessionCredentialStore } from './credential_store.web';
import { ExpoDeviceLocale } from './device_locale';
import { ExpoClipboard } from './expo_clipboard';
import { WebFileSharing } from './file_sharing.web';
import { WebFormFiles } from './form_files.web';
import { WebImagePickerFacility } from './image_picker.web';
import { CanvasImageProcessing } from './image_processing.web';
import { NoScreenCapture } from './screen_capture.web';
import { ConsoleLocalNotifications } from './local_notifications.web';
import { NetInfoConnectivity } from './netinfo_connectivity';
import { NoPushMessaging } from './push_messaging.web';
import { WebRealtimeDatabase } from './realtime_database.web';
import type { PlatformServices } from './services';
import { BrowserUrlLauncher } from './url_launcher.web';
import { WebViewCapture } from './view_capture.web';

/**
 * Call this once and share the result. Several adapters keep state in the instance: the credential
 * store its in-memory map, the crash reporter its custom key names, and file sharing the bytes
 * written so far. A file written through one result could not be shared through another.
 */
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
    formFiles: new WebFormFiles(),
    realtimeDatabase: new WebRealtimeDatabase(),
    viewCapture: new WebViewCapture(),
    fileSharing: new WebFileSharing(),
    screenCapture: new NoScreenCapture(),
    imagePicker: new WebImagePickerFacility(),
    imageProcessing: new CanvasImageProcessing(),
    clipboard: new ExpoClipboard(),
    urlLauncher: new BrowserUrlLauncher(),
    osName: 'web',
  };
}
