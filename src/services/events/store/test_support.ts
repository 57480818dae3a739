import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventUploader } from '../event_uploader';
import { SyncOptions } from '../upload_policy';
import { openBetterSqlite } from './drivers/better_sqlite';
import type { Event } from './event';
import { DATABASE_FILE } from './event_repository';
import { type EventStore, INSERT_PIECE } from './event_store';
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

/**
 * The real uploader against a collector that accepts every batch; `delivered` holds the posted
 * events' names in the order they arrived.
 */
export function acceptingCollector(): { uploader: EventUploader; delivered: string[] } {
  const delivered: string[] = [];
  const fetcher = (async (_url: string, init: RequestInit) => {
    const { events } = JSON.parse(String(init.body)) as { events: Array<{ event_name: string }> };
    delivered.push(...events.map((e) => e.event_name));
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
  const uploader = new EventUploader({
    fetch: fetcher,
    syncOptions: SyncOptions.defaultOptions,
    endpoint: () => 'https://collector.example/events',
    now: () => new Date(),
    report: () => {},
    random: () => 0,
  });
  return { uploader, delivered };
}

/** How many of `promises` have settled once `ms` have passed (or all have): a hang shows as a count. */
export async function settledWithin(promises: ReadonlyArray<Promise<unknown>>, ms: number): Promise<number> {
  let settled = 0;
  const counted = promises.map((promise) => promise.then(
    () => void (settled += 1),
    () => void (settled += 1),
  ));
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([Promise.all(counted), new Promise((resolve) => (timer = setTimeout(resolve, ms)))]);
  } finally {
    clearTimeout(timer);
  }
  return settled;
}

/** Collects the rejections nobody handles while it listens; `stop` ends the listening. */
export function watchUnhandledRejections(): { seen: unknown[]; stop: () => void } {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => void seen.push(reason);
  process.on('unhandledRejection', listener);
  return { seen, stop: () => void process.off('unhandledRejection', listener) };
}

/** The number of rows a report of the store's drops names; NaN for any other report. */
export function droppedIn(context: string): number {
  return Number(/^(\d+) stored events were dropped, oldest first, to make room for newer ones$/.exec(context)?.[1]);
}

/**
 * Fills `store` with `filling` events, then pushes eight bursts of a piece each, a microtask
 * apart, so that every burst has to make room; resolves once the bursts are pushed, with every
 * event oldest first and the bursts' own. The bursts' ids count from `firstBurstId`.
 */
export async function burstsOnAFullStore(store: EventStore, filling: number, firstBurstId: number, event: (name: string, eventId: number) => Event): Promise<{ all: Event[]; bursts: Event[] }> {
  const before = Array.from({ length: filling }, (_, i) => event(`before${i}`, i));
  for (const e of before) void store.pushEvent(e);
  await Promise.all(before.map((e) => e.rowId));
  const bursts: Event[] = [];
  for (let burst = 0; burst < 8; burst += 1) {
    for (let i = 0; i < INSERT_PIECE; i += 1) {
      const e = event(`burst${burst}-${i}`, firstBurstId + burst * INSERT_PIECE + i);
      bursts.push(e);
      void store.pushEvent(e);
    }
    await Promise.resolve();
  }
  return { all: [...before, ...bursts], bursts };
}
