/**
 * Start-up's steps on the page's performance timeline, so that a trace or the start-up bench can
 * say where the cold start goes. Each mark is "startup:<step>"; a step reached twice (a retry)
 * is marked twice.
 */
export const STARTUP_MARK_PREFIX = 'startup:';

export function markStartupStep(step: string): void {
  // Node before 16 and some test environments have no user timing.
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.mark(STARTUP_MARK_PREFIX + step);
}
