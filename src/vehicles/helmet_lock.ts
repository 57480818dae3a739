/** The helmet lock a vehicle carries, of either kind. */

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
  unlockWithTCP(): Promise<boolean>;
  query(): Promise<HelmetLockInfo | null>;
  getType(): HelmetLockType;
  /** Whether the trip still has to open the lock. */
  shouldUnlockHelmet(): boolean;
}
