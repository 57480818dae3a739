import { createContext, use } from 'react';
import type { AppLocalizations, BuiltInAppLocalizations } from './app_localizations';
import type { SupportedLanguage } from './languages';

export interface InstalledLocalizations {
  /** The resolved UI language. */
  language: SupportedLanguage;
  ota: AppLocalizations;
  builtIn: BuiltInAppLocalizations;
}

export const LocalizationsContext = createContext<InstalledLocalizations | null>(null);

/**
 * The tables installed above the component being rendered. Reads through React's `use`, which
 * may be called conditionally and from any function that runs during render (`AppLocalizations.of`).
 */
export function readLocalizations(): InstalledLocalizations {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- `use` is not bound to hook order
  const installed = use(LocalizationsContext);
  if (installed === null) throw new TypeError('Null check operator used on a null value: no string tables are installed above this component');
  return installed;
}

/** The hook form of `readLocalizations`. */
export function useLocalizations(): InstalledLocalizations {
  return readLocalizations();
}
