import { definePort } from '#/platform/port';

export interface RecordedError {
  error: unknown;
  stack?: string;
  reason?: string;
  fatal: boolean;
}

/** The crash reporter: log lines, custom keys, the user identifier and recorded errors. */
export interface CrashReporterPort {
  log(line: string): void;
  setCustomKey(key: string, value: string | number | boolean): void;
  setUserIdentifier(id: string): void;
  recordError(entry: RecordedError): void;
}

export const crashReporterPort = definePort<CrashReporterPort>('crash_reporter');
