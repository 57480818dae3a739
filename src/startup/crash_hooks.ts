import { Report } from '#/config/remote_config';
import { crashReporterPort } from '#/platform/crash_reporter';
import { onProcessReset } from '#/platform/port';
import type { StartupEventLog } from './services';

/**
 * Stack frames of known harmless failures, in the order they are tried: a platform call that
 * answered with an error, the barcode scanner's start callback, the second map view's
 * disposal, a size read before layout, the Android activity's creation, and our map view.
 */
export const CRASH_FILTER_PATTERNS: readonly string[] = [
  'decodeEnvelope',
  'BarcodeScanner.startScan',
  'NaverMapView.dispose',
  'RenderBox.size',
  'MainActivity.onCreate',
  '_MapState',
];

/** Whether a UI error is fatal: yes, unless the filter is on and the stack names a known frame. */
export function isFatalUiError(stack: string): boolean {
  if (!Report._firebaseRemoteConfig.getBool('enableCrashlyticErrorFilter')) return true;
  return !CRASH_FILTER_PATTERNS.some((pattern) => stack.includes(pattern));
}

/** The UI toolkit's error hook: React's render and effect errors. */
export function reportUiFrameworkError(events: StartupEventLog, error: unknown, componentStack = ''): void {
  const failure = error instanceof Error ? error : new Error(String(error));
  const stack = `${failure.stack ?? ''}\n${componentStack}`;
  const fatal = isFatalUiError(stack);
  events.log('uiFrameworkError', { error: String(failure), fatal: String(fatal) });
  crashReporterPort.get().recordError({ error: failure, stack, reason: 'uiFrameworkError', fatal });
}

/** The hook for uncaught asynchronous errors: reported as non-fatal and counted as handled. */
export function reportUncaughtError(error: unknown): void {
  const failure = error instanceof Error ? error : new Error(String(error));
  crashReporterPort.get().recordError({ error: failure, stack: failure.stack, fatal: false });
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  reportUncaughtError(event.reason);
  event.preventDefault();
}

function onError(event: ErrorEvent): void {
  reportUncaughtError(event.error ?? event.message);
  event.preventDefault();
}

let windowHooks = false;
onProcessReset(() => {
  if (!windowHooks) return;
  windowHooks = false;
  window.removeEventListener('unhandledrejection', onUnhandledRejection);
  window.removeEventListener('error', onError);
});

/** Installs the hook for uncaught asynchronous errors, once; React's root reports its errors through `reportUiFrameworkError`. */
export function installCrashHooks(): void {
  if (windowHooks || typeof window === 'undefined') return;
  windowHooks = true;
  window.addEventListener('unhandledrejection', onUnhandledRejection);
  window.addEventListener('error', onError);
}
