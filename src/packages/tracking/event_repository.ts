export const DATABASE_FILE = 'db.sqlite';
export const EVENTS_TABLE = 'tivex_events';
export const SCHEMA_VERSION = 2;
/** The record version of every row this application writes. */
export const ROW_VERSION = 2;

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

/**
 * A repository made on first use, once `ready` has settled: the database engine and its query
 * builder then load off the start path, while the store queues what is logged meanwhile.
 */
export class DeferredEventRepository implements EventRepository {
  private repository?: Promise<EventRepository>;

  constructor(
    private readonly create: () => Promise<EventRepository>,
    private readonly ready: Promise<unknown> = Promise.resolve(),
  ) {}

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
    this.repository ??= this.ready.then(this.create, this.create);
    return this.repository;
  }
}
