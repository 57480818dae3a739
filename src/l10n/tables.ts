import { crashReporterPort } from '#/platform/crash_reporter';
import { definePort, processDelay } from '#/platform/port';
import { devLog } from '#/utils/dev_log';
import { withTimeLimit } from '#/utils/time_limit';
import { catalogueInstalled, isLanguageLoaded, loadLanguage } from './app_localizations';
import type { SupportedLanguage } from './languages';

/**
 * Loading the string tables. The first chunk carries only the first screens' texts; the
 * catalogue of every key (with the English texts), the date names and, past English, the texts
 * of the language in use load apart, once the first screen is drawn (the string provider starts them). A read of a key
 * before then waits for them (see app_localizations.ts).
 *
 * A load that hangs or fails is tried again, each attempt under a time limit. Once every attempt
 * has failed the failure is logged and reported, and a page still waiting for the tables shows
 * the generic failure screen (`StringTablesUnavailable`); its Retry starts a new load.
 *
 * A browser may keep a chunk whose fetch failed (the network reset it) failed for the life of the
 * page, as Chromium did up to 150: every later `import()` of it is answered from the failed import,
 * so no new load can bring it. The failure screen's error is then caused by that fetch failure,
 * and the screen takes the road of a page whose code did not arrive: its Retry, and the network's
 * return, start the application again at the same address once the network answers. A fresh
 * address for the catalogue's chunk alone would not do: the chunks it imports (the formats, the
 * language's texts) may be the ones that failed, and they would stay so.
 */

/** Each attempt's limit, how many attempts a load makes, and the pause before each further one. */
export const STRING_TABLES_LOAD = { limitMs: 8_000, attempts: 3, pauseMs: 1_000 } as const;

type FullTables = typeof import('./full_tables');

/** Where the catalogue's code comes from: its chunk, or a loader a test scripts. */
export const catalogueChunkPort = definePort<() => Promise<FullTables>>('string_catalogue_chunk', { fallback: () => () => import('./full_tables') });

// Loaded code, kept for the process (the test set-up loads every table once, before all tests).
let loadingCatalogue: Promise<FullTables> | undefined;

function loadCatalogue(): Promise<FullTables> {
  loadingCatalogue ??= catalogueChunkPort.get()().catch((error: unknown) => {
    loadingCatalogue = undefined;
    throw error;
  });
  return loadingCatalogue;
}

// The formats load with the catalogue: no text of the first screens formats a value.
let formatting: typeof import('./formatting') | undefined;
let loadingFormatting: Promise<typeof import('./formatting')> | undefined;

function loadFormatting(): Promise<typeof import('./formatting')> {
  loadingFormatting ??= import('./formatting').then(
    (module) => (formatting = module),
    (error: unknown) => {
      loadingFormatting = undefined;
      throw error;
    },
  );
  return loadingFormatting;
}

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

/** One attempt under its limit; past it the chunks are asked for afresh by the next attempt. */
async function attempt(language: SupportedLanguage): Promise<void> {
  try {
    await withTimeLimit(STRING_TABLES_LOAD.limitMs, `string tables "${language}"`, () => loadStringTables(language));
  } catch (error) {
    loadingCatalogue = undefined;
    loadingFormatting = undefined;
    throw error;
  }
}

async function loadWithAttempts(language: SupportedLanguage): Promise<void> {
  for (let tried = 1; ; tried += 1) {
    try {
      return await attempt(language);
    } catch (error) {
      if (tried >= STRING_TABLES_LOAD.attempts) throw error;
      devLog.info(`loadStringTables: attempt ${tried} for "${language}" failed, trying again`, error);
      await processDelay(STRING_TABLES_LOAD.pauseMs * tried);
    }
  }
}

const settling = new Map<SupportedLanguage, Promise<void>>();
/** The languages whose last load failed in all its attempts, each with its last attempt's error. */
const failed = new Map<SupportedLanguage, unknown>();
let failures = 0;
const failureListeners = new Set<() => void>();

function reportFailure(language: SupportedLanguage, error: unknown): void {
  devLog.warn(`loadStringTables: the string tables of "${language}" did not load`, error);
  if (crashReporterPort.installed()) {
    crashReporterPort.get().recordError({ error, stack: error instanceof Error ? error.stack : undefined, reason: JSON.stringify({ language, attempts: String(STRING_TABLES_LOAD.attempts) }), fatal: false });
  }
  failed.set(language, error);
  failures += 1;
  for (const listener of failureListeners) listener();
}

function startLoad(language: SupportedLanguage): Promise<void> {
  failed.delete(language);
  const settled = loadWithAttempts(language).catch((error: unknown) => reportFailure(language, error));
  settling.set(language, settled);
  return settled;
}

/**
 * The load of the tables of `language` that never rejects, the same promise on every call. One
 * that failed in all its attempts is reported and stays failed until `retryStringTables`: a page
 * drawn again on it fails again rather than start loads of its own, render after render.
 */
export function stringTablesSettled(language: SupportedLanguage): Promise<void> {
  return settling.get(language) ?? startLoad(language);
}

/** Whether the last load of the tables of `language` failed in all its attempts. */
export function stringTablesFailed(language: SupportedLanguage): boolean {
  return failed.has(language) && !stringTablesLoaded(language);
}

/** A new load after a failed one (a Retry); otherwise the load there is. */
export function retryStringTables(language: SupportedLanguage): Promise<void> {
  return stringTablesFailed(language) ? startLoad(language) : stringTablesSettled(language);
}

/** Whether a load of the tables of `language` is under way. */
export function stringTablesLoading(language: SupportedLanguage): boolean {
  return settling.has(language) && !failed.has(language) && !stringTablesLoaded(language);
}

/** How many loads of the tables have failed in all their attempts, and a way to hear of the next. */
export const stringTablesFailures = {
  count: (): number => failures,
  subscribe(listener: () => void): () => void {
    failureListeners.add(listener);
    return () => failureListeners.delete(listener);
  },
};

/**
 * A page that cannot draw: the tables it waited for did not load. The failure screen's Retry
 * calls `retry` before it draws the page again, which then waits for a new load; after a chunk's
 * fetch failed it starts the application again instead (see above).
 */
export class StringTablesUnavailable extends Error {
  override name = 'StringTablesUnavailable';

  constructor(readonly language: SupportedLanguage) {
    // Caused by the last load's failure, so that a chunk whose fetch failed reads as code that did not arrive.
    super(`The string tables of "${language}" did not load`, failed.has(language) ? { cause: failed.get(language) } : undefined);
  }

  retry(): void {
    void retryStringTables(this.language);
  }
}
