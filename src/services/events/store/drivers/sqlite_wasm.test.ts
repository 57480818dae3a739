import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Event } from '../event';
import { decodeEvent } from '../event_decode';
import { EventStore } from '../event_store';
import { KyselyEventRepository } from '../kysely_event_repository';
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
});
