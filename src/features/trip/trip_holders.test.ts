/*
 * Checks how the trip and banner holders settle races between cache reads, fetches, refetches,
 * resumes, sign-out and messages on a trip topic. Most cases replace the dependencies with
 * promises the test resolves itself, so it decides which answer arrives first, and `settle` lets
 * the holders react before the next step. What a case compares is mostly the shown trip id, the
 * loading flag and whether an error is held. The topic streams use a fake broker subscription into
 * which the test puts raw message text.
 */
import { TripNotification } from '#/models/trip';
import { MQTTSubscription } from '#/mqtt/mqtt_client';
import { createAppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { deferred } from '#/test/deferred';
import { rider, settle } from '#/test/world';
import type { CurrentTrip } from './trip_controller';
import { tripFeature } from './trip_feature';
import {
  FAILED_TO_SUBSCRIBE,
  startTripHolders,
  tripFutureProvider,
  tripNotificationFutureProvider,
  tripNotificationProvider,
  tripNotifier,
  tripProvider,
  tripUpdateStreamProviderFamily,
} from './trip_holders';
import { installTripDependencies, tripFixture } from './trip_test_support';

/**
 * Null is an answer here, meaning the rider has no trip; a failed fetch is a rejection. The holder
 * treats the two differently.
 */
type Answer = ReturnType<typeof deferred<CurrentTrip | null>>;

/** A signed-in rider's store whose fetches and cache reads are answered by the test, in order. */
function world() {
  // One entry per call, in call order: `fetches[0]` is the first fetch and `fetches[1]` the one a
  // later refetch or resume began. The lengths also count how often the holder asked.
  const fetches: Answer[] = [];
  const caches: Array<ReturnType<typeof deferred<CurrentTrip | undefined>>> = [];
  const banners: Array<ReturnType<typeof deferred<TripNotification[] | undefined>>> = [];
  installTripDependencies({
    currentTrip: () => {
      const answer = deferred<CurrentTrip | null>();
      fetches.push(answer);
      return answer.promise;
    },
    cachedTrip: () => {
      const answer = deferred<CurrentTrip | undefined>();
      caches.push(answer);
      return answer.promise;
    },
    tripNotifications: () => {
      const answer = deferred<TripNotification[] | undefined>();
      banners.push(answer);
      return answer.promise;
    },
  });
  const store = createAppStore();
  // The rider is set before the holder is used, since without one it asks for nothing, as the last
  // case shows.
  store.set(userProvider, rider());
  const holder = tripNotifier(store);
  // Reads the store and the holder at the moment of the call, so a case can compare the state
  // after each step.
  const seen = () => ({ id: store.get(tripProvider)?.id, isLoading: holder.isLoading, failed: holder.loadError !== undefined });
  return { store, holder, fetches, caches, banners, seen };
}

describe('the trip holder', () => {
  it('shows the young cached trip while the first fetch runs, then the fetched one', async () => {
    const { store, fetches, caches, seen } = world();
    // Watching the provider is enough to begin the cache read and the first fetch; `start` is not
    // called here.
    const unsubscribe = store.sub(tripProvider, () => {});
    await settle();
    expect(seen()).toEqual({ id: undefined, isLoading: true, failed: false });
    caches[0]!.resolve(tripFixture(1));
    await settle();
    // The cached trip is provisional, so `isLoading` stays true until the fetch has answered too.
    expect(seen()).toEqual({ id: 1, isLoading: true, failed: false });
    fetches[0]!.resolve(tripFixture(2));
    await settle();
    expect(seen()).toEqual({ id: 2, isLoading: false, failed: false });
    unsubscribe();
  });

  it.each([
    ['an unreadable cache', (c: Answer['reject']) => c(new SyntaxError('bad copy'))],
    ['no cached trip', (c: (v: undefined) => void) => c(undefined)],
  ])('with %s follows the fetch alone: none while loading, then the error', async (_, answerCache) => {
    const { holder, fetches, caches, seen } = world();
    holder.start();
    answerCache(caches[0]!.reject as never);
    await settle();
    expect(seen()).toEqual({ id: undefined, isLoading: true, failed: false });
    fetches[0]!.reject(new Error('network_error'));
    await settle();
    expect(seen()).toEqual({ id: undefined, isLoading: false, failed: true });
  });

  it('shows a cache read that answers after a first fetch that failed, keeping the failure', async () => {
    const { holder, fetches, caches, seen } = world();
    holder.start();
    // A failed fetch says nothing about whether there is a trip, so a cached copy that arrives
    // later may still be shown. The error stays, which tells a reader that the trip is not
    // confirmed.
    fetches[0]!.reject(new Error('network_error'));
    await settle();
    caches[0]!.resolve(tripFixture(1));
    await settle();
    expect(seen()).toEqual({ id: 1, isLoading: false, failed: true });
  });

  it('ignores a cache read that answers after the first fetch', async () => {
    const { holder, fetches, caches, seen } = world();
    holder.start();
    // Null is a completed answer: there is no trip. If the late cache read were accepted, a trip
    // that is already over would come back on screen.
    fetches[0]!.resolve(null);
    await settle();
    caches[0]!.resolve(tripFixture(1));
    await settle();
    expect(seen()).toEqual({ id: undefined, isLoading: false, failed: false });
  });

  it('keeps the last fetched trip through a refetch, with isLoading false, and through a failure, with loadError', async () => {
    const { store, holder, fetches, caches, seen } = world();
    holder.start();
    caches[0]!.resolve(undefined);
    fetches[0]!.resolve(tripFixture(5));
    await settle();

    holder.refetch();
    // Taken right after `refetch`, so this is the promise of the second fetch. Those who await it
    // see the timeout, while the holder goes on showing trip 5.
    const running = store.get(tripFutureProvider);
    await settle();
    expect(seen()).toEqual({ id: 5, isLoading: false, failed: false });
    fetches[1]!.reject(new Error('timeout'));
    await expect(running).rejects.toThrow('timeout');
    await settle();
    expect(seen()).toEqual({ id: 5, isLoading: false, failed: true });

    holder.refetch();
    fetches[2]!.resolve(tripFixture(6));
    await settle();
    expect(seen()).toEqual({ id: 6, isLoading: false, failed: false });

    holder.refetch();
    // Unlike the timeout above, which left trip 5 in place, a null answer clears trip 6.
    fetches[3]!.resolve(null);
    await settle();
    expect(seen()).toEqual({ id: undefined, isLoading: false, failed: false });
  });

  it('drops an answer that a newer fetch has superseded', async () => {
    const { holder, fetches, caches, seen } = world();
    holder.start();
    caches[0]!.resolve(undefined);
    holder.refetch();
    // The answers arrive in reverse order: the second fetch gives trip 2, then the first gives
    // trip 1. Without a check for the newest fetch, the older trip would overwrite the newer one.
    fetches[1]!.resolve(tripFixture(2));
    await settle();
    fetches[0]!.resolve(tripFixture(1));
    await settle();
    expect(seen()).toEqual({ id: 2, isLoading: false, failed: false });
    fetches[0]!.reject(new Error('late'));
    await settle();
    expect(seen().failed).toBe(false);
  });

  it('shows the cached copy again with isLoading after a resume only while no fetched trip is held', async () => {
    const { holder, fetches, caches, seen } = world();
    holder.start();
    caches[0]!.resolve(undefined);
    fetches[0]!.resolve(tripFixture(3));
    await settle();
    // A resume reads the cache again and sets `isLoading` even with a trip held, whereas a plain
    // `refetch` leaves the flag false. Cached trip 9 must not replace fetched trip 3.
    holder.resume();
    caches[1]!.resolve(tripFixture(9));
    await settle();
    expect(seen()).toEqual({ id: 3, isLoading: true, failed: false });
    fetches[1]!.resolve(tripFixture(3));
    await settle();
    expect(seen()).toEqual({ id: 3, isLoading: false, failed: false });
  });

  // The last column is the total number of banner fetches: 1 for the one the watcher begins, 2
  // when the resume adds another.
  it.each([
    ['yields a trip: the banners are fetched again', (answer: Answer) => answer.resolve(tripFixture(3)), 2],
    ['yields no trip: the banners stay as they are', (answer: Answer) => answer.resolve(null), 1],
    ['fails: the banners stay as they are', (answer: Answer) => answer.reject(new Error('offline')), 1],
  ])('a resume whose fetch %s', async (_, answer, bannerFetches) => {
    const { store, holder, fetches, caches, banners } = world();
    holder.start();
    const unsubscribe = store.sub(tripNotificationProvider, () => {});
    caches[0]!.resolve(undefined);
    fetches[0]!.resolve(tripFixture(3));
    banners[0]!.resolve([]);
    await settle();
    // Kept to compare by identity: the same promise afterwards means the banners were never asked
    // for again, not merely that they came out equal.
    const future = store.get(tripNotificationFutureProvider);
    holder.resume();
    caches[1]!.resolve(undefined);
    answer(fetches[1]!);
    await settle();
    expect(banners).toHaveLength(bannerFetches);
    expect(store.get(tripNotificationFutureProvider) === future).toBe(bannerFetches === 1);
    // Only the row that yields a trip has a second banner fetch; it is answered so that nothing is
    // left pending when the watcher goes.
    banners[1]?.resolve([]);
    await settle();
    unsubscribe();
  });

  it.each([
    ['rethrows', true, 'rejects'],
    ['keeps its value', false, 'resolves'],
  ] as const)('refresh with a failure %s and leaves the value as it was', async (_, shouldRethrow, outcome) => {
    const failing = deferred<CurrentTrip | null | undefined>();
    // The fake follows the `currentTrip` contract: a rejection when asked to rethrow, otherwise
    // undefined for the failure.
    installTripDependencies({ currentTrip: async (rethrow) => (rethrow ? Promise.reject(new Error('offline')) : failing.promise) });
    const store = createAppStore();
    store.set(tripProvider, tripFixture(4));
    const refreshed = tripNotifier(store).refresh({ shouldRethrow });
    failing.resolve(undefined);
    if (outcome === 'rejects') await expect(refreshed).rejects.toThrow('offline');
    else expect((await refreshed)?.id).toBe(4);
    // Undefined means the fetch failed, not that there is no trip, so trip 4 stays in both rows.
    // Handling it like null would make a running trip vanish while offline.
    expect(store.get(tripProvider)?.id).toBe(4);
  });

  it('sign-out empties the holders and drops the answers in flight', async () => {
    const { store, holder, fetches, caches, banners, seen } = world();
    holder.start();
    store.sub(tripNotificationProvider, () => {});
    caches[0]!.resolve(undefined);
    fetches[0]!.resolve(tripFixture(8));
    banners[0]!.resolve([new TripNotification('t', 'b', undefined)]);
    await settle();
    // Leaves a fetch open across the sign-out. Its answer, trip 8, comes afterwards and must not
    // put the former rider's trip back into the emptied store.
    holder.refetch();
    tripFeature.signOut!(store);
    fetches[1]!.resolve(tripFixture(8));
    await settle();
    expect(seen()).toEqual({ id: undefined, isLoading: false, failed: false });
    expect(store.get(tripNotificationProvider)).toBeUndefined();
  });
});

describe('the banner holder', () => {
  it('keeps its last list while reloading; a failed fetch gives none', async () => {
    const { store, banners } = world();
    const unsubscribe = store.sub(tripNotificationProvider, () => {});
    banners[0]!.resolve([new TripNotification('a', 'x', undefined)]);
    await settle();
    expect(store.get(tripNotificationProvider)?.map((n) => n.type)).toEqual(['a']);
    // Not awaited, because the reload cannot finish before `banners[1]` is answered. Until then
    // the old list stays, so the banners do not flicker.
    void tripFeature.refreshSteps!.refreshTripNotifications!(store);
    await settle();
    expect(store.get(tripNotificationProvider)?.map((n) => n.type)).toEqual(['a']);
    banners[1]!.reject(new Error('offline'));
    await settle();
    // Banners do not outlive a failed fetch, unlike the trip, which is kept with an error beside
    // it.
    expect(store.get(tripNotificationProvider)).toBeUndefined();
    unsubscribe();
  });
});

/** A subscription the test feeds; `unsubscribed` counts the client's unsubscriptions. */
function fakeBroker(answer: 'subscribe' | 'refuse') {
  const client = { unsubscribed: 0, subscribe: async () => null, unsubscribe: async () => void (client.unsubscribed += 1) };
  const subscription = new MQTTSubscription('/topic/trip-update-8', client);
  // A refusal is a resolved null, not a rejection, so the stream has to turn it into an error
  // itself.
  return { client, subscription, subscribe: async () => (answer === 'subscribe' ? subscription : null) };
}

describe('the trip topic streams', () => {
  function streamWorld(answer: 'subscribe' | 'refuse' = 'subscribe') {
    const broker = fakeBroker(answer);
    const calls: string[] = [];
    installTripDependencies({
      subscribe: broker.subscribe,
      // The call is noted as soon as it is made, before any answer, so `calls` records when a
      // refetch began, not when it ended.
      currentTrip: async () => (calls.push('trip'), tripFixture(8)),
      cachedTrip: async () => undefined,
      tripNotifications: async () => (calls.push('banners'), [new TripNotification('t', 'b', undefined)]),
    });
    const store = createAppStore();
    const stream = tripUpdateStreamProviderFamily('/topic/trip-update-8');
    const emitted: Array<{ calls: string[]; last: unknown }> = [];
    // `calls` is copied at the moment of emission. With the live array, a refetch begun afterwards
    // would look as if it had come first.
    const unsubscribe = store.sub(stream, () => emitted.push({ calls: [...calls], last: store.get(stream).last }));
    return { broker, store, stream, calls, emitted, unsubscribe };
  }

  it('starts both refetches before it emits an object; an empty message does nothing', async () => {
    const { broker, store, stream, emitted } = streamWorld();
    // Subscribing is asynchronous, so the stream must be listening before a message is added.
    await settle();
    broker.subscription.updates.add('');
    await settle();
    expect(emitted).toEqual([]);
    broker.subscription.updates.add('{"ended":true}');
    // There is no `settle` between the message and this check: both refetches and the emission
    // happen within the `add` call. A listener that reads the trip future on an emission therefore
    // gets the new fetch.
    expect(emitted.at(-1)).toEqual({ calls: ['trip', 'banners'], last: { ended: true } });
    expect(store.get(tripFutureProvider)).toBeDefined();
    expect(store.get(tripNotificationFutureProvider)).toBeDefined();
    await settle();
    expect(store.get(tripProvider)?.id).toBe(8);
    expect(store.get(stream).error).toBeUndefined();
  });

  // Two of the texts are valid JSON but not objects, and the other does not parse. Each ends the
  // stream with an error, so the valid object sent next is not emitted and starts no refetch.
  it.each(['[1,2]', 'not json', '3'])('ends on %s: later objects are not emitted', async (text) => {
    const { broker, store, stream, calls } = streamWorld();
    await settle();
    broker.subscription.updates.add(text);
    broker.subscription.updates.add('{"ended":true}');
    await settle();
    expect(store.get(stream).error).toBeInstanceOf(Error);
    expect(store.get(stream).last).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('the last watcher gone unsubscribes and empties the banners', async () => {
    const { broker, store, unsubscribe } = streamWorld();
    // A second watcher keeps the banners in use, so their being emptied below comes from the
    // stream's end and not from a lack of watchers.
    const banners = store.sub(tripNotificationProvider, () => {});
    await settle();
    expect(store.get(tripNotificationProvider)).toHaveLength(1);
    unsubscribe();
    await settle();
    expect(broker.client.unsubscribed).toBe(1);
    expect(store.get(tripNotificationProvider)).toBeUndefined();
    banners();
  });

  it('fails with the fixed text when the broker client gives no subscription', async () => {
    const { store, stream } = streamWorld('refuse');
    await settle();
    expect(store.get(stream).error?.message).toBe(FAILED_TO_SUBSCRIBE);
  });
});

describe('the trip holder, signed out', () => {
  it('a watcher asks for no trip and reads nothing as loading; the sign-in asks for the rider\'s', async () => {
    const { store, fetches, caches, seen } = world();
    // Signs the rider out before anything watches, so the empty `fetches` and `caches` show that
    // watching alone asks for nothing without a rider.
    store.set(userProvider, undefined);
    const unsubscribe = store.sub(tripProvider, () => {});
    await settle();
    expect([fetches.length, caches.length]).toEqual([0, 0]);
    expect(seen()).toEqual({ id: undefined, isLoading: false, failed: false });
    store.set(userProvider, rider());
    // The rider is set first, then the holders are started. The answers sit at index 0, so these
    // are the first requests made in this store.
    startTripHolders(store);
    caches[0]!.resolve(undefined);
    fetches[0]!.resolve(tripFixture(5));
    await settle();
    expect(seen()).toEqual({ id: 5, isLoading: false, failed: false });
    unsubscribe();
  });
});
