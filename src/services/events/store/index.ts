import { Capacitor } from '@capacitor/core';
import { DATABASE_FILE, DeferredEventRepository, type EventRepository } from './event_repository';
import type { EventStoreErrorReporter } from './event_store';

export * from './event';
export * from './event_repository';
export * from './event_store';
export type { SqlConnection, SqlResult, SqlValue } from './sql_connection';

/**
 * The event table on this platform's SQLite: the Capacitor plugin on phones, the WASM build in
 * the browser. The driver and the query builder load after `ready` (start-up passes the moment
 * its first screen is up), outside the first chunk. A database that does not open in time is
 * reported once and replaced by a table in memory.
 */
export function createPlatformEventRepository(ready?: Promise<unknown>, report: EventStoreErrorReporter = () => {}): EventRepository {
  return new DeferredEventRepository(
    async () => {
      const { KyselyEventRepository } = await import('./kysely_event_repository');
      const repository = new KyselyEventRepository(async () => {
        if (Capacitor.isNativePlatform()) {
          const { openCapacitorSqlite } = await import('./drivers/capacitor_sqlite');
          return openCapacitorSqlite(DATABASE_FILE);
        }
        const { openSqliteWasm } = await import('./drivers/sqlite_wasm');
        return openSqliteWasm();
      });
      // Opened and migrated here, so that the time limit covers the open.
      await repository.open();
      return repository;
    },
    ready,
    { onOpenFailure: (error) => report(error, 'the event database could not be opened; events are kept in memory') },
  );
}
