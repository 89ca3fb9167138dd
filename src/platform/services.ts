/*
 * Gathers the platform facilities into one type, so that code can be handed an object of them and
 * stay free of any one platform's SDK. Its members are typed by interface, which lets a device
 * adapter, a browser adapter or an in-memory fake take the same place. It declares types alone and
 * builds nothing.
 */
import type { AnalyticsClient } from './analytics';
import type { ClipboardFacility } from './clipboard';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { CredentialStore } from './credential_store';
import type { DeviceLocale } from './device_locale';
import type { FileSharing } from './file_sharing';
import type { FormFiles } from './form_files';
import type { ImagePickerFacility } from './image_picker';
import type { ImageProcessing } from './image_processing';
import type { KeyValueStore } from './key_value_store';
import type { ScreenCaptureFacility } from './screen_capture';
import type { LocalNotificationFacility } from './local_notifications';
import type { PushMessaging } from './push_messaging';
import type { RealtimeDatabaseFacility } from './realtime_database';
import type { UrlLauncher } from './url_launcher';
import type { ViewCapture } from './view_capture';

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
  formFiles: FormFiles;
  /**
   * Nodes are reached through open, which gives the root; paths are then built one child key at a
   * time.
   */
  realtimeDatabase: RealtimeDatabaseFacility;
  viewCapture: ViewCapture;
  fileSharing: FileSharing;
  /**
   * An implementation may do nothing, as the browser's does, so callers can't take a resolved call
   * as proof of protection.
   */
  screenCapture: ScreenCaptureFacility;
  imagePicker: ImagePickerFacility;
  imageProcessing: ImageProcessing;
  clipboard: ClipboardFacility;
  urlLauncher: UrlLauncher;
  /** What crash reports name the platform: "iOS", "Android" or "web". */
  osName: 'iOS' | 'Android' | 'web';
}
