import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { readsRows, type SqlConnection, type SqlValue } from '#/services/events/store/sql_connection';

/** The Capacitor SQLite plugin: the phone's database file in the application's storage. */
export async function openCapacitorSqlite(database: string): Promise<SqlConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const existing = (await sqlite.isConnection(database, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(database, false)
    : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
  await db.open();
  // Write-ahead logging, a commit not waiting for the disk: a power cut loses at most the last
  // commits, never the file.
  await db.query('PRAGMA journal_mode = WAL', []);
  await db.execute('PRAGMA synchronous = NORMAL', false);
  return {
    async execute(sql: string, parameters: readonly SqlValue[]) {
      const values = [...parameters];
      if (readsRows(sql)) {
        const answer = await db.query(sql, values);
        return { rows: (answer.values ?? []) as Record<string, unknown>[] };
      }
      // The driver's own transactions frame our statements; the plugin must not add its own.
      const answer = await db.run(sql, values, false);
      return { rows: [], changes: answer.changes?.changes, lastInsertRowid: answer.changes?.lastId };
    },
    async close() {
      await sqlite.closeConnection(database, false);
    },
  };
}
