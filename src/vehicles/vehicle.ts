import type { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { Location } from '#/models/location';
import { onProcessReset } from '#/platform/port';
import { GenericTCPVehicle } from './generic_tcp_vehicle';
import { type HelmetLock, type NinebotOmniBle, ninebotOmniBleMakerPort } from './interfaces';
import { NinebotVehicle } from './ninebot_vehicle';
import type { VehicleBase, VehicleFields } from './vehicle_base';

export { VEHICLE_TOPIC_PREFIX } from './vehicle_base';

/** The vehicle type of the scooter whose IoT module is reachable over Bluetooth. */
export const NINEBOT_VEHICLE_TYPE = 1;

/**
 * Bluetooth links by MAC address (the text the back end sends), for the life of the process:
 * every vehicle object of one module shares its link, connection and key.
 */
export const helmetLockCache = new Map<string, NinebotOmniBle>();
onProcessReset(() => helmetLockCache.clear());

export interface VehicleArgs {
  batteryLevel: number;
  code: string;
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
  if (!ninebotOmniBleMakerPort.installed()) return undefined;
  const link = ninebotOmniBleMakerPort.get()(macAddress, iotFirmwareVersion);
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

/**
 * The fields of a back-end vehicle record (the map's cells, a vehicle's details, a reservation)
 * a vehicle is made from: the vehicle's own, with its position as two numbers.
 */
export type VehicleJson = Readonly<Pick<VehicleFields, 'id' | 'code' | 'imei' | 'vehicleType' | 'formFactor' | 'batteryLevel' | 'documentUrl'>> & {
  readonly latitude: number;
  readonly longitude: number;
};

/**
 * The vehicle of a back-end record. A Bluetooth address or helmet lock the record carries is not
 * read: a scooter made here has no Bluetooth link and is commanded through the back end.
 */
export function vehicleFromJson({ id, code, imei, vehicleType, formFactor, batteryLevel, latitude, longitude, documentUrl }: VehicleJson): Vehicle {
  return Vehicle.fromType({ id, code, imei, vehicleType, formFactor, batteryLevel, location: new Location(latitude, longitude), documentUrl });
}
