/*
 * Checks what reaches the Crashlytics plugin, which is mocked whole. The reporter's methods return
 * before the plugin is called, because each call is queued behind the one before. Every test that
 * makes such calls therefore awaits `settled()` before it looks at the mocks.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { CapacitorCrashReporter, customKey } from './capacitor';

vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: { log: vi.fn(), setCustomKey: vi.fn(), setUserId: vi.fn(), recordException: vi.fn() },
}));

const crashlytics = vi.mocked(FirebaseCrashlytics);
/**
 * A stack in V8's format. The heading line names no place in a file, so two frames are expected
 * from three lines.
 */
const V8_STACK = `Error: timeout
    at runBaseAppWithSettings (https://localhost/assets/main-abc.js:10:20)
    at async main (https://localhost/assets/main-abc.js:40:5)`;

// Forgets the calls of earlier tests but keeps the implementations they set.
beforeEach(() => vi.clearAllMocks());

describe('CapacitorCrashReporter', () => {
  it('marks fatality as a custom key before recording, with the frames of the stack', async () => {
    const order: string[] = [];
    // Both mocks write to one list, which shows the order across two different plugin methods.
    crashlytics.setCustomKey.mockImplementation(async ({ key, value }) => void order.push(`${key}=${String(value)}`));
    crashlytics.recordException.mockImplementation(async () => void order.push('record'));
    const reporter = new CapacitorCrashReporter();
    reporter.recordError({ error: new Error('timeout'), stack: V8_STACK, reason: 'startup', fatal: true });
    await reporter.settled();
    // The keys must be set before the exception is recorded, or the report would carry the values
    // of an earlier error.
    expect(order).toEqual(['fatal=true', 'reason=startup', 'record']);
    expect(crashlytics.recordException).toHaveBeenCalledWith({
      message: 'timeout',
      keysAndValues: [customKey('fatal', true), customKey('reason', 'startup')],
      stacktrace: [
        { functionName: 'runBaseAppWithSettings', fileName: 'https://localhost/assets/main-abc.js', lineNumber: 10 },
        { functionName: 'async main', fileName: 'https://localhost/assets/main-abc.js', lineNumber: 40 },
      ],
    });
  });

  it('records an error without a readable stack by its text alone', async () => {
    const reporter = new CapacitorCrashReporter();
    reporter.recordError({ error: 'network_error', stack: 'no frames here', fatal: false });
    await reporter.settled();
    // A text with no frames gives no `stacktrace` property at all, and a missing reason is sent as
    // an empty text, which replaces the reason of an earlier error.
    expect(crashlytics.recordException).toHaveBeenCalledWith({
      message: 'network_error',
      keysAndValues: [customKey('fatal', false), customKey('reason', '')],
    });
  });

  it('keeps going after a call fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first `log` call rejects. The queue catches that failure, so the user id queued
    // after it is still sent and one warning is written.
    crashlytics.log.mockRejectedValueOnce(new Error('Not implemented on web.'));
    const reporter = new CapacitorCrashReporter();
    reporter.log('Firebase initialized');
    reporter.setUserIdentifier('42');
    await reporter.settled();
    expect(crashlytics.setUserId).toHaveBeenCalledWith({ userId: '42' });
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['settings', '{"a":1}', 'string'],
    ['attempt', 3, 'long'],
    ['ratio', 0.5, 'double'],
    ['location_permission_granted', true, 'boolean'],
  ] as const)('sends the custom key %s with type %s', (key, value, type) => {
    // Numbers are split by value: 3 is an integer and goes as long, 0.5 as double.
    expect(customKey(key, value)).toEqual({ key, value, type });
  });
});
