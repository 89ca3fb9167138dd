export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export type LanguageTableLoader = (languageCode: string) => unknown | Promise<unknown>;

// The language tables shipped with the app, as the asset "i18n/<code>.json".
const bundledTables: Record<string, () => unknown> = {
  en: () => require('../../assets/i18n/en.json'),
};

export const loadBundledTable: LanguageTableLoader = (languageCode) => {
  const table = bundledTables[languageCode];
  if (!table) throw new Error(`no asset i18n/${languageCode}.json`);
  return table();
};

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One language's table of texts, looked up by key. */
export class AppLocalizations {
  private table = new Map<string, string>();

  constructor(
    readonly locale: AppLocale,
    private readonly loadTable: LanguageTableLoader = loadBundledTable,
  ) {}

  /** The table loaded for the app's locale; set once before the first screen is shown. */
  static current: AppLocalizations | null = null;

  async load(): Promise<boolean> {
    const decoded = await this.loadTable(this.locale.languageCode);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`i18n/${this.locale.languageCode}.json is not a JSON object`);
    }
    this.table = new Map(
      Object.entries(decoded as Record<string, unknown>).map(([key, value]) => [
        key,
        asText(value),
      ]),
    );
    return true;
  }

  /** The text of the key; a missing key shows as the key followed by "_tbd". */
  translate(key: string): string {
    return this.table.get(key) ?? `${key}_tbd`;
  }
}

export const SUPPORTED_LOCALES: readonly AppLocale[] = [{ languageCode: 'en', countryCode: '' }];

/** Loads the table for the app's locale; an unsupported locale resolves to English. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en';
  },

  resolve(locale: AppLocale | null): AppLocale {
    return locale && this.isSupported(locale) ? locale : SUPPORTED_LOCALES[0];
  },

  async load(
    locale: AppLocale,
    loadTable: LanguageTableLoader = loadBundledTable,
  ): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, loadTable);
    await localizations.load();
    return localizations;
  },

  shouldReload(): boolean {
    return false;
  },
};
