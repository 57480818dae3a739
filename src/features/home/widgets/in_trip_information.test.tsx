/*
 * Renders the in-trip information over a test store and checks which topics it watches, what it
 * logs and which trip reaches the end check. `setup` replaces the trip dependencies with fakes
 * that record their calls, and hands those records to the tests. Each test settles first, so the
 * trip fetch and the subscriptions are done before anything is asserted or published. Messages
 * then enter as raw text through the subscription kept for the trip's topic.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { CurrentTrip, TripController } from '#/features/trip/trip_controller';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { DateTime } from '#/graphql/runtime/datetime';
import { Location } from '#/models/location';
import { Trip } from '#/models/trip';
import { MQTTSubscription } from '#/mqtt/mqtt_client';
import { userProvider } from '#/providers/user_notifier';
import { installWorld, rider, settle } from '#/test/world';
import { Vehicle } from '#/vehicles/vehicle';
import { InTripInformation } from './in_trip_information';

/**
 * Each trip here carries this vehicle, because the panel draws nothing for a trip without one.
 */
const vehicle = Vehicle.fromType({ id: 501, code: 'RAV501', imei: '861234', vehicleType: 2, formFactor: EnumFormFactor.ESCOOTER, batteryLevel: 80, location: new Location(1.3, 103.8) });
const tripOf = (status: EnumTripStatus) => new Trip<Vehicle>({ id: 77, createdAt: DateTime.utc(0), durationInSeconds: 0, status, vehicle });

function setup({ status = EnumTripStatus.STARTED, refuse = false }: { status?: EnumTripStatus; refuse?: boolean } = {}) {
  const world = installWorld();
  // The rider in the trip: a signed-out store asks for no trip.
  world.store.set(userProvider, rider());
  // The `currentTrip` fake reads this variable at every fetch, so reassigning it changes what the
  // next fetch returns.
  let current: CurrentTrip = tripOf(status);
  const subscribed: string[] = [];
  const subscriptions = new Map<string, MQTTSubscription>();
  const client = { subscribe: async () => null, unsubscribe: async () => undefined };
  const checked: CurrentTrip[] = [];
  const controller = {
    // The comma expression records the trip first, then resolves to true.
    checkIsTripEnded: async (trip: CurrentTrip) => (checked.push(trip), true),
    get allGroupRideMembers() {
      return [];
    },
  } as unknown as TripController;
  installTripDependencies({
    controller: async () => controller,
    currentTrip: async () => current,
    cachedTrip: async () => undefined,
    tripNotifications: async () => [],
    subscribe: async (topic) => {
      // Recorded before the refusal, so a refused topic still counts as asked for.
      subscribed.push(topic);
      if (refuse) return null;
      const subscription = new MQTTSubscription(topic, client);
      subscriptions.set(topic, subscription);
      return subscription;
    },
  });
  render(
    <Provider store={world.store}>
      <InTripInformation />
    </Provider>,
  );
  // `next` is put in place before the message goes out, since the message starts the refetch that
  // must find it. The topic must already be subscribed: before settling, or with `refuse`, the map
  // has no entry and this throws.
  const publish = async (text: string, next?: CurrentTrip) => {
    if (next) current = next;
    await act(async () => {
      subscriptions.get('/topic/trip-update-77')!.updates.add(text);
      await settle();
    });
  };
  return { world, subscribed, checked, publish };
}

describe('the in-trip information', () => {
  it('a COMPLETED trip shows no panel and watches no topic', async () => {
    const { subscribed } = setup({ status: EnumTripStatus.COMPLETED });
    await act(settle);
    expect(screen.queryByTestId('endTripModal')).toBeNull();
    // The subscriptions belong to the element that is mounted only for a STARTED trip.
    expect(subscribed).toEqual([]);
  });

  it('a STARTED trip shows the panel and watches both topics', async () => {
    const { subscribed } = setup();
    await act(settle);
    expect(screen.getByTestId('endTripModal')).toBeTruthy();
    // Sorting a copy keeps the order of subscribing out of the test; "-" sorts before "s", so the
    // trip-update topic comes first.
    expect([...subscribed].sort()).toEqual(['/topic/trip-update-77', '/topic/trips/77/parkingSpotState']);
  });

  it('"ended" true logs the automatic end and lets the trip fetched afresh decide, once for the trip', async () => {
    const { world, checked, publish } = setup();
    await act(settle);
    const ended = tripOf(EnumTripStatus.COMPLETED);
    await publish('{"ended":true}', ended);
    expect(world.events.named('endTripAutoEnded')).toEqual([{ tripId: '77' }]);
    expect(checked).toEqual([ended]);
    // No new trip is passed, so a further fetch would still give the completed one; both counts
    // must stay at one.
    await publish('{"ended":true}');
    expect(world.events.named('endTripAutoEnded')).toHaveLength(1);
    expect(checked).toHaveLength(1);
  });

  // Only the boolean true is an end: false, a missing field and the string "true" all leave the
  // log and the check untouched.
  it.each(['{"ended":false}', '{"status":"STARTED"}', '{"ended":"true"}'])('%s is no end', async (message) => {
    const { world, checked, publish } = setup();
    await act(settle);
    await publish(message);
    expect(world.events.named('endTripAutoEnded')).toEqual([]);
    expect(checked).toEqual([]);
  });

  it('a topic that cannot be subscribed is reported as non-fatal; the panel stays', async () => {
    const { world } = setup({ refuse: true });
    await act(settle);
    expect(screen.getByTestId('endTripModal')).toBeTruthy();
    // Both topics are refused, so the list may hold other reports; one matching entry is enough.
    expect(world.fakes.crashReporter.errors.map((e) => ({ fatal: e.fatal, message: String(e.error) }))).toContainEqual({ fatal: false, message: 'Error: failed to subscribe trip update topic' });
  });
});
