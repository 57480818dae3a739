import Database from 'better-sqlite3';
import type { SqlConnection, SqlValue } from '#/services/events/store/sql_connection';

/** better-sqlite3 on a real file: the driver of Node tests and benchmarks. */
export function openBetterSqlite(file: string): SqlConnection {
  const db = new Database(file);
  return {
    async execute(sql: string, parameters: readonly SqlValue[]) {
      const statement = db.prepare(sql);
      if (statement.reader) return { rows: statement.all(...parameters) as Record<string, unknown>[] };
      const { changes, lastInsertRowid } = statement.run(...parameters);
      return { rows: [], changes, lastInsertRowid };
    },
    async close() {
      db.close();
    },
  };
}
