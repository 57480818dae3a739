import { CatalogueNotLoaded, isStringKey } from '#/l10n/app_localizations';
import { definePort } from '#/platform/port';
import { type AppNavigator, appNavigator } from '#/services/navigator';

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

/**
 * What a controller shows (an alert, a toast) with texts read outside a render: `show(read())`
 * at once when the texts are in, as a plain call would; when a key `read` reads is past the first
 * screens' and the string catalogue is not in yet, again once it has come, so what was to be shown
 * is shown late rather than lost. A read during a render needs none of this: it holds its element
 * back until the catalogue is in. `read` only reads texts; a fault of its own is thrown as is.
 */
export function withTexts<T, R>(read: () => T, show: (texts: T) => R): Promise<Awaited<R>> {
  let texts: T;
  try {
    texts = read();
  } catch (error) {
    if (!(error instanceof CatalogueNotLoaded)) throw error;
    uiStringsPort.get().loadCatalogue?.();
    // Settles once the catalogue is installed; a load that failed for good leaves it waiting for the next.
    return Promise.resolve(error).then(() => withTexts(read, show));
  }
  return Promise.resolve(show(texts));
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
