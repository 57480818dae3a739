import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
// The build keeps this file's name, so the URL is where the module fetches it from (beside its
// own chunk); the module ignores any location it is given.
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { readsRows, type SqlConnection, type SqlValue } from '#/services/events/store/sql_connection';
import { devLog } from '#/utils/dev_log';

/**
 * Fails at once when the .wasm file cannot be had: the module's own fetch failing leaves its
 * start-up promise pending for ever (and its rejection unhandled).
 */
async function checkWasmReachable(fetcher: typeof fetch): Promise<void> {
  const answer = await fetcher(sqliteWasmUrl, { method: 'HEAD', credentials: 'same-origin' });
  // Read to its (empty) end: an answer left unread is cancelled, and shows as an aborted request.
  await answer.arrayBuffer();
  const type = answer.headers.get('Content-Type') ?? '';
  if (!answer.ok || !type.startsWith('application/wasm')) {
    throw new Error(`SQLite's wasm file is not served at ${new URL(sqliteWasmUrl, location.href).pathname} (status ${answer.status}, type "${type}")`);
  }
}

/**
 * The key-value file system fails a write only when local storage refuses to keep an item, which
 * it does when its quota is spent: that I/O error is passed on as the quota error it is, so the
 * store knows to make room.
 */
function storageRefusal(error: unknown, ioError: number): unknown {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code !== 'number' || (code & 0xff) !== ioError) return error;
  const refusal = new Error(`Local storage refused a write of the event database: ${String((error as Error).message)}`, { cause: error });
  refusal.name = 'QuotaExceededError';
  return refusal;
}

/**
 * SQLite's WASM build in the page's main thread. The database lives in local storage (the
 * key-value file system of the WASM build), so it survives reloads as the phone's file does;
 * the build's file-system back ends run only in workers.
 */
export async function openSqliteWasm(fetcher: typeof fetch = (input, init) => fetch(input, init)): Promise<SqlConnection> {
  await checkWasmReachable(fetcher);
  const sqlite3 = await sqlite3InitModule({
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
      try {
        db.exec({ sql, bind });
      } catch (error) {
        throw storageRefusal(error, sqlite3.capi.SQLITE_IOERR);
      }
      const lastInsertRowid = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
      return { rows: [], changes: db.changes(), lastInsertRowid };
    },
    async close() {
      db.close();
    },
  };
}
