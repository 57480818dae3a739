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
 * Texts read outside a render (an alert's or a toast's, raised by a controller), once they can
 * be: `read` runs at once, and again once the string catalogue has come when a key it reads is
 * not in yet, so what it was to show is shown late rather than lost. A read during a render
 * needs none of this: it holds its element back until the catalogue is in. `read` only reads
 * texts; what it builds is shown by the caller.
 */
export async function withTexts<T>(read: () => T): Promise<T> {
  for (;;) {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof CatalogueNotLoaded)) throw error;
      uiStringsPort.get().loadCatalogue?.();
      // Settles once the catalogue is installed; a load that failed for good leaves it waiting for the next.
      await error;
    }
  }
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
