/** The helmet lock a vehicle carries, of either kind. */
import type { VehicleLinks } from './vehicle_links';

export enum HelmetLockType {
  ble = 'ble',
  wired = 'wired',
}

/** The text the trip sends as an event property. */
export function helmetLockTypeText(type: HelmetLockType): string {
  return `HelmetLockType.${type}`;
}

export class HelmetLockInfo {
  constructor(
    readonly battery: number,
    readonly locked: boolean,
  ) {}

  toString(): string {
    return `battery: ${this.battery}, locked: ${this.locked}`;
  }
}

export interface HelmetLock {
  unlockWithBLE(): Promise<boolean>;
  /** Through the back end, confirmed on the vehicle's topic. */
  unlockWithTCP(links: VehicleLinks<'unlockHelmet'>): Promise<boolean>;
  query(links: VehicleLinks<'queryWiredHelmetLock'>): Promise<HelmetLockInfo | null>;
  getType(): HelmetLockType;
  /** Whether the trip still has to open the lock. */
  shouldUnlockHelmet(): boolean;
}
