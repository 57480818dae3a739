/**
 * The trip module's objects, made here and nowhere else, in the order the module declares them.
 * The pages import them from here, so the controller and the repositories load with the pages.
 */
import { InterstitialController } from '#/features/interstitials';
import { type ModuleBind, perRequest, single } from '#/features/module';
import { MQTTClientFactory } from '#/mqtt/mqtt_client';
import { VehicleController } from '#/vehicles/map/vehicle_controller';
import type { TripController } from './trip_controller';
import { tripDependenciesPort } from './trip_dependencies';
import { tripModuleRepositories as made } from './trip_module_repository';

const client = () => tripDependenciesPort.get().client();

const tripRepositoryBind = single('TripRepository', () => made.trip(client()));
const vehicleRepositoryBind = perRequest('VehicleRepository', () => made.vehicle(client()));
const userRepositoryBind = perRequest('UserRepository', () => made.user(client()));
const myProfileRepositoryBind = perRequest('MyProfileRepository', () => made.myProfile(client()));
// The factory hands out the process's one broker client: the same one the home and payment modules provide.
const mqttClientBind = single('MQTTClient', () => MQTTClientFactory.newClientFromEnv());
const vehicleControllerBind = single(
  'VehicleController',
  () =>
    new VehicleController({
      vehiclesByH3: (cells, refused) => vehicleRepositoryBind.get().getVehicleByH3(cells, refused),
      cancelReservation: () => tripRepositoryBind.get().cancelReservation(),
    }),
);
const interstitialControllerBind = single('InterstitialController', () => new InterstitialController());
// The process's one controller, which the trip record makes for the holders too.
const tripControllerBind = single('TripController', () => tripDependenciesPort.get().controller());

export const tripBinds: readonly ModuleBind[] = [
  tripRepositoryBind,
  vehicleRepositoryBind,
  userRepositoryBind,
  myProfileRepositoryBind,
  mqttClientBind,
  vehicleControllerBind,
  interstitialControllerBind,
  tripControllerBind,
] as ModuleBind[];

/** The trip flows every trip page calls. */
export function tripController(): Promise<TripController> {
  return tripControllerBind.get();
}
