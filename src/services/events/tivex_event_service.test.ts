/*
 * Drives the event service from tracking to delivery against a scripted collector, with a table in
 * memory in place of SQLite. Events enter through track or straight through the store, wait in the
 * queue and the table, and a flush posts them in batches; the tests then compare the recorded
 * POSTs, the queue and the rows. The fakes for preferences and device information are installed
 * anew before each test, because tracking reads stored ids through them. The pacing tests run on a
 * fake clock, so nothing there that waits for time moves on until the test advances it.
 */
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { TIME_LIMITS_MS } from '#/utils/time_limit';
import type { EventSources } from './event_sources';
import { Event } from './store/event';
import { type EventRepository, MemoryEventRepository } from './store/event_repository';
import { EventStore } from './store/event_store';
import { type EventMirror, type EventParams, TivexEventService, type TivexEventServiceOptions } from './tivex_event_service';
import { TvxEvent } from './tvx_event';
import { BACKOFF_MAX_MS, backoffPauseMs, MAX_UPLOADS_IN_FLIGHT } from './upload_policy';

/**
 * Fixed answers, so that the tests can compare positions, ids and versions literally. One test
 * replaces a single source by spreading this object.
 */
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
  // Grows with each POST, retries included, so its length counts attempts rather than batches.
  const posts: Post[] = [];
  const fetcher = (async (url: string, init: RequestInit) => {
    const post = { url, headers: init.headers as Record<string, string>, events: JSON.parse(init.body as string).events };
    posts.push(post);
    // The post is already recorded, so the first one has index 0 and a list of statuses can be
    // read by index.
    const status = answer(post, posts.length - 1);
    // A rejected fetch means that no answer came at all, which the service counts differently from
    // an error status: it raises the events' retry counts.
    if (status === 'refuse-connection') throw new TypeError('fetch failed: ECONNREFUSED');
    // The Response constructor throws when status 204 comes with a body, hence the null.
    return new Response(status === 204 ? null : '{}', { status });
  }) as unknown as typeof fetch;
  return { posts, fetcher };
}

type Extra = { mirror?: EventMirror; reports?: string[] } & Pick<TivexEventServiceOptions, 'now' | 'random'>;

/**
 * Builds the store here and hands it to the service, so tests reach the queue through log.store.
 * Constructing a second EventStore over the same repository then stands for a restart of the app.
 */
function service(repository: EventRepository, fetcher: typeof fetch, extra: Extra = {}) {
  const store = new EventStore(repository);
  return new TivexEventService({
    store,
    sources,
    fetch: fetcher,
    endpoint: () => 'https://api.example/ravlogo.bffmobile.Tivex/SubmitEvents',
    mirror: extra.mirror,
    // Keeps the context text and drops the error; without a reports array the report goes nowhere.
    report: (_e, context) => extra.reports?.push(context),
    now: extra.now,
    random: extra.random,
  });
}

/**
 * Waits for the initial load, then for one timer turn, in which the pending promise callbacks of
 * the in-memory inserts run. It needs real timers: under the fake clock this timeout would not
 * fire by itself, so the pacing tests advance the clock by 0 ms instead.
 */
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
    // The caller's appVersion is there to be overwritten by the platform's, while screen has to
    // survive.
    const props: EventParams = { appVersion: 'caller', screen: 'home' };
    await log.track(TvxEvent.mapLoaded, props);
    await idle(log.store);

    // Ids that are not stored appear as the text 'null', not as a missing key: geofenceId and
    // countryId were never set, whereas the stored number 5 arrives as the string '5'.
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
    // The id has to fit a positive signed 32-bit integer; 0x7fffffff, which is 2147483647, is
    // itself allowed.
    expect(event!.eventId).toBeLessThanOrEqual(0x7fffffff);
    // Checks identity, not equality: the event holds the caller's own map, so a later change by
    // the caller would show in the queued event as well.
    expect(event!.properties).toBe(props);
    expect(mirrored).toEqual([{ name: 'mapLoaded', props, lat: 1.3521, lon: 103.8198 }]);
    // The event goes through JSON once as well, so that both sides have lost the same things, such
    // as undefined fields, before they are compared.
    expect(JSON.parse(repository.rows[0]!.event)).toEqual(JSON.parse(JSON.stringify(event)));
  });

  it('logs "null" for a rider without a stored id and adds ssoABTestEnabled only when stored', async () => {
    const log = service(new MemoryEventRepository(), endpoint(() => 200).fetcher);
    await log.track(TvxEvent.unhandledError);
    // Stored between the two calls, so the first event shows the map without the key and the
    // second shows it with the key.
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
    // Built directly, because the service helper always passes the shared sources. The rejection
    // has to reach the caller before anything is queued.
    const log = new TivexEventService({ store, sources: { ...sources, deviceIdV2: () => Promise.reject(new Error('no bridge')) } });
    await expect(log.track(TvxEvent.mapLoaded)).rejects.toThrow('no bridge');
    expect(store.queued).toEqual([]);
  });
});

/**
 * Tracks one event after another, since the queue's order is what the tests compare, and ends with
 * idle so that the rows are written before a flush. The n property is the first index of the kind
 * in the list, so a kind listed twice would get the same n.
 */
async function queue(log: TivexEventService<EventStore>, names: Array<TvxEvent>) {
  for (const e of names) await log.track(e, { n: String(names.indexOf(e)) });
  await idle(log.store);
}

describe('TivexEventService upload', () => {
  it('sends 120 events (7 high) as 50, 50 and 20 with the high ones first, each group in order', async () => {
    const repository = new MemoryEventRepository();
    const { posts, fetcher } = endpoint(() => 200);
    const log = service(repository, fetcher);
    // The remainder is 5 at 5, 22, 39, 56, 73, 90 and 107, which makes seven high events. The
    // first batch therefore carries those 7 and the 43 oldest low ones.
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
    // One distinct body among three POSTs: a retry repeats the batch unchanged, so nothing is
    // added or reordered between attempts.
    expect(new Set(posts.map((p) => JSON.stringify(p.events))).size).toBe(1);
    expect(repository.rows).toEqual([]);
    expect(log.store.queued).toEqual([]);
  });

  it.each([
    ['500, 500, 500', [500, 500, 500]],
    ['429 three times (not a verdict on the events)', [429, 429, 429]],
    ['400, 400, 503', [400, 400, 503]],
    // The upload carries no authorisation: these refuse the device, not the events.
    ['401 three times', [401, 401, 401]],
    ['403 three times', [403, 403, 403]],
  ])('answers %s: the batch is queued again with its retry counts unchanged, rows kept', async (_case, statuses) => {
    const repository = new MemoryEventRepository();
    // A fourth POST would be answered 200 and empty the queue, so an attempt too many fails the
    // checks below. In the case 400, 400, 503 the last answer decides: the batch is kept whole,
    // not split as after three 400s.
    const { posts, fetcher } = endpoint((_p, i) => statuses[i] ?? 200);
    const log = service(repository, fetcher);
    await queue(log, [TvxEvent.mapLoaded, TvxEvent.sceneLoaded]);
    await log.flushAndWait();
    expect(posts).toHaveLength(3);
    expect(log.store.queued.map((e) => [e.eventName, e.retryCount])).toEqual([
      ['mapLoaded', 0],
      ['sceneLoaded', 0],
    ]);
    // The rows must outlive the failed upload, for they are what a restarted store loads its queue
    // from.
    expect(repository.rows).toHaveLength(2);
  });

  it('on a refused connection re-queues with one more retry each time, and drops from the queue (not the table) at the fourth', async () => {
    const repository = new MemoryEventRepository();
    const { posts, fetcher } = endpoint(() => 'refuse-connection');
    // Each flush comes after the back-off pause of the one before.
    let clock = 0;
    const log = service(repository, fetcher, { now: () => new Date(clock) });
    await queue(log, [TvxEvent.mapLoaded]);
    const counts: number[][] = [];
    for (let flush = 0; flush < 4; flush += 1) {
      // The pause ends at pausedUntil itself, so a clock set exactly there lets the next flush
      // through. With a clock left at 0 the later flushes would be skipped and the counts would
      // stay at 1.
      clock = log.pausedUntil;
      await log.flushAndWait();
      counts.push(log.store.queued.map((e) => e.retryCount));
    }
    // Four flushes gave four POSTs: a refused connection is not tried again within the same
    // upload, unlike an error status, which gets three attempts.
    expect(posts).toHaveLength(4);
    expect(counts).toEqual([[1], [2], [3], []]);
    expect(repository.rows).toHaveLength(1);

    // The row still exists, so the event returns with a new store, and its retry count starts at 0
    // again because the failures were not written to the table.
    const restarted = new EventStore(repository);
    await restarted.loaded;
    expect(restarted.queued.map((e) => [e.eventName, e.retryCount])).toEqual([['mapLoaded', 0]]);
  });

  it('splits a rejected batch until the rejected event stands alone, delivers the rest and drops that one', async () => {
    const repository = new MemoryEventRepository();
    const reports: string[] = [];
    // Any slice that holds event 17 is refused as a whole. The first 50 cost three POSTs, and each
    // halving adds three for the refused half and one for the accepted half, which gives the bound
    // of 6 * 4 + 3 = 27.
    const poison = (post: Post) => post.events.some((e) => (e.properties as EventParams).n === '17');
    const { posts, fetcher } = endpoint((post) => (poison(post) ? 400 : 200));
    const log = service(repository, fetcher, { reports });
    for (let i = 0; i < 50; i += 1) await log.track(TvxEvent.mapLoaded, { n: String(i) });
    await idle(log.store);
    await log.flushAndWait();

    const delivered = posts.filter((p) => !poison(p)).flatMap((p) => p.events.map((e) => (e.properties as EventParams).n));
    // Sorted as numbers, since the halves need not arrive in the original order and a text sort
    // would put '10' before '2'. Comparing whole lists also shows that no event was delivered
    // twice.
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
      // Records the names before waiting at the gate, so the first batch is fixed while its upload
      // is still open.
      posts.push(JSON.parse(init.body as string).events.map((e: Event) => (e as unknown as { event_name: string }).event_name));
      await gate;
      return new Response('{}', { status: 200 });
    }) as unknown as typeof fetch;
    const log = service(repository, fetcher);
    await queue(log, [TvxEvent.mapLoaded]);
    // Not awaited here: the gate opens further down, so waiting now would never end. Once opened
    // it stays open, and the second flush passes straight through.
    const first = log.flushAndWait();
    await log.track(TvxEvent.sceneLoaded);
    release();
    await first;
    await log.flushAndWait();
    expect(posts).toEqual([['mapLoaded'], ['sceneLoaded']]);
  });
});

/**
 * Goes into the store directly, past track and its sources. The n property identifies the event in
 * the collector's list, and the id is n + 1 so that event 0 does not get id 0.
 */
function storedEvent(n: number, priority = 0): Event {
  return new Event({
    version: 2,
    eventTime: new Date(0),
    eventId: n + 1,
    eventName: 'mapLoaded',
    priority,
    source: 'mobile',
    context: { user_id: 'null', lat: 0, lon: 0 },
    properties: { n: String(n) },
  });
}

/**
 * A collector that answers each POST after 100 ms with the status of the moment, and counts what
 * is in flight; under 'hang' it never answers, whatever the request's signal says.
 */
function slowCollector() {
  const state = { status: 503 as number | 'refuse-connection' | 'hang', inFlight: 0, maxInFlight: 0, postTimes: [] as number[], delivered: [] as string[] };
  const fetcher = (async (_url: string, init: RequestInit) => {
    state.inFlight += 1;
    state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
    state.postTimes.push(Date.now());
    // Read on arrival, so a change of status during the 100 ms does not alter the answer to a POST
    // already in flight.
    const status = state.status;
    // Returns before the count goes down, so a hanging POST stays counted in inFlight for the rest
    // of the test.
    if (status === 'hang') return new Promise<never>(() => {});
    await new Promise((resolve) => setTimeout(resolve, 100));
    state.inFlight -= 1;
    if (status === 'refuse-connection') throw new TypeError('fetch failed');
    if (status === 200) state.delivered.push(...JSON.parse(init.body as string).events.map((e: { properties: EventParams }) => e.properties.n));
    return new Response('{}', { status });
  }) as unknown as typeof fetch;
  return { state, fetcher };
}

/** The start of each flush that uploaded anything: POSTs closer than 5 s belong to one flush. */
function flushStarts(postTimes: readonly number[]): number[] {
  // Compares each POST with the one just before it, not with the start of the flush, so a long
  // flush stays one as long as its POSTs follow closely. Times 0, 100, 200 and 30000 give 0 and
  // 30000.
  return postTimes.filter((at, i) => i === 0 || at - postTimes[i - 1]! > 5000);
}

describe('upload pacing', () => {
  beforeEach(() => {
    // Replaces Date as well as the timers, so the collector's times and the service's pauses share
    // one clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The tests after this group use idle, which would hang on a clock that nobody advances.
    vi.useRealTimers();
  });

  it(`5,000 events against a collector answering 503: at most ${MAX_UPLOADS_IN_FLIGHT} uploads in flight, growing pauses, nothing dropped; then 200 delivers each once`, async () => {
    const repository = new MemoryEventRepository();
    const { state, fetcher } = slowCollector();
    const log = service(repository, fetcher, { random: () => 0.5 });
    for (let n = 0; n < 5000; n += 1) await log.store.pushEvent(storedEvent(n));
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.rows).toHaveLength(5000);

    // The application's 30 s flush.
    const timer = setInterval(() => void log.flush(), 30_000);
    // The first flush comes at 30 s and the six gaps add up to 1500 s, so the seventh starts at
    // 1530 s, just inside these 1560 s.
    await vi.advanceTimersByTimeAsync(26 * 60_000);

    const starts = flushStarts(state.postTimes);
    const gaps = starts.slice(1).map((at, i) => at - starts[i]!);
    // A flush can start only on a 30 s tick, so a pause is rounded up to the next one. With random
    // at 0.5 the pauses are 22.5, 45, 90, 180 and 360 s, counted from the end of a flush; the 90 s
    // one therefore just misses the tick at 90 s and waits until 120 s. Uncapped, the sixth would
    // be 720 s and give 750 s, so 690 s shows the cap at work.
    expect(gaps).toEqual([30_000, 60_000, 120_000, 210_000, 390_000, 690_000]);
    // Each flush stops starting batches once one found the collector unavailable: 4 batches, 3 attempts each.
    expect(state.postTimes).toHaveLength(starts.length * MAX_UPLOADS_IN_FLIGHT * 3);
    expect(state.maxInFlight).toBe(MAX_UPLOADS_IN_FLIGHT);
    expect(log.store.queued).toHaveLength(5000);
    expect(log.store.queued.every((e) => e.retryCount === 0)).toBe(true);
    expect(repository.rows).toHaveLength(5000);

    state.status = 200;
    // Reset so that the next check measures the delivery and not the peak of the failing phase.
    state.maxInFlight = 0;
    // No pause is longer than the cap, so the current one ends within this span and a later tick
    // sends everything.
    await vi.advanceTimersByTimeAsync(BACKOFF_MAX_MS);
    clearInterval(timer);

    expect(state.maxInFlight).toBe(MAX_UPLOADS_IN_FLIGHT);
    expect(state.delivered).toHaveLength(5000);
    expect(new Set(state.delivered).size).toBe(5000);
    expect(log.store.queued).toEqual([]);
    expect(repository.rows).toEqual([]);
    expect(log.pausedUntil).toBe(0);
  });

  it('keeps the limit over flushes that overlap', async () => {
    const { state, fetcher } = slowCollector();
    state.status = 200;
    const log = service(new MemoryEventRepository(), fetcher);
    for (let n = 0; n < 500; n += 1) await log.store.pushEvent(storedEvent(n));
    await vi.advanceTimersByTimeAsync(0);
    void log.flush();
    for (let n = 500; n < 1000; n += 1) await log.store.pushEvent(storedEvent(n));
    // Starts while the first flush still has batches waiting. With a limit per flush the two
    // together could reach twice the maximum.
    void log.flush();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.maxInFlight).toBe(MAX_UPLOADS_IN_FLIGHT);
    expect(new Set(state.delivered).size).toBe(1000);
  });

  it.each<[string, number | 'refuse-connection', number]>([
    ['a server error', 503, 0],
    ['no answer at all', 'refuse-connection', 1],
    ['429', 429, 0],
    ['401', 401, 0],
    ['403', 403, 0],
  ])('after %s the next flushes pause, and the events wait with their retry counts', async (_case, status, retries) => {
    const { state, fetcher } = slowCollector();
    state.status = status;
    const log = service(new MemoryEventRepository(), fetcher, { random: () => 0 });
    // 120 events make three batches, fewer than the limit, so all are attempted in the first
    // flush. With more, some would stay untouched and keep a retry count of 0 even when the
    // connection is refused.
    for (let n = 0; n < 120; n += 1) await log.store.pushEvent(storedEvent(n));
    await vi.advanceTimersByTimeAsync(0);
    let endedAt = 0;
    // Kept as a promise, because the answers need the clock to move. The callback notes the moment
    // the flush ended, from which the pause is counted.
    const first = log.flushAndWait().then(() => (endedAt = Date.now()));
    await vi.advanceTimersByTimeAsync(5000);
    await first;
    const posts = state.postTimes.length;
    expect(log.pausedUntil).toBe(endedAt + backoffPauseMs(1, () => 0));

    await vi.advanceTimersByTimeAsync(log.pausedUntil - Date.now() - 1);
    // Can be awaited without moving the clock, as a flush during the pause posts nothing.
    await log.flushAndWait();
    expect(state.postTimes).toHaveLength(posts);
    expect(log.store.queued).toHaveLength(120);
    expect(log.store.queued.filter((e) => e.retryCount === retries)).toHaveLength(120);

    await vi.advanceTimersByTimeAsync(1);
    void log.flush();
    // Advances by 0 ms, enough for the POSTs to go out but not for their answers.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.postTimes.length).toBeGreaterThan(posts);
  });

  it('ends an upload that never answers at its time limit, queues the batches again, and a later flush delivers them', async () => {
    const { state, fetcher } = slowCollector();
    state.status = 'hang';
    const log = service(new MemoryEventRepository(), fetcher, { random: () => 0 });
    for (let n = 0; n < 120; n += 1) await log.store.pushEvent(storedEvent(n));
    await vi.advanceTimersByTimeAsync(0);
    let ended = false;
    void log.flushAndWait().then(() => (ended = true));
    // One millisecond short of the limit the flush must still be open, so this and the next step
    // pin the limit exactly.
    await vi.advanceTimersByTimeAsync(TIME_LIMITS_MS.eventUpload - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(log.store.queued).toHaveLength(120);
    // An upload cut off by the time limit counts like a refused connection: one more retry, with
    // the events back in the queue.
    expect(log.store.queued.every((e) => e.retryCount === 1)).toBe(true);
    expect(log.pausedUntil).toBeGreaterThan(Date.now());

    state.status = 200;
    await vi.advanceTimersByTimeAsync(log.pausedUntil - Date.now());
    void log.flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(new Set(state.delivered).size).toBe(120);
    expect(log.store.queued).toEqual([]);
  });

  it('grows the pause by doubling, with the upper half drawn at random, up to the cap', () => {
    expect([1, 2, 3, 4].map((n) => backoffPauseMs(n, () => 0))).toEqual([15_000, 30_000, 60_000, 120_000]);
    // Math.random stays below 1, so 0.999999 stands for the top of the range. The exact results
    // show that pauses are whole milliseconds: 15000 + 14999.985 becomes 30000.
    expect([1, 2, 3, 4].map((n) => backoffPauseMs(n, () => 0.999_999))).toEqual([30_000, 60_000, 120_000, 240_000]);
    // By the 40th failure the doubling is far beyond the cap, and even the highest draw must not
    // exceed it.
    expect(backoffPauseMs(40, () => 1)).toBe(BACKOFF_MAX_MS);
    expect(backoffPauseMs(0)).toBe(0);
  });
});

describe('an event table kept in memory', () => {
  it('keeps an event in the queue past three transport failures, since no table brings it back', async () => {
    const { posts, fetcher } = endpoint(() => 'refuse-connection');
    let clock = 0;
    // Marks the table as one that does not outlast the app, which turns off the drop at the fourth
    // failure: a dropped event could not come back from it.
    const memoryOnly = Object.assign(new MemoryEventRepository(), { persistent: false });
    const log = service(memoryOnly, fetcher, { now: () => new Date(clock) });
    await log.store.pushEvent(storedEvent(1));
    await idle(log.store);
    // Six refused flushes go well past the fourth, at which an event with a persistent table
    // leaves the queue.
    for (let flush = 0; flush < 6; flush += 1) {
      clock = log.pausedUntil;
      await log.flushAndWait();
    }
    expect(posts).toHaveLength(6);
    expect(log.store.queued.map((e) => e.properties?.n)).toEqual(['1']);
  });
});
