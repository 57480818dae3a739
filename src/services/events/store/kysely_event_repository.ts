import { type ColumnType, Kysely, sql } from 'kysely';
import { type EventRepository, EVENTS_TABLE, ROW_VERSION, SCHEMA_VERSION, type StoredEventRow } from './event_repository';
import { type SqlConnection, SqlConnectionDialect } from './sql_connection';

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

/** The event table through Kysely, migrated before the first statement of its own. */
export class KyselyEventRepository implements EventRepository {
  readonly db: Kysely<TivexDatabase>;
  private migrated: Promise<void> | undefined;

  constructor(open: () => Promise<SqlConnection>) {
    this.db = new Kysely<TivexDatabase>({ dialect: new SqlConnectionDialect(open) });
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

  async insert(rows: ReadonlyArray<{ id: number; event: string }>): Promise<number[]> {
    await this.ready();
    if (rows.length === 0) return [];
    return this.db.transaction().execute(async (trx) => {
      const rowIds: number[] = [];
      for (const row of rows) {
        const result = await trx.insertInto(EVENTS_TABLE).values({ id: row.id, version: ROW_VERSION, event: row.event }).executeTakeFirstOrThrow();
        if (result.insertId === undefined) throw new Error('The event insert gave no row id');
        rowIds.push(Number(result.insertId));
      }
      return rowIds;
    });
  }

  async selectAll(): Promise<StoredEventRow[]> {
    await this.ready();
    const rows = await this.db
      .selectFrom(EVENTS_TABLE)
      .select([sql<number>`rowid`.as('rowId'), 'id', 'version', 'event'])
      .orderBy(sql`rowid`)
      .execute();
    return rows.map((row) => ({ rowId: Number(row.rowId), id: Number(row.id), version: row.version === null ? null : Number(row.version), event: row.event }));
  }

  async deleteRows(rowIds: readonly number[]): Promise<void> {
    await this.ready();
    for (let start = 0; start < rowIds.length; start += DELETE_CHUNK) {
      const chunk = rowIds.slice(start, start + DELETE_CHUNK);
      await this.db.deleteFrom(EVENTS_TABLE).where(sql<number>`rowid`, 'in', chunk).execute();
    }
  }

  async deleteOldVersions(): Promise<void> {
    await this.ready();
    await this.db
      .deleteFrom(EVENTS_TABLE)
      .where((eb) => eb.or([eb('version', 'is', null), eb('version', '<', ROW_VERSION)]))
      .execute();
  }

  close(): Promise<void> {
    return this.db.destroy();
  }
}
