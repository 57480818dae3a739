import { clearProcessTimeout, onProcessReset, processTimeout } from '#/platform/port';

interface FirstScreen {
  /** Settles once start-up has put up its first screen: the module tree or a blocking screen. */
  shown: Promise<void>;
  markShown(): void;
}

function notYetShown(): FirstScreen {
  let markShown = () => {};
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  return { shown, markShown };
}

let firstScreen = notYetShown();
onProcessReset(() => {
  firstScreen = notYetShown();
});

export function markFirstScreenShown(): void {
  firstScreen.markShown();
}

/** The next moment the page is idle (at once where the browser cannot say). */
function idle(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else resolve();
  });
}

/**
 * The first idle moment after the first screen, or the time limit if start-up never gets
 * there: work that must not slow the start (opening the event database, say) waits for this.
 */
export function afterFirstScreen(limitMs = 5000): Promise<void> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<void>((resolve) => (limit = processTimeout(resolve, limitMs)));
  // The limit goes once the first screen came: a start that went well leaves no timer behind.
  return Promise.race([firstScreen.shown.then(() => idle(2000)), timedOut]).finally(() => clearProcessTimeout(limit));
}
