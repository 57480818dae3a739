import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

export type SqlValue = string | number | bigint | null | Uint8Array;

export interface SqlResult {
  rows: Record<string, unknown>[];
  changes?: number;
  lastInsertRowid?: number | bigint;
}

/**
 * One SQLite connection, whatever the platform: better-sqlite3 in Node, SQLite's WASM build in
 * the browser, the Capacitor plugin on phones. Statements come with their parameters bound,
 * never spliced into the text.
 */
export interface SqlConnection {
  execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the statements in order in one transaction, rolled back as a whole when one fails.
   * Optional: without it they are framed by "begin" and "commit" statements.
   */
  executeAll?(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}

export interface SqlStatement {
  sql: string;
  parameters: readonly SqlValue[];
}

/** Runs the statements in one transaction, with the connection's own means when it has them. */
export async function executeAll(connection: SqlConnection, statements: readonly SqlStatement[]): Promise<SqlResult[]> {
  // A lone statement is its own transaction; framing it would cost two more statements.
  if (statements.length === 1) return [await connection.execute(statements[0]!.sql, statements[0]!.parameters)];
  if (connection.executeAll) return connection.executeAll(statements);
  await connection.execute('begin', []);
  try {
    const results: SqlResult[] = [];
    for (const { sql, parameters } of statements) results.push(await connection.execute(sql, parameters));
    await connection.execute('commit', []);
    return results;
  } catch (error) {
    await connection.execute('rollback', []).catch(() => undefined);
    throw error;
  }
}

/** Whether a statement yields rows (a query, a pragma read, or a write with RETURNING). */
export function readsRows(sql: string): boolean {
  return /^\s*(select|pragma|with|values)\b/i.test(sql) || /\breturning\b/i.test(sql);
}

/** Kysely's SQLite dialect over a `SqlConnection` that is opened at the first statement. */
export class SqlConnectionDialect implements Dialect {
  constructor(private readonly open: () => Promise<SqlConnection>) {}

  createDriver(): Driver {
    return new SqlConnectionDriver(this.open);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createAdapter() {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}

class SqlConnectionDriver implements Driver {
  private connection: KyselyConnection | undefined;
  // SQLite has the one connection; statements and transactions take turns on it.
  private tail: Promise<void> = Promise.resolve();
  private release: (() => void) | undefined;

  constructor(private readonly open: () => Promise<SqlConnection>) {}

  async init(): Promise<void> {
    this.connection = new KyselyConnection(await this.open());
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    this.release = release;
    if (!this.connection) throw new Error('The event database is closed');
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    const release = this.release;
    this.release = undefined;
    release?.();
  }

  async destroy(): Promise<void> {
    const connection = this.connection;
    this.connection = undefined;
    await connection?.close();
  }
}

class KyselyConnection implements DatabaseConnection {
  constructor(private readonly sql: SqlConnection) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.sql.execute(query.sql, query.parameters as readonly SqlValue[]);
    return {
      rows: result.rows as R[],
      numAffectedRows: result.changes === undefined ? undefined : BigInt(result.changes),
      insertId: result.lastInsertRowid === undefined ? undefined : BigInt(result.lastInsertRowid),
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('Streaming is not supported by the event database');
  }

  close(): Promise<void> {
    return this.sql.close();
  }
}
