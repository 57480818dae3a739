/*
 * Checks how the queue slices, yields, supersedes and recovers from a failed job, with no real
 * waiting. Two clocks are at work: the queue measures its budget on a hand-driven one that moves
 * only while a slice is applied, and its yields wait on fake timers. A job therefore stops after a
 * budget's worth of items until the test runs the timers, which fixes how far it got when a later
 * job or a supersede arrives.
 */
import { SlicedQueue } from './sliced_queue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A queue whose clock moves `msPerItem` for every item a slice applies. */
function timedQueue(msPerItem: number, firstSlice = 8) {
  let clock = 0;
  const queue = new SlicedQueue({ budgetMs: 4, firstSlice, now: () => clock });
  const slices: number[][] = [];
  const apply = (slice: number[]) => {
    // Moves before the slice returns, so the queue measures exactly this cost. At 0.5 ms an item,
    // a slice of 8 takes 4 ms, the whole budget, and the next size stays floor(4 * 8 / 4) = 8.
    clock += slice.length * msPerItem;
    slices.push(slice);
  };
  return { queue, slices, apply };
}

/** Lets every pending promise step run, but no timer. */
async function flushPromises() {
  for (let i = 0; i < 500; i++) await Promise.resolve();
}

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('slices', () => {
  it('a long list goes over several tasks, each slice within the budget, every item once and in order', async () => {
    const { queue, slices, apply } = timedQueue(0.5);
    let done = false;
    void queue.run('vehicle', async (s) => void (await s.each(range(100), apply))).then(() => (done = true));
    await flushPromises();
    // The queue gave the thread back after a budget's worth of items and waits for its timer.
    expect(slices.flat().length).toBeLessThanOrEqual(8);
    expect(vi.getTimerCount()).toBe(1);
    expect(done).toBe(false);
    await vi.runAllTimersAsync();
    expect(done).toBe(true);
    expect(slices.flat()).toEqual(range(100));
    expect(slices.length).toBeGreaterThan(1);
    // The first slice is left out because its size comes from `firstSlice`, not from a measured
    // time.
    for (const slice of slices.slice(1)) expect(slice.length * 0.5).toBeLessThanOrEqual(4);
  });

  it('a short list runs at once, with no timer turn', async () => {
    const { queue, slices, apply } = timedQueue(0.01);
    await queue.run('vehicle', async (s) => void (await s.each(range(5), apply)));
    expect(slices).toEqual([range(5)]);
  });

  it('a later job of the same key stops the earlier before its next slice; the earlier resolves', async () => {
    const { queue, slices, apply } = timedQueue(0.5);
    const results: boolean[] = [];
    const first = queue.run('vehicle', async (s) => void results.push(await s.each(range(100), apply)));
    // One promise turn lets the first job start and apply items 0 to 7. Without it the second
    // would supersede a job not yet begun, which is skipped whole and pushes no result.
    await Promise.resolve();
    const second = queue.run('vehicle', async (s) => void results.push(await s.each(range(3, 1000), apply)));
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(results).toEqual([false, true]);
    const applied = slices.flat();
    expect(applied.slice(-3)).toEqual([1000, 1001, 1002]);
    expect(applied.filter((n) => n < 1000).length).toBeLessThan(100);
  });

  it.each([
    ['a job of another key', 'parking-spot', true],
    ['a job of the same key', 'vehicle', false],
  ])('%s queued while one waits: the waiting one runs = %s', async (_name, key, runs) => {
    const { queue, slices, apply } = timedQueue(0.5);
    // Superseded by the next call before its first turn, so it applies nothing.
    void queue.run('vehicle', async (s) => void (await s.each(range(100), apply)));
    const waiting = vi.fn(async () => undefined);
    const queued = queue.run('vehicle', waiting);
    void queue.run(key, async () => undefined);
    await vi.runAllTimersAsync();
    await queued;
    expect(waiting).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(slices.flat().length).toBeLessThan(100);
  });

  it('a failed job rejects with its error and the next one still runs', async () => {
    const { queue } = timedQueue(0.5);
    const failed = queue.run('vehicle', async () => {
      throw new Error('map gone');
    });
    const next = vi.fn(async () => undefined);
    // Needs another key: under the same one the failing job would be skipped and never throw.
    const after = queue.run('parking-spot', next);
    await expect(failed).rejects.toThrow('map gone');
    await after;
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('supersede stops the running job of that key before its next slice', async () => {
    const { queue, slices, apply } = timedQueue(0.5);
    let finished: boolean | undefined;
    const job = queue.run('vehicle', async (s) => void (finished = await s.each(range(100), apply)));
    // The job has to be under way, or it would be skipped and `finished` stay undefined.
    await Promise.resolve();
    queue.supersede('vehicle');
    await vi.runAllTimersAsync();
    await job;
    expect(finished).toBe(false);
    expect(slices.flat().length).toBeLessThan(100);
  });
});
