/*
 * Checks how the app's language is picked at start: a stored code wins, an English device language
 * is adopted and stored, and another one leaves the starting "cs". Each test builds its own
 * objects over in-memory fakes, so no state passes between them.
 */
import {
  FakeDeviceLocale,
  MemoryCredentialStore,
  MemoryKeyValueStore,
} from '../platform/testing/fakes';
import { AppLanguage } from './app_language';
import { Settings } from './settings';

/**
 * The settings and the language object share one store, so a test can seed it beforehand and look
 * into it afterwards. A null `stored` leaves the key absent.
 */
function makeLanguage(stored: string | null, device: FakeDeviceLocale) {
  const store = new MemoryKeyValueStore();
  if (stored !== null) store.values.set('language_code', stored);
  const settings = new Settings(
    () => store,
    () => new MemoryCredentialStore(),
  );
  const language = new AppLanguage(
    settings,
    () => store,
    () => device,
  );
  return { language, store };
}

/**
 * Resolves after the promise callbacks already queued have run, so that a store write nobody
 * awaits can land before the check.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AppLanguage.fetchLocale', () => {
  it('starts as "cs" with no country', () => {
    const { language } = makeLanguage(null, new FakeDeviceLocale('en'));
    expect(language.appLocale).toEqual({ languageCode: 'cs', countryCode: '' });
  });

  it('uses a stored language without asking the device', async () => {
    // The device's "en" differs from the stored "fr", so the result shows which source was used.
    const device = new FakeDeviceLocale('en');
    const read = jest.spyOn(device, 'languageCode');
    const { language } = makeLanguage('fr', device);
    await language.fetchLocale();
    expect(language.appLocale).toEqual({ languageCode: 'fr', countryCode: '' });
    expect(read).not.toHaveBeenCalled();
  });

  it('takes and stores an English device language', async () => {
    const { language, store } = makeLanguage(null, new FakeDeviceLocale('en'));
    await language.fetchLocale();
    await flush();
    expect(language.appLocale).toEqual({ languageCode: 'en', countryCode: '' });
    expect(store.values.get('language_code')).toBe('en');
  });

  it('keeps "cs" and stores nothing for another device language', async () => {
    const { language, store } = makeLanguage(null, new FakeDeviceLocale('de'));
    await language.fetchLocale();
    // Without this wait a late write could slip past the check that nothing was stored.
    await flush();
    expect(language.appLocale).toEqual({ languageCode: 'cs', countryCode: '' });
    expect(store.values.has('language_code')).toBe(false);
  });

  it('polls every 100 ms until the device reports a locale', async () => {
    jest.useFakeTimers();
    try {
      const device = new FakeDeviceLocale(null);
      const { language } = makeLanguage(null, device);
      // Not awaited yet: the promise cannot settle until the fake clock moves.
      const done = language.fetchLocale();
      // Passes the polls at 100, 200 and 300 ms, all without a locale. The next 89 ms reach 399,
      // and the last 1 ms reaches the poll at 400.
      await jest.advanceTimersByTimeAsync(310);
      expect(language.appLocale.languageCode).toBe('cs');
      device.code = 'en';
      // The polls fall at 100, 200, 300 and 400 ms: none between.
      await jest.advanceTimersByTimeAsync(89);
      expect(language.appLocale.languageCode).toBe('cs');
      await jest.advanceTimersByTimeAsync(1);
      expect(language.appLocale.languageCode).toBe('en');
      await done;
    } finally {
      // Restored even when a check fails, as `flush` relies on the real setImmediate.
      jest.useRealTimers();
    }
  });
});
