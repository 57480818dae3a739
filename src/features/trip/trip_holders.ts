/**
 * The trip's holders: the current trip with its loading state, the cached trip and current-trip
 * futures, the in-trip banners, the trip topics' streams and the one controller. They load with
 * the application; the fetches go through the trip slot, whose code loads at the first call.
 *
 * Who wins: every fetch takes a generation, and only the newest one's answer lands, so a slow old
 * answer never overwrites a newer one. The holder keeps its last fetched trip while it reloads and
 * when a fetch fails (it sets `loadError` then); only an answer without a trip empties it. The
 * cached copy shows only until the first fetch has answered. `isLoading` is true until the first
 * fetch after start-up, or after a resume's cache re-read, has ended: a trip message's refetch
 * neither flashes the overlay nor locks the start buttons.
 */
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import type { JsonObject } from '#/graphql/runtime/json';
import type { TripNotification } from '#/models/trip';
import type { MQTTSubscription } from '#/mqtt/mqtt_client';
import { onProcessReset } from '#/platform/port';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import type { Reservation } from './start/reservation';
import type { CurrentTrip } from './trip_controller';
import { type TripDependencies, tripDependenciesPort } from './trip_dependencies';
import { tripHoldersLink } from './trip_holders_link';

export interface TripState {
  readonly trip: CurrentTrip | undefined;
  /** The first fetch (after start-up or a resume) is running and the value is provisional. */
  readonly isLoading: boolean;
  /** The error of the last fetch when it failed. */
  readonly loadError: unknown;
}

/** Calls the slot at once; an empty slot fails the request rather than the caller. */
function ask<T>(call: (deps: TripDependencies) => Promise<T>): Promise<T> {
  try {
    return call(tripDependenciesPort.get());
  } catch (error) {
    return Promise.reject(error);
  }
}

const tripState = atom<TripState>({ trip: undefined, isLoading: true, loadError: undefined });
const started = atom(false);
/** A fetch has answered since start-up or the last sign-out: the cached copy no longer applies. */
const fetched = atom(false);
const fetchGeneration = atom(0);
const cacheGeneration = atom(0);

/** The newest current-trip fetch (`TripController.getCurrentTrip` with the rethrow flag). */
export const tripFutureProvider = atom<Promise<CurrentTrip | null> | undefined>(undefined);
/** The newest read of the trip cache. */
export const tripCacheFutureProvider = atom<Promise<CurrentTrip | undefined> | undefined>(undefined);

function readCache(get: Getter, set: Setter): void {
  const generation = get(cacheGeneration) + 1;
  set(cacheGeneration, generation);
  const future = ask((d) => d.cachedTrip());
  set(tripCacheFutureProvider, future);
  future.then(
    (cached) => {
      if (get(cacheGeneration) !== generation || get(fetched) || !cached) return;
      // No fetch has answered yet, or the first one failed and knows nothing: the copy shows.
      set(tripState, { ...get(tripState), trip: cached });
    },
    // An unreadable or failing cache is ignored: the holder follows the fetch alone.
    () => {},
  );
}

/** The fetch, held; resolves to the trip this fetch put in the holder (none when superseded or failed). */
function fetchTrip(get: Getter, set: Setter): Promise<CurrentTrip | undefined> {
  const generation = get(fetchGeneration) + 1;
  set(fetchGeneration, generation);
  const future = ask((d) => d.currentTrip(true)) as Promise<CurrentTrip | null>;
  set(tripFutureProvider, future);
  return future.then(
    (trip) => {
      if (get(fetchGeneration) !== generation) return undefined;
      set(fetched, true);
      set(tripState, { trip: trip ?? undefined, isLoading: false, loadError: undefined });
      return trip ?? undefined;
    },
    (error: unknown) => {
      if (get(fetchGeneration) !== generation) return undefined;
      set(tripState, { ...get(tripState), isLoading: false, loadError: error });
      return undefined;
    },
  );
}

async function refreshTrip(get: Getter, set: Setter, shouldRethrow: boolean): Promise<CurrentTrip | undefined> {
  const generation = get(fetchGeneration) + 1;
  set(fetchGeneration, generation);
  const answer = await ask((d) => d.currentTrip(shouldRethrow));
  const current = get(fetchGeneration) === generation;
  // Undefined: the fetch failed and was not rethrown; nothing is known, so the value stays.
  if (answer === undefined) return get(tripState).trip;
  if (current) {
    set(fetched, true);
    set(tripState, { trip: answer ?? undefined, isLoading: false, loadError: undefined });
  }
  return answer ?? undefined;
}

type TripCommand =
  | { kind: 'start' }
  | { kind: 'fetch' }
  | { kind: 'resume' }
  | { kind: 'refresh'; shouldRethrow: boolean }
  | { kind: 'set'; trip: CurrentTrip | undefined }
  | { kind: 'signIn' }
  | { kind: 'signOut' };

/** The state, and the commands that move it; the first watcher starts the fetch and the cache read for a signed-in rider. */
const tripHolder: WritableAtom<TripState, [TripCommand], Promise<CurrentTrip | undefined> | void> = atom(
  (get) => get(tripState),
  (get, set, command: TripCommand) => {
    switch (command.kind) {
      case 'start':
        if (get(started)) return;
        // Signed out there is no trip to ask for, and the back end refuses the question: nothing
        // loads, and the sign-in starts the holder.
        if (get(userProvider) === undefined) {
          if (get(tripState).isLoading) set(tripState, { ...get(tripState), isLoading: false });
          return;
        }
        set(started, true);
        readCache(get, set);
        void fetchTrip(get, set);
        return;
      case 'fetch':
        void fetchTrip(get, set);
        return;
      case 'signIn':
        // A fetch made before the sign-in answered for nobody: the new rider's trip is asked for.
        if (!get(started)) {
          set(started, true);
          readCache(get, set);
        }
        void fetchTrip(get, set);
        return;
      case 'resume':
        // A fetched trip stays: the re-read copy shows only while none has been fetched.
        set(started, true);
        set(tripState, { ...get(tripState), isLoading: true });
        readCache(get, set);
        // Back with a trip: its banners may have changed while the application was away.
        void fetchTrip(get, set).then((trip) => (trip ? fetchNotifications(get, set) : undefined));
        return;
      case 'refresh':
        return refreshTrip(get, set, command.shouldRethrow);
      case 'set':
        set(tripState, { ...get(tripState), trip: command.trip });
        return;
      case 'signOut':
        // A new generation drops every answer in flight; the next watcher or sign-in starts afresh.
        set(fetchGeneration, get(fetchGeneration) + 1);
        set(cacheGeneration, get(cacheGeneration) + 1);
        set(started, false);
        set(fetched, false);
        set(tripFutureProvider, undefined);
        set(tripCacheFutureProvider, undefined);
        set(tripState, { trip: undefined, isLoading: false, loadError: undefined });
        return;
    }
  },
);
tripHolder.onMount = (set) => void set({ kind: 'start' });

/** The rider's current trip, or none: the host's trip for a group ride. Writing it sets the value. */
export const tripProvider = atom(
  (get) => get(tripHolder).trip,
  (_get, set, trip: CurrentTrip | undefined) => void set(tripHolder, { kind: 'set', trip }),
);

/** The first current-trip fetch is running. */
export const tripLoadingProvider = atom((get) => get(tripHolder).isLoading);
/** The last current-trip fetch failed; the tab bar locks the start buttons while it is so. */
export const tripFailedProvider = atom((get) => get(tripHolder).loadError !== undefined);
export const tripLoadErrorProvider = atom((get) => get(tripHolder).loadError);

/** The holder of the current trip in one state container. */
export class TripNotifier {
  constructor(readonly store: AppStore) {}

  get state(): CurrentTrip | undefined {
    return this.store.get(tripHolder).trip;
  }

  get isLoading(): boolean {
    return this.store.get(tripHolder).isLoading;
  }

  get loadError(): unknown {
    return this.store.get(tripHolder).loadError;
  }

  /** Starts the fetch and the cache read once, as the first watcher does. */
  start(): void {
    this.store.set(tripHolder, { kind: 'start' });
  }

  /** A new fetch of `tripFutureProvider`: a trip message, the fetch-error dialog's retry. */
  refetch(): void {
    this.store.set(tripHolder, { kind: 'fetch' });
  }

  /**
   * The application resumed: the cache is read again and the fetch runs with `isLoading` set;
   * when it yields a trip, the banners are fetched again too.
   */
  resume(): void {
    this.store.set(tripHolder, { kind: 'resume' });
  }

  /**
   * Fetches and holds the answer. A thrown failure leaves the value as it was and reaches the
   * caller; without `shouldRethrow` a failure keeps the value and answers it.
   */
  async refresh({ shouldRethrow = true }: { shouldRethrow?: boolean } = {}): Promise<CurrentTrip | undefined> {
    return (await this.store.set(tripHolder, { kind: 'refresh', shouldRethrow })) ?? undefined;
  }

  clear(): void {
    this.store.set(tripHolder, { kind: 'set', trip: undefined });
  }
}

const tripNotifiers = new WeakMap<AppStore, TripNotifier>();
export function tripNotifier(store: AppStore): TripNotifier {
  let notifier = tripNotifiers.get(store);
  if (!notifier) tripNotifiers.set(store, (notifier = new TripNotifier(store)));
  return notifier;
}

// The in-trip banners.

const notificationState = atom<TripNotification[] | undefined>(undefined);
const notificationGeneration = atom(0);
const notificationsStarted = atom(false);

/** The newest banner fetch; it never fails. */
export const tripNotificationFutureProvider = atom<Promise<TripNotification[] | undefined> | undefined>(undefined);

function fetchNotifications(get: Getter, set: Setter): Promise<void> {
  const generation = get(notificationGeneration) + 1;
  set(notificationGeneration, generation);
  set(notificationsStarted, true);
  const future = ask((d) => d.tripNotifications()).catch(() => undefined);
  set(tripNotificationFutureProvider, future);
  // The last list stays while the new one loads; a failed fetch gives none.
  return future.then((list) => {
    if (get(notificationGeneration) === generation) set(notificationState, list);
  });
}

type NotificationCommand = 'start' | 'refresh' | 'clear';

const notificationHolder = atom(
  (get) => get(notificationState),
  (get, set, command: NotificationCommand): Promise<void> | void => {
    if (command === 'start') return get(notificationsStarted) ? undefined : fetchNotifications(get, set);
    if (command === 'refresh') return fetchNotifications(get, set);
    set(notificationGeneration, get(notificationGeneration) + 1);
    set(notificationsStarted, false);
    set(notificationState, undefined);
  },
);
notificationHolder.onMount = (set) => void set('start');

/** The running trip's banners, or none. */
export const tripNotificationProvider = atom((get) => get(notificationHolder));

/** Runs the banner query again; resolves once its answer is held (or dropped for a newer one). */
export async function refreshTripNotifications(store: AppStore): Promise<void> {
  await store.set(notificationHolder, 'refresh');
}

export function clearTripNotifications(store: AppStore): void {
  store.set(notificationHolder, 'clear');
}

// The trip topics' streams.

/** Fixed text of a topic the broker client would not subscribe. */
export const FAILED_TO_SUBSCRIBE = 'failed to subscribe trip update topic';

export interface TripUpdateStream {
  /** The last object received, once one has arrived. */
  readonly last: JsonObject | undefined;
  /** Why the stream ended: the subscription failed, or a message was not a JSON object. */
  readonly error: Error | undefined;
}

interface Subscription {
  subscription?: MQTTSubscription;
  disposed: boolean;
}

function streamAtom(topic: string) {
  const state = atom<TripUpdateStream>({ last: undefined, error: undefined });
  const handle = atom<Subscription | undefined>(undefined);
  const stream = atom(
    (get) => get(state),
    async (get, set, command: 'mount' | 'unmount') => {
      if (command === 'unmount') {
        const own = get(handle);
        set(handle, undefined);
        if (own) {
          own.disposed = true;
          own.subscription?.unsubscribe();
        }
        set(notificationHolder, 'clear');
        set(state, { last: undefined, error: undefined });
        return;
      }
      const own: Subscription = { disposed: false };
      set(handle, own);
      let subscription: MQTTSubscription | null;
      try {
        subscription = await ask((d) => d.subscribe(topic));
      } catch {
        subscription = null;
      }
      if (own.disposed) {
        subscription?.unsubscribe();
        return;
      }
      if (!subscription) {
        set(state, { last: undefined, error: new Error(FAILED_TO_SUBSCRIBE) });
        return;
      }
      own.subscription = subscription;
      let ended = false;
      subscription.updates.listen((text) => {
        if (ended || own.disposed || text === '') return;
        let json: unknown;
        try {
          json = JSON.parse(text);
          if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new SyntaxError(`a trip topic message is not a JSON object: ${topic}`);
        } catch (error) {
          ended = true;
          set(state, { ...get(state), error: error instanceof Error ? error : new Error(String(error)) });
          return;
        }
        // Both refetches start before the object is handed on, so its watcher reads them running.
        void fetchTrip(get, set);
        void fetchNotifications(get, set);
        set(state, { last: json as JsonObject, error: undefined });
      });
    },
  );
  stream.onMount = (set) => {
    void set('mount');
    return () => void set('unmount');
  };
  return atom((get) => get(stream));
}

const streams = new Map<string, ReturnType<typeof streamAtom>>();
onProcessReset(() => streams.clear());

/**
 * The objects received on a trip topic ("/topic/trip-update-<id>", "/topic/trips/<id>/parkingSpotState"):
 * the first watcher subscribes through the one broker client, the last one gone unsubscribes and
 * empties the banners.
 */
export function tripUpdateStreamProviderFamily(topic: string): ReturnType<typeof streamAtom> {
  let stream = streams.get(topic);
  if (!stream) streams.set(topic, (stream = streamAtom(topic)));
  return stream;
}

/** The one trip controller. */
export const tripControllerProvider = atom(() => ask((d) => d.controller()));

/** Empties the trip holders at sign-out; answers in flight are dropped. */
export function clearTripHolders(store: AppStore): void {
  store.set(tripHolder, { kind: 'signOut' });
  clearTripNotifications(store);
}

/** After a sign-in: the new rider's trip is fetched, whether or not a watcher started it before. */
export function startTripHolders(store: AppStore): void {
  store.set(tripHolder, { kind: 'signIn' });
}

/** The rider's active reservation, or none; `ReservationNotifier` writes it. */
export const reservationProvider = atom<Reservation | undefined>(undefined);

tripHoldersLink.hasTrip = (store) => store.get(tripProvider) !== undefined;
tripHoldersLink.clearTrip = (store) => {
  // Set directly: making the notifier here would start a load for nobody. Its loads in flight
  // are rider-bound, so their answers are dropped after the sign-out.
  store.set(reservationProvider, undefined);
  clearTripHolders(store);
};
