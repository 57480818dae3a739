/*
 * Checks that events survive while the code of the store or of the uploader is still loading, or
 * has failed to load. A promise settled by hand, or a loader that fails once, stands in for the
 * dynamic import, and a fake endpoint records the uploaded batches. The events go in through
 * `TivexEventService`, and the tests then look at the real store's queue and at the posts. Timers
 * are real here, so `settle` is what lets background work finish before a check.
 */
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { deferredEventStore } from './deferred_event_store';
import type { EventSources } from './event_sources';
import { MemoryEventRepository } from './store/event_repository';
import { EventStore } from './store/event_store';
import { type EventStoreCalls, TivexEventService, type TivexEventServiceOptions, type UploaderModule } from './tivex_event_service';
import { TvxEvent } from './tvx_event';

const sources: EventSources = {
  position: () => ({ latitude: 1.3521, longitude: 103.8198 }),
  deviceIdV1: async () => 'v1-id',
  deviceIdV2: async () => 'v2-id',
  platformInfo: async () => ({ appVersion: 'Ravlo App-2.5.0-7', platformVersion: 'Android-14' }),
};

/** A promise settled from outside, standing for a chunk that is still on its way. */
function gate<T>() {
  // The executor runs synchronously, so both functions are set before `gate` returns; the `!`
  // tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const chunkError = () => new TypeError('Failed to fetch dynamically imported module');

/** An endpoint that accepts every batch and keeps the event names of each POST. */
function collector() {
  const posts: string[][] = [];
  const fetcher = (async (_url: string, init: RequestInit) => {
    // One inner array is kept per POST, so the tests see how events were batched as well as their
    // order.
    posts.push((JSON.parse(init.body as string) as { events: Array<{ event_name: string }> }).events.map((e) => e.event_name));
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
  return { posts, fetcher };
}

function service<S extends EventStoreCalls>(store: S, extra: Partial<TivexEventServiceOptions<S>> = {}) {
  // `extra` is spread last so that a test can replace any default. The type parameter keeps the
  // concrete store type, which lets tests read `log.store.queued`.
  return new TivexEventService<S>({ store, sources, endpoint: () => 'https://api.example/submit', ...extra });
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  preferencesPort.install(new FakePreferences());
  deviceInfoPort.install(new FakeDeviceInfo());
});

describe('an event store whose code is still loading', () => {
  it('receives the events logged meanwhile in call order, with the times they were logged at', async () => {
    const real = new EventStore(new MemoryEventRepository());
    const loading = gate<EventStore>();
    const load = vi.fn(() => loading.promise);
    const times = ['2026-12-26T10:00:00.000Z', '2026-12-26T10:00:01.000Z', '2026-12-26T10:00:02.000Z'];
    let tick = 0;
    // Reading the clock moves it on, so the expected times hold only if it is read once per event,
    // at the time of logging and not at the handover.
    const log = service(deferredEventStore(load, () => {}), { now: () => new Date(times[tick++]!) });

    await log.track(TvxEvent.mapLoaded);
    await log.track(TvxEvent.sceneLoaded);
    await log.track(TvxEvent.mapLoaded, { n: 'third' });
    await settle();
    // `real` exists already, but the gate is closed, so the events are still in the deferred
    // store's own list.
    expect(real.queued).toEqual([]);

    loading.resolve(real);
    await real.loaded;
    await settle();
    // Three pushes waited on the same load. The first to resume hands over all three events, and
    // the other two find the list empty.
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.queued.map((e) => [e.eventName, e.eventTime])).toEqual([
      ['mapLoaded', times[0]],
      ['sceneLoaded', times[1]],
      ['mapLoaded', times[2]],
    ]);
    expect(real.queued[2]!.properties?.n).toBe('third');
  });

  it('keeps the events of a failed load and hands them over, still first, when the next call loads it', async () => {
    const real = new EventStore(new MemoryEventRepository());
    const reports: string[] = [];
    // The first load fails as a missing chunk would, and later ones give the store, so a
    // remembered failure would show up as a lost event.
    const load = vi.fn<() => Promise<EventStore>>().mockRejectedValueOnce(chunkError()).mockResolvedValue(real);
    const log = service(deferredEventStore(load, (_error, context) => reports.push(context)));

    // This resolves in spite of the failed load: the deferred store reports the error and does not
    // pass it on to the logging code.
    await log.track(TvxEvent.mapLoaded);
    await settle();
    expect(reports).toEqual(['the event store could not be loaded; events wait in memory']);

    await log.track(TvxEvent.sceneLoaded);
    await real.loaded;
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // 'mapLoaded' stayed in the list, 'sceneLoaded' was added behind it, and the second load
    // handed over both in that order.
    expect(real.queued.map((e) => e.eventName)).toEqual(['mapLoaded', 'sceneLoaded']);
  });

  it('flushes what was logged before it loaded', async () => {
    const real = new EventStore(new MemoryEventRepository());
    const loading = gate<EventStore>();
    const { posts, fetcher } = collector();
    const log = service(deferredEventStore(() => loading.promise, () => {}), { fetch: fetcher });

    await log.track(TvxEvent.mapLoaded);
    // Not awaited yet, as the flush cannot finish until the gate opens on the next line.
    const flushed = log.flushAndWait();
    loading.resolve(real);
    await flushed;
    expect(posts).toEqual([['mapLoaded']]);
  });
});

describe('the uploader, loaded on the first flush', () => {
  async function queued(log: TivexEventService<EventStore>, events: TvxEvent[]) {
    for (const event of events) await log.track(event);
    // The store's own loading must be over and the pushes settled, so that a following flush finds
    // the events in the queue.
    await log.store.loaded;
    await settle();
  }

  it('uploads a flush asked for before its code arrived once it has, and loads only once', async () => {
    const { posts, fetcher } = collector();
    const loading = gate<UploaderModule>();
    const loadUploader = vi.fn(() => loading.promise);
    const log = service(new EventStore(new MemoryEventRepository()), { fetch: fetcher, loadUploader });
    await queued(log, [TvxEvent.mapLoaded, TvxEvent.sceneLoaded]);

    // `flush` resolves although the uploader is still on its way; awaiting `flushAndWait` here
    // would block the test before it opens the gate.
    await log.flush();
    const second = log.flushAndWait();
    await settle();
    expect(posts).toEqual([]);

    loading.resolve(await import('./event_uploader'));
    await second;
    await settle();
    // Two flushes were asked for, yet the events are posted once and in a single batch.
    expect(posts).toEqual([['mapLoaded', 'sceneLoaded']]);
    expect(log.store.queued).toEqual([]);
    expect(loadUploader).toHaveBeenCalledTimes(1);
  });

  it('keeps the events when its code fails to load, and the next flush loads it again and uploads them', async () => {
    const { posts, fetcher } = collector();
    const module = await import('./event_uploader');
    const loadUploader = vi.fn<() => Promise<UploaderModule>>().mockRejectedValueOnce(chunkError()).mockResolvedValue(module);
    const log = service(new EventStore(new MemoryEventRepository()), { fetch: fetcher, loadUploader });
    await queued(log, [TvxEvent.mapLoaded]);

    // `flushAndWait` passes the load error to its caller, unlike `flush`, which reports it.
    await expect(log.flushAndWait()).rejects.toThrow('Failed to fetch dynamically imported module');
    // The events leave the queue only through an upload, so a failed load costs none and the next
    // flush can send them.
    expect(log.store.queued.map((e) => e.eventName)).toEqual(['mapLoaded']);

    await log.flushAndWait();
    expect(loadUploader).toHaveBeenCalledTimes(2);
    expect(posts).toEqual([['mapLoaded']]);
    expect(log.store.queued).toEqual([]);
  });

  it('reports a failed load from `flush` rather than rejecting', async () => {
    const reports: string[] = [];
    const log = service(new EventStore(new MemoryEventRepository()), {
      loadUploader: () => Promise.reject(chunkError()),
      report: (_error, context) => reports.push(context),
    });
    await queued(log, [TvxEvent.mapLoaded]);
    await expect(log.flush()).resolves.toBeUndefined();
    // `flush` may resolve before the load has failed, so the report is looked for only after a
    // turn of the event loop.
    await settle();
    expect(reports).toEqual(['event flush']);
    expect(log.store.queued.map((e) => e.eventName)).toEqual(['mapLoaded']);
  });
});
