import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBetterSqlite } from './drivers/better_sqlite';
import { DATABASE_FILE } from './event_repository';
import { KyselyEventRepository } from './kysely_event_repository';

/** A fresh folder with the path of "db.sqlite" in it; `remove` deletes the folder. */
export function temporaryDatabase(): { file: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'tivex-'));
  return { file: join(dir, DATABASE_FILE), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The event table on better-sqlite3 over a real file. */
export function fileRepository(file: string): KyselyEventRepository {
  return new KyselyEventRepository(async () => openBetterSqlite(file));
}
