import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { GraphQL } from '#/graphql/client';
import { createAppStore } from '#/providers/store';
import { closeAppSession, openAppSession } from '../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../../stand-in/server';
import { tripDependenciesOver } from './trip_feature';
import { tripFutureProvider, tripNotificationFutureProvider, tripUpdateStreamProviderFamily } from './trip_holders';
import { installTripDependencies } from './trip_test_support';

// The trip topic stream through the one broker client, against the stand-in's broker.

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await openAppSession(standIn);
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  // The client is handed over as a function, so it is looked up when a request needs it and
  // belongs to the session opened above.
  installTripDependencies(tripDependenciesOver(() => GraphQL.instance.client));
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => closeAppSession());

const TOPIC = '/topic/trip-update-900';
/**
 * The broker sees the app's topic with the environment's name appended after a hyphen. This is a
 * function because the configuration is read when it is called, by which time the session is open.
 */
const onBroker = () => `${TOPIC}-${Config.get('MQTT_ENV', '')}`;

/**
 * Tests the condition first, so one that already holds costs no wait, then again about every 20
 * ms. Past the limit it throws with `what`, which tells which step got stuck.
 */
async function until(ok: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function watch() {
  const store = createAppStore();
  const stream = tripUpdateStreamProviderFamily(TOPIC);
  // What each emission finds: whether both refetches had started by then.
  const emitted: Array<{ last: unknown; refetched: boolean }> = [];
  // Reading the two providers starts their first fetch and keeps the promises as a baseline. A
  // refetch shows up later as a different promise.
  let before = { trip: store.get(tripFutureProvider), banners: store.get(tripNotificationFutureProvider) };
  const stop = store.sub(stream, () => {
    const { last } = store.get(stream);
    // Updates that carry no object, such as the stream's error, are not recorded.
    if (last === undefined) return;
    emitted.push({ last, refetched: store.get(tripFutureProvider) !== before.trip && store.get(tripNotificationFutureProvider) !== before.banners });
    // Moves the baseline forward, so the second emission has to bring its own two refetches to
    // count as refetched.
    before = { trip: store.get(tripFutureProvider), banners: store.get(tripNotificationFutureProvider) };
  });
  return { store, stream, emitted, stop };
}

describe('a trip topic stream on the stand-in broker', () => {
  it('emits each object after starting both refetches, skips empty messages, and leaves the broker when the last watcher goes', async () => {
    // Gives the demo rider a record without a current trip unless one exists, which is what lets
    // the refetched trip resolve to null at the end.
    standIn.control.world.state.ride.riders[String(DEMO_RIDER_ID)] ??= { currentTripId: null, historyIds: [], notifications: null, transferRide: null, reservation: null };
    const { emitted, stop, store } = watch();
    await until(() => standIn.control.broker.subscribedTopics().includes(onBroker()), 'the subscription');
    // Sent ahead of the first object: had it been emitted, it would show up in the exact list
    // compared below.
    await standIn.control.broker.publish(onBroker(), '');
    await standIn.control.broker.publish(onBroker(), { ended: false });
    await until(() => emitted.length === 1, 'the first object');
    await standIn.control.broker.publish(onBroker(), { ended: true });
    await until(() => emitted.length === 2, 'the second object');
    expect(emitted).toEqual([
      { last: { ended: false }, refetched: true },
      { last: { ended: true }, refetched: true },
    ]);
    // The refetch asked the back end, which knows no trip for the rider.
    await expect(store.get(tripFutureProvider)).resolves.toBeNull();

    stop();
    await until(() => !standIn.control.broker.subscribedTopics().includes(onBroker()), 'the unsubscription');
  }, 20_000);

  it('ends on a message that is not a JSON object', async () => {
    const { store, stream, emitted, stop } = watch();
    await until(() => standIn.control.broker.subscribedTopics().includes(onBroker()), 'the subscription');
    // Valid JSON, but an array, so it is the shape that ends the stream and not a parse failure.
    await standIn.control.broker.publish(onBroker(), '[1,2]');
    await until(() => store.get(stream).error !== undefined, 'the end');
    await standIn.control.broker.publish(onBroker(), { ended: true });
    // An emission that must not happen cannot be polled for, so the test allows 300 ms for the
    // valid object to arrive before checking that nothing was recorded.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(emitted).toEqual([]);
    stop();
  }, 20_000);
});
