import { loadOnce } from '#/utils/deferred_calls';
import { devLog } from '#/utils/dev_log';
import { catalogueInstalled, isLanguageLoaded, loadLanguage } from './app_localizations';
import type { SupportedLanguage } from './languages';

/**
 * Loading the string tables. The first chunk carries only the first screens' texts; the
 * catalogue of every key (with the English texts), the date names and, past English, the texts
 * of the language in use load apart, once the first screen is drawn (the string provider starts them). A read of a key
 * before then waits for them (see app_localizations.ts). A failed load may be tried again.
 */

// Loaded code, kept for the process (the test set-up loads every table once, before all tests).
let loadingCatalogue: Promise<typeof import('./full_tables')> | undefined;

function loadCatalogue(): Promise<typeof import('./full_tables')> {
  loadingCatalogue ??= import('./full_tables').catch((error: unknown) => {
    loadingCatalogue = undefined;
    throw error;
  });
  return loadingCatalogue;
}

// The formats load with the catalogue: no text of the first screens formats a value.
let formatting: typeof import('./formatting') | undefined;
const loadFormatting = loadOnce(async () => (formatting = await import('./formatting')));

/**
 * Everything the tables of `language` read: the catalogue and the language's date names. The
 * catalogue's members are installed once both are in, so no text that formats a date exists
 * before its names do.
 */
export async function loadStringTables(language: SupportedLanguage): Promise<void> {
  const [tables] = await Promise.all([
    loadCatalogue(),
    loadFormatting().then((formats) => formats.loadDateFormats(language)),
    loadLanguage(language),
  ]);
  tables.installFullTables();
}

export function stringTablesLoaded(language: SupportedLanguage): boolean {
  return catalogueInstalled() && formatting?.dateFormatsLoaded(language) === true && isLanguageLoaded(language);
}

const settling = new Map<SupportedLanguage, Promise<void>>();

/**
 * One load of the tables of `language` that never rejects, the same promise on every call. A
 * failure is reported and not retried in this run: the first screens' texts stay, which is what
 * the screens shown without a connection read.
 */
export function stringTablesSettled(language: SupportedLanguage): Promise<void> {
  let settled = settling.get(language);
  if (!settled) {
    settled = loadStringTables(language).catch((error: unknown) => {
      devLog.warn(`loadStringTables: the string tables of "${language}" did not load`, error);
    });
    settling.set(language, settled);
  }
  return settled;
}
