import { crashReporterPort } from '#/platform/crash_reporter';

/** Reports to the crash reporter as non-fatal, where one is installed; `context` names the step. */
export function reportNonFatal(error: unknown, context: string): void {
  if (!crashReporterPort.installed()) return;
  crashReporterPort.get().recordError({ error, reason: context, fatal: false, stack: error instanceof Error ? error.stack : undefined });
}

/**
 * Starts work that nobody waits for. A failure, thrown at once or rejected later, is reported as
 * non-fatal under `step` and never reaches the caller, so a side task cannot break a flow.
 */
export function notAwaited(step: string, work: () => unknown): void {
  try {
    Promise.resolve(work()).catch((error: unknown) => reportNonFatal(error, step));
  } catch (error) {
    reportNonFatal(error, step);
  }
}
