import type { WorkLocksPort } from './index';

/** The part of the browser's lock manager (`navigator.locks`) these locks use. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The browser's Web Locks, held across the tabs of one origin; where the web view has none, a
 * lock within this page, which is then the only copy that can run.
 */
export class WebWorkLocks implements WorkLocksPort {
  private readonly local = new Map<string, Promise<unknown>>();

  /** `locks`: the page's `navigator.locks`, undefined where it has none. */
  constructor(private readonly locks: LockManagerLike | undefined) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (this.locks) return this.locks.request(name, work);
    const before = this.local.get(name) ?? Promise.resolve();
    const result = before.then(work);
    const settled = result.catch(() => undefined);
    this.local.set(name, settled);
    void settled.then(() => {
      if (this.local.get(name) === settled) this.local.delete(name);
    });
    return result;
  }
}
