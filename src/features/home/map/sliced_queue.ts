// Marker work spread over tasks, so ten thousand adds or deletes never hold the main thread in one
// long task. Jobs run one after another; a job walks its lists in slices of a few milliseconds and
// yields to the browser between them. A later job under the same key supersedes an earlier one: the
// earlier stops before its next slice, so only the last load's work reaches the map. A slice in
// flight always finishes, so a job that starts sees every call the earlier one made.

/** How long a slice may run before the queue yields. */
export const SLICE_BUDGET_MS = 4;

export interface SlicedQueueOptions {
  readonly budgetMs?: number;
  /** Items in the first slice; later slices grow or shrink to fit the budget. */
  readonly firstSlice?: number;
  readonly now?: () => number;
}

/** What a running job walks its lists with. */
export interface Slices {
  /**
   * Hands `items` to `apply` a slice at a time, waiting for each slice's result and yielding between
   * slices. Resolves false, with the rest left undone, once a later job under the same key started.
   */
  each<T>(items: readonly T[], apply: (slice: T[]) => Promise<unknown> | void): Promise<boolean>;
  /** False once a later job under the same key started. */
  readonly current: boolean;
}

const MIN_SLICE = 1;
const MAX_SLICE = 4096;

const yieldToBrowser = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class SlicedQueue {
  private readonly budgetMs: number;
  private readonly now: () => number;
  private sliceSize: number;
  private tail: Promise<void> = Promise.resolve();
  private readonly latest = new Map<string, number>();
  private tickets = 0;
  private queued = 0;
  /** When the work since the last yield began; undefined while the queue is idle. */
  private since: number | undefined;

  constructor(options: SlicedQueueOptions = {}) {
    this.budgetMs = options.budgetMs ?? SLICE_BUDGET_MS;
    this.now = options.now ?? (() => performance.now());
    this.sliceSize = options.firstSlice ?? 256;
  }

  /** Queues `job` after the queued ones; resolves when it ends or is superseded, rejects with its error. */
  run(key: string, job: (slices: Slices) => Promise<void>): Promise<void> {
    const ticket = ++this.tickets;
    this.latest.set(key, ticket);
    this.queued += 1;
    const slices = this.slicesFor(key, ticket);
    const result = this.tail
      .then(() => {
        this.since ??= this.now();
        return slices.current ? job(slices) : undefined;
      })
      .finally(() => {
        this.queued -= 1;
        if (this.queued === 0) this.since = undefined;
      });
    // A failed job must not stop the ones queued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Stops the queued and running jobs under `key` before their next slice. */
  supersede(key: string): void {
    this.latest.set(key, ++this.tickets);
  }

  private slicesFor(key: string, ticket: number): Slices {
    const isCurrent = () => this.latest.get(key) === ticket;
    return {
      get current() {
        return isCurrent();
      },
      each: async <T>(items: readonly T[], apply: (slice: T[]) => Promise<unknown> | void) => {
        let start = 0;
        while (start < items.length) {
          // Small lists run at once; the browser gets the thread back only once a slice's worth of time went by.
          if (this.now() - (this.since ?? this.now()) >= this.budgetMs) {
            await yieldToBrowser();
            this.since = this.now();
          }
          if (!isCurrent()) return false;
          const end = Math.min(items.length, start + this.sliceSize);
          const began = this.now();
          await apply(items.slice(start, end));
          this.fit(end - start, this.now() - began);
          start = end;
        }
        return isCurrent();
      },
    };
  }

  /** Sizes the next slice from how long this one took. */
  private fit(count: number, elapsedMs: number): void {
    const fitted = elapsedMs > 0 ? Math.floor((this.budgetMs * count) / elapsedMs) : count * 2;
    this.sliceSize = Math.min(MAX_SLICE, Math.max(MIN_SLICE, fitted));
  }
}
