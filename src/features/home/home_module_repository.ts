// The repositories the home module provides, on the client its slot hands out; loaded with its pages.
import { MyProfileRepository } from '#/features/my_profile';
import { tripRepositoryOver } from '#/features/trip';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { CreditRepository } from '#/repository/credit_repository';
import { GeoFenceRepository } from '#/repository/geo_fence_repository';
import { PaymentRepository } from '#/repository/payment_repository';
import { UserRepository } from '#/repository/user_repository';
import { VehicleRepository } from '#/repository/vehicle_repository';
import { ParkingSpotRepository } from './map_data/parking_spot_repository';

/**
 * Each entry is a factory, so importing this object builds no repository. The client is an
 * argument and the object keeps none of its own, which means the repositories made for one caller
 * have to be given the same client by that caller.
 */
export const homeModuleRepositories = {
  vehicle: (client: GraphQLClient) => new VehicleRepository(client),
  // The one entry that calls a function instead of a constructor, so `tripRepositoryOver` decides
  // what object comes back.
  trip: (client: GraphQLClient) => tripRepositoryOver(client),
  parkingSpot: (client: GraphQLClient) => new ParkingSpotRepository(client),
  geoFence: (client: GraphQLClient) => new GeoFenceRepository(client),
  myProfile: (client: GraphQLClient) => new MyProfileRepository(client),
  credit: (client: GraphQLClient) => new CreditRepository(client),
  payment: (client: GraphQLClient) => new PaymentRepository(client),
  user: (client: GraphQLClient) => new UserRepository(client),
};
