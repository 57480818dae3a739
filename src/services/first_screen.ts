// Work that must not slow the start waits for `afterFirstScreen`: the first screen shown, then the
// first idle moment. A first screen that keeps drawing once shown (the home's map, whose engine
// starts after the page paints) holds that work until it has drawn, so the event database and the
// overlays' code do not take the main thread from the map's first frames. A hold has its own
// limit: a map that never draws lets the work go, as a start that never shows a screen does.
import { clearProcessTimeout, onProcessReset, processTimeout } from '#/platform/port';

interface FirstScreen {
  /** Settles once start-up has put up its first screen: the module tree or a blocking screen. */
  shown: Promise<void>;
  markShown(): void;
  /** What the shown screen still draws; each settles when drawn, failed or past its limit. */
  holds: Promise<void>[];
}

function notYetShown(): FirstScreen {
  let markShown = () => {};
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  return { shown, markShown, holds: [] };
}

let firstScreen = notYetShown();
onProcessReset(() => {
  firstScreen = notYetShown();
});

export function markFirstScreenShown(): void {
  firstScreen.markShown();
}

/** How long a hold keeps the work back at most. */
export const FIRST_SCREEN_HOLD_LIMIT_MS = 8000;

/**
 * Keeps `afterFirstScreen`'s work back until `drawn` settles (fulfilled or not), at most `limitMs`.
 * Only work not yet let go waits: a hold taken once that work has run changes nothing.
 */
export function holdFirstScreen(drawn: Promise<unknown>, limitMs = FIRST_SCREEN_HOLD_LIMIT_MS): void {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<void>((resolve) => (limit = processTimeout(resolve, limitMs)));
  const settled = drawn.then(
    () => undefined,
    () => undefined,
  );
  firstScreen.holds.push(Promise.race([settled, timedOut]).finally(() => clearProcessTimeout(limit)));
}

/** The next moment the page is idle (at once where the browser cannot say). */
function idle(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else resolve();
  });
}

/** The holds taken so far, and those taken while they are awaited, until none is left pending. */
async function holdsReleased(screen: FirstScreen): Promise<boolean> {
  let seen = 0;
  while (seen < screen.holds.length) {
    const pending = screen.holds.slice(seen);
    seen = screen.holds.length;
    await Promise.all(pending);
  }
  return seen > 0;
}

/**
 * The first idle moment after the first screen, or the time limit if start-up never gets
 * there: work that must not slow the start (opening the event database, say) waits for this.
 * A screen's holds are waited for after that moment, and another idle moment after them.
 */
export function afterFirstScreen(limitMs = 5000): Promise<void> {
  const screen = firstScreen;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<void>((resolve) => (limit = processTimeout(resolve, limitMs)));
  // The limit goes once the first screen came: a start that went well leaves no timer behind.
  const shown = Promise.race([screen.shown.then(() => idle(2000)), timedOut]).finally(() => clearProcessTimeout(limit));
  return shown.then(async () => {
    if (await holdsReleased(screen)) await idle(2000);
  });
}
