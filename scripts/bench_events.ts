/**
 * Throughput of the event store on SQLite (better-sqlite3, write-ahead log, synchronous =
 * NORMAL) against a floor: better-sqlite3 alone doing the same work on the same schema in the
 * same journal mode in the same run — each event's JSON made and inserted by one prepared
 * statement, the rows read and parsed with `JSON.parse` (the store's decoder checks and builds on
 * top of that, and is what the restore figure is about), the rows deleted by row id.
 *
 * Shapes: one event per turn (a transaction each), batches of 50 logged in one turn, all events
 * in one turn; then the start-up restore of a full table and the delete of uploaded batches of
 * 50. Last, the whole event log: tracking 10 000 events and flushing them to an answering stub.
 *
 * Sizes: BENCH_EVENTS_SIZES (comma-separated), 10 000 and 100 000 by default; BENCH_EVENTS_ONLY
 * (insert, restore or delete) measures that alone.
 */
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { deviceInfoPort } from '../src/platform/device_info';
import { FakeDeviceInfo } from '../src/platform/device_info/fake';
import { preferencesPort } from '../src/platform/preferences';
import { FakePreferences } from '../src/platform/preferences/fake';
import { Event } from '../src/services/events/store/event';
import { EventStore } from '../src/services/events/store/event_store';
import { fileRepository, temporaryDatabase } from '../src/services/events/store/test_support';
import { TivexEventService } from '../src/services/events/tivex_event_service';
import { TvxEvent } from '../src/services/events/tvx_event';
import { SyncOptions } from '../src/services/events/upload_policy';

/**
 * Parsed from a comma-separated list: "5000,20000" gives [5000, 20000]. The delete measure needs
 * multiples of BATCH, because the floor's statement takes exactly that many row ids.
 */
const SIZES = (process.env.BENCH_EVENTS_SIZES ?? '10000,100000').split(',').map(Number);
const BATCH = 50;
const EVENT_LOG_COUNT = 10_000;
/**
 * The version is fixed at 2, as in sampleEvents, so the floor restore's delete of versions below 2
 * leaves these rows in place.
 */
const INSERT_SQL = 'INSERT INTO tivex_events (id, version, event) VALUES (?, 2, ?)';

type Shape = 'one per turn' | 'batches of 50' | 'one transaction';
const SHAPES: Shape[] = ['one per turn', 'batches of 50', 'one transaction'];
/**
 * Highest store time allowed as a multiple of the floor's. With a floor of 100 ms, an insert run
 * may take 140 ms; anything above that fails the benchmark.
 */
const LIMITS = { insert: 1.4, restore: 1.5, delete: 1.5 };
// Each pair is measured this many times, store and floor in turn, and the medians compared,
// so that one hiccup of a shared machine does not decide a figure.
const ROUNDS = Number(process.env.BENCH_EVENTS_ROUNDS ?? 3);
// One measure alone (insert, restore or delete) while working on it; all of them by default.
const ONLY = process.env.BENCH_EVENTS_ONLY as 'insert' | 'restore' | 'delete' | undefined;

/**
 * Sorts a copy, so the caller's array keeps its order. An odd count gives the middle value; an
 * even count gives the upper of the middle two, so [1, 2, 3, 4] gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The two medians are taken separately, so the store figure and the floor figure may come from
 * different rounds. The round number is handed on so that a measure can vary its order.
 */
async function pair(measure: (round: number) => Promise<{ store: number; floor: number }>): Promise<{ store: number; floor: number }> {
  const store: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const times = await measure(round);
    store.push(times.store);
    floor.push(times.floor);
  }
  return { store: median(store), floor: median(floor) };
}

/**
 * Builds the same events on every run, so figures stay comparable. Times rise by one millisecond
 * per event, ids begin 1, 7920, 15839, and every fiftieth event, starting with the first, is an
 * error with priority 1.
 */
function sampleEvents(count: number): Event[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Event({
        version: 2,
        eventTime: new Date(1_714_557_600_000 + i),
        eventId: 1 + ((i * 7919) % 2_147_483_647),
        eventName: i % 50 === 0 ? 'unhandledError' : 'mapLoaded',
        priority: i % 50 === 0 ? 1 : 0,
        source: 'mobile',
        context: { user_id: '42', lat: 1.29 + i / 1e6, lon: 103.85, unique_device_identifier: 'bench-device' },
        properties: { n: String(i) },
      }),
  );
}

/**
 * The last group may be shorter: 120 items by 50 give groups of 50, 50 and 20. An empty list gives
 * no groups.
 */
function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size) out.push(items.slice(start, start + size));
  return out;
}

/** A fresh file with the table as the store creates it, in the store's journal mode. */
function floorDatabase(file: string): Database.Database {
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.exec('CREATE TABLE IF NOT EXISTS tivex_events (id INTEGER NOT NULL, version INTEGER NOT NULL DEFAULT 0, event TEXT NOT NULL)');
  return sqlite;
}

/**
 * The await inside the try matters: without it the finally block would remove the database while
 * the work was still using it. Removal also happens when the work throws.
 */
async function withFile<T>(work: (file: string) => Promise<T>): Promise<T> {
  const db = temporaryDatabase();
  try {
    return await work(db.file);
  } finally {
    db.remove();
  }
}

/**
 * Counts through a connection of its own, so the check rests on what reached the file and not on
 * what the measured side reports.
 */
function rowCount(file: string): number {
  const sqlite = new Database(file);
  const { n } = sqlite.prepare('SELECT count(*) AS n FROM tivex_events').get() as { n: number };
  sqlite.close();
  return n;
}

async function storeInserts(shape: Shape, events: readonly Event[]): Promise<number> {
  return withFile(async (file) => {
    const store = new EventStore(fileRepository(file), (error) => {
      throw error;
    });
    // Opening the database and the initial load finish before the clock starts, so the figure
    // covers inserts alone.
    await store.loaded;
    const start = performance.now();
    if (shape === 'one per turn') {
      for (const event of events) {
        await store.pushEvent(event);
        // Waiting for the row id means this event is written before the next is pushed, which
        // keeps two events from sharing a transaction.
        await event.rowId;
      }
    } else {
      for (const group of shape === 'one transaction' ? [events] : chunks(events, BATCH)) {
        // The pushes are deliberately not awaited: the whole group has to land in one turn to be
        // written together. The row ids then tell when the group is done. 10 000 events make 200
        // groups here, or a single one for 'one transaction'.
        for (const event of group) void store.pushEvent(event);
        await Promise.all(group.map((event) => event.rowId));
      }
    }
    const elapsed = performance.now() - start;
    // Checked after the clock stops. An event without a row id, or a row count that differs, makes
    // the time meaningless, so the run throws instead of reporting it.
    const rowIds = await Promise.all(events.map((event) => event.rowId));
    await store.close();
    if (rowIds.some((id) => id === undefined) || rowCount(file) !== events.length) throw new Error(`${shape}: not every event was written`);
    return elapsed;
  });
}

async function floorInserts(shape: Shape, events: readonly Event[]): Promise<number> {
  return withFile(async (file) => {
    const sqlite = floorDatabase(file);
    const insert = sqlite.prepare(INSERT_SQL);
    const write = (group: readonly Event[]) => {
      for (const event of group) insert.run(event.eventId, JSON.stringify(event));
    };
    // Wraps the same loop so that a group commits once. Called bare, as for 'one per turn', write
    // leaves each insert to commit by itself.
    const inTransaction = sqlite.transaction(write);
    const start = performance.now();
    if (shape === 'one per turn') write(events);
    else for (const group of shape === 'one transaction' ? [events] : chunks(events, BATCH)) inTransaction(group);
    const elapsed = performance.now() - start;
    sqlite.close();
    if (rowCount(file) !== events.length) throw new Error(`${shape} floor: not every event was written`);
    return elapsed;
  });
}

/**
 * Seeds the table with plain SQL in one transaction, outside any timed section, so the restore and
 * delete measures start from identical rows without relying on the store's own insert path.
 */
function fill(file: string, events: readonly Event[]): void {
  const sqlite = floorDatabase(file);
  const insert = sqlite.prepare(INSERT_SQL);
  sqlite.transaction(() => {
    for (const event of events) insert.run(event.eventId, JSON.stringify(event));
  })();
  sqlite.close();
}

/**
 * Both sides read the same file one after the other. That works because neither should remove
 * anything: the seeded rows all have version 2, and each side throws if its count differs from the
 * events seeded.
 */
async function restore(events: readonly Event[], floorFirst: boolean): Promise<{ store: number; floor: number }> {
  return withFile(async (file) => {
    fill(file, events);
    // The clock starts before the store is constructed, so opening the file counts as part of the
    // restore, as it does for the floor.
    const byStore = async () => {
      const start = performance.now();
      const store = new EventStore(fileRepository(file));
      await store.loaded;
      const elapsed = performance.now() - start;
      if (store.queued.length !== events.length) throw new Error(`restore queued ${store.queued.length} of ${events.length}`);
      await store.close();
      return elapsed;
    };
    const byFloor = async () => {
      const start = performance.now();
      const sqlite = floorDatabase(file);
      // Matches no seeded row; it is there for its cost, which belongs to the work being compared.
      sqlite.prepare('DELETE FROM tivex_events WHERE version IS NULL OR version < ?').run(2);
      const rows = sqlite.prepare('SELECT rowid AS rowId, id, version, event FROM tivex_events ORDER BY rowid').all() as Array<{ event: string }>;
      const decoded = rows.map((row) => JSON.parse(row.event) as unknown);
      const elapsed = performance.now() - start;
      sqlite.close();
      if (decoded.length !== events.length) throw new Error('floor restore read too few rows');
      return elapsed;
    };
    // The file is read first by one, then by the other: each comes first in turn.
    if (floorFirst) {
      const floor = await byFloor();
      return { store: await byStore(), floor };
    }
    const store = await byStore();
    return { store, floor: await byFloor() };
  });
}

/**
 * Deleting uses up the rows, so each side gets its own freshly filled file, and an empty table at
 * the end proves that the work was done.
 */
async function deleteBatches(events: readonly Event[]): Promise<{ store: number; floor: number }> {
  const storeMs = await withFile(async (file) => {
    fill(file, events);
    const store = new EventStore(fileRepository(file));
    await store.loaded;
    // The slices are copied before the clock starts, so the batches stay fixed whatever clearing
    // does to the queue.
    const batches = chunks(store.queued, BATCH);
    const start = performance.now();
    for (const batch of batches) await store.clearEvents(batch);
    const elapsed = performance.now() - start;
    await store.close();
    if (rowCount(file) !== 0) throw new Error('the store left rows behind');
    return elapsed;
  });
  const floorMs = await withFile(async (file) => {
    fill(file, events);
    const sqlite = floorDatabase(file);
    const rowIds = (sqlite.prepare('SELECT rowid AS rowId FROM tivex_events ORDER BY rowid').all() as Array<{ rowId: number }>).map((r) => r.rowId);
    // Prepared once with exactly 50 placeholders, so each batch must be full: 10 000 rows make 200
    // runs of this statement.
    const remove = sqlite.prepare(`DELETE FROM tivex_events WHERE rowid IN (${new Array<string>(BATCH).fill('?').join(', ')})`);
    const start = performance.now();
    for (const batch of chunks(rowIds, BATCH)) remove.run(...batch);
    const elapsed = performance.now() - start;
    sqlite.close();
    if (rowCount(file) !== 0) throw new Error('the floor left rows behind');
    return elapsed;
  });
  return { store: storeMs, floor: floorMs };
}

/**
 * Has no floor to compare with, so it yields a time that is reported but not judged. The fetch
 * stub answers 200 at once, which keeps the network out of the figure.
 */
async function eventLog(): Promise<number> {
  return withFile(async (file) => {
    const store = new EventStore(fileRepository(file));
    const service = new TivexEventService({
      store,
      fetch: async () => new Response('{}', { status: 200 }),
      endpoint: () => 'http://bench.invalid/ravlogo.bffmobile.Tivex/SubmitEvents',
      syncOptions: SyncOptions.defaultOptions,
    });
    await store.loaded;
    const start = performance.now();
    for (let i = 0; i < EVENT_LOG_COUNT; i += 1) await service.track(i % 50 === 0 ? TvxEvent.unhandledError : TvxEvent.mapLoaded, { n: String(i) });
    // Yields one timer turn so that work queued by the last track calls can start before the row
    // ids are awaited and the flush begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all(store.queued.map((e) => e.rowId));
    await service.flushAndWait();
    const elapsed = performance.now() - start;
    // Reads the table as well as the queue, because a flush is complete only when both are empty.
    // This must come before the store is closed.
    const left = (await store.repository.selectAll()).length;
    if (left !== 0 || store.queued.length !== 0) throw new Error(`flush left ${left} rows and ${store.queued.length} queued events`);
    await store.close();
    return elapsed;
  });
}

preferencesPort.install(new FakePreferences({ 'PreferenceKeys.userId': '@int:42' }));
deviceInfoPort.install(new FakeDeviceInfo());

/**
 * Events per second: 10 000 events in 250 ms give 40 000.
 */
const rate = (count: number, ms: number) => Math.round((count / ms) * 1000);
/**
 * Lines are held until every measure has finished, so a check that throws ends the run before any
 * figure is printed.
 */
const lines: string[] = [];
let failed = false;
/**
 * Only a ratio above the limit fails: 150 ms against 100 ms is over for inserts at 1.4 but passes
 * for restore at 1.5. One failure marks the whole run, while later measures still go ahead.
 */
function record(what: string, count: number, storeMs: number, floorMs: number, limit: number): void {
  const ratio = storeMs / floorMs;
  if (ratio > limit) failed = true;
  lines.push(
    `${what.padEnd(28)} ${String(count).padStart(7)}  store ${storeMs.toFixed(0).padStart(6)} ms (${String(rate(count, storeMs)).padStart(8)}/s)` +
      `  floor ${floorMs.toFixed(0).padStart(6)} ms (${String(rate(count, floorMs)).padStart(8)}/s)  ratio ${ratio.toFixed(2)} (limit ${limit})${ratio > limit ? '  OVER' : ''}`,
  );
}

// Warm both paths up so that neither pays for compilation in the figures.
const warm = sampleEvents(2_000);
for (const shape of SHAPES) {
  await storeInserts(shape, warm);
  await floorInserts(shape, warm);
}

for (const size of SIZES) {
  const events = sampleEvents(size);
  for (const shape of ONLY === undefined || ONLY === 'insert' ? SHAPES : []) {
    const inserted = await pair(async () => ({ store: await storeInserts(shape, events), floor: await floorInserts(shape, events) }));
    record(`insert, ${shape}`, size, inserted.store, inserted.floor, LIMITS.insert);
  }
  if (ONLY === undefined || ONLY === 'restore') {
    // Odd rounds, counted from zero, let the floor read first; with three rounds that is the
    // second one.
    const restored = await pair((round) => restore(events, round % 2 === 1));
    record('start-up restore', size, restored.store, restored.floor, LIMITS.restore);
  }
  if (ONLY === undefined || ONLY === 'delete') {
    const deleted = await pair(() => deleteBatches(events));
    record('delete of uploaded batches', size, deleted.store, deleted.floor, LIMITS.delete);
  }
}
const logMs = ONLY === undefined ? await eventLog() : undefined;
for (const line of lines) console.log(line);
if (logMs !== undefined) console.log(`event log: ${EVENT_LOG_COUNT} events tracked and flushed in ${logMs.toFixed(0)} ms (${rate(EVENT_LOG_COUNT, logMs)} events/s)`);
// Setting the exit code instead of exiting lets the printed output finish, and still reports the
// failure to the caller.
if (failed) process.exitCode = 1;
