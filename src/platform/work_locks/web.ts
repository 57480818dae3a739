import { InPageWorkLocks, type WorkLocksPort } from './index';

/** The part of the browser's lock manager (`navigator.locks`) these locks use. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The browser's Web Locks, held across the tabs of one origin; where the web view has none, the
 * locks of this page, which is then the only copy that can run.
 */
export class WebWorkLocks implements WorkLocksPort {
  private readonly inPage = new InPageWorkLocks();

  /** `locks`: the page's `navigator.locks`, undefined where it has none. */
  constructor(private readonly locks: LockManagerLike | undefined) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks ? this.locks.request(name, work) : this.inPage.run(name, work);
  }
}
