import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Event } from '../event';
import { decodeEvent } from '../event_decode';
import { EventStore } from '../event_store';
import { KyselyEventRepository } from '../kysely_event_repository';
import { acceptingCollector, burstsOnAFullStore, droppedIn, settledWithin, watchUnhandledRejections } from '../test_support';
import { openSqliteWasm } from './sqlite_wasm';

// The browser build's engine itself, in the test page's local storage, which keeps to a quota as a
// browser's does. Node's resolution would pick the package's Node build, which it does not ship.
vi.mock('@sqlite.org/sqlite-wasm', async () => {
  const { createRequire: requireFrom } = await import('node:module');
  const { join: joinPath } = await import('node:path');
  const { pathToFileURL } = await import('node:url');
  const root = joinPath(requireFrom(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'), '..');
  return import(/* @vite-ignore */ pathToFileURL(joinPath(root, 'sqlite-wasm/jswasm/sqlite3.mjs')).href);
});

const WASM_FILE = join(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'), '..', 'sqlite-wasm/jswasm/sqlite3.wasm');
const wasm = async () => new Response(readFileSync(WASM_FILE), { headers: { 'Content-Type': 'application/wasm' } });

function event(name: string, eventId: number): Event {
  return new Event({
    version: 2,
    eventTime: new Date('2024-05-01T10:00:00.123Z'),
    eventId,
    eventName: name,
    priority: 0,
    source: 'mobile',
    context: { user_id: '4242', lat: 37.5665, lon: 126.978 },
    properties: { url: `https://ravlo.example/ride?code=${eventId}`, source: 'appLink' },
  });
}

beforeEach(() => {
  localStorage.clear();
  // The engine fetches its .wasm beside its own module; here that is the package's file.
  vi.spyOn(globalThis, 'fetch').mockImplementation(wasm);
});
afterEach(() => localStorage.clear());

describe('the event table on the browser build\'s SQLite', () => {
  it('10,001 events of a link flood after the start\'s own, past local storage\'s quota: the newest are kept, the oldest dropped with one report', async () => {
    const reports: string[] = [];
    const store = new EventStore(new KyselyEventRepository(() => openSqliteWasm(wasm)), (_error, context) => reports.push(context));
    await store.loaded;
    const all = [event('appLoadBegin', 1), event('appLoadEnd', 2), ...Array.from({ length: 10_001 }, (_, i) => event(`link${i}`, 100 + i))];
    for (const e of all) void store.pushEvent(e);
    await Promise.all(all.map((e) => e.rowId));
    // Read again: a row given up after its event's was written is no longer the event's.
    const rowIds = await Promise.all(all.map((e) => e.rowId));

    const stored = (await store.repository.selectAll()).map((row) => decodeEvent(row.event).eventName);
    // The quota held some thousands of them; the newest are the ones kept, in order.
    expect(stored.length).toBeGreaterThan(1_000);
    expect(stored.length).toBeLessThan(all.length);
    expect(stored).toEqual(all.slice(-stored.length).map((e) => e.eventName));
    expect(reports).toEqual([`${all.length - stored.length} stored events were dropped, oldest first, to make room for newer ones`]);
    // Every event still uploads; only the kept ones name a row.
    expect(store.queued).toHaveLength(all.length);
    expect(rowIds.filter((rowId) => rowId !== undefined)).toHaveLength(stored.length);

    // Uploaded in batches of 50, as the event log sends them, every row goes.
    for (let start = 0; start < all.length; start += 50) await store.clearEvents(all.slice(start, start + 50));
    expect(await store.repository.selectAll()).toEqual([]);
    await store.close();
  });

  it('eight bursts a microtask apart on a store at its quota: every row settles, the newest are kept, nothing throws, and an upload then delivers every event once', async () => {
    const unhandled = watchUnhandledRejections();
    const reports: string[] = [];
    const store = new EventStore(new KyselyEventRepository(() => openSqliteWasm(wasm)), (_error, context) => reports.push(context));
    try {
      await store.loaded;
      // Full before the bursts begin, so that each of them has to make room.
      const { all, bursts } = await burstsOnAFullStore(store, 7_000, 20_000, event);
      expect(await settledWithin(bursts.map((e) => e.rowId), 3_000)).toBe(bursts.length);

      const stored = (await store.repository.selectAll()).map((row) => decodeEvent(row.event).eventName);
      expect(stored.length).toBeGreaterThan(1_000);
      expect(stored).toEqual(all.slice(-stored.length).map((e) => e.eventName));
      // Only drops are reported, and each dropped row is counted once.
      const dropped = reports.map(droppedIn);
      expect(dropped.every((n) => n > 0)).toBe(true);
      expect(dropped.reduce((sum, n) => sum + n, 0)).toBe(all.length - stored.length);
      // A dropped row is no longer its event's, so its upload deletes nothing.
      expect((await Promise.all(all.map((e) => e.rowId))).filter((rowId) => rowId !== undefined)).toHaveLength(stored.length);

      const { uploader, delivered } = acceptingCollector();
      await store.processEvents((s, events) => uploader.processEvents(s, events));
      // Batches upload side by side, so only the set, each name once, is fixed.
      expect([...delivered].sort()).toEqual(all.map((e) => e.eventName).sort());
      void store.pushEvent(event('later', 99));
      await store.processEvents((s, events) => uploader.processEvents(s, events));
      expect(delivered.slice(all.length)).toEqual(['later']);
      expect(await store.repository.selectAll()).toEqual([]);
      await store.close();
      expect(unhandled.seen).toEqual([]);
    } finally {
      unhandled.stop();
    }
  });
});
