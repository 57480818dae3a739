import { Config } from '../../config';
import { backgroundFetchPort } from '../../platform/background_fetch';
import { reportNonFatal } from '../errors/not_awaited';
import { definePort } from '../../platform/port';
import { preferencesPort } from '../../platform/preferences';
import { preferenceKey, PreferenceKeys } from '../../providers/preference_keys';
import { Event, Priority } from '../../packages/tracking/event';
import { MemoryEventRepository } from '../../packages/tracking/event_repository';
import { EventStore, type EventStoreErrorReporter } from '../../packages/tracking/event_store';
import { eventSources, type EventSources } from './event_sources';
import type { TvxEvent } from './tvx_event';
import { devLog } from '../../utils/dev_log';

export const SUBMIT_EVENTS_PATH = '/ravlogo.bffmobile.Tivex/SubmitEvents';
export const EVENT_SOURCE = 'mobile';
export const EVENT_VERSION = 2;

/** Text-valued event properties; the map given to `track` is enriched in place. */
export type EventParams = Record<string, string>;

/** The upload settings. */
export class SyncOptions {
  constructor(
    readonly attempts: number,
    readonly retryDelayMs: number,
    readonly batchSize: number,
  ) {}

  static readonly defaultOptions = new SyncOptions(3, 200, 50);
}

/** The analytics client that every event is mirrored to. */
export interface EventMirror {
  track(name: string, properties: EventParams, latitude: number, longitude: number): Promise<void>;
  flush(): void;
}

/** What every caller of the event log uses; a test installs a recorder in its place. */
export interface EventLog {
  /** Resolves once the event is queued; callers do not wait for it as a rule. */
  track(event: TvxEvent, properties?: EventParams): Promise<void>;
  /** Starts the upload of everything queued; resolves at once. */
  flush(fromBackground?: boolean): Promise<void>;
}

/** How one batch's upload ended. */
export type PushOutcome =
  /** A 2xx answer. */
  | 'accepted'
  /** Every attempt answered with a status that says the events themselves are refused (4xx). */
  | 'rejected'
  /** Any other answers: the service may take them later. */
  | 'refused'
  /** 401: a problem of the session, not of the events. */
  | 'unauthorized';

/** Batch uploads in flight at once, over all flushes together. */
export const MAX_UPLOADS_IN_FLIGHT = 4;
/** The pause after the first flush that met an unavailable collector; it doubles with each further one. */
export const BACKOFF_BASE_MS = 30_000;
export const BACKOFF_MAX_MS = 15 * 60_000;

/**
 * The pause before the next upload after `failures` flushes in a row met an unavailable
 * collector: the doubled base, capped, of which the second half is drawn at random so that
 * devices that failed together do not come back together.
 */
export function backoffPauseMs(failures: number, random: () => number = Math.random): number {
  if (failures <= 0) return 0;
  const ceiling = Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** (failures - 1));
  return Math.round(ceiling / 2 + random() * (ceiling / 2));
}

export interface TivexEventServiceOptions {
  store: EventStore;
  sources?: EventSources;
  mirror?: EventMirror;
  fetch?: typeof fetch;
  syncOptions?: SyncOptions;
  /** The upload address; Config's "API_URL" plus the path by default. */
  endpoint?: () => string;
  now?: () => Date;
  report?: EventStoreErrorReporter;
  /**
   * Renews the session after the collector answered 401; the batch is then sent once more.
   * Without it a 401 keeps the events for a later flush.
   */
  refreshSession?: () => Promise<void>;
  /** Draws the random part of the back-off pause, in [0, 1). */
  random?: () => number;
}

const PREF_USER_ID = preferenceKey(PreferenceKeys.userId);
const PREF_COUNTRY_ID = preferenceKey(PreferenceKeys.countryId);
const PREF_CITY_ID = preferenceKey(PreferenceKeys.cityId);
const PREF_GEOFENCE_ID = preferenceKey(PreferenceKeys.geofenceId);
const PREF_SSO_AB_TEST = preferenceKey(PreferenceKeys.ssoABTestEnabled);

// Statuses that say "not now" rather than "not these events": never grounds for dropping one.
const TRANSIENT_CLIENT_ERRORS = new Set([408, 425, 429]);
const MAX_TRANSPORT_RETRIES = 3;

export { reportNonFatal };

/** A random positive 31-bit integer. */
function randomEventId(): number {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return (value! & 0x7fffffff) || 1;
}

const textOrNull = (value: number | undefined) => (value === undefined ? 'null' : String(value));

/** At most `limit` tasks at a time; the others wait their turn in arrival order. */
class Slots {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiter, so `running` never dips below the limit meanwhile.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** What the batches of one flush share: whether the collector was found unavailable, and one session refresh. */
class FlushRun {
  unavailable = false;
  private refresh: Promise<boolean> | undefined;

  constructor(private readonly refreshSession: (() => Promise<void>) | undefined) {}

  /** One refresh per flush, however many batches met a 401; true when it succeeded. */
  refreshed(): Promise<boolean> {
    const refresh = this.refreshSession;
    if (!refresh) return Promise.resolve(false);
    this.refresh ??= refresh().then(
      () => true,
      () => false,
    );
    return this.refresh;
  }
}

/** The process-wide event log: start-up installs the platform's, tests install a recorder. */
export const eventLogPort = definePort<EventLog>('event_log');

/**
 * The application's event log: enriches each event with the device, the rider and the region,
 * keeps it in the event store until the back end accepts it, and mirrors it to analytics.
 * `flush` uploads what is queued, high priority first, in batches of 50.
 */
export class TivexEventService implements EventLog {
  /** When the session began, milliseconds since the epoch; set first thing at start-up. */
  static sessionBeginTS = Date.now();

  static getSessionTime(): number {
    return Date.now() - TivexEventService.sessionBeginTS;
  }

  static get instance(): EventLog {
    return eventLogPort.get();
  }

  static track(event: TvxEvent, properties?: EventParams): Promise<void> {
    return TivexEventService.instance.track(event, properties);
  }

  static flush(fromBackground = false): Promise<void> {
    return TivexEventService.instance.flush(fromBackground);
  }

  /** A service over an in-memory table, for tests and tools. */
  static inMemory(options: Omit<TivexEventServiceOptions, 'store'> = {}): TivexEventService {
    return new TivexEventService({ ...options, store: new EventStore(new MemoryEventRepository(), options.report) });
  }

  readonly store: EventStore;
  private readonly sources: () => EventSources;
  private readonly mirror: EventMirror | undefined;
  private readonly fetcher: typeof fetch;
  private readonly options: SyncOptions;
  private readonly endpoint: () => string;
  private readonly now: () => Date;
  private readonly report: EventStoreErrorReporter;
  private readonly refreshSession: (() => Promise<void>) | undefined;
  private readonly random: () => number;
  private readonly uploads = new Slots(MAX_UPLOADS_IN_FLIGHT);
  /** Flushes in a row that met an unavailable collector, and the time before which none uploads. */
  private failedFlushes = 0;
  private pausedUntilMs = 0;

  constructor(options: TivexEventServiceOptions) {
    this.store = options.store;
    const given = options.sources;
    this.sources = given ? () => given : eventSources;
    this.mirror = options.mirror;
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.options = options.syncOptions ?? SyncOptions.defaultOptions;
    this.endpoint = options.endpoint ?? (() => Config.API_URL + SUBMIT_EVENTS_PATH);
    this.now = options.now ?? (() => new Date());
    this.report = options.report ?? reportNonFatal;
    this.refreshSession = options.refreshSession;
    this.random = options.random ?? Math.random;
  }

  /** Until when uploads pause after an unavailable collector (milliseconds since the epoch; 0 when not paused). */
  get pausedUntil(): number {
    return this.pausedUntilMs;
  }

  async track(tvxEvent: TvxEvent, properties?: EventParams): Promise<void> {
    const sources = this.sources();
    const { latitude, longitude } = sources.position();
    const preferences = preferencesPort.get();
    const [userId, countryId, cityId, geofenceId, ssoABTestEnabled] = await Promise.all([
      preferences.getInt(PREF_USER_ID),
      preferences.getInt(PREF_COUNTRY_ID),
      preferences.getInt(PREF_CITY_ID),
      preferences.getInt(PREF_GEOFENCE_ID),
      preferences.getText(PREF_SSO_AB_TEST),
    ]);
    const [platform, deviceIdV1, deviceIdV2] = await Promise.all([sources.platformInfo(), sources.deviceIdV1(), sources.deviceIdV2()]);
    const props = properties ?? {};
    props.appVersion = platform.appVersion;
    props.platformVersion = platform.platformVersion;
    props.deviceId = deviceIdV1 ?? '';
    props.deviceIdV2 = deviceIdV2;
    props.userId = textOrNull(userId);
    props.geofenceId = textOrNull(geofenceId);
    props.cityId = textOrNull(cityId);
    props.countryId = textOrNull(countryId);
    if (ssoABTestEnabled !== undefined) props.ssoABTestEnabled = ssoABTestEnabled;

    const event = new Event({
      version: EVENT_VERSION,
      eventTime: this.now(),
      eventId: randomEventId(),
      eventName: tvxEvent.text,
      priority: tvxEvent.priorityIndex,
      source: EVENT_SOURCE,
      context: {
        lat: latitude,
        lon: longitude,
        unique_device_identifier: deviceIdV1 ?? null,
        user_id: textOrNull(userId),
      },
      properties: props,
    });
    void this.store.pushEvent(event);
    if (this.mirror) {
      this.mirror.track(tvxEvent.text, props, latitude, longitude).catch((error: unknown) => this.report(error, `analytics mirror of ${tvxEvent.text}`));
    }
  }

  async flush(fromBackground = false): Promise<void> {
    void this.flushAndWait(fromBackground).catch((error: unknown) => this.report(error, 'event flush'));
  }

  /** `flush`, resolving when every batch of this flush has been settled. */
  async flushAndWait(fromBackground = false): Promise<void> {
    if (fromBackground) {
      void backgroundFetchPort
        .get()
        .stop()
        .then((answer) => devLog.info(`[BackgroundFetch] stop success: ${String(answer)}`));
    }
    this.mirror?.flush();
    // Paused after an unavailable collector: the events stay queued for a later flush.
    if (this.now().getTime() < this.pausedUntilMs) return;
    await this.store.processEvents((store, events) => this.processEvents(store, events));
  }

  /**
   * The flush callback: high priority first (each group in queue order), then batches of 50,
   * at most `MAX_UPLOADS_IN_FLIGHT` of them uploading at a time. Once one batch finds the
   * collector unavailable (no answer, a server error, a 401 that a refresh did not mend), no
   * further batch of this flush starts: the rest go back to the queue as they were, and the
   * following flushes pause, longer after each such flush in a row.
   */
  async processEvents(store: EventStore, events: Event[]): Promise<void> {
    if (events.length === 0) return;
    const sorted = [...events.filter((e) => e.priority === Priority.HIGH), ...events.filter((e) => e.priority !== Priority.HIGH)];
    const batches = this.createBatches(sorted, this.options);
    const run = new FlushRun(this.refreshSession);
    let next = 0;
    const worker = async () => {
      while (next < batches.length && !run.unavailable) {
        const batch = batches[next++]!;
        await this.uploads.run(() => this.submitBatch(store, batch, run));
      }
    };
    await Promise.all(Array.from({ length: Math.min(MAX_UPLOADS_IN_FLIGHT, batches.length) }, worker));
    if (next < batches.length) await store.pushToStream(batches.slice(next).flat());
    this.noteFlush(run.unavailable);
  }

  private noteFlush(unavailable: boolean): void {
    if (!unavailable) {
      this.failedFlushes = 0;
      this.pausedUntilMs = 0;
      return;
    }
    this.failedFlushes += 1;
    this.pausedUntilMs = this.now().getTime() + backoffPauseMs(this.failedFlushes, this.random);
  }

  createBatches(events: readonly Event[], options: SyncOptions = this.options): Event[][] {
    const batches: Event[][] = [];
    for (let start = 0; start < events.length; start += options.batchSize) batches.push(events.slice(start, start + options.batchSize));
    return batches;
  }

  /** One batch: upload, then delete, queue again, or split a rejected batch. */
  async submitBatch(store: EventStore, batch: Event[], run: FlushRun = new FlushRun(this.refreshSession)): Promise<void> {
    let outcome: PushOutcome;
    try {
      outcome = await this.pushEvents(batch, this.options);
      // A 401 says nothing about the events: renew the session and send them once more.
      if (outcome === 'unauthorized' && (await run.refreshed())) outcome = await this.pushEvents(batch, this.options);
    } catch {
      run.unavailable = true;
      this.onPushError(store, batch);
      return;
    }
    if (outcome === 'accepted') return store.clearEvents(batch);
    if (outcome === 'refused' || outcome === 'unauthorized') {
      run.unavailable = true;
      await store.pushToStream(batch);
      return;
    }
    // Rejected: halve it until the rejected events stand alone, so they cannot hold back the
    // rest. The halves go one after the other, inside this batch's upload slot.
    if (batch.length === 1) {
      this.report(new Error(`The event service rejected event ${batch[0]!.eventName}`), 'a rejected event is dropped');
      return store.clearEvents(batch);
    }
    const middle = Math.ceil(batch.length / 2);
    await this.submitBatch(store, batch.slice(0, middle), run);
    await this.submitBatch(store, batch.slice(middle), run);
  }

  /** The HTTP upload of one batch; a transport failure rejects at once. */
  async pushEvents(batch: readonly Event[], options: SyncOptions = this.options): Promise<PushOutcome> {
    const body = JSON.stringify({ events: batch });
    let rejected = true;
    for (let attempt = 1; attempt <= options.attempts; attempt += 1) {
      if (attempt > 1) await new Promise((resolve) => setTimeout(resolve, options.retryDelayMs));
      const answer = await this.fetcher(this.endpoint(), {
        method: 'POST',
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        body,
      });
      // The body is not read for anything, but it is drained so the connection is freed.
      await answer.arrayBuffer().catch(() => undefined);
      if (answer.status >= 200 && answer.status <= 299) return 'accepted';
      // Asking again with the same session would get the same answer.
      if (answer.status === 401) return 'unauthorized';
      if (answer.status < 400 || answer.status > 499 || TRANSIENT_CLIENT_ERRORS.has(answer.status)) rejected = false;
    }
    return rejected ? 'rejected' : 'refused';
  }

  /**
   * After a transport failure: each event goes back to the queue up to three times per process
   * (its row brings it back at the next start). Without a table to bring it back, it stays.
   */
  private onPushError(store: EventStore, batch: readonly Event[]): void {
    const kept = store.persistent ? batch.filter((event) => event.retryCount < MAX_TRANSPORT_RETRIES) : [...batch];
    kept.forEach((event) => event.increaseRetryCount());
    void store.pushToStream(kept);
  }
}
