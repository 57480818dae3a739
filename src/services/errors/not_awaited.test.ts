/*
 * Checks that `notAwaited` turns a failure of side work into a non-fatal crash report under its
 * step name, whether the work throws or rejects, and leaves the caller undisturbed.
 */
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { notAwaited } from './not_awaited';

describe('notAwaited', () => {
  let crashes: FakeCrashReporter;
  beforeEach(() => {
    crashes = new FakeCrashReporter();
    crashReporterPort.install(crashes);
  });

  it.each([
    ['throws at once', () => {
      throw new Error('at once');
    }, 'at once'],
    ['rejects later', () => Promise.reject(new Error('later')), 'later'],
  ])('reports work that %s as non-fatal under its step, and the caller goes on', async (_case, work, message) => {
    expect(() => notAwaited('side step', work)).not.toThrow();
    // A throw is reported before `notAwaited` returns, but a rejection only in a later microtask,
    // so the check is repeated until the report is there.
    await vi.waitFor(() => expect(crashes.errors).toHaveLength(1));
    expect(crashes.errors[0]).toMatchObject({ reason: 'side step', fatal: false });
    expect((crashes.errors[0]!.error as Error).message).toBe(message);
  });

  it('reports nothing for work that succeeds', async () => {
    let ran = false;
    notAwaited('side step', async () => {
      ran = true;
    });
    await Promise.resolve();
    expect(ran).toBe(true);
    expect(crashes.errors).toEqual([]);
  });
});
