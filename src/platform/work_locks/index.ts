import { definePort } from '#/platform/port';

/**
 * Work that must run one at a time across every copy of the application over one storage: two
 * browser tabs share their preferences and files, and each would otherwise send the same kept
 * photo. A phone has one web view, where the lock is the process's own.
 */
export interface WorkLocksPort {
  /** Runs `work` once no other holder of the lock `name` runs; resolves or rejects with it. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Locks within this page: all it takes where the page is the only copy (a phone's one web view). */
export class InPageWorkLocks implements WorkLocksPort {
  private readonly held = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const result = (this.held.get(name) ?? Promise.resolve()).then(work);
    const settled = result.catch(() => undefined);
    this.held.set(name, settled);
    void settled.then(() => {
      if (this.held.get(name) === settled) this.held.delete(name);
    });
    return result;
  }
}

const inPage = new InPageWorkLocks();

export const workLocksPort = definePort<WorkLocksPort>('workLocks', { fallback: () => inPage });
