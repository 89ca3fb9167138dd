/*
 * Settles the app's language at start: a stored code wins, then an English device language, and
 * otherwise the Czech default stays. `fetchLocale` must be awaited before `appLocale` is relied
 * on, because both the store and the device may answer late.
 */
import { platform } from '../platform';
import type { DeviceLocale } from '../platform/device_locale';
import type { KeyValueStore } from '../platform/key_value_store';
import type { AppLocale } from './localization';
import { Settings, SettingsKeys } from './settings';

const DEVICE_LOCALE_POLL_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app's language, settled once before the first screen is shown. */
export class AppLanguage {
  appLocale: AppLocale = { languageCode: 'cs', countryCode: '' };
  readonly settings: Settings;
  private readonly listeners = new Set<() => void>();

  constructor(
    settings: Settings = Settings.instance(),
    private readonly store: () => KeyValueStore = () => platform().keyValueStore,
    private readonly device: () => DeviceLocale = () => platform().deviceLocale,
  ) {
    this.settings = settings;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The stored language when there is one, else the device's: English is remembered. */
  async fetchLocale(): Promise<void> {
    const store = this.store();
    const stored = await store.getString(SettingsKeys.languageCode);
    // A stored code is used as it is, and the device is not asked.
    if (stored !== null) {
      this.appLocale = { languageCode: stored, countryCode: '' };
      return;
    }
    let deviceLanguage = this.device().languageCode();
    // Null means the device has not reported yet. The loop has no time limit, so the caller waits
    // as long as the device stays silent.
    while (deviceLanguage === null) {
      await sleep(DEVICE_LOCALE_POLL_MS);
      deviceLanguage = this.device().languageCode();
    }
    if (deviceLanguage === 'en') {
      this.appLocale = { languageCode: 'en', countryCode: '' };
      // Not awaited: a failed write costs only a warning, and the language chosen above still
      // holds for this run.
      this.settings.setLanguage().catch((error: unknown) => {
        console.warn(`AppLanguage: language not stored (${String(error)})`);
      });
    }
  }
}
