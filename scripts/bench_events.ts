/**
 * Throughput of the event log on SQLite: tracking 10 000 events (enrichment, queue, row
 * writes) and flushing them (batches, upload to an answering stub, row deletes), against a bare
 * loop of the same inserts on the same SQLite in the same run.
 */
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { deviceInfoPort } from '../src/platform/device_info';
import { FakeDeviceInfo } from '../src/platform/device_info/fake';
import { preferencesPort } from '../src/platform/preferences';
import { FakePreferences } from '../src/platform/preferences/fake';
import { EventStore } from '../src/services/events/store/event_store';
import { fileRepository, temporaryDatabase } from '../src/services/events/store/test_support';
import { TivexEventService } from '../src/services/events/tivex_event_service';
import { TvxEvent } from '../src/services/events/tvx_event';
import { SyncOptions } from '../src/services/events/upload_policy';

const COUNT = 10_000;

async function eventLog(): Promise<number> {
  const db = temporaryDatabase();
  try {
    const store = new EventStore(fileRepository(db.file));
    const service = new TivexEventService({
      store,
      fetch: async () => new Response('{}', { status: 200 }),
      endpoint: () => 'http://bench.invalid/ravlogo.bffmobile.Tivex/SubmitEvents',
      syncOptions: SyncOptions.defaultOptions,
    });
    await store.loaded;
    const start = performance.now();
    for (let i = 0; i < COUNT; i += 1) await service.track(i % 50 === 0 ? TvxEvent.unhandledError : TvxEvent.mapLoaded, { n: String(i) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all(store.queued.map((e) => e.rowId));
    await service.flushAndWait();
    const elapsed = performance.now() - start;
    const left = (await store.repository.selectAll()).length;
    if (left !== 0 || store.queued.length !== 0) throw new Error(`flush left ${left} rows and ${store.queued.length} queued events`);
    await store.close();
    return elapsed;
  } finally {
    db.remove();
  }
}

function bareLoop(sample: string): number {
  const db = temporaryDatabase();
  try {
    const sqlite = new Database(db.file);
    sqlite.exec('CREATE TABLE tivex_events (id INTEGER NOT NULL, version INTEGER NOT NULL DEFAULT 0, event TEXT NOT NULL)');
    const insert = sqlite.prepare('INSERT INTO tivex_events (id, version, event) VALUES (?, 2, ?)');
    const start = performance.now();
    for (let i = 0; i < COUNT; i += 1) insert.run(i, sample);
    const elapsed = performance.now() - start;
    sqlite.close();
    return elapsed;
  } finally {
    db.remove();
  }
}

preferencesPort.install(new FakePreferences({ 'PreferenceKeys.userId': '@int:42' }));
deviceInfoPort.install(new FakeDeviceInfo());

const sample = JSON.stringify({ version: 2, event_id: 1, event_name: 'mapLoaded', priority: 0, source: 'mobile', context: {}, properties: { n: '1' } });
const logMs = await eventLog();
const bareMs = bareLoop(sample);
const rate = (ms: number) => Math.round((COUNT / ms) * 1000);
console.log(`event log: ${COUNT} events tracked and flushed in ${logMs.toFixed(0)} ms (${rate(logMs)} events/s)`);
console.log(`bare insert loop: ${COUNT} rows in ${bareMs.toFixed(0)} ms (${rate(bareMs)} rows/s)`);
console.log(`ratio (event log / bare loop): ${(rate(logMs) / rate(bareMs)).toFixed(2)}`);
