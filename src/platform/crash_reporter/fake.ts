/*
 * Keeps each call in memory, at once and in order, with no queue to wait for.
 */
import type { CrashReporterPort, RecordedError } from './index';

/** Records every call for assertions. */
export class FakeCrashReporter implements CrashReporterPort {
  readonly logs: string[] = [];
  /**
   * Holds the last value per key; `customKeyWrites` also keeps repeated and overwritten ones.
   */
  readonly customKeys = new Map<string, string | number | boolean>();
  readonly customKeyWrites: Array<{ key: string; value: string | number | boolean }> = [];
  readonly userIdentifiers: string[] = [];
  readonly errors: RecordedError[] = [];

  get userIdentifier(): string | undefined {
    // The latest identifier set, or undefined before the first.
    return this.userIdentifiers.at(-1);
  }

  log(line: string): void {
    this.logs.push(line);
  }

  setCustomKey(key: string, value: string | number | boolean): void {
    this.customKeys.set(key, value);
    this.customKeyWrites.push({ key, value });
  }

  setUserIdentifier(id: string): void {
    this.userIdentifiers.push(id);
  }

  recordError(entry: RecordedError): void {
    // Stored by reference, so a later change to the entry shows here.
    this.errors.push(entry);
  }
}
