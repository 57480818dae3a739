import { Capacitor } from '@capacitor/core';
import { DATABASE_FILE, DeferredEventRepository, type EventRepository } from './event_repository';

export * from './event';
export * from './event_repository';
export * from './event_store';
export type { SqlConnection, SqlResult, SqlValue } from './sql_connection';

/**
 * The event table on this platform's SQLite: the Capacitor plugin on phones, the WASM build in
 * the browser. The driver and the query builder load after `ready` (start-up passes the moment
 * its first screen is up), outside the first chunk.
 */
export function createPlatformEventRepository(ready?: Promise<unknown>): EventRepository {
  return new DeferredEventRepository(async () => {
    const { KyselyEventRepository } = await import('./kysely_event_repository');
    return new KyselyEventRepository(async () => {
      if (Capacitor.isNativePlatform()) {
        const { openCapacitorSqlite } = await import('./drivers/capacitor_sqlite');
        return openCapacitorSqlite(DATABASE_FILE);
      }
      const { openSqliteWasm } = await import('./drivers/sqlite_wasm');
      return openSqliteWasm();
    });
  }, ready);
}
