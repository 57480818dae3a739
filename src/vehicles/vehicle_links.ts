/**
 * What a vehicle's back-end commands go through. A vehicle object holds neither the broker client
 * nor the vehicle repository: each command is handed the links it uses by its caller.
 */
import type { BrokerSubscriber } from '#/mqtt/mqtt_client';

/** The vehicle repository's commands; each answers whether the back end took it. */
export interface VehicleCommands {
  lockVehicle(vehicleId: number): Promise<boolean>;
  unlockVehicle(vehicleId: number): Promise<boolean>;
  ringAlarm(vehicleId: number): Promise<boolean>;
  /** The back end opens the wired helmet lock. */
  unlockHelmet(vehicleId: number): Promise<boolean>;
  /** The vehicle then reports its helmet lock's state on its broker topic. */
  queryWiredHelmetLock(vehicleId: number): Promise<boolean>;
}

/** The broker client a command is confirmed on, and the commands `K` it sends. */
export interface VehicleLinks<K extends keyof VehicleCommands = keyof VehicleCommands> {
  readonly broker: BrokerSubscriber;
  readonly commands: Pick<VehicleCommands, K>;
}
