export const DATABASE_FILE = 'db.sqlite';
export const EVENTS_TABLE = 'tivex_events';
export const SCHEMA_VERSION = 2;
/** The record version of every row this application writes. */
export const ROW_VERSION = 2;

/**
 * Whether a write failed for want of room: the file's size limit or a full disk (SQLite's "full"),
 * or the browser's storage quota (its `QuotaExceededError`, as the drivers pass it on).
 */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; typeof cause === 'object' && cause !== null && depth < 4; cause = (cause as { cause?: unknown }).cause, depth += 1) {
    const { name, code, message } = cause as { name?: unknown; code?: unknown; message?: unknown };
    if (name === 'QuotaExceededError' || code === 'SQLITE_FULL' || (typeof message === 'string' && /database or disk is full/i.test(message))) return true;
  }
  return false;
}

/** A stored row, with the SQLite row id it is deleted by. */
export interface StoredEventRow {
  rowId: number;
  id: number;
  version: number | null;
  event: string;
}

/** The one storage interface of the event store, over every platform's SQLite. */
export interface EventRepository {
  /** Inserts the rows (record version 2) in one transaction; resolves with their row ids, in order. */
  insert(rows: ReadonlyArray<{ id: number; event: string }>): Promise<number[]>;
  /** Every row, in table order. */
  selectAll(): Promise<StoredEventRow[]>;
  deleteRows(rowIds: readonly number[]): Promise<void>;
  /** Deletes the rows of earlier record versions (NULL or below 2). */
  deleteOldVersions(): Promise<void>;
  close(): Promise<void>;
  /**
   * False when the rows do not outlive the process (the database could not be opened and the
   * table is kept in memory instead); absent or true otherwise.
   */
  readonly persistent?: boolean;
}

/** The event table in memory, for tests and for builds without a database. */
export class MemoryEventRepository implements EventRepository {
  readonly rows: StoredEventRow[] = [];
  private nextRowId = 1;
  closed = false;

  constructor(initial: ReadonlyArray<Omit<StoredEventRow, 'rowId'>> = []) {
    for (const row of initial) this.rows.push({ ...row, rowId: this.nextRowId++ });
  }

  async insert(rows: ReadonlyArray<{ id: number; event: string }>): Promise<number[]> {
    this.check();
    return rows.map((row) => {
      const rowId = this.nextRowId++;
      this.rows.push({ rowId, id: row.id, version: ROW_VERSION, event: row.event });
      return rowId;
    });
  }

  async selectAll(): Promise<StoredEventRow[]> {
    this.check();
    return this.rows.map((row) => ({ ...row }));
  }

  async deleteRows(rowIds: readonly number[]): Promise<void> {
    this.check();
    const doomed = new Set(rowIds);
    this.remove((row) => doomed.has(row.rowId));
  }

  async deleteOldVersions(): Promise<void> {
    this.check();
    this.remove((row) => row.version === null || row.version < ROW_VERSION);
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private remove(test: (row: StoredEventRow) => boolean): void {
    for (let i = this.rows.length - 1; i >= 0; i -= 1) if (test(this.rows[i]!)) this.rows.splice(i, 1);
  }

  private check(): void {
    if (this.closed) throw new Error('The event database is closed');
  }
}

/** How long opening the platform's database may take before the table is kept in memory. */
export const OPEN_TIMEOUT_MS = 10_000;

export interface DeferredEventRepositoryOptions {
  /** The time limit of `create`; `OPEN_TIMEOUT_MS` by default. */
  openTimeoutMs?: number;
  /** Told once when the database cannot be opened and the table is kept in memory instead. */
  onOpenFailure?: (error: unknown) => void;
}

/**
 * Settles as `work` does, or fails after `ms`. An answer that comes too late is handed to
 * `late`, so that a database opened after all is closed rather than left open.
 */
function withTimeLimit<T>(work: Promise<T>, ms: number, late: (value: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new Error(`The event database did not open within ${ms} ms`));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        if (timedOut) late(value);
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!timedOut) reject(error);
      },
    );
  });
}

/**
 * A repository made on first use, once `ready` has settled: the database engine and its query
 * builder then load off the start path, while the store queues what is logged meanwhile.
 * `create` opens the database within a time limit; when it fails or runs out of time the
 * failure is reported once and the table lives in memory, so events still upload.
 */
export class DeferredEventRepository implements EventRepository {
  private repository?: Promise<EventRepository>;
  private opened: EventRepository | undefined;

  constructor(
    private readonly create: () => Promise<EventRepository>,
    private readonly ready: Promise<unknown> = Promise.resolve(),
    private readonly options: DeferredEventRepositoryOptions = {},
  ) {}

  get persistent(): boolean | undefined {
    return this.opened ? this.opened.persistent : undefined;
  }

  insert(rows: ReadonlyArray<{ id: number; event: string }>): Promise<number[]> {
    return this.open().then((repository) => repository.insert(rows));
  }

  selectAll(): Promise<StoredEventRow[]> {
    return this.open().then((repository) => repository.selectAll());
  }

  deleteRows(rowIds: readonly number[]): Promise<void> {
    return this.open().then((repository) => repository.deleteRows(rowIds));
  }

  deleteOldVersions(): Promise<void> {
    return this.open().then((repository) => repository.deleteOldVersions());
  }

  async close(): Promise<void> {
    if (this.repository) await (await this.repository).close();
  }

  private open(): Promise<EventRepository> {
    // A gate that fails still opens the store: it only says when, never whether.
    this.repository ??= this.ready.then(this.openWithinLimit, this.openWithinLimit).then((repository) => (this.opened = repository));
    return this.repository;
  }

  private readonly openWithinLimit = async (): Promise<EventRepository> => {
    const limit = this.options.openTimeoutMs ?? OPEN_TIMEOUT_MS;
    try {
      return await withTimeLimit(this.create(), limit, (late) => void late.close().catch(() => undefined));
    } catch (error) {
      this.options.onOpenFailure?.(error);
      return new InMemoryFallback();
    }
  };
}

/** The table kept in memory after the database failed to open: its rows end with the process. */
class InMemoryFallback extends MemoryEventRepository {
  readonly persistent = false;
}
