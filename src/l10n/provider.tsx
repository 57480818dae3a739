import { type ReactNode, Suspense, use, useEffect, useMemo, useState } from 'react';
import { definePort } from '#/platform/port';
import { SETTLED } from '#/utils/settled';
import { type InstalledLocalizations, isLanguageLoaded, loadLanguage, LocalizationsContext, lookupAppLocalizations, lookupBuiltInAppLocalizations } from './app_localizations';
import { deviceLocales, resolveLanguage, type SupportedLanguage } from './languages';
import { stringTablesFailed, stringTablesLoaded, stringTablesSettled, StringTablesUnavailable } from './tables';

/** Follows the device's preferred languages, as the system reports them and their changes. */
function useDeviceLanguage() {
  const [locales, setLocales] = useState(deviceLocales);
  useEffect(() => {
    const changed = () => {
      const next = deviceLocales();
      // Switch once the new language's tables are in, so that the screen never blanks meanwhile.
      void stringTablesSettled(resolveLanguage(next)).then(() => setLocales(next));
    };
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, []);
  return resolveLanguage(locales);
}

function DeviceLocalizations({ children }: { children: ReactNode }) {
  const language = useDeviceLanguage();
  // The page speaks the rider's language: upper-casing in style sheets, the glyphs of shared
  // characters and screen readers all follow it.
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return <Localizations language={language}>{children}</Localizations>;
}

/** Starts loading the rest of the tables at the first idle moment after the first screen is drawn. */
function useTablesAfterFirstScreen(language: SupportedLanguage) {
  useEffect(() => {
    if (stringTablesLoaded(language)) return;
    const load = () => void stringTablesSettled(language);
    if (typeof requestIdleCallback !== 'function') return load();
    const idle = requestIdleCallback(load, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, [language]);
}

/**
 * Start-up loads the rider's language before the first screen; a language that changes later
 * suspends the subtree until its texts are in, so no text shows in English first. A component of
 * its own, without hooks, that calls `use` on every render (see settled.ts).
 */
function LanguageLoaded({ language, children }: { language: SupportedLanguage; children: ReactNode }) {
  use(isLanguageLoaded(language) ? SETTLED : loadLanguage(language));
  return <>{children}</>;
}

function Localizations({ language, children }: { language: string; children: ReactNode }) {
  const resolved = resolveLanguage([language]);
  return (
    <LanguageLoaded language={resolved}>
      <LoadedLocalizations language={resolved}>{children}</LoadedLocalizations>
    </LanguageLoaded>
  );
}

function LoadedLocalizations({ language, children }: { language: SupportedLanguage; children: ReactNode }) {
  useTablesAfterFirstScreen(language);
  const installed = useMemo<InstalledLocalizations>(
    () => ({ language, ota: lookupAppLocalizations(language), builtIn: lookupBuiltInAppLocalizations(language) }),
    [language],
  );
  // A component that reads a key of the catalogue before it has loaded suspends until it has.
  return (
    <LocalizationsContext value={installed}>
      <Suspense fallback={null}>{children}</Suspense>
    </LocalizationsContext>
  );
}

/** What a part held back for the tables shows meanwhile; start-up installs the kit's loading sign. */
export const tablesWaitingSignPort = definePort<() => ReactNode>('string_tables_waiting_sign', { fallback: () => () => null });

/**
 * Mounts its children once the whole catalogue is in, loading it now if it has not started: a
 * page that would otherwise wait key by key, part by part, draws whole. Meanwhile it shows the
 * waiting sign; a load that fails in all its attempts fails the drawing, for the page's
 * boundary to show the failure screen.
 */
export function StringTablesReady({ children }: { children: ReactNode }) {
  const language = use(LocalizationsContext)?.language ?? 'en';
  if (stringTablesLoaded(language)) return <>{children}</>;
  return (
    <Suspense fallback={tablesWaitingSignPort.get()()}>
      <StringTablesPending language={language}>{children}</StringTablesPending>
    </Suspense>
  );
}

/**
 * Suspends on the tables' load, calling `use` on every render it has: React warns of a component
 * that suspended on `use` and finished without it. Once they are in, the parent draws the
 * children without it.
 */
function StringTablesPending({ language, children }: { language: SupportedLanguage; children: ReactNode }) {
  use(stringTablesSettled(language));
  if (stringTablesFailed(language)) throw new StringTablesUnavailable(language);
  return <>{children}</>;
}

/**
 * Installs both string tables for the subtree. The first screens' texts are there at once; the
 * rest of the catalogue loads after the first screen is drawn, and a component that reads one of
 * its keys earlier waits for it (see tables.ts). Without `locale` the tables follow the device's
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
