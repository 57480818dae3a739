import { vehicleFromJson, type Vehicle } from '#/vehicles/vehicle';
import type { VehicleRepository } from '#/repository/vehicle_repository';

/**
 * The vehicles of map cells, made by the vehicle factory. No helmet lock, Bluetooth address or
 * document link: the cells query selects none.
 */
export async function vehiclesOfCells(repository: VehicleRepository, cells: readonly string[]): Promise<Vehicle[]> {
  return (await repository.getVehicleByH3(cells)).map((record) => vehicleFromJson(record));
}
