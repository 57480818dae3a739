import { type CustomKeyAndValue, FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import ErrorStackParser from 'error-stack-parser';
import { devLog } from '#/utils/dev_log';
import type { CrashReporterPort, RecordedError } from './index';

/**
 * Over `@capacitor-firebase/crashlytics`. The JavaScript API records non-fatal exceptions only,
 * so each recorded error sets the custom keys "fatal" and "reason" first (iOS ignores per-error
 * keys once a stack trace is given). Calls keep their order: each waits for the one before.
 * A failing call (the browser has no Crashlytics) goes to the console, with no argument.
 */
export class CapacitorCrashReporter implements CrashReporterPort {
  private queue: Promise<void> = Promise.resolve();

  log(line: string): void {
    this.enqueue('log', () => FirebaseCrashlytics.log({ message: line }));
  }

  setCustomKey(key: string, value: string | number | boolean): void {
    this.enqueue('setCustomKey', () => FirebaseCrashlytics.setCustomKey(customKey(key, value)));
  }

  setUserIdentifier(id: string): void {
    this.enqueue('setUserId', () => FirebaseCrashlytics.setUserId({ userId: id }));
  }

  recordError(entry: RecordedError): void {
    const keys = [customKey('fatal', entry.fatal), customKey('reason', entry.reason ?? '')];
    const stacktrace = stackFrames(entry);
    for (const key of keys) this.enqueue('setCustomKey', () => FirebaseCrashlytics.setCustomKey(key));
    this.enqueue('recordException', () =>
      FirebaseCrashlytics.recordException({ message: errorText(entry.error), keysAndValues: keys, ...(stacktrace ? { stacktrace } : {}) }),
    );
  }

  /** Resolves once every call made so far has been handed over. */
  settled(): Promise<void> {
    return this.queue;
  }

  private enqueue(operation: string, call: () => Promise<void>): void {
    this.queue = this.queue.then(call).catch((error: unknown) => {
      devLog.warn(`crash reporter: ${operation} failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}

export function customKey(key: string, value: string | number | boolean): CustomKeyAndValue {
  if (typeof value === 'boolean') return { key, value, type: 'boolean' };
  if (typeof value === 'number') return { key, value, type: Number.isInteger(value) ? 'long' : 'double' };
  return { key, value, type: 'string' };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}

/** The frames of the given stack text, else of the error's own stack; none when unreadable. */
export function stackFrames(entry: RecordedError): StackFrame[] | undefined {
  const stack = entry.stack ?? (entry.error instanceof Error ? entry.error.stack : undefined);
  if (!stack) return undefined;
  try {
    // The parser takes any line for a frame; only those that name a place in a file are frames.
    const frames = ErrorStackParser.parse({ name: 'Error', message: '', stack } as Error)
      .filter((frame) => frame.fileName !== undefined && frame.lineNumber !== undefined)
      .map((frame) => ({ fileName: frame.fileName, lineNumber: frame.lineNumber, functionName: frame.functionName }));
    return frames.length === 0 ? undefined : frames;
  } catch {
    return undefined;
  }
}
