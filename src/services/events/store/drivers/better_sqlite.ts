import Database from 'better-sqlite3';
import type { SqlConnection, SqlResult, SqlStatement, SqlValue } from '#/services/events/store/sql_connection';

/**
 * better-sqlite3 on a real file: the driver of Node tests and benchmarks. Write-ahead logging
 * with `synchronous = NORMAL`: a commit no longer waits for the disk, and a power cut can only
 * lose the last commits, never corrupt the file.
 */
export function openBetterSqlite(file: string): SqlConnection {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // Preparing costs more than running; the store has a handful of SQL texts, each kept.
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string): Database.Statement => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  const run = (sql: string, parameters: readonly SqlValue[]): SqlResult => {
    const prepared = statement(sql);
    if (prepared.reader) return { rows: prepared.all(...parameters) as Record<string, unknown>[] };
    const { changes, lastInsertRowid } = prepared.run(...parameters);
    return { rows: [], changes, lastInsertRowid };
  };
  const runAll = db.transaction((statements: readonly SqlStatement[]) => statements.map(({ sql, parameters }) => run(sql, parameters)));
  return {
    async execute(sql: string, parameters: readonly SqlValue[]) {
      return run(sql, parameters);
    },
    async executeAll(statements: readonly SqlStatement[]) {
      return runAll(statements);
    },
    async close() {
      prepared.clear();
      db.close();
    },
  };
}
