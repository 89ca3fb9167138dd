// In-memory stand-ins of the platform facilities, for tests and for runs without a device.
import type { AnalyticsClient, EventProperties, IdentifyOperations } from '../analytics';
import type { Connectivity, ConnectivityResult } from '../connectivity';
import type { CrashReporter } from '../crash_reporter';
import type { CredentialStore } from '../credential_store';
import type { DeviceLocale } from '../device_locale';
import type { KeyValueStore } from '../key_value_store';
import type {
  DailyNotification,
  LocalNotificationFacility,
  NotificationChannel,
} from '../local_notifications';
import type { PushMessaging } from '../push_messaging';
import type { PlatformServices } from '../services';
import { FakeFileSharing } from './file_sharing_fake';
import { MemoryFormFiles } from './form_files_fake';
import { FakeImagePicker, FakeImageProcessing } from './image_picker_fake';
import { FakeClipboard, FakeUrlLauncher } from './links_fake';
import { FakeScreenCapture } from './screen_capture_fake';
import { FakeRealtimeDatabase } from './realtime_database_fake';
import { FakeViewCapture } from './view_capture_fake';

/**
 * One map holds texts and booleans together, and the typed getters sort them out on reading: after
 * `setBool('a', true)`, `getString('a')` gives null while `containsKey('a')` gives true. A later
 * set under the same key replaces the value, even one of the other type.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string | boolean>();
  /** Keys whose removal fails, to exercise failing stores. */
  readonly failingRemovals = new Set<string>();

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    // The test is on the type, not on truthiness, so a stored false comes back as false and only a
    // missing or text value gives null.
    return typeof value === 'boolean' ? value : null;
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    // Throws before the delete, so a failed removal leaves the value readable.
    if (this.failingRemovals.has(key)) throw new Error(`removal of ${key} failed`);
    this.values.delete(key);
  }
}

export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  /**
   * Fails the removal of every key while set, unlike the key-value store's choice by key; the
   * values stay in place.
   */
  failRemoval = false;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failRemoval) throw new Error(`removal of ${key} failed`);
    this.values.delete(key);
  }
}

/** Hands out "push-token-1", "push-token-2", …: a deleted token is never handed out again. */
export class FakePushMessaging implements PushMessaging {
  /**
   * The number in the token handed out next. Only `deleteToken` raises it, so repeated `getToken`
   * calls give the same token: "push-token-1" until a deletion, then "push-token-2".
   */
  private generation = 1;
  /**
   * One slot, not a list: registering again replaces the earlier listener.
   */
  private listener: ((body: string | null) => void) | null = null;
  hasToken = true;
  failInitialization = false;
  /**
   * The names of the methods called, in order, so a test can check the sequence as well as the
   * fact of a call. `deliver` is the test's own action and is not recorded.
   */
  readonly calls: string[] = [];

  async initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    // The call is recorded first, so a failed attempt still shows in `calls`.
    if (this.failInitialization) throw new Error('cloud app unavailable');
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
  }

  onForegroundMessage(listener: (body: string | null) => void): () => void {
    this.calls.push('onForegroundMessage');
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.hasToken ? `push-token-${this.generation}` : null;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    // Leaves `hasToken` alone: the next `getToken` hands out a new token at once, unless the test
    // has turned tokens off.
    this.generation += 1;
  }

  /** Delivers a foreground message as the messaging service would. */
  deliver(body: string | null): void {
    this.listener?.(body);
  }
}

/**
 * One recorded error together with the custom keys that were set at that moment.
 */
export interface RecordedCrash {
  error: unknown;
  reason: string;
  fatal: boolean;
  keys: Record<string, string | number>;
}

export class RecordingCrashReporter implements CrashReporter {
  readonly reports: RecordedCrash[] = [];
  readonly keys: Record<string, string | number> = {};
  handlersInstalled = false;
  sent = 0;
  failInitialization = false;

  async initializeApp(): Promise<void> {
    if (this.failInitialization) throw new Error('cloud app unavailable');
  }

  installGlobalHandlers(): void {
    this.handlersInstalled = true;
  }

  recordError(error: unknown, reason: string, fatal = false): void {
    // The keys are copied because the reporter goes on changing its own object. With a key set to
    // 1 at the first error and to 2 before the second, the reports hold 1 and 2; a shared object
    // would show 2 in both.
    this.reports.push({ error, reason, fatal, keys: { ...this.keys } });
  }

  setCustomKey(key: string, value: string | number): void {
    this.keys[key] = value;
  }

  removeCustomKey(key: string): void {
    delete this.keys[key];
  }

  sendUnsentReports(): void {
    this.sent += 1;
  }
}

export class FakeLocalNotifications implements LocalNotificationFacility {
  readonly scheduled = new Map<string, DailyNotification>();
  /**
   * Null until `initialize` has run; a test calls it with a payload to play the user selecting a
   * notification.
   */
  onSelect: ((payload: string | null) => void) | null = null;
  /** The channel of each permission request, in order. */
  readonly permissionRequests: NotificationChannel[] = [];

  async initialize(onSelect: (payload: string | null) => void): Promise<void> {
    this.onSelect = onSelect;
  }

  async requestPermission(channel: NotificationChannel): Promise<void> {
    this.permissionRequests.push(channel);
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    // Keyed by id, so scheduling the same id again replaces the earlier notification instead of
    // adding a second one.
    this.scheduled.set(notification.id, notification);
  }

  async cancel(id: string): Promise<void> {
    this.scheduled.delete(id);
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  current: ConnectivityResult = 'wifi';

  subscribe(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    // The new listener hears the current state before `subscribe` returns, so it must not rely on
    // the unsubscribe function being there during this first call.
    listener(this.current);
    return () => this.listeners.delete(listener);
  }

  emit(result: ConnectivityResult): void {
    // Set before the listeners run, so code that reads `current` or subscribes from inside a
    // listener already sees the new state.
    this.current = result;
    for (const listener of this.listeners) listener(result);
  }
}

/**
 * One variant per client method, told apart by `op`, so a single list can keep calls of different
 * kinds in the order they were made.
 */
export type AnalyticsCall =
  | { op: 'init'; apiKey: string; sessionEvents: boolean }
  | { op: 'logEvent'; name: string; properties?: EventProperties }
  | { op: 'setUserId'; userId: string }
  | { op: 'identify'; operations: IdentifyOperations }
  | { op: 'setGroup'; groupType: string; groupName: string }
  | { op: 'groupIdentify'; groupType: string; groupName: string; operations: IdentifyOperations }
  | { op: 'flush' };

export class RecordingAnalytics implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];
  fail = false;

  /**
   * Every client method ends here. The call is stored before the outcome is chosen, so with `fail`
   * set the attempt is still in `calls` although its promise rejects.
   */
  private record(call: AnalyticsCall): Promise<void> {
    this.calls.push(call);
    return this.fail ? Promise.reject(new Error('analytics unavailable')) : Promise.resolve();
  }

  init(apiKey: string, options: { sessionEvents: boolean }): Promise<void> {
    return this.record({ op: 'init', apiKey, sessionEvents: options.sessionEvents });
  }

  logEvent(name: string, properties?: EventProperties): Promise<void> {
    return this.record({ op: 'logEvent', name, properties });
  }

  setUserId(userId: string): Promise<void> {
    return this.record({ op: 'setUserId', userId });
  }

  identify(operations: IdentifyOperations): Promise<void> {
    return this.record({ op: 'identify', operations });
  }

  setGroup(groupType: string, groupName: string): Promise<void> {
    return this.record({ op: 'setGroup', groupType, groupName });
  }

  groupIdentify(
    groupType: string,
    groupName: string,
    operations: IdentifyOperations,
  ): Promise<void> {
    return this.record({ op: 'groupIdentify', groupType, groupName, operations });
  }

  flush(): Promise<void> {
    return this.record({ op: 'flush' });
  }
}

export class FakeDeviceLocale implements DeviceLocale {
  /**
   * `code` is public and read anew on each call, so a test can change the language midway or set
   * null for a device that names none.
   */
  constructor(public code: string | null = 'en') {}

  languageCode(): string | null {
    return this.code;
  }
}

/**
 * Narrows these services to their fake classes, so tests reach the recorded calls and failure
 * switches without casts. Services not named here, such as `formFiles`, keep the type
 * `PlatformServices` gives them.
 */
export interface FakePlatform extends PlatformServices {
  keyValueStore: MemoryKeyValueStore;
  credentialStore: MemoryCredentialStore;
  pushMessaging: FakePushMessaging;
  crashReporter: RecordingCrashReporter;
  localNotifications: FakeLocalNotifications;
  connectivity: FakeConnectivity;
  analytics: RecordingAnalytics;
  deviceLocale: FakeDeviceLocale;
  screenCapture: FakeScreenCapture;
  imagePicker: FakeImagePicker;
  imageProcessing: FakeImageProcessing;
  clipboard: FakeClipboard;
  urlLauncher: FakeUrlLauncher;
  fileSharing: FakeFileSharing;
}

/**
 * Builds new fakes on every call, so platforms share no state and one test's records do not reach
 * another's. Unless a test changes it, the device is online over wifi, speaks "en", has a push
 * token and names its system Android.
 */
export function createFakePlatform(): FakePlatform {
  return {
    keyValueStore: new MemoryKeyValueStore(),
    credentialStore: new MemoryCredentialStore(),
    pushMessaging: new FakePushMessaging(),
    crashReporter: new RecordingCrashReporter(),
    localNotifications: new FakeLocalNotifications(),
    connectivity: new FakeConnectivity(),
    analytics: new RecordingAnalytics(),
    deviceLocale: new FakeDeviceLocale(),
    formFiles: new MemoryFormFiles(),
    realtimeDatabase: new FakeRealtimeDatabase(),
    viewCapture: new FakeViewCapture(),
    fileSharing: new FakeFileSharing(),
    screenCapture: new FakeScreenCapture(),
    imagePicker: new FakeImagePicker(),
    imageProcessing: new FakeImageProcessing(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    osName: 'Android',
  };
}
