let shown: () => void = () => {};

/** Settles once start-up has put up its first screen: the module tree or a blocking screen. */
export const firstScreenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

export function markFirstScreenShown(): void {
  shown();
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
  return Promise.race([firstScreenShown.then(() => idle(2000)), new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}
