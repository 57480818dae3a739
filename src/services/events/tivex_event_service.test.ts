import { FakeDeviceInfo } from '../../platform/device_info/fake';
import { deviceInfoPort } from '../../platform/device_info';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake';
import { Event } from '../../packages/tracking/event';
import { MemoryEventRepository } from '../../packages/tracking/event_repository';
import { EventStore } from '../../packages/tracking/event_store';
import type { EventSources } from './event_sources';
import { TivexEventService, type EventMirror, type EventParams } from './tivex_event_service';
import { TvxEvent } from './tvx_event';

const sources: EventSources = {
  position: () => ({ latitude: 1.3521, longitude: 103.8198 }),
  deviceIdV1: async () => 'v1-id',
  deviceIdV2: async () => 'v2-id',
  platformInfo: async () => ({ appVersion: 'Ravlo App-2.5.0-7', platformVersion: 'Android-14' }),
};

interface Post {
  url: string;
  headers: Record<string, string>;
  events: Array<Record<string, unknown>>;
}

/** An events endpoint that answers each POST with the next status, or with what `answer` says. */
function endpoint(answer: (post: Post, index: number) => number | 'refuse-connection') {
  const posts: Post[] = [];
  const fetcher = (async (url: string, init: RequestInit) => {
    const post = { url, headers: init.headers as Record<string, string>, events: JSON.parse(init.body as string).events };
    posts.push(post);
    const status = answer(post, posts.length - 1);
    if (status === 'refuse-connection') throw new TypeError('fetch failed: ECONNREFUSED');
    return new Response(status === 204 ? null : '{}', { status });
  }) as unknown as typeof fetch;
  return { posts, fetcher };
}

function service(repository: MemoryEventRepository, fetcher: typeof fetch, extra: { mirror?: EventMirror; reports?: string[] } = {}) {
  const store = new EventStore(repository);
  return new TivexEventService({
    store,
    sources,
    fetch: fetcher,
    endpoint: () => 'https://api.example/ravlogo.bffmobile.Tivex/SubmitEvents',
    mirror: extra.mirror,
    report: (_e, context) => extra.reports?.push(context),
  });
}

async function idle(store: EventStore) {
  await store.loaded;
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let preferences: FakePreferences;
beforeEach(() => {
  preferences = new FakePreferences();
  preferencesPort.install(preferences);
  deviceInfoPort.install(new FakeDeviceInfo());
});

describe('TivexEventService.track', () => {
  it('enriches the caller\'s map in place, in order, and builds the record', async () => {
    await preferences.setInt('PreferenceKeys.userId', 99);
    await preferences.setInt('PreferenceKeys.cityId', 5);
    const mirrored: Array<{ name: string; props: EventParams; lat: number; lon: number }> = [];
    const mirror: EventMirror = { track: async (name, props, lat, lon) => void mirrored.push({ name, props, lat, lon }), flush: () => {} };
    const repository = new MemoryEventRepository();
    const log = service(repository, endpoint(() => 200).fetcher, { mirror });
    const props: EventParams = { appVersion: 'caller', screen: 'home' };
    await log.track(TvxEvent.mapLoaded, props);
    await idle(log.store);

    expect(props).toEqual({
      appVersion: 'Ravlo App-2.5.0-7',
      screen: 'home',
      platformVersion: 'Android-14',
      deviceId: 'v1-id',
      deviceIdV2: 'v2-id',
      userId: '99',
      geofenceId: 'null',
      cityId: '5',
      countryId: 'null',
    });
    const [event] = log.store.queued;
    expect(event!.eventName).toBe('mapLoaded');
    expect(event!.priority).toBe(0);
    expect(event!.context).toMatchObject({ lat: 1.3521, lon: 103.8198, unique_device_identifier: 'v1-id', user_id: '99', trace_id: null });
    expect(event!.eventId).toBeGreaterThan(0);
    expect(event!.eventId).toBeLessThanOrEqual(0x7fffffff);
    expect(event!.properties).toBe(props);
    expect(mirrored).toEqual([{ name: 'mapLoaded', props, lat: 1.3521, lon: 103.8198 }]);
    expect(JSON.parse(repository.rows[0]!.event)).toEqual(JSON.parse(JSON.stringify(event)));
  });

  it('logs "null" for a rider without a stored id and adds ssoABTestEnabled only when stored', async () => {
    const log = service(new MemoryEventRepository(), endpoint(() => 200).fetcher);
    await log.track(TvxEvent.unhandledError);
    await preferences.setText('PreferenceKeys.ssoABTestEnabled', 'B');
    await log.track(TvxEvent.errorHandled);
    const [first, second] = log.store.queued;
    expect(first!.properties).toMatchObject({ userId: 'null' });
    expect(first!.properties).not.toHaveProperty('ssoABTestEnabled');
    expect(first!.context.user_id).toBe('null');
    expect(first!.priority).toBe(1);
    expect(second!.properties).toMatchObject({ ssoABTestEnabled: 'B' });
  });

  it('fails, and loses the event, when a device id cannot be read', async () => {
    const store = new EventStore(new MemoryEventRepository());
    const log = new TivexEventService({ store, sources: { ...sources, deviceIdV2: () => Promise.reject(new Error('no bridge')) } });
    await expect(log.track(TvxEvent.mapLoaded)).rejects.toThrow('no bridge');
    expect(store.queued).toEqual([]);
  });
});

async function queue(log: TivexEventService, names: Array<TvxEvent>) {
  for (const e of names) await log.track(e, { n: String(names.indexOf(e)) });
  await idle(log.store);
}

describe('TivexEventService upload', () => {
  it('sends 120 events (7 high) as 50, 50 and 20 with the high ones first, each group in order', async () => {
    const repository = new MemoryEventRepository();
    const { posts, fetcher } = endpoint(() => 200);
    const log = service(repository, fetcher);
    const kinds: TvxEvent[] = Array.from({ length: 120 }, (_, i) => (i % 17 === 5 ? TvxEvent.unhandledError : TvxEvent.mapLoaded));
    for (const [i, kind] of kinds.entries()) await log.track(kind, { n: String(i) });
    await idle(log.store);
    await log.flushAndWait();

    expect(posts.map((p) => p.events.length)).toEqual([50, 50, 20]);
    const sent = posts.flatMap((p) => p.events.map((e) => `${e.event_name}#${(e.properties as EventParams).n}`));
    const high = kinds.flatMap((k, i) => (k === TvxEvent.unhandledError ? [`unhandledError#${i}`] : []));
    const low = kinds.flatMap((k, i) => (k === TvxEvent.mapLoaded ? [`mapLoaded#${i}`] : []));
    expect(high).toHaveLength(7);
    expect(sent).toEqual([...high, ...low]);
    expect(posts[0]!.headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(repository.rows).toEqual([]);
  });

  it('answers 500, 500, 200: one upload of three POSTs, then the rows are gone', async () => {
    const repository = new MemoryEventRepository();
    const { posts, fetcher } = endpoint((_p, i) => [500, 500, 200][i]!);
    const log = service(repository, fetcher);
    await queue(log, [TvxEvent.mapLoaded, TvxEvent.sceneLoaded]);
    await log.flushAndWait();
    expect(posts).toHaveLength(3);
    expect(new Set(posts.map((p) => JSON.stringify(p.events))).size).toBe(1);
    expect(repository.rows).toEqual([]);
    expect(log.store.queued).toEqual([]);
  });

  it.each([
    ['500, 500, 500', [500, 500, 500]],
    ['429 three times (not a verdict on the events)', [429, 429, 429]],
    ['400, 400, 503', [400, 400, 503]],
  ])('answers %s: the batch is queued again with its retry counts unchanged, rows kept', async (_case, statuses) => {
    const repository = new MemoryEventRepository();
    const { posts, fetcher } = endpoint((_p, i) => statuses[i] ?? 200);
    const log = service(repository, fetcher);
    await queue(log, [TvxEvent.mapLoaded, TvxEvent.sceneLoaded]);
    await log.flushAndWait();
    expect(posts).toHaveLength(3);
    expect(log.store.queued.map((e) => [e.eventName, e.retryCount])).toEqual([
      ['mapLoaded', 0],
      ['sceneLoaded', 0],
    ]);
    expect(repository.rows).toHaveLength(2);
  });

  it('on a refused connection re-queues with one more retry each time, and drops from the queue (not the table) at the fourth', async () => {
    const repository = new MemoryEventRepository();
    const { posts, fetcher } = endpoint(() => 'refuse-connection');
    const log = service(repository, fetcher);
    await queue(log, [TvxEvent.mapLoaded]);
    const counts: number[][] = [];
    for (let flush = 0; flush < 4; flush += 1) {
      await log.flushAndWait();
      counts.push(log.store.queued.map((e) => e.retryCount));
    }
    expect(posts).toHaveLength(4);
    expect(counts).toEqual([[1], [2], [3], []]);
    expect(repository.rows).toHaveLength(1);

    const restarted = new EventStore(repository);
    await restarted.loaded;
    expect(restarted.queued.map((e) => [e.eventName, e.retryCount])).toEqual([['mapLoaded', 0]]);
  });

  it('splits a rejected batch until the rejected event stands alone, delivers the rest and drops that one', async () => {
    const repository = new MemoryEventRepository();
    const reports: string[] = [];
    const poison = (post: Post) => post.events.some((e) => (e.properties as EventParams).n === '17');
    const { posts, fetcher } = endpoint((post) => (poison(post) ? 400 : 200));
    const log = service(repository, fetcher, { reports });
    for (let i = 0; i < 50; i += 1) await log.track(TvxEvent.mapLoaded, { n: String(i) });
    await idle(log.store);
    await log.flushAndWait();

    const delivered = posts.filter((p) => !poison(p)).flatMap((p) => p.events.map((e) => (e.properties as EventParams).n));
    expect(delivered.sort((a, b) => Number(a) - Number(b))).toEqual(Array.from({ length: 50 }, (_, i) => String(i)).filter((n) => n !== '17'));
    expect(reports).toEqual(['a rejected event is dropped']);
    expect(repository.rows).toEqual([]);
    expect(log.store.queued).toEqual([]);
    // Six halvings, three POSTs for each rejected slice, one for each accepted one.
    expect(posts.length).toBeLessThanOrEqual(6 * 4 + 3);
  });

  it('takes only what was queued before the flush began; later events wait for the next one', async () => {
    const repository = new MemoryEventRepository();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const posts: string[][] = [];
    const fetcher = (async (_url: string, init: RequestInit) => {
      posts.push(JSON.parse(init.body as string).events.map((e: Event) => (e as unknown as { event_name: string }).event_name));
      await gate;
      return new Response('{}', { status: 200 });
    }) as unknown as typeof fetch;
    const log = service(repository, fetcher);
    await queue(log, [TvxEvent.mapLoaded]);
    const first = log.flushAndWait();
    await log.track(TvxEvent.sceneLoaded);
    release();
    await first;
    await log.flushAndWait();
    expect(posts).toEqual([['mapLoaded'], ['sceneLoaded']]);
  });
});
