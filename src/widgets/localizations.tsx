import { createContext, useContext } from 'react';

import { AppLocalizations } from '../logic/localization';

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The texts in effect for the view; a key without a table shows as the key + "_tbd". */
export function useLocalizations(): AppLocalizations {
  return (
    useContext(LocalizationsContext) ??
    AppLocalizations.current ??
    new AppLocalizations({ languageCode: 'en', countryCode: '' }, () => ({}))
  );
}

/** Shorthand for views: `const t = useTranslate(); t('log_in')`. */
export function useTranslate(): (key: string) => string {
  const localizations = useLocalizations();
  return (key) => localizations.translate(key);
}
