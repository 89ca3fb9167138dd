/*
 * Stores the app's small on-device values: the log-in token in the credential store and everything
 * else in the key-value store. Both stores are opened through functions given to the constructor,
 * on first need, and the handles are then kept. Writes refuse null and undefined before anything
 * is stored, while flag reads fall back to a default when the key is absent. Log-out first runs
 * the registered listeners, then removes a fixed list of keys from both stores and rejects at the
 * end if anything failed.
 */
import { platform } from '../platform';
import type { CredentialStore } from '../platform/credential_store';
import type { KeyValueStore } from '../platform/key_value_store';

/**
 * These strings are the names on the device. Changing one orphans the value already stored under
 * it, so reads would fall back to null or the default. The two "finished" keys have no reader or
 * writer in `Settings`; log-out only removes them.
 */
export const SettingsKeys = {
  token: 'token',
  profileId: 'profile_id',
  username: 'username',
  nickname: 'nickname',
  languageCode: 'language_code',
  discoverable: 'discoverable',
  dontShowUndiscoverable: 'dont_show_undiscoverable',
  hideOnboarding: 'hide_onboarding',
  firstStartDialog: 'first_start_dialog',
  audioVideo: 'audio_video',
  questionnaireFinished: 'questionnaire_finished',
  personalityTestFinished: 'personality_test_finished',
} as const;

/** The keys log-out removes, in this order ("username", "first_start_dialog", "audio_video" stay). */
const LOGOUT_KEYS = [
  SettingsKeys.profileId,
  SettingsKeys.discoverable,
  SettingsKeys.dontShowUndiscoverable,
  SettingsKeys.nickname,
  SettingsKeys.hideOnboarding,
  SettingsKeys.languageCode,
  SettingsKeys.token,
  SettingsKeys.questionnaireFinished,
  SettingsKeys.personalityTestFinished,
] as const;

/**
 * Refuses only null and undefined, so false and empty text pass. `what` is the key name, which
 * gives messages such as "Settings: profile_id needs a value".
 */
function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) {
    throw new TypeError(`Settings: ${what} needs a value`);
  }
  return value;
}

/** The values the app keeps on the device between runs. */
export class Settings {
  private static _instance: Settings | null = null;

  /** The process-wide store; created on first use. */
  static instance(): Settings {
    // The arrow functions put off `platform()` until a value is first read or written, so creating
    // the instance opens no storage.
    Settings._instance ??= new Settings(
      () => platform().keyValueStore,
      () => platform().credentialStore,
    );
    return Settings._instance;
  }

  private store: KeyValueStore | null = null;
  private credentials: CredentialStore | null = null;
  /**
   * Being a set, it runs a function registered twice only once per log-out, and a single removal
   * ends it.
   */
  private readonly logoutListeners = new Set<() => void>();

  constructor(
    private readonly openStore: () => KeyValueStore | Promise<KeyValueStore>,
    private readonly openCredentials: () => CredentialStore,
  ) {}

  /**
   * Opens the store on the first call and reuses the handle afterwards. A failed open leaves the
   * field null, so the next call tries again.
   */
  private async prefs(): Promise<KeyValueStore> {
    this.store ??= await this.openStore();
    return this.store;
  }

  private secure(): CredentialStore {
    this.credentials ??= this.openCredentials();
    return this.credentials;
  }

  /**
   * Gives `absent` when the key is missing or its value reads as null. `??` matters here: a stored
   * false must win over a default of true. For example, `isDiscoverable` gives true on a fresh
   * install, and false once false is stored.
   */
  private async flag(key: string, absent: boolean): Promise<boolean> {
    const prefs = await this.prefs();
    if (!(await prefs.containsKey(key))) return absent;
    return (await prefs.getBool(key)) ?? absent;
  }

  /**
   * The value is checked before the store is opened, so a refused write leaves the old flag as it
   * was. Because the method is async, the `TypeError` reaches callers as a rejection.
   */
  private async setFlag(key: string, value: boolean | null | undefined): Promise<void> {
    const flag = required(value, key);
    await (await this.prefs()).setBool(key, flag);
  }

  private async setText(key: string, value: string | null | undefined): Promise<void> {
    const text = required(value, key);
    await (await this.prefs()).setString(key, text);
  }

  /**
   * `required` is evaluated before `set` is called, so a missing token rejects and the stored one
   * stays.
   */
  async setToken(token: string | null | undefined): Promise<void> {
    await this.secure().set(SettingsKeys.token, required(token, SettingsKeys.token));
  }

  async getToken(): Promise<string | null> {
    return this.secure().get(SettingsKeys.token);
  }

  /**
   * Looks only at what is stored. The token is not checked with the service, so one that the
   * service no longer accepts still counts as logged in.
   */
  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  }

  /**
   * The id is kept as text, so a caller with a numeric id converts it first: the status routing
   * turns 42 into "42".
   */
  saveProfileId(profileId: string | null | undefined): Promise<void> {
    return this.setText(SettingsKeys.profileId, profileId);
  }

  async getProfileId(): Promise<string | null> {
    const prefs = await this.prefs();
    if (!(await prefs.containsKey(SettingsKeys.profileId))) return null;
    return prefs.getString(SettingsKeys.profileId);
  }

  /**
   * Log-out leaves this value in place, so it stays until the next call overwrites it.
   */
  setUsername(email: string | null | undefined): Promise<void> {
    return this.setText(SettingsKeys.username, email);
  }

  setNickname(nickname: string | null | undefined): Promise<void> {
    return this.setText(SettingsKeys.nickname, nickname);
  }

  async getNickname(): Promise<string | null> {
    return (await this.prefs()).getString(SettingsKeys.nickname);
  }

  /** Only English is offered, so the stored code is always "en". */
  setLanguage(): Promise<void> {
    return this.setText(SettingsKeys.languageCode, 'en');
  }

  async getLanguage(): Promise<string | null> {
    return (await this.prefs()).getString(SettingsKeys.languageCode);
  }

  /**
   * False has to be stored explicitly, because an absent key reads as discoverable.
   */
  setDiscoverable(value: boolean | null | undefined): Promise<void> {
    return this.setFlag(SettingsKeys.discoverable, value);
  }

  isDiscoverable(): Promise<boolean> {
    return this.flag(SettingsKeys.discoverable, true);
  }

  /**
   * True suppresses the warning. The status routing passes the negated discoverability: a member
   * who is not discoverable stores true here, and `canShowUndiscoverableDialog` then answers
   * false.
   */
  setDiscoverableDialog(dontShow: boolean | null | undefined): Promise<void> {
    return this.setFlag(SettingsKeys.dontShowUndiscoverable, dontShow);
  }

  dontShowUndiscoverableDialog(): Promise<void> {
    return this.setFlag(SettingsKeys.dontShowUndiscoverable, true);
  }

  async canShowUndiscoverableDialog(): Promise<boolean> {
    return !(await this.flag(SettingsKeys.dontShowUndiscoverable, false));
  }

  hideOnboarding(): Promise<void> {
    return this.setFlag(SettingsKeys.hideOnboarding, true);
  }

  /**
   * Log-out removes the flag, so onboarding is shown again afterwards.
   */
  async showOnboarding(): Promise<boolean> {
    return !(await this.flag(SettingsKeys.hideOnboarding, false));
  }

  /**
   * Despite the key's name, the stored true means "already hidden", and `showFirstStartDialog`
   * negates it. The key outlives log-out, so the dialog does not return with the next log-in.
   */
  hideFirstStartDialog(): Promise<void> {
    return this.setFlag(SettingsKeys.firstStartDialog, true);
  }

  async showFirstStartDialog(): Promise<boolean> {
    return !(await this.flag(SettingsKeys.firstStartDialog, false));
  }

  setAudioVideo(value: boolean | null | undefined): Promise<void> {
    return this.setFlag(SettingsKeys.audioVideo, value);
  }

  canAudioVideo(): Promise<boolean> {
    return this.flag(SettingsKeys.audioVideo, true);
  }

  /**
   * Calls the listener at the start of every log-out, whoever starts it, so that copies of the
   * log-in held in memory (the REST client's token) go with the stored one. Returns the removal.
   */
  onLogout(listener: () => void): () => void {
    this.logoutListeners.add(listener);
    return () => this.logoutListeners.delete(listener);
  }

  /**
   * Removes the log-in data. Every key is tried, even after a failed removal, so that one stuck
   * key never leaves the token behind; the first failure is reported once all were tried.
   * `keepLanguage` leaves the language code in place, for the log-out that opens a new log-in.
   */
  async logout(options: { keepLanguage?: boolean } = {}): Promise<void> {
    // Null stands for "no failure so far". `??=` keeps the earliest error, so a listener's error
    // takes precedence over one from a removal.
    let firstFailure: unknown = null;
    for (const listener of this.logoutListeners) {
      // Listeners run before the first await, so in-memory copies are dropped before `logout()`
      // even returns its promise. The catch keeps one throwing listener from stopping the others
      // or the removals.
      try {
        listener();
      } catch (error) {
        firstFailure ??= error;
      }
    }
    for (const key of LOGOUT_KEYS) {
      if (options.keepLanguage && key === SettingsKeys.languageCode) continue;
      try {
        // The token lives in the other store. Opening the key-value store happens inside the try
        // as well, so if that fails, the loop still reaches the token.
        if (key === SettingsKeys.token) {
          await this.secure().remove(key);
        } else {
          await (await this.prefs()).remove(key);
        }
      } catch (error) {
        firstFailure ??= error;
      }
    }
    // Keys already removed are not restored: a rejected log-out is partly done, not undone.
    if (firstFailure !== null) throw firstFailure;
  }
}
