import { GraphQL } from '../../src/graphql/client';
import { EnumFormFactor } from '../../src/graphql/generated/schema';
import { Location } from '../../src/models/location';
import { MQTTClientFactory } from '../../src/mqtt/mqtt_client';
import { Vehicle, VehicleDependency } from '../../src/repository/vehicle/vehicle';
import type { VehicleRepository } from '../../src/repository/vehicle/vehicle_repository';

/**
 * Lets browser tests command a vehicle in the stand-in build through the app's own broker client
 * and vehicle kinds, and read what the vehicle's topic carried.
 *
 * The commands go to the back end on the app's client, but with documents of their own: the
 * generated documents share one module with the first screen's, and using them here would
 * move the vehicle documents into the JavaScript loaded before the first page.
 */
const heard: string[] = [];

async function command(field: 'lockVehicle' | 'unlockVehicle', vehicleId: number): Promise<boolean> {
  const document = field === 'lockVehicle' ? 'mutation LockVehicle($vehicleId: Int!) { lockVehicle(vehicleId: $vehicleId) }' : 'mutation UnlockVehicle($vehicleId: Int!) { unlockVehicle(vehicleId: $vehicleId) }';
  const result = await GraphQL.instance.client.mutation(document, { vehicleId }).toPromise();
  if (result.error) throw result.error;
  return (result.data as Record<string, unknown> | undefined)?.[field] === true;
}

const commands = {
  lockVehicle: (id: number) => command('lockVehicle', id),
  unlockVehicle: (id: number) => command('unlockVehicle', id),
} as unknown as VehicleRepository;

function vehicle(id: number, imei: string): Vehicle {
  return Vehicle.fromType({
    id,
    imei,
    code: '',
    vehicleType: 2,
    formFactor: EnumFormFactor.ESCOOTER,
    batteryLevel: 0,
    location: new Location(0, 0),
    dependency: new VehicleDependency(MQTTClientFactory.newClientFromEnv(), commands),
  });
}

const probe = {
  heard,
  /** Listens on the vehicle's topic; false when no subscription could be made. */
  async listen(imei: string): Promise<boolean> {
    const subscription = await MQTTClientFactory.newClientFromEnv().subscribe(vehicle(0, imei).getPubSubTopic());
    subscription?.updates.listen((text) => heard.push(text));
    return subscription !== null;
  },
  unlock: (id: number, imei: string) => vehicle(id, imei).unlock(),
  lock: (id: number, imei: string) => vehicle(id, imei).lock(),
};

declare global {
  interface Window {
    __vehicleProbe?: typeof probe;
  }
}

window.__vehicleProbe = probe;
