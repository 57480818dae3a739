import { VehicleUnlockManager, type VehicleUnlockWinner } from '../../src/features/trip/start/vehicle_unlock_manager';
import { GraphQL } from '../../src/graphql/client';
import { EnumFormFactor } from '../../src/graphql/generated/schema/enum_form_factor';
import { Location } from '../../src/models/location';
import { MQTTClientFactory } from '../../src/mqtt/mqtt_client';
import { SolebeHelmetLock } from '../../src/vehicles/solebe_helmet_lock';
import { Vehicle } from '../../src/vehicles/vehicle';
import type { VehicleLinks } from '../../src/vehicles/vehicle_links';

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

/** The back end's lock state of a vehicle: the VehicleWithLockedStatus query's field, null when unknown. */
async function lockedStatus(id: number): Promise<boolean | null> {
  const result = await GraphQL.instance.client.query('query VehicleWithLockedStatus($id: Int!) { vehicle(id: $id) { id vehicleLocked } }', { id }).toPromise();
  if (result.error) throw result.error;
  return ((result.data as { vehicle?: { vehicleLocked?: boolean | null } } | undefined)?.vehicle?.vehicleLocked ?? null) as boolean | null;
}

/** The scooter with the Bluetooth module, as a trip's start gets it. */
export interface ModuleVehicle {
  id: number;
  imei: string;
  bleMacAddress: string;
  iotFirmwareVersion: string;
}

export interface BluetoothUnlockOutcome {
  unlocked: boolean;
  winner: VehicleUnlockWinner;
  timedOut: boolean;
  /** The trips the Bluetooth leg reported unlocked, in order. */
  reported: number[];
}

/** The app's broker client and the commands above, as a command is handed them. */
function links(): VehicleLinks<'lockVehicle' | 'unlockVehicle'> {
  return {
    broker: MQTTClientFactory.newClientFromEnv(),
    commands: {
      lockVehicle: (id) => command('lockVehicle', id),
      unlockVehicle: (id) => command('unlockVehicle', id),
    },
  };
}

function vehicle(id: number, imei: string): Vehicle {
  return Vehicle.fromType({
    id,
    imei,
    code: '',
    vehicleType: 2,
    formFactor: EnumFormFactor.ESCOOTER,
    batteryLevel: 0,
    location: new Location(0, 0),
  });
}

const probe = {
  heard,
  lockedStatus,
  /**
   * Confirms a trip's unlock with the unlock race's Bluetooth leg alone, against the vehicle's
   * module through the page's Bluetooth port. The trip pages that will run the race are not built
   * yet; the leg's report goes to a recorder in place of the trip repository.
   */
  async unlockTripOverBluetooth(tripId: number, module: ModuleVehicle): Promise<BluetoothUnlockOutcome> {
    const reported: number[] = [];
    const vehicle = Vehicle.fromType({
      id: module.id,
      imei: module.imei,
      code: '',
      vehicleType: 1,
      formFactor: EnumFormFactor.ESCOOTER,
      batteryLevel: 0,
      location: new Location(0, 0),
      bleMacAddress: module.bleMacAddress,
      iotFirmwareVersion: module.iotFirmwareVersion,
    });
    const manager = new VehicleUnlockManager(tripId, vehicle);
    manager.checkUnlockWithBLE({ updateStartTripUnlock: async (id) => void reported.push(id) }, links());
    const unlocked = await manager.waitForUnlock();
    return { unlocked, winner: manager.winner, timedOut: manager.timedOut, reported };
  },
  /** Listens on the vehicle's topic; false when no subscription could be made. */
  async listen(imei: string): Promise<boolean> {
    const subscription = await MQTTClientFactory.newClientFromEnv().subscribe(vehicle(0, imei).getPubSubTopic());
    subscription?.updates.listen((text) => heard.push(text));
    return subscription !== null;
  },
  /** Opens a stand-alone helmet lock over the page's Bluetooth port, with the environment file's key and password. */
  unlockHelmetOverBluetooth: (bleMacAddress: string) => new SolebeHelmetLock(bleMacAddress).unlockWithBLE(),
  unlock: (id: number, imei: string) => vehicle(id, imei).unlock(links()),
  lock: (id: number, imei: string) => vehicle(id, imei).lock(links()),
};

declare global {
  interface Window {
    __vehicleProbe?: typeof probe;
  }
}

window.__vehicleProbe = probe;
