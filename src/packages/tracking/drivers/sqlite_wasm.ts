import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
// The build gives the .wasm file a hashed name; the module's own guess of it would miss.
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { readsRows, type SqlConnection, type SqlValue } from '../sql_connection';
import { devLog } from '../../../utils/dev_log';

/**
 * SQLite's WASM build in the page's main thread. The database lives in local storage (the
 * key-value file system of the WASM build), so it survives reloads as the phone's file does;
 * the build's file-system back ends run only in workers.
 */
export async function openSqliteWasm(): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule({
    locateFile: (path, prefix) => (path === 'sqlite3.wasm' ? sqliteWasmUrl : prefix + path),
    print: () => {},
    printErr: (...args: unknown[]) => devLog.warn(`[sqlite] ${args.map(String).join(' ')}`),
  });
  const db = new sqlite3.oo1.JsStorageDb('local');
  return {
    async execute(sql: string, parameters: readonly SqlValue[]) {
      const bind = parameters.length > 0 ? (parameters as SqlValue[]) : undefined;
      if (readsRows(sql)) {
        const rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[];
        return { rows };
      }
      db.exec({ sql, bind });
      const lastInsertRowid = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
      return { rows: [], changes: db.changes(), lastInsertRowid };
    },
    async close() {
      db.close();
    },
  };
}
