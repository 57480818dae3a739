/**
 * The home module's objects, made here and nowhere else, in the order the module declares them.
 * The home pages import them from here, so the repositories load with the pages.
 */
import { InterstitialController } from '#/features/interstitials';
import { type ModuleBind, perRequest, single } from '#/features/module';
import { MyProfileController } from '#/features/my_profile';
import { ReactionTestController } from '#/features/reaction_test';
import { subscriptionRepositoryOver } from '#/features/subscription';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { MQTTClientFactory } from '#/mqtt/mqtt_client';
import { VehicleController } from '#/vehicles/map/vehicle_controller';
import { homeDependenciesPort } from './home_dependencies';
import { homeModuleRepositories as made } from './home_module_repository';
import { MapController } from './map_data/map_controller';

/**
 * Reads the port when called, not when the module loads, so the dependencies may be installed
 * after this file is imported. Without a client function it throws here, before any repository is
 * made.
 */
function sharedClient(): GraphQLClient {
  const client = homeDependenciesPort.get().client;
  if (!client) throw new Error('The home module has no back-end client');
  return client();
}

/**
 * The callback holds back sharedClient() until get() is called. Calling it outside the arrow would
 * read the port during import.
 */
const vehicleRepositoryBind = perRequest('VehicleRepository', () => made.vehicle(sharedClient()));
const tripRepositoryBind = perRequest('TripRepository', () => made.trip(sharedClient()));
const parkingSpotRepositoryBind = perRequest('ParkingSpotRepository', () => made.parkingSpot(sharedClient()));
const geoFenceRepositoryBind = perRequest('GeoFenceRepository', () => made.geoFence(sharedClient()));
// Made on the module's own client object, which is the shared client itself.
const subscriptionRepositoryBind = perRequest('SubscriptionRepository', () => subscriptionRepositoryOver(graphQLClientBind.get()));
/**
 * Built on the client at the moment of the request, so two calls of get() give two repositories
 * over one client.
 */
const myProfileRepositoryBind = perRequest('MyProfileRepository', () => made.myProfile(sharedClient()));
// The factory hands out the process's one broker client, the same one the trip module provides.
const mqttClientBind = single('MQTTClient', () => MQTTClientFactory.newClientFromEnv());
const interstitialControllerBind = single('InterstitialController', () => new InterstitialController());
/**
 * The two repositories are taken once, when the controller is first made, and live as long as it
 * does although their binds are per request. The controller receives two functions rather than the
 * repositories, and refused is handed on to them unchanged.
 */
const mapControllerBind = single('MapController', () => {
  const spots = parkingSpotRepositoryBind.get();
  const zones = geoFenceRepositoryBind.get();
  return new MapController({
    parkingSpotsByH3: (cells, refused) => spots.getParkingSpotsByH3(cells, refused),
    nearbyGeoFences: (refused) => zones.getNearbyGeoFences(refused),
  });
});
/**
 * The trip repository arrives as a promise, since its code loads on first use. It is requested
 * while the controller is built but awaited only inside cancelReservation, so get() here can stay
 * synchronous and the map need not wait for it.
 */
const vehicleControllerBind = single('VehicleController', () => {
  const vehicles = vehicleRepositoryBind.get();
  const trips = tripRepositoryBind.get();
  return new VehicleController({
    vehiclesByH3: (cells, refused) => vehicles.getVehicleByH3(cells, refused),
    cancelReservation: async () => (await trips).cancelReservation(),
  });
});
/**
 * Keeps a profile repository of its own, a different object from the one a later
 * myProfileRepositoryBind.get() returns.
 */
const myProfileControllerBind = single('MyProfileController', () => new MyProfileController(myProfileRepositoryBind.get()));
/**
 * Declared after subscriptionRepositoryBind, which names it inside its callback. That works
 * because the callback runs on get(), when the whole module has been evaluated; a get() during
 * import, above this line, would throw a ReferenceError.
 */
const graphQLClientBind = single('GraphQLClient', () => sharedClient());

/** The module's profile controller, for the heads-up strip's loyalty welcome. */
export const homeMyProfileController = (): MyProfileController => myProfileControllerBind.get();
const creditRepositoryBind = single('CreditRepository', () => made.credit(graphQLClientBind.get()));
const paymentRepositoryBind = single('PaymentRepository', () => made.payment(graphQLClientBind.get()));
const userRepositoryBind = single('UserRepository', () => made.user(sharedClient()));
const reactionTestControllerBind = single('ReactionTestController', () => new ReactionTestController());

/**
 * The order is part of the contract: home_binds.test.ts compares names and lifetimes position by
 * position, so a bind added or moved here has to be changed there as well. The cast drops the type
 * of each bind's object, and callers going through the list have to narrow what get() returns.
 */
export const homeBinds: readonly ModuleBind[] = [
  vehicleRepositoryBind,
  tripRepositoryBind,
  parkingSpotRepositoryBind,
  geoFenceRepositoryBind,
  subscriptionRepositoryBind,
  myProfileRepositoryBind,
  mqttClientBind,
  interstitialControllerBind,
  mapControllerBind,
  vehicleControllerBind,
  myProfileControllerBind,
  graphQLClientBind,
  creditRepositoryBind,
  paymentRepositoryBind,
  userRepositoryBind,
  reactionTestControllerBind,
] as ModuleBind[];
