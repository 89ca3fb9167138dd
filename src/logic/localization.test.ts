/*
 * Checks how AppLocalizations loads a table and looks up keys, and how the delegate chooses a
 * locale. Most tables are passed in through a function, while two tests leave that function out
 * and go to the app's own assets. Lookups are made only after load has completed.
 */
import en from '../../assets/i18n/en.json';
import { AppLocalizations, appLocalizationsDelegate } from './localization';

const english = { languageCode: 'en', countryCode: '' };

/**
 * The table is typed unknown so that tests can supply values of the wrong type.
 */
async function loaded(table: unknown) {
  const localizations = new AppLocalizations(english, () => table);
  await localizations.load();
  return localizations;
}

describe('AppLocalizations', () => {
  it('translates known keys and marks missing ones with "_tbd"', async () => {
    const localizations = await loaded({ next: 'Next' });
    expect(localizations.translate('next')).toBe('Next');
    expect(localizations.translate('skip')).toBe('skip_tbd');
    // The marker is appended to the key itself, so an empty key leaves just the suffix.
    expect(localizations.translate('')).toBe('_tbd');
  });

  // A key that is present with the value null counts as found and gives "null", not the "_tbd"
  // marker.
  it.each([
    [3, '3'],
    [true, 'true'],
    [null, 'null'],
    ['text', 'text'],
  ])('gives the text form of the member value %p', async (value, text) => {
    const localizations = await loaded({ key: value });
    expect(localizations.translate('key')).toBe(text);
  });

  // The first row passes an empty array. Like null, it has typeof "object", so a typeof check
  // alone would not reject it.
  it.each([[[]], ['just text'], [null], [42]])(
    'fails to load a table that is not an object: %p',
    async (table) => {
      const localizations = new AppLocalizations(english, () => table);
      await expect(localizations.load()).rejects.toThrow('not a JSON object');
    },
  );

  it('fails to load a language that has no asset', async () => {
    const localizations = new AppLocalizations({ languageCode: 'xx', countryCode: '' });
    await expect(localizations.load()).rejects.toThrow('i18n/xx.json');
  });

  it('loads the bundled English table', async () => {
    const localizations = await appLocalizationsDelegate.load(english);
    // Compared with the imported asset rather than a literal, so rewording the text doesn't break
    // the test.
    expect(localizations.translate('internet_not_available')).toBe(en.internet_not_available);
  });
});

describe('appLocalizationsDelegate', () => {
  // A null locale also falls back to English, as does a language with or without a country code.
  it.each([
    [{ languageCode: 'de', countryCode: 'DE' }],
    [{ languageCode: 'cs', countryCode: '' }],
    [null],
  ])('resolves an unsupported locale %p to English', (locale) => {
    expect(appLocalizationsDelegate.resolve(locale)).toEqual(english);
  });

  it('supports English only and never reloads', () => {
    expect(appLocalizationsDelegate.isSupported(english)).toBe(true);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'fr', countryCode: '' })).toBe(
      false,
    );
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
