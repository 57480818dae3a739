import { describe, expect, it, vi } from 'vitest';
import { deferredCalls } from './deferred_calls';

class Counter {
  count = 0;
  async add(by: number): Promise<number> {
    this.count += by;
    return this.count;
  }
  async fail(): Promise<never> {
    throw new Error('refused');
  }
}

describe('deferredCalls', () => {
  it('loads on the first call, once, and calls the loaded object with its arguments', async () => {
    const load = vi.fn(async () => new Counter());
    const counter = deferredCalls(load);
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([counter.add(2), counter.add(3)])).resolves.toEqual([2, 5]);
    await expect(counter.add(1)).resolves.toBe(6);
    expect(load).toHaveBeenCalledOnce();
  });

  it('passes a method’s rejection through', async () => {
    await expect(deferredCalls(async () => new Counter()).fail()).rejects.toThrow('refused');
  });

  it('fails the calls of a failed load and loads again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(new Counter());
    const counter = deferredCalls<Counter>(load);
    await expect(counter.add(1)).rejects.toThrow('chunk missing');
    await expect(counter.add(1)).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is no thenable, so awaiting it neither hangs nor loads', async () => {
    const load = vi.fn(async () => new Counter());
    const counter = deferredCalls(load);
    await expect(Promise.resolve(counter)).resolves.toBe(counter);
    expect(load).not.toHaveBeenCalled();
  });

  it('refuses a member that is not a method', async () => {
    const counter = deferredCalls(async () => new Counter()) as unknown as { count(): Promise<number> };
    await expect(counter.count()).rejects.toThrow('"count" is not a method of the deferred object');
  });
});
