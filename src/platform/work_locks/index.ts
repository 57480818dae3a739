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

export const workLocksPort = definePort<WorkLocksPort>('workLocks');
