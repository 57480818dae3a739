/*
 * Checks the slots that hold platform implementations, the reset that empties them, and the timers
 * tied to that reset. Slots and reset callbacks register themselves when they are created, so a
 * single `resetProcessState` call reaches them without being given any. The timer cases run on a
 * fake clock.
 */
import { clearProcessTimeout, definePort, onProcessReset, processDelay, processTimeout, resetProcessState } from './port';

describe('definePort', () => {
  it('fails on first use while nothing is installed, naming the slot', () => {
    const slot = definePort<{ ping(): string }>('pinger');
    expect(slot.installed()).toBe(false);
    expect(() => slot.get()).toThrow('The slot "pinger" is not installed');
  });

  it('answers the installed implementation, and the fallback only while nothing is installed', () => {
    const slot = definePort<string>('greeting', { fallback: () => 'default' });
    expect(slot.get()).toBe('default');
    // Answering from the fallback does not count as being installed.
    expect(slot.installed()).toBe(false);
    slot.install('installed');
    expect(slot.get()).toBe('installed');
  });
});

describe('resetProcessState', () => {
  it('empties every slot and runs every registered reset', () => {
    const first = definePort<number>('first');
    const second = definePort<number>('second', { fallback: () => 0 });
    let cache: string | undefined = 'warm';
    onProcessReset(() => {
      cache = undefined;
    });
    first.install(1);
    second.install(2);

    resetProcessState();

    expect(first.installed()).toBe(false);
    expect(() => first.get()).toThrow('"first"');
    // Back to the fallback's 0 rather than the installed 2; `first` has no fallback and throws.
    expect(second.get()).toBe(0);
    expect(cache).toBeUndefined();
  });

  it('runs the resets after a failing one, then raises the failure', () => {
    const slot = definePort<number>('after_a_failure');
    const ran: string[] = [];
    // Fails once: the set-up's own reset after this test must pass.
    let stuck = true;
    onProcessReset(() => {
      ran.push('first');
      if (!stuck) return;
      stuck = false;
      throw new Error('stuck');
    });
    onProcessReset(() => ran.push('second'));
    slot.install(1);

    // Failures arrive collected in an `errors` list, and only that property is matched.
    expect(() => resetProcessState()).toThrow(expect.objectContaining({ errors: [new Error('stuck')] }));
    expect(ran).toEqual(['first', 'second']);
    expect(slot.installed()).toBe(false);
  });
});

describe('process timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a reset before they are due: neither fires', true, []],
    ['no reset: both fire', false, ['timeout', 'delay']],
  ])('%s', async (_, reset, expected) => {
    const fired: string[] = [];
    processTimeout(() => fired.push('timeout'), 100);
    // Not awaited, because after a reset this promise is expected not to settle and the test would
    // hang on it.
    void processDelay(100).then(() => fired.push('delay'));
    if (reset) resetProcessState();
    // The async variant also lets promise callbacks run, which the 'delay' entry depends on.
    await vi.advanceTimersByTimeAsync(200);
    expect(fired).toEqual(expected);
  });

  it('a cleared one never fires', async () => {
    const fired: string[] = [];
    clearProcessTimeout(processTimeout(() => fired.push('timeout'), 100));
    await vi.advanceTimersByTimeAsync(200);
    // A timer count of 0 shows that the timer itself is gone, not merely that its callback stayed
    // silent.
    expect([fired, vi.getTimerCount()]).toEqual([[], 0]);
  });
});
