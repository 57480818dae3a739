import type { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { Location } from '#/models/location';
import { GenericTCPVehicle } from './generic_tcp_vehicle';
import { ninebotOmniBleMaker, type HelmetLock, type NinebotOmniBle } from './interfaces';
import { NinebotVehicle } from './ninebot_vehicle';
import type { VehicleBase, VehicleDependency } from './vehicle_base';

export { VehicleDependency, VEHICLE_TOPIC_PREFIX } from './vehicle_base';

/** The vehicle type of the scooter whose IoT module is reachable over Bluetooth. */
export const NINEBOT_VEHICLE_TYPE = 1;

/**
 * Bluetooth links by MAC address (the text the back end sends), for the life of the process:
 * every vehicle object of one module shares its link, connection and key.
 */
export const helmetLockCache = new Map<string, NinebotOmniBle>();

export interface VehicleArgs {
  batteryLevel: number;
  code: string;
  dependency: VehicleDependency;
  formFactor: EnumFormFactor;
  id: number;
  imei: string;
  location: Location;
  vehicleType: number;
  bleMacAddress?: string;
  documentUrl?: string;
  helmetLock?: HelmetLock;
  iotFirmwareVersion?: string;
}

/** A vehicle of either kind. */
export type Vehicle = VehicleBase;

/** The shared link of a module: the cached one (keeping its first firmware version), else a new one when a maker is installed. */
function linkFor(macAddress: string, iotFirmwareVersion: string | undefined): NinebotOmniBle | undefined {
  const cached = helmetLockCache.get(macAddress);
  if (cached) return cached;
  const make = ninebotOmniBleMaker();
  if (!make) return undefined;
  const link = make(macAddress, iotFirmwareVersion);
  helmetLockCache.set(macAddress, link);
  return link;
}

export const Vehicle = {
  /** A `NinebotVehicle` for type 1, else a `GenericTCPVehicle`. */
  fromType(args: VehicleArgs): Vehicle {
    const { bleMacAddress, iotFirmwareVersion, ...fields } = args;
    if (args.vehicleType !== NINEBOT_VEHICLE_TYPE) return new GenericTCPVehicle(fields);
    // An empty address is no address: it names no module.
    const link = bleMacAddress ? linkFor(bleMacAddress, iotFirmwareVersion) : undefined;
    return new NinebotVehicle(fields, link);
  },
};
