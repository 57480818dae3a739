import { GraphQL } from '../../src/graphql/client';
import { EnumFormFactor } from '../../src/graphql/generated/schema';
import { Location } from '../../src/models/location';
import { MQTTClientFactory } from '../../src/mqtt/mqtt_client';
import { Vehicle, VehicleDependency } from '../../src/repository/vehicle/vehicle';
import { VehicleRepository } from '../../src/repository/vehicle/vehicle_repository';

/**
 * Lets browser tests command a vehicle in the stand-in build through the app's own broker client
 * and vehicle kinds, and read what the vehicle's topic carried.
 */
const heard: string[] = [];

function vehicle(id: number, imei: string): Vehicle {
  return Vehicle.fromType({
    id,
    imei,
    code: '',
    vehicleType: 2,
    formFactor: EnumFormFactor.ESCOOTER,
    batteryLevel: 0,
    location: new Location(0, 0),
    dependency: new VehicleDependency(MQTTClientFactory.newClientFromEnv(), new VehicleRepository(GraphQL.instance.client)),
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
