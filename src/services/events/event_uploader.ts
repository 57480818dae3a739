import { TIME_LIMITS_MS, withTimeLimit } from '#/utils/time_limit';
import { Event, Priority } from './store/event';
import type { EventStore, EventStoreErrorReporter } from './store/event_store';
import { backoffPauseMs, MAX_UPLOADS_IN_FLIGHT, type PushOutcome, type SyncOptions } from './upload_policy';

// Client errors that say "not now" or "not this client" rather than "not these events": never
// grounds for dropping one. The upload carries no authorisation, so a 401 or 403 is the
// collector refusing the device, like a server error.
const NOT_ABOUT_THE_EVENTS = new Set([401, 403, 408, 425, 429]);

/** Whether a status refuses the events themselves. */
const rejects = (status: number) => status >= 400 && status <= 499 && !NOT_ABOUT_THE_EVENTS.has(status);
const MAX_TRANSPORT_RETRIES = 3;

/** At most `limit` tasks at a time; the others wait their turn in arrival order. */
class Slots {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiter, so `running` never dips below the limit meanwhile.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** What the batches of one flush share: whether the collector was found unavailable. */
class FlushRun {
  unavailable = false;
}

export interface EventUploaderOptions {
  fetch: typeof fetch;
  syncOptions: SyncOptions;
  endpoint: () => string;
  now: () => Date;
  report: EventStoreErrorReporter;
  random: () => number;
}

/**
 * The upload half of the event log, loaded on the first flush. One instance lives as long as
 * its service, so the upload slots and the back-off carry over from one flush to the next.
 */
export class EventUploader {
  private readonly fetcher: typeof fetch;
  private readonly options: SyncOptions;
  private readonly endpoint: () => string;
  private readonly now: () => Date;
  private readonly report: EventStoreErrorReporter;
  private readonly random: () => number;
  private readonly uploads = new Slots(MAX_UPLOADS_IN_FLIGHT);
  /** Flushes in a row that met an unavailable collector, and the time before which none uploads. */
  private failedFlushes = 0;
  private pausedUntilMs = 0;

  constructor(options: EventUploaderOptions) {
    this.fetcher = options.fetch;
    this.options = options.syncOptions;
    this.endpoint = options.endpoint;
    this.now = options.now;
    this.report = options.report;
    this.random = options.random;
  }

  /** Until when uploads pause after an unavailable collector (milliseconds since the epoch; 0 when not paused). */
  get pausedUntil(): number {
    return this.pausedUntilMs;
  }

  /**
   * The flush callback: high priority first (each group in queue order), then batches of 50,
   * at most `MAX_UPLOADS_IN_FLIGHT` of them uploading at a time. Once one batch finds the
   * collector unavailable (no answer, a server error, a 401 or 403), no
   * further batch of this flush starts: the rest go back to the queue as they were, and the
   * following flushes pause, longer after each such flush in a row.
   */
  async processEvents(store: EventStore, events: Event[]): Promise<void> {
    if (events.length === 0) return;
    const sorted = [...events.filter((e) => e.priority === Priority.HIGH), ...events.filter((e) => e.priority !== Priority.HIGH)];
    const batches = this.createBatches(sorted, this.options);
    const run = new FlushRun();
    let next = 0;
    const worker = async () => {
      while (next < batches.length && !run.unavailable) {
        const batch = batches[next++]!;
        await this.uploads.run(() => this.submitBatch(store, batch, run));
      }
    };
    await Promise.all(Array.from({ length: Math.min(MAX_UPLOADS_IN_FLIGHT, batches.length) }, worker));
    if (next < batches.length) await store.pushToStream(batches.slice(next).flat());
    this.noteFlush(run.unavailable);
  }

  private noteFlush(unavailable: boolean): void {
    if (!unavailable) {
      this.failedFlushes = 0;
      this.pausedUntilMs = 0;
      return;
    }
    this.failedFlushes += 1;
    this.pausedUntilMs = this.now().getTime() + backoffPauseMs(this.failedFlushes, this.random);
  }

  createBatches(events: readonly Event[], options: SyncOptions = this.options): Event[][] {
    const batches: Event[][] = [];
    for (let start = 0; start < events.length; start += options.batchSize) batches.push(events.slice(start, start + options.batchSize));
    return batches;
  }

  /** One batch: upload, then delete, queue again, or split a rejected batch. */
  async submitBatch(store: EventStore, batch: Event[], run: FlushRun = new FlushRun()): Promise<void> {
    let outcome: PushOutcome;
    try {
      outcome = await this.pushEvents(batch, this.options);
    } catch {
      run.unavailable = true;
      this.onPushError(store, batch);
      return;
    }
    if (outcome === 'accepted') return store.clearEvents(batch);
    if (outcome === 'refused') {
      run.unavailable = true;
      await store.pushToStream(batch);
      return;
    }
    // Rejected: halve it until the rejected events stand alone, so they cannot hold back the
    // rest. The halves go one after the other, inside this batch's upload slot.
    if (batch.length === 1) {
      this.report(new Error(`The event service rejected event ${batch[0]!.eventName}`), 'a rejected event is dropped');
      return store.clearEvents(batch);
    }
    const middle = Math.ceil(batch.length / 2);
    await this.submitBatch(store, batch.slice(0, middle), run);
    await this.submitBatch(store, batch.slice(middle), run);
  }

  /** The HTTP upload of one batch; a transport failure or an attempt past its time limit rejects at once. */
  async pushEvents(batch: readonly Event[], options: SyncOptions = this.options): Promise<PushOutcome> {
    const body = JSON.stringify({ events: batch });
    let rejected = true;
    for (let attempt = 1; attempt <= options.attempts; attempt += 1) {
      if (attempt > 1) await new Promise((resolve) => setTimeout(resolve, options.retryDelayMs));
      const url = this.endpoint();
      // A hung upload would hold its slot for good and starve every later flush; past the limit
      // it fails like a transport failure, so the batch goes back to the queue.
      const answer = await withTimeLimit(TIME_LIMITS_MS.eventUpload, url, async (signal) => {
        const answer = await this.fetcher(url, {
          method: 'POST',
          headers: { 'Content-type': 'application/json', Accept: 'application/json' },
          body,
          signal,
        });
        // The body is not read for anything, but it is drained so the connection is freed.
        await answer.arrayBuffer().catch(() => undefined);
        return answer;
      });
      if (answer.status >= 200 && answer.status <= 299) return 'accepted';
      if (!rejects(answer.status)) rejected = false;
    }
    return rejected ? 'rejected' : 'refused';
  }

  /**
   * After a transport failure: each event goes back to the queue up to three times per process
   * (its row brings it back at the next start). Without a table to bring it back, it stays.
   */
  private onPushError(store: EventStore, batch: readonly Event[]): void {
    const kept = store.persistent ? batch.filter((event) => event.retryCount < MAX_TRANSPORT_RETRIES) : [...batch];
    kept.forEach((event) => event.increaseRetryCount());
    void store.pushToStream(kept);
  }
}
