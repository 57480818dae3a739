// The repositories the trip module provides, on the client its slot hands out; loaded with its pages.
import { MyProfileRepository } from '#/features/my_profile';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { UserRepository } from '#/repository/user_repository';
import { VehicleRepository } from '#/repository/vehicle_repository';
import { TripRepository } from './trip_repository';

export const tripModuleRepositories = {
  trip: (client: GraphQLClient) => new TripRepository(client),
  vehicle: (client: GraphQLClient) => new VehicleRepository(client),
  user: (client: GraphQLClient) => new UserRepository(client),
  myProfile: (client: GraphQLClient) => new MyProfileRepository(client),
};
