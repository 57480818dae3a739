import { Location } from '#/models/location';
import type { BrokerSubscriber } from '#/mqtt/mqtt_client';
import { Vehicle, VehicleDependency } from '#/vehicles/vehicle';
import type { VehicleRepository } from '#/repository/vehicle_repository';

/**
 * The vehicles of map cells, made by the vehicle factory. One dependency for the whole answer:
 * its vehicles share the repository and the broker client. No helmet lock, Bluetooth address or
 * document link: the cells query selects none.
 */
export async function vehiclesOfCells(repository: VehicleRepository, mqttClient: BrokerSubscriber, cells: readonly string[]): Promise<Vehicle[]> {
  const items = await repository.getVehicleByH3(cells);
  const dependency = new VehicleDependency(mqttClient, repository);
  return items.map(({ id, code, formFactor, vehicleType, imei, batteryLevel, latitude, longitude }) =>
    Vehicle.fromType({ id, code, formFactor, vehicleType, imei, batteryLevel, location: new Location(latitude, longitude), dependency }),
  );
}
