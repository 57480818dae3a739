import { Suspense, use, useEffect, useMemo, useState, type ReactNode } from 'react';
import { isLanguageLoaded, loadLanguage, lookupAppLocalizations, lookupBuiltInAppLocalizations } from './app_localizations';
import { LocalizationsContext, type InstalledLocalizations } from './context';
import { deviceLocales, resolveLanguage } from './languages';

/** Follows the device's preferred languages, as the system reports them and their changes. */
function useDeviceLanguage() {
  const [locales, setLocales] = useState(deviceLocales);
  useEffect(() => {
    const changed = () => setLocales(deviceLocales());
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, []);
  return resolveLanguage(locales);
}

function DeviceLocalizations({ children }: { children: ReactNode }) {
  return <Localizations language={useDeviceLanguage()}>{children}</Localizations>;
}

function Localizations({ language, children }: { language: string; children: ReactNode }) {
  const resolved = resolveLanguage([language]);
  // Start-up loads the rider's language before the first screen; a language that changes later
  // suspends the subtree until its texts are in, so no text shows in English first.
  if (!isLanguageLoaded(resolved)) use(loadLanguage(resolved));
  const installed = useMemo<InstalledLocalizations>(
    () => ({ language: resolved, ota: lookupAppLocalizations(resolved), builtIn: lookupBuiltInAppLocalizations(resolved) }),
    [resolved],
  );
  return <LocalizationsContext value={installed}>{children}</LocalizationsContext>;
}

/**
 * Installs both string tables for the subtree. Without `locale` they follow the device's
 * language; a test or a preview pins one with `locale` ("ko", "in-ID", ...). A locale outside
 * the supported languages resolves to English, as the device's would.
 */
export function LocalizationsProvider({ locale, children }: { locale?: string; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      {locale === undefined ? <DeviceLocalizations>{children}</DeviceLocalizations> : <Localizations language={locale}>{children}</Localizations>}
    </Suspense>
  );
}
