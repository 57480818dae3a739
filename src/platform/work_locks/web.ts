import { InPageWorkLocks, type WorkLocksPort } from './index';

/** The part of the browser's lock manager (`navigator.locks`) these locks use. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The browser's Web Locks, held across the tabs of one origin; where the web view has none, the
 * locks of this page, which is then the only copy that can run. A lock manager that refuses a
 * request before it runs the work (a `SecurityError` where the page's origin is opaque) counts as
 * none, from then on: the work runs under this page's locks instead of being lost.
 */
export class WebWorkLocks implements WorkLocksPort {
  private readonly inPage = new InPageWorkLocks();
  private refused = false;

  /** `locks`: the page's `navigator.locks`, undefined where it has none. */
  constructor(private readonly locks: LockManagerLike | undefined) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (!this.locks || this.refused) return this.inPage.run(name, work);
    let began = false;
    const held = () => {
      began = true;
      return work();
    };
    let requested: Promise<T>;
    try {
      requested = this.locks.request(name, held);
    } catch (error) {
      requested = Promise.reject(error);
    }
    return requested.catch((error: unknown) => {
      // The work's own failure is the caller's; a refusal before it began is the manager's.
      if (began) throw error;
      this.refused = true;
      return this.inPage.run(name, work);
    });
  }
}
