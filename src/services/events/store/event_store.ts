import type { Event } from './event';
import { decodeEvent } from './event_decode';
import { type EventRepository, isStorageFull } from './event_repository';

export type ProcessEventsCallback = (store: EventStore, events: Event[]) => Promise<void>;

/** Where the store reports what it cannot hand to a caller: failed writes, undecodable rows. */
export type EventStoreErrorReporter = (error: unknown, context: string) => void;

interface PendingInsert {
  event: Event;
  resolve: (rowId: number | undefined) => void;
}

/** Rows written in one transaction at most, so that a refused write costs one piece of a burst, not the burst. */
export const INSERT_PIECE = 500;

/**
 * The events waiting for upload: every one is a row of the event table (which survives
 * restarts) and an entry of the in-memory queue (from which flushes take their batches).
 *
 * At creation the rows of earlier record versions are deleted and the remaining rows queued,
 * in table order; events pushed meanwhile queue behind them. Inserts are gathered per turn of
 * the event loop and written in pieces of at most `INSERT_PIECE` rows, one transaction each.
 * When the storage has no room for a piece, the oldest stored rows give way to it (reported);
 * their events stay queued and are still uploaded, only their persistence is lost.
 *
 * One writer at a time: what is gathered while a write runs waits for it, so two pieces never
 * pick the same oldest rows to give way. Every row promise settles, with undefined when its row
 * could not be written, so that clearing an uploaded batch never waits for good.
 */
export class EventStore {
  /** Settles when the rows of the table have been queued (or the read has failed). */
  readonly loaded: Promise<void>;
  private queue: Event[] = [];
  private beforeLoad: Event[] | undefined = [];
  private pendingInserts: PendingInsert[] = [];
  /** The running writer, which takes the gathered inserts until none are left. */
  private writer: Promise<void> | undefined;
  /** The rows of the table with their events, oldest first: the ones that give way when room runs out. */
  private readonly rows = new Map<number, Event>();

  constructor(
    readonly repository: EventRepository,
    private readonly report: EventStoreErrorReporter = () => {},
  ) {
    this.loaded = this.onInitialOpen();
  }

  /** Whether the rows outlive the process, so that an event left out of the queue comes back at the next start. */
  get persistent(): boolean {
    return this.repository.persistent !== false;
  }

  /** The events queued for the next flush, in order (a copy). */
  get queued(): readonly Event[] {
    return [...(this.beforeLoad ?? []), ...this.queue];
  }

  private async onInitialOpen(): Promise<void> {
    try {
      await this.repository.deleteOldVersions();
      const rows = await this.repository.selectAll();
      const restored: Event[] = [];
      const undecodable: number[] = [];
      for (const row of rows) {
        try {
          const event = decodeEvent(row.event);
          event.rowId = Promise.resolve(row.rowId);
          this.rows.set(row.rowId, event);
          restored.push(event);
        } catch (error) {
          // One bad row must not hold back the rows behind it: it goes, reported once.
          undecodable.push(row.rowId);
          this.report(error, `event row ${row.rowId} does not decode and is deleted`);
        }
      }
      // Spreading a full table into unshift's arguments would pass every row on the stack.
      this.queue = this.queue.length === 0 ? restored : restored.concat(this.queue);
      if (undecodable.length > 0) await this.repository.deleteRows(undecodable);
    } catch (error) {
      this.report(error, 'the stored events could not be read');
    } finally {
      const waiting = this.beforeLoad ?? [];
      this.beforeLoad = undefined;
      this.queue.push(...waiting);
      this.scheduleInserts();
    }
  }

  /** Writes the row (not awaited) and queues the event. */
  async pushEvent(event: Event): Promise<void> {
    event.rowId = new Promise((resolve) => this.pendingInserts.push({ event, resolve }));
    this.scheduleInserts();
    this.append(event);
  }

  /** Queues events again (after a refused or failed upload), in order. */
  async pushToStream(events: readonly Event[]): Promise<void> {
    for (const event of events) this.append(event);
  }

  /** Starts `processEvents` without waiting for it. */
  async processAllEvents(callback: ProcessEventsCallback): Promise<void> {
    void this.processEvents(callback).catch((error: unknown) => this.report(error, 'a flush failed'));
  }

  /**
   * Hands everything queued so far to the callback. The swap is synchronous, so each event
   * goes to exactly one flush; events pushed from now on wait for the next one.
   */
  processEvents(callback: ProcessEventsCallback): Promise<void> {
    const taken = this.queue;
    this.queue = [];
    return callback(this, taken);
  }

  /** Deletes the events' own rows (by row id: event ids may repeat). */
  async clearEvents(events: readonly Event[]): Promise<void> {
    const rowIds = (await Promise.all(events.map((event) => event.rowId))).filter((id): id is number => id !== undefined);
    if (rowIds.length === 0) return;
    await this.repository.deleteRows(rowIds);
    for (const rowId of rowIds) this.rows.delete(rowId);
  }

  /** Waits for the pending writes, then closes the database. */
  async close(): Promise<void> {
    await this.loaded;
    while (this.writer) await this.writer;
    await this.repository.close();
  }

  private append(event: Event): void {
    if (this.beforeLoad) this.beforeLoad.push(event);
    else this.queue.push(event);
  }

  private scheduleInserts(): void {
    // Rows are written only after the initial read, so that read never queues them twice.
    if (this.writer || this.beforeLoad || this.pendingInserts.length === 0) return;
    this.writer = this.writeAll();
  }

  /** Writes the gathered inserts, and those gathered meanwhile, until none are left; reports once at the end. */
  private async writeAll(): Promise<void> {
    let dropped = 0;
    let unwritten = 0;
    let failure: unknown;
    try {
      // The rest of this turn's events join the first gathering.
      await Promise.resolve();
      while (this.pendingInserts.length > 0) {
        const batch = this.pendingInserts;
        this.pendingInserts = [];
        for (let start = 0; start < batch.length; start += INSERT_PIECE) {
          const piece = batch.slice(start, start + INSERT_PIECE);
          try {
            const outcome = await this.writePiece(piece);
            dropped += outcome.dropped;
            if (outcome.failure !== undefined) {
              unwritten += piece.length;
              failure = outcome.failure;
            }
          } catch (error) {
            unwritten += piece.length;
            failure = error;
          } finally {
            // Whatever failed on the way, no row promise of the piece is left unsettled (a
            // promise already resolved with its row id keeps it).
            for (const { resolve } of piece) resolve(undefined);
          }
        }
      }
    } finally {
      this.writer = undefined;
      if (dropped > 0) this.report(new Error('The event database is full'), `${dropped} stored events were dropped, oldest first, to make room for newer ones`);
      if (unwritten > 0) this.report(failure, `${unwritten} event rows could not be written`);
    }
  }

  /** One piece in one transaction, the oldest rows giving way while the storage has no room for it. */
  private async writePiece(piece: readonly PendingInsert[]): Promise<{ dropped: number; failure?: unknown }> {
    let dropped = 0;
    for (;;) {
      let rowIds: number[];
      try {
        rowIds = await this.repository.insert(piece.map(({ event }) => ({ id: event.eventId, event: JSON.stringify(event) })));
      } catch (error) {
        const room = isStorageFull(error) ? await this.dropOldest(piece.length) : 0;
        if (room > 0) {
          dropped += room;
          continue;
        }
        // The events stay queued and are still uploaded; only their persistence is lost.
        return { dropped, failure: error ?? new Error('The event insert failed') };
      }
      piece.forEach(({ event, resolve }, i) => {
        const rowId = rowIds[i];
        if (rowId !== undefined) this.rows.set(rowId, event);
        resolve(rowId);
      });
      return { dropped };
    }
  }

  /**
   * Deletes `count` of the oldest rows, or as many as it can; resolves with how many went. A
   * deletion needs room of its own (the browser keeps SQLite's journal in the same storage), so
   * one refused for want of it goes on in smaller deletions.
   */
  private async dropOldest(count: number): Promise<number> {
    let dropped = 0;
    let chunk = count;
    while (dropped < count && chunk > 0) {
      const doomed: number[] = [];
      for (const rowId of this.rows.keys()) {
        if (doomed.length === Math.min(chunk, count - dropped)) break;
        doomed.push(rowId);
      }
      if (doomed.length === 0) break;
      try {
        await this.repository.deleteRows(doomed);
      } catch (error) {
        if (!isStorageFull(error)) break;
        chunk = Math.floor(doomed.length / 2);
        continue;
      }
      for (const rowId of doomed) {
        // A row that its upload deleted meanwhile was not dropped; it still made room.
        const event = this.rows.get(rowId);
        if (!event) continue;
        // Its upload must not delete a row that takes the same id later.
        event.rowId = Promise.resolve(undefined);
        this.rows.delete(rowId);
        dropped += 1;
      }
    }
    return dropped;
  }
}
