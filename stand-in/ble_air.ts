/**
 * The air around the rider's phone: the simulated Bluetooth peripherals of the fleet (each
 * module vehicle's IoT module, each Bluetooth helmet lock) as the phone's central meets them.
 *
 * A peripheral is made when first met and speaks its real frames (`ble_module.ts`,
 * `helmet_lock_peripheral.ts`); what it does goes into the world like a back-end command would:
 * a module that locks or unlocks changes its vehicle, which the fleet stream carries to the broker
 * and `VehicleWithLockedStatus` answers; a helmet lock or module that opens the helmet frees it.
 *
 * Which peripherals are in range, and their faults, are world state (`ble`), so tests seed them
 * and a reset restores them; the peripherals' own keys and tokens go with a reset too.
 */
import type { Advertisement, DiscoveredService } from '../src/platform/bluetooth';
import type { FakePeripheral } from '../src/platform/bluetooth/fake';
import { type OmniModuleFaults, SimulatedOmniModule } from './ble_module';
import type { VehicleRecord } from './fixtures/ride';
import { type HelmetLockFaults, SimulatedHelmetLock } from './helmet_lock_peripheral';
import type { World } from './world';

export interface BluetoothFaults {
  module?: OmniModuleFaults;
  helmetLock?: HelmetLockFaults;
}

export interface BluetoothState {
  /** Vehicles whose module and helmet lock the phone can reach. */
  inRange: number[];
  /** By vehicle id. */
  faults: Record<string, BluetoothFaults>;
}

/** The rider's seeded neighbourhood: the fixture vehicles around the default position. */
export function bluetoothFixture(): BluetoothState {
  return { inRange: Array.from({ length: 12 }, (_, i) => 501 + i), faults: {} };
}

export interface DeviceSecrets {
  /** What the modules take as the access token. */
  moduleAccessToken: string;
  helmetLockKey: Uint8Array;
  helmetLockPassword: string;
}

export type PeripheralKind = 'module' | 'helmetLock';

const DEVICE_PREFIX: Record<PeripheralKind, string> = { module: 'module-', helmetLock: 'helmet-lock-' };

export function deviceIdOf(kind: PeripheralKind, vehicleId: number): string {
  return `${DEVICE_PREFIX[kind]}${vehicleId}`;
}

function parseDeviceId(deviceId: string): { kind: PeripheralKind; vehicleId: number } | undefined {
  for (const kind of Object.keys(DEVICE_PREFIX) as PeripheralKind[]) {
    const rest = deviceId.startsWith(DEVICE_PREFIX[kind]) ? deviceId.slice(DEVICE_PREFIX[kind].length) : '';
    if (/^\d+$/.test(rest)) return { kind, vehicleId: Number(rest) };
  }
  return undefined;
}

/** One peripheral as the world sees it: the simulation, kept in step with its vehicle. */
class WorldPeripheral implements FakePeripheral {
  constructor(
    private readonly air: BluetoothAir,
    readonly kind: PeripheralKind,
    readonly vehicleId: number,
    readonly device: SimulatedOmniModule | SimulatedHelmetLock,
  ) {}

  get deviceId(): string {
    return this.device.deviceId;
  }

  get inRange(): boolean {
    return this.air.isInRange(this.vehicleId);
  }

  set inRange(value: boolean) {
    this.air.setInRange(this.vehicleId, value);
  }

  advertisement(): Advertisement {
    this.sync();
    return this.device.advertisement();
  }

  services(): DiscoveredService[] {
    this.sync();
    return this.device.services();
  }

  onWrite(characteristic: string, value: Uint8Array, notify: (characteristic: string, value: Uint8Array) => void): void {
    const vehicle = this.sync();
    if (!vehicle || !this.inRange) return;
    const device = this.device;
    const helmetOpensBefore = device instanceof SimulatedOmniModule ? device.helmetUnlocks.length : 0;
    const lockedBefore = device.locked;
    device.onWrite(characteristic, value, notify);
    if (device instanceof SimulatedOmniModule) {
      if (device.locked !== lockedBefore) this.air.changeVehicle(vehicle, { vehicleLocked: device.locked });
      if (device.helmetUnlocks.length > helmetOpensBefore) this.air.changeVehicle(vehicle, { helmetLocked: false });
    } else if (lockedBefore && !device.locked) this.air.changeVehicle(vehicle, { helmetLocked: false });
  }

  onDisconnected(): void {
    this.device.onDisconnected();
  }

  /** Takes the vehicle's current state and faults into the simulation; its vehicle, if still there. */
  private sync(): VehicleRecord | undefined {
    const vehicle = this.air.vehicle(this.vehicleId);
    const faults = this.air.faultsOf(this.vehicleId);
    if (this.device instanceof SimulatedOmniModule) {
      this.device.faults = (faults.module ??= {});
      if (vehicle) this.device.locked = vehicle.vehicleLocked !== false;
    } else {
      this.device.faults = (faults.helmetLock ??= {});
      if (vehicle) this.device.locked = vehicle.helmetLocked;
    }
    return vehicle;
  }
}

export class BluetoothAir {
  private readonly peripherals = new Map<string, WorldPeripheral>();

  constructor(
    private readonly world: World,
    private readonly secrets: () => DeviceSecrets,
  ) {}

  /** Forgets every peripheral's connection state (keys, tokens); they are made again when met. */
  reset(): void {
    this.peripherals.clear();
  }

  vehicle(id: number): VehicleRecord | undefined {
    return this.world.state.ride.vehicles[String(id)];
  }

  isInRange(vehicleId: number): boolean {
    return this.world.state.ble.inRange.includes(vehicleId);
  }

  setInRange(vehicleId: number, inRange: boolean): void {
    const others = this.world.state.ble.inRange.filter((id) => id !== vehicleId);
    this.world.state.ble.inRange = inRange ? [...others, vehicleId] : others;
  }

  faultsOf(vehicleId: number): BluetoothFaults {
    return (this.world.state.ble.faults[String(vehicleId)] ??= {});
  }

  /** Replaces a vehicle's faults of one kind; an empty object clears them. */
  setFaults(vehicleId: number, faults: BluetoothFaults): void {
    this.world.state.ble.faults[String(vehicleId)] = { ...this.faultsOf(vehicleId), ...faults };
  }

  /** The peripheral by its device id, made on first use; none for a vehicle without that device. */
  peripheral(deviceId: string): WorldPeripheral | undefined {
    const known = this.peripherals.get(deviceId);
    if (known) return known;
    const parsed = parseDeviceId(deviceId);
    const vehicle = parsed && this.vehicle(parsed.vehicleId);
    if (!parsed || !vehicle) return undefined;
    const made = this.make(parsed.kind, vehicle);
    if (made) this.peripherals.set(deviceId, made);
    return made;
  }

  /** The peripherals made since the last reset, in the order they were met. */
  met(): WorldPeripheral[] {
    return [...this.peripherals.values()];
  }

  /** The peripherals in range, modules first, in the order of the range list. */
  inRange(): WorldPeripheral[] {
    const kinds: PeripheralKind[] = ['module', 'helmetLock'];
    return kinds.flatMap((kind) => this.world.state.ble.inRange.flatMap((id) => this.peripheral(deviceIdOf(kind, id)) ?? []));
  }

  /** Writes a change to the vehicle and puts it on the fleet stream, as a back-end command does. */
  changeVehicle(vehicle: VehicleRecord, change: { vehicleLocked?: boolean; helmetLocked?: boolean }): void {
    if (change.vehicleLocked !== undefined) vehicle.vehicleLocked = change.vehicleLocked;
    if (change.helmetLocked !== undefined) {
      vehicle.helmetLocked = change.helmetLocked;
      if (vehicle.helmetLockType === 'HELMET_LOCK_WIRED') vehicle.wiredHelmetLock = change.helmetLocked ? 'locked' : 'unlocked';
    }
    this.world.fleet.emit({ kind: 'state', vehicleId: vehicle.id, imei: vehicle.imei, change });
  }

  private make(kind: PeripheralKind, vehicle: VehicleRecord): WorldPeripheral | undefined {
    const secrets = this.secrets();
    const deviceId = deviceIdOf(kind, vehicle.id);
    if (kind === 'module') {
      const mac = vehicle.details?.bleMacAddress;
      return mac ? new WorldPeripheral(this, kind, vehicle.id, new SimulatedOmniModule(deviceId, mac, secrets.moduleAccessToken)) : undefined;
    }
    const mac = vehicle.helmetLock?.bleMacAddress;
    return mac ? new WorldPeripheral(this, kind, vehicle.id, new SimulatedHelmetLock(deviceId, mac, secrets.helmetLockKey, secrets.helmetLockPassword)) : undefined;
  }
}

export type { WorldPeripheral };
