/*
 * Checks the list of objects in homeBinds from outside: its names, order and lifetimes, then what
 * get() returns for each bind. Every test runs against dependencies installed beforehand, whose
 * client function hands out one fixed object, so sharing can be proved by identity. Per-request
 * binds have to give two different objects on that client, and single binds the same object twice.
 */
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { MQTTClientFactory } from '#/mqtt/mqtt_client';
import { installWorld } from '#/test/world';
import { homeBinds } from './home_binds';
import { homeDependenciesPort } from './home_dependencies';

describe('the home module’s objects', () => {
  // Empty on purpose: the tests compare it by identity and call nothing on it.
  const client = {} as GraphQLClient;
  // A name missing from the list gives undefined, so the following .get() throws and the test
  // fails.
  const bind = (name: string) => homeBinds.find((b) => b.name === name)!;
  beforeEach(() => {
    installWorld({ env: { MQTT_HOST_URL: 'ws://127.0.0.1', MQTT_HOST_PORT: '9001', MQTT_USERNAME: 'u', MQTT_PASSWORD: 'p' } });
    // Throws when called, so a bind that asked for one of these sources while being built would
    // fail its test.
    const none = () => {
      throw new Error('not in this test');
    };
    homeDependenciesPort.install({ client: () => client, vehicleSources: none, mapSources: none, vehicleDetails: none });
  });

  it('are the sixteen, in order, with their lifetimes', () => {
    expect(homeBinds.map((b) => [b.name, b.lifetime])).toEqual([
      ['VehicleRepository', 'perRequest'],
      ['TripRepository', 'perRequest'],
      ['ParkingSpotRepository', 'perRequest'],
      ['GeoFenceRepository', 'perRequest'],
      ['SubscriptionRepository', 'perRequest'],
      ['MyProfileRepository', 'perRequest'],
      ['MQTTClient', 'single'],
      ['InterstitialController', 'single'],
      ['MapController', 'single'],
      ['VehicleController', 'single'],
      ['MyProfileController', 'single'],
      ['GraphQLClient', 'single'],
      ['CreditRepository', 'single'],
      ['PaymentRepository', 'single'],
      ['UserRepository', 'single'],
      ['ReactionTestController', 'single'],
    ]);
  });

  it.each(['VehicleRepository', 'ParkingSpotRepository', 'GeoFenceRepository', 'MyProfileRepository'])('%s is made anew per request on the shared client', (name) => {
    const [first, second] = [bind(name).get(), bind(name).get()] as { client: unknown }[];
    expect(first).not.toBe(second);
    expect(first!.client).toBe(client);
  });

  // get() is awaited here, since these two arrive as promises; comparing the promises themselves
  // would prove nothing about the repositories.
  it.each(['TripRepository', 'SubscriptionRepository'])('%s, whose code loads on first use, is made anew per request on the shared client', async (name) => {
    const [first, second] = (await Promise.all([bind(name).get(), bind(name).get()])) as { client: unknown }[];
    expect(first).not.toBe(second);
    expect(first!.client).toBe(client);
  });

  it.each(['CreditRepository', 'PaymentRepository', 'UserRepository', 'MapController', 'VehicleController', 'MyProfileController', 'InterstitialController', 'ReactionTestController'])('%s is one for the module', (name) => {
    expect(bind(name).get()).toBe(bind(name).get());
  });

  it('the module’s client is the shared one, and the broker client is the process’s', () => {
    expect(bind('GraphQLClient').get()).toBe(client);
    expect((bind('CreditRepository').get() as { client: unknown }).client).toBe(client);
    expect(bind('MQTTClient').get()).toBe(MQTTClientFactory.newClientFromEnv());
  });
});
