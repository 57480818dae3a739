import { Capacitor } from '@capacitor/core';
import { DATABASE_FILE, KyselyEventRepository, type EventRepository } from './event_repository';

export * from './event';
export * from './event_repository';
export * from './event_store';
export type { SqlConnection, SqlResult, SqlValue } from './sql_connection';

/**
 * The event table on this platform's SQLite: the Capacitor plugin on phones, the WASM build in
 * the browser. Either driver loads at the first statement, outside the first chunk.
 */
export function createPlatformEventRepository(): EventRepository {
  return new KyselyEventRepository(async () => {
    if (Capacitor.isNativePlatform()) {
      const { openCapacitorSqlite } = await import('./drivers/capacitor_sqlite');
      return openCapacitorSqlite(DATABASE_FILE);
    }
    const { openSqliteWasm } = await import('./drivers/sqlite_wasm');
    return openSqliteWasm();
  });
}
