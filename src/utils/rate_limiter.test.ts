import { RateLimiter } from './rate_limiter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Calls `call(label)` at each offset (ms from the start) and returns what ran, with when. */
async function schedule(offsets: number[], call: (label: number) => void, until: number) {
  for (const at of offsets) setTimeout(() => call(at), at);
  await vi.advanceTimersByTimeAsync(until);
}

describe('RateLimiter', () => {
  it('throttle at 0, 100 and 1100 ms with 1000 ms runs the first and the last', async () => {
    const limiter = new RateLimiter();
    const ran: number[] = [];
    await schedule([0, 100, 1100], (at) => void limiter.throttle(() => ran.push(at), 1000), 1200);
    expect(ran).toEqual([0, 1100]);
  });

  it('throttle measures the window from the call that ran, not from the last call', async () => {
    const limiter = new RateLimiter();
    const ran: number[] = [];
    await schedule([0, 900, 999, 1001, 1500], (at) => void limiter.throttle(() => ran.push(at), 1000), 2100);
    expect(ran).toEqual([0, 1001]);
  });

  it('a failing throttled action still opens the window', async () => {
    const limiter = new RateLimiter();
    await expect(
      limiter.throttle(() => {
        throw new Error('boom');
      }, 1000),
    ).rejects.toThrow('boom');
    const ran: number[] = [];
    await limiter.throttle(() => ran.push(1), 1000);
    expect(ran).toEqual([]);
  });

  it('debounce at 0, 100 and 250 ms with 200 ms runs the 250 ms action once, at 450 ms', async () => {
    const limiter = new RateLimiter();
    const ran: Array<[number, number]> = [];
    const start = Date.now();
    await schedule([0, 100, 250], (at) => void limiter.debounce(() => ran.push([at, Date.now() - start]), 200), 449);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual([[250, 450]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toHaveLength(1);
  });

  it('a cancel leaves no timer: the throttle runs the next call, the pending debounce never runs', async () => {
    const limiter = new RateLimiter();
    const ran: string[] = [];
    await limiter.throttle(() => ran.push('throttled'), 1000);
    await limiter.debounce(() => ran.push('debounced'), 200);
    limiter.cancel();
    expect(vi.getTimerCount()).toBe(0);
    await limiter.throttle(() => ran.push('after'), 1000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual(['throttled', 'after']);
  });
});
