import Database from 'better-sqlite3';
import { Config } from '../src/config/environment';
import { deviceInfoPort } from '../src/platform/device_info';
import { FakeDeviceInfo } from '../src/platform/device_info/fake';
import { preferencesPort } from '../src/platform/preferences';
import { FakePreferences } from '../src/platform/preferences/fake';
import { Event } from '../src/services/events/store/event';
import { EventStore } from '../src/services/events/store/event_store';
import { fileRepository, temporaryDatabase } from '../src/services/events/store/test_support';
import { TivexEventService } from '../src/services/events/tivex_event_service';
import { TvxEvent } from '../src/services/events/tvx_event';
import { MAX_UPLOADS_IN_FLIGHT } from '../src/services/events/upload_policy';
import { type StandIn, startStandIn } from './server';

let standIn: StandIn;
let db: ReturnType<typeof temporaryDatabase>;
let reports: string[];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(() => {
  standIn.control.reset();
  Config.loadFromText(`API_URL=${standIn.url}\n`);
  preferencesPort.install(new FakePreferences());
  deviceInfoPort.install(new FakeDeviceInfo());
  db = temporaryDatabase();
  reports = [];
});
afterEach(() => db.remove());

/** One run of the application: a store over the file and the service over it. */
function run() {
  // Store and service report into the same array, so an empty array speaks for both.
  const store = new EventStore(fileRepository(db.file), (_e, context) => reports.push(context));
  const service = new TivexEventService({ store, report: (_e, context) => reports.push(context) });
  return { store, service };
}

/**
 * Waits until the queued events have their row ids. The queue is read once, after loading and one
 * timer turn, so events pushed later are not waited for.
 */
async function written(store: EventStore) {
  await store.loaded;
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all(store.queued.map((e) => e.rowId));
}

function rowCount(): number {
  // A separate read-only connection counts what is committed in the file, not what the store holds
  // in memory.
  const check = new Database(db.file, { readonly: true });
  try {
    return (check.prepare('SELECT count(*) AS n FROM tivex_events').get() as { n: number }).n;
  } finally {
    // Closed even when the query throws, so that no handle is left on the file when afterEach
    // removes it.
    check.close();
  }
}

type Sent = { event_name: string; properties: Record<string, string> };
/**
 * Gives "n" as strings in recorded order. Batches answered with an error do not show up here,
 * which is why the tests can expect an empty list after 503s.
 */
const accepted = () => (standIn.control.records.events() as Sent[]).map((e) => e.properties.n!);

/** An event as the service builds it, numbered by its "n" property. */
function stored(n: number): Event {
  return new Event({
    version: 2,
    eventTime: new Date(0),
    eventId: n + 1,
    eventName: 'mapLoaded',
    priority: 0,
    source: 'mobile',
    context: { user_id: 'null', lat: 0, lon: 0 },
    properties: { n: String(n) },
  });
}

async function track(service: TivexEventService, count: number, high: (i: number) => boolean = () => false, offset = 0) {
  // Each call is awaited before the next, so events are queued in the order of "n". The offset
  // shifts the numbers: count 3 at offset 10 gives 10, 11 and 12.
  for (let i = offset; i < offset + count; i += 1) await service.track(high(i) ? TvxEvent.unhandledError : TvxEvent.mapLoaded, { n: String(i) });
}

describe('event upload to the stand-in', () => {
  it('sends 120 events (7 high) as 50/50/20, high first, with only the two JSON headers, and deletes the rows', async () => {
    const { store, service } = run();
    // The high events are spread over the whole range. Number 118 would fall into the third batch
    // by tracking order, so finding it in the first shows that priority is applied across the
    // queue, not within a batch.
    const high = (i: number) => [3, 20, 41, 60, 77, 99, 118].includes(i);
    await track(service, 120, high);
    await written(store);
    await service.flushAndWait();

    const batches = standIn.control.records.eventBatches();
    expect(batches.map((b) => [b.events.length, b.status])).toEqual([
      [50, 200],
      [50, 200],
      [20, 200],
    ]);
    // Eight names cover the boundary: the seven high events, then the first ordinary one.
    expect((batches[0]!.events as Sent[]).slice(0, 8).map((e) => e.event_name)).toEqual([...Array(7).fill('unhandledError'), 'mapLoaded']);
    expect(batches[0]!.headers['content-type']).toBe('application/json');
    expect(batches[0]!.headers.accept).toBe('application/json');
    expect(batches[0]!.headers.authorization).toBeUndefined();
    expect(rowCount()).toBe(0);
    await store.close();
  });

  it('answers 500, 500, 200: three POSTs of one batch, then the rows are deleted', async () => {
    // The failures are used up after two answers, so the third attempt succeeds. One flushAndWait
    // covers all three, which means the retries happen inside a flush.
    standIn.control.fail({ operation: 'SubmitEvents', status: 500, count: 2 });
    const { store, service } = run();
    await track(service, 3);
    await written(store);
    await service.flushAndWait();
    expect(standIn.control.records.eventBatches().map((b) => b.status)).toEqual([500, 500, 200]);
    expect(accepted()).toEqual(['0', '1', '2']);
    expect(rowCount()).toBe(0);
    await store.close();
  });

  it('migrates a version-1 file, and the next run sends what the last one left', async () => {
    const v1 = new Database(db.file);
    // Built by hand before any store opens the file; user_version = 1 is what marks it as the old
    // layout.
    v1.exec('CREATE TABLE tivex_events (id INTEGER NOT NULL, event TEXT NOT NULL); PRAGMA user_version = 1;');
    v1.prepare('INSERT INTO tivex_events (id, event) VALUES (?, ?)').run(1, '{"old": true}');
    v1.close();

    // Three failures match the three attempts of one batch. The first run therefore gives up with
    // its rows kept, and the second run meets a working server.
    standIn.control.fail({ operation: 'SubmitEvents', status: 503, count: 3 });
    const first = run();
    await track(first.service, 2);
    await written(first.store);
    await first.service.flushAndWait();
    expect(accepted()).toEqual([]);
    await first.store.close();
    // Two rows, not three: the version-1 row is gone after the migration, and the two unsent
    // events remain.
    expect(rowCount()).toBe(2);

    const second = run();
    await second.store.loaded;
    // Nothing was tracked in this run, so the queue can come only from the file.
    expect(second.store.queued.map((e) => e.properties?.n)).toEqual(['0', '1']);
    await second.service.flushAndWait();
    expect(accepted()).toEqual(['0', '1']);
    expect(rowCount()).toBe(0);
    await second.store.close();
  });

  it('loses nothing when the app dies mid-flush, and resends nothing whose delivery was recorded', async () => {
    // Long enough to outlast the crash and the second run's flush.
    const HELD_MS = 1500;
    // One batch's answer is held back past the "crash".
    const first = run();
    await track(first.service, 120);
    await written(first.store);
    // Set after the rows are written and before the flush, so it catches one of the three batches
    // (50, 50 and 20).
    standIn.control.delay({ operation: 'SubmitEvents', count: 1, ms: HELD_MS });
    // The crash takes the first app's sockets with it.
    const crash = new AbortController();
    // Kept before the spy is installed, because the mock calls it; calling globalThis.fetch there
    // would call the mock again.
    const realFetch = globalThis.fetch;
    const dying = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      realFetch(input, { ...init, signal: init?.signal ? AbortSignal.any([init.signal, crash.signal]) : crash.signal }),
    );
    // Not awaited, as the held answer keeps this flush open. The catch turns a rejection into a
    // value, so the abort below cannot surface as an unhandled rejection.
    const flushing = first.service.flushAndWait().catch((error: unknown) => error);
    await vi.waitFor(() => {
      const statuses = standIn.control.records.eventBatches().map((b) => b.status);
      // Status 0 stands for the batch whose answer is still held. The 50 rows left show it is a
      // full one: the other two took 50 + 20 = 70 rows with them.
      expect(statuses.sort()).toEqual([0, 200, 200]);
      expect(rowCount()).toBe(50);
    });
    // Must be taken before the second run adds its own deliveries to the record.
    const deliveredBeforeCrash = new Set(accepted());
    crash.abort(new Error('the app died'));
    // The second run needs the plain fetch: through the mock, its requests would carry a signal
    // that is already aborted.
    dying.mockRestore();
    await first.store.close();

    const second = run();
    await second.store.loaded;
    expect(second.store.queued).toHaveLength(50);
    await second.service.flushAndWait();
    await second.store.close();
    expect(rowCount()).toBe(0);

    const all = accepted();
    const everyEvent = Array.from({ length: 120 }, (_, i) => String(i));
    expect(new Set(all)).toEqual(new Set(everyEvent));
    // Events whose delivery was recorded before the crash went out exactly once.
    for (const n of deliveredBeforeCrash) expect(all.filter((x) => x === n)).toHaveLength(1);
    // 120 entries covering 120 different numbers leave no room for a duplicate, so the held batch
    // counts once as well.
    expect(all).toHaveLength(120);
    await flushing;
    // The held answer is the stand-in's: it goes out (to nobody) within the test.
    await vi.waitFor(() => expect(standIn.control.records.eventBatches().map((b) => b.status)).not.toContain(0), { timeout: 2 * HELD_MS });
  });

  it('5,000 events against a collector answering 503: the pause holds the next flush back, nothing is lost, then each goes once', async () => {
    // The service reads this variable through now, so the test can jump past a pause instead of
    // waiting it out.
    let clock = Date.parse('2026-01-01T00:00:00Z');
    const store = new EventStore(fileRepository(db.file), (_e, context) => reports.push(context));
    // A constant random value keeps chance out of the two pauses, which are compared below.
    const service = new TivexEventService({ store, report: (_e, context) => reports.push(context), now: () => new Date(clock), random: () => 0.5 });
    // Queued in one turn, so their rows go in one transaction.
    for (let n = 0; n < 5000; n += 1) void store.pushEvent(stored(n));
    await written(store);
    // Two flushes' worth of answers: four batches, three attempts each.
    standIn.control.fail({ operation: 'SubmitEvents', status: 503, count: 2 * MAX_UPLOADS_IN_FLIGHT * 3 });

    // Uses up 4 × 3 = 12 of the 24 failing answers and leaves the service paused.
    await service.flushAndWait();
    const firstPause = service.pausedUntil - clock;
    expect(standIn.control.records.eventBatches()).toHaveLength(MAX_UPLOADS_IN_FLIGHT * 3);
    // Paused: a flush now sends nothing.
    await service.flushAndWait();
    expect(standIn.control.records.eventBatches()).toHaveLength(MAX_UPLOADS_IN_FLIGHT * 3);

    // Moves the clock exactly to the end of the pause, which is enough for the next flush to send
    // again. It takes the other 12 failures, and the pause that follows must be longer than the
    // first.
    clock = service.pausedUntil;
    await service.flushAndWait();
    const secondPause = service.pausedUntil - clock;
    expect(standIn.control.records.eventBatches()).toHaveLength(2 * MAX_UPLOADS_IN_FLIGHT * 3);
    expect(firstPause).toBeGreaterThan(0);
    expect(secondPause).toBeGreaterThan(firstPause);
    expect(store.queued).toHaveLength(5000);
    expect(rowCount()).toBe(5000);

    clock = service.pausedUntil;
    // The failures are spent, so this single flush empties the whole queue, although few batches
    // are in flight at a time.
    await service.flushAndWait();
    const sent = accepted();
    expect(sent).toHaveLength(5000);
    expect(new Set(sent).size).toBe(5000);
    expect(rowCount()).toBe(0);
    // Zero means no pause: a successful flush clears it.
    expect(service.pausedUntil).toBe(0);
    // Refused uploads and pauses are ordinary events here and must not be reported as errors.
    expect(reports).toEqual([]);
    await store.close();
  }, 20_000);
});

