import { CatalogueNotLoaded, isStringKey } from '#/l10n/app_localizations';
import { definePort } from '#/platform/port';
import { type AppNavigator, appNavigator } from '#/services/navigator';
import { SessionEpoch } from '#/services/session';

/** The event service as the overlays log through it: text-valued properties only. */
export interface UiEvents {
  track(name: string, properties?: Record<string, string>): void;
}

/**
 * The string table as the overlays read it: a key, and the arguments of a parametrised key in
 * the order the key declares them.
 */
export interface UiStrings {
  text(key: string, ...args: unknown[]): string;
  /** Starts loading the whole string catalogue, for a read that found it not yet in. */
  loadCatalogue?(): void;
  /** Calls `listener` each time a load of the catalogue has failed in all its attempts; the returned call stops that. */
  onCatalogueFailed?(listener: () => void): () => void;
}

/**
 * The overlays' strings over a string table of the application (`AppLocalizations`), read anew
 * on each lookup so a language change applies to the next overlay. A key the catalogue does not
 * know is a fault of the caller, not a text to show.
 */
export function uiStringsFrom(table: () => object): UiStrings {
  return {
    text(key, ...args) {
      if (!isStringKey(key)) throw new Error(`Unknown string key "${key}"`);
      const localizations = table() as Record<string, unknown>;
      const member = localizations[key];
      return typeof member === 'function' ? String((member as (...a: unknown[]) => unknown).apply(localizations, args)) : String(member);
    },
  };
}

export const uiEventsPort = definePort<UiEvents>('events');
export const uiStringsPort = definePort<UiStrings>('strings');

export const track = (name: string, properties?: Record<string, string>): void => uiEventsPort.get().track(name, properties);
export const t = (key: string, ...args: unknown[]): string => uiStringsPort.get().text(key, ...args);

/** What a show that waits for the catalogue does once the catalogue has failed in all its attempts. */
export interface LateShow<T> {
  /** The same show's texts read from the first screens' keys only; without it the show waits for a later load. */
  fallback?: () => T;
}

/**
 * What a controller shows (an alert, a toast) with texts read outside a render: `show(read())`
 * at once when the texts are in, as a plain call would; when a key `read` reads is past the first
 * screens' and the string catalogue is not in yet, again once it has come, so what was to be shown
 * is shown late rather than lost. A late show belongs to the session and the page it was raised
 * on: after a sign-out, or once that page has left the history, it is dropped (resolving
 * undefined), so it never lands on the login or before the next rider. A read during a render
 * needs none of this: it holds its element back until the catalogue is in. `read` only reads
 * texts; a fault of its own is thrown as is.
 */
export function withTexts<T, R>(read: () => T, show: (texts: T) => R, late: LateShow<T> = {}): Promise<Awaited<R> | undefined> {
  let texts: T;
  try {
    texts = read();
  } catch (error) {
    if (!(error instanceof CatalogueNotLoaded)) throw error;
    return showLate(error, read, show, late);
  }
  return Promise.resolve(show(texts));
}

/** Whether the session and the page on top now are both still there, asked later. */
function stillRaisedHere(): () => boolean {
  const epoch = SessionEpoch.current();
  const page = appNavigator().history().at(-1)?.id;
  return () => SessionEpoch.isCurrent(epoch) && (page === undefined || appNavigator().history().some((route) => route.id === page));
}

async function showLate<T, R>(notLoaded: CatalogueNotLoaded, read: () => T, show: (texts: T) => R, late: LateShow<T>): Promise<Awaited<R> | undefined> {
  const here = stillRaisedHere();
  const strings = uiStringsPort.get();
  let stopListening = () => {};
  // Heard only with a fallback: without one, a load that failed for good leaves the show waiting for the next.
  const failedForGood = new Promise<'failed'>((resolve) => {
    if (late.fallback && strings.onCatalogueFailed) stopListening = strings.onCatalogueFailed(() => resolve('failed'));
  });
  strings.loadCatalogue?.();
  let outcome: 'arrived' | 'failed';
  try {
    outcome = await Promise.race([Promise.resolve(notLoaded).then(() => 'arrived' as const), failedForGood]);
  } finally {
    stopListening();
  }
  if (!here()) return undefined;
  if (outcome === 'failed') return await show(late.fallback!());
  return withTexts(read, show, late);
}

export { appNavigator, type AppNavigator };

/** The path of the last history entry ("" when the history is empty). */
export function currentRoute(): string {
  return appNavigator().history().at(-1)?.name ?? '';
}

/** Pops every page above the route named `path`. */
export function popUntilNamed(path: string): void {
  appNavigator().popUntil((route) => route.name === path);
}

/** Opens `path` with every route above the one named `untilPath` removed. */
export function pushAndRemoveUntil(path: string, untilPath: string, args?: unknown): void {
  const navigator = appNavigator();
  if (navigator.history().some((route) => route.name === untilPath)) {
    popUntilNamed(untilPath);
    if (currentRoute() !== path) void navigator.push(path, args);
  } else {
    navigator.navigate(path, args);
  }
}
