import { clearProcessTimeout, onProcessReset, processTimeout } from '#/platform/port';

// Waits still listening, stopped with the process's other state.
const listening = new Set<() => void>();
onProcessReset(() => {
  for (const stop of [...listening]) stop();
});

/**
 * Settles once a page of the outlet has entered (its transition over) and the frame showing it
 * has been drawn, or after `limitMs` when none enters: a page whose code never arrives enters none.
 */
export function pageEntered(limitMs: number): Promise<void> {
  // Flows run headless (the node tests) have no outlet to wait for.
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = () => {
      listening.delete(stop);
      document.removeEventListener('ionViewDidEnter', entered, true);
      clearProcessTimeout(timer);
    };
    const entered = () => {
      stop();
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    // The event does not bubble; a listener that captures hears it from every page.
    document.addEventListener('ionViewDidEnter', entered, true);
    const timer = processTimeout(entered, limitMs);
    listening.add(stop);
  });
}
