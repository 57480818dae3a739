import { Config } from '#/config/environment';
import { backgroundFetchPort } from '#/platform/background_fetch';
import { definePort } from '#/platform/port';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { reportNonFatal } from '#/services/errors/not_awaited';
import { loadOnce } from '#/utils/deferred_calls';
import { devLog } from '#/utils/dev_log';
import { type EventSources, eventSources } from './event_sources';
import type { EventUploader } from './event_uploader';
import { Event } from './store/event';
import type { EventStore, EventStoreErrorReporter } from './store/event_store';
import type { TvxEvent } from './tvx_event';
import { SyncOptions } from './upload_policy';

export const SUBMIT_EVENTS_PATH = '/ravlogo.bffmobile.Tivex/SubmitEvents';
export const EVENT_SOURCE = 'mobile';
export const EVENT_VERSION = 2;

/** Text-valued event properties; the map given to `track` is enriched in place. */
export type EventParams = Record<string, string>;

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

/** What the service asks of its store: a store, or one whose code loads on the first call. */
export type EventStoreCalls = Pick<EventStore, 'pushEvent' | 'processEvents'>;

/** The module with the upload machinery, fetched on the first flush. */
export type UploaderModule = typeof import('./event_uploader');

export interface TivexEventServiceOptions<S extends EventStoreCalls = EventStoreCalls> {
  store: S;
  sources?: EventSources;
  mirror?: EventMirror;
  fetch?: typeof fetch;
  syncOptions?: SyncOptions;
  /** The upload address; Config's "API_URL" plus the path by default. */
  endpoint?: () => string;
  now?: () => Date;
  report?: EventStoreErrorReporter;
  /** Draws the random part of the back-off pause, in [0, 1). */
  random?: () => number;
  /** Fetches the upload module; a test fails it to see the next flush try again. */
  loadUploader?: () => Promise<UploaderModule>;
}

const PREF_USER_ID = preferenceKey(PreferenceKeys.userId);
const PREF_COUNTRY_ID = preferenceKey(PreferenceKeys.countryId);
const PREF_CITY_ID = preferenceKey(PreferenceKeys.cityId);
const PREF_GEOFENCE_ID = preferenceKey(PreferenceKeys.geofenceId);
const PREF_SSO_AB_TEST = preferenceKey(PreferenceKeys.ssoABTestEnabled);

export { reportNonFatal };

/** A random positive 31-bit integer. */
function randomEventId(): number {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return (value! & 0x7fffffff) || 1;
}

const textOrNull = (value: number | undefined) => (value === undefined ? 'null' : String(value));

/** The process-wide event log: start-up installs the platform's, tests install a recorder. */
export const eventLogPort = definePort<EventLog>('event_log');

/**
 * The application's event log: enriches each event with the device, the rider and the region,
 * keeps it in the event store until the back end accepts it, and mirrors it to analytics.
 * `flush` uploads what is queued, high priority first, in batches of 50.
 */
export class TivexEventService<S extends EventStoreCalls = EventStoreCalls> implements EventLog {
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

  readonly store: S;
  private readonly sources: () => EventSources;
  private readonly mirror: EventMirror | undefined;
  private readonly now: () => Date;
  private readonly report: EventStoreErrorReporter;
  private readonly uploader: () => Promise<EventUploader>;
  private loadedUploader: EventUploader | undefined;

  constructor(options: TivexEventServiceOptions<S>) {
    this.store = options.store;
    const given = options.sources;
    this.sources = given ? () => given : eventSources;
    this.mirror = options.mirror;
    this.now = options.now ?? (() => new Date());
    this.report = options.report ?? reportNonFatal;
    const load = options.loadUploader ?? (() => import('./event_uploader'));
    // One uploader for the service's life, so that its back-off spans flushes; a failed fetch
    // of its module is forgotten and tried again by the next flush.
    this.uploader = loadOnce(async () => {
      const { EventUploader } = await load();
      this.loadedUploader = new EventUploader({
        fetch: options.fetch ?? ((input, init) => fetch(input, init)),
        syncOptions: options.syncOptions ?? SyncOptions.defaultOptions,
        endpoint: options.endpoint ?? (() => Config.API_URL + SUBMIT_EVENTS_PATH),
        now: this.now,
        report: this.report,
        random: options.random ?? Math.random,
      });
      return this.loadedUploader;
    });
  }

  /** Until when uploads pause after an unavailable collector (milliseconds since the epoch; 0 when not paused). */
  get pausedUntil(): number {
    return this.loadedUploader?.pausedUntil ?? 0;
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
    if (this.now().getTime() < this.pausedUntil) return;
    // The queue is taken now, so events logged while the uploader loads wait for the next flush.
    await this.store.processEvents(async (store, events) => {
      let uploader: EventUploader;
      try {
        uploader = await this.uploader();
      } catch (error) {
        await store.pushToStream(events);
        throw error;
      }
      await uploader.processEvents(store, events);
    });
  }
}
