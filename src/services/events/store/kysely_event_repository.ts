import { type ColumnType, Kysely, sql } from 'kysely';
import { type EventRepository, EVENTS_TABLE, ROW_VERSION, SCHEMA_VERSION, type StoredEventRow } from './event_repository';
import { executeAll, type SqlConnection, SqlConnectionDialect, type SqlStatement } from './sql_connection';

/** The event table: no primary key, so rows with the same event id may coexist. */
export interface TivexEventsTable {
  id: number;
  // Rows of schema version 1 read as 0 once the column is added.
  version: ColumnType<number | null, number | undefined, number>;
  event: string;
}

export interface TivexDatabase {
  tivex_events: TivexEventsTable;
}

// Far below SQLite's limit of bound variables per statement.
const DELETE_CHUNK = 200;

/**
 * Creates the table, or brings a database of an earlier schema up to date, and records the
 * schema version in SQLite's user version.
 */
export async function migrate(db: Kysely<TivexDatabase>): Promise<void> {
  const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
  const from = rows[0]?.user_version ?? 0;
  const tables = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ${EVENTS_TABLE}`.execute(db);
  if (tables.rows.length === 0) {
    await db.schema
      .createTable(EVENTS_TABLE)
      .addColumn('id', 'integer', (c) => c.notNull())
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('event', 'text', (c) => c.notNull())
      .execute();
  } else if (from < 2) {
    const columns = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${EVENTS_TABLE})`.execute(db);
    if (!columns.rows.some((c) => c.name === 'version')) {
      await db.schema
        .alterTable(EVENTS_TABLE)
        .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    }
  }
  // A pragma takes no bound parameter; the value is this file's constant.
  if (from !== SCHEMA_VERSION) await sql.raw(`PRAGMA user_version = ${SCHEMA_VERSION}`).execute(db);
}

const INSERT_SQL = `INSERT INTO ${EVENTS_TABLE} (id, version, event) VALUES (?, ${ROW_VERSION}, ?)`;
const SELECT_ALL_SQL = `SELECT rowid AS rowId, id, version, event FROM ${EVENTS_TABLE} ORDER BY rowid`;
const DELETE_OLD_SQL = `DELETE FROM ${EVENTS_TABLE} WHERE version IS NULL OR version < ?`;
const deleteSql = (count: number) => `DELETE FROM ${EVENTS_TABLE} WHERE rowid IN (${new Array<string>(count).fill('?').join(', ')})`;

/**
 * The event table: Kysely creates and migrates it; the statements of every day are fixed SQL
 * texts with bound parameters, straight on the connection, so that each is prepared once and a
 * batch costs no query building per row.
 */
export class KyselyEventRepository implements EventRepository {
  readonly db: Kysely<TivexDatabase>;
  private connection: Promise<SqlConnection> | undefined;
  private migrated: Promise<void> | undefined;
  // Transactions of our own take turns, as Kysely's do, so that none interleaves with another.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(open: () => Promise<SqlConnection>) {
    const shared = () =>
      (this.connection ??= open().catch((error: unknown) => {
        this.connection = undefined;
        throw error;
      }));
    this.db = new Kysely<TivexDatabase>({ dialect: new SqlConnectionDialect(shared) });
  }

  /** Opens the connection and brings the table up to date, once. */
  open(): Promise<void> {
    return this.ready();
  }

  private ready(): Promise<void> {
    this.migrated ??= migrate(this.db).catch((error: unknown) => {
      this.migrated = undefined;
      throw error;
    });
    return this.migrated;
  }

  private async inTurn<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    await this.ready();
    const connection = await this.connection;
    if (!connection) throw new Error('The event database is closed');
    const result = this.tail.then(() => work(connection));
    this.tail = result.catch(() => undefined);
    return result;
  }

  async insert(rows: ReadonlyArray<{ id: number; event: string }>): Promise<number[]> {
    if (rows.length === 0) {
      await this.ready();
      return [];
    }
    const statements = new Array<SqlStatement>(rows.length);
    for (let i = 0; i < rows.length; i += 1) statements[i] = { sql: INSERT_SQL, parameters: [rows[i]!.id, rows[i]!.event] };
    const results = await this.inTurn((connection) => executeAll(connection, statements));
    const rowIds = new Array<number>(results.length);
    for (let i = 0; i < results.length; i += 1) {
      const rowId = results[i]!.lastInsertRowid;
      if (rowId === undefined) throw new Error('The event insert gave no row id');
      rowIds[i] = Number(rowId);
    }
    return rowIds;
  }

  async selectAll(): Promise<StoredEventRow[]> {
    const { rows } = await this.inTurn((connection) => connection.execute(SELECT_ALL_SQL, []));
    // Drivers that answer the columns in their types (better-sqlite3, the phones' plugin) hand
    // their rows over as they are; only another's are converted, so a full table is not copied.
    for (let i = 0; i < rows.length; i += 1) {
      const row = rows[i]!;
      if (typeof row.rowId !== 'number' || typeof row.id !== 'number' || typeof row.event !== 'string' || !(typeof row.version === 'number' || row.version === null)) {
        rows[i] = {
          rowId: Number(row.rowId),
          id: Number(row.id),
          version: row.version === null || row.version === undefined ? null : Number(row.version),
          event: String(row.event),
        };
      }
    }
    return rows as unknown as StoredEventRow[];
  }

  async deleteRows(rowIds: readonly number[]): Promise<void> {
    if (rowIds.length === 0) {
      await this.ready();
      return;
    }
    const statements: SqlStatement[] = [];
    for (let start = 0; start < rowIds.length; start += DELETE_CHUNK) {
      const chunk = rowIds.slice(start, start + DELETE_CHUNK);
      statements.push({ sql: deleteSql(chunk.length), parameters: chunk });
    }
    await this.inTurn((connection) => executeAll(connection, statements));
  }

  async deleteOldVersions(): Promise<void> {
    await this.inTurn((connection) => connection.execute(DELETE_OLD_SQL, [ROW_VERSION]));
  }

  async close(): Promise<void> {
    await this.tail;
    await this.db.destroy();
    this.connection = undefined;
  }
}
