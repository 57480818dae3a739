/**
 * Opens a helmet lock by racing the back-end road and the Bluetooth road within 10 s. Both legs
 * only ever win with true; a false, an error or a time-out of a leg decides nothing.
 */
import { Report } from '#/config/remote_config';
import { recordNonFatal } from '#/services/errors/generic_error_handler';
import { type HelmetLock, HelmetLockType } from '#/vehicles/helmet_lock';
import type { VehicleLinks } from '#/vehicles/vehicle_links';
import { RaceCompletion } from './vehicle_unlock_manager';

export const HELMET_RACE_TIMEOUT_MS = 10_000;

export type HelmetUnlockWinner = '' | 'tcp' | 'ble';

export interface HelmetUnlockFlags {
  tcp: boolean;
  ble: boolean;
}

const flagsFromRemoteConfig = (): HelmetUnlockFlags => ({
  tcp: Report._firebaseRemoteConfig.getBool('enableCheckUnlockHelmetWithTCP'),
  ble: Report._firebaseRemoteConfig.getBool('enableCheckUnlockHelmetWithBLE'),
});

export class HelmetUnlockManager {
  winner: HelmetUnlockWinner = '';

  constructor(
    readonly helmetLock: HelmetLock,
    /** What the back-end road goes through. */
    private readonly links: VehicleLinks<'unlockHelmet'>,
    private readonly flags: () => HelmetUnlockFlags = flagsFromRemoteConfig,
  ) {}

  async unlock(): Promise<boolean> {
    const completion = new RaceCompletion<boolean>();
    const { tcp, ble } = this.flags();
    if (tcp) this.checkUnlockWithTCP(completion);
    if (ble) this.checkUnlockWithBLE(completion);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        completion.complete(false);
        resolve(false);
      }, HELMET_RACE_TIMEOUT_MS);
    });
    try {
      return await Promise.race([completion.result, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  checkUnlockWithTCP(completion: RaceCompletion<boolean>): void {
    // A Bluetooth lock has no back-end road.
    if (this.helmetLock.getType() !== HelmetLockType.wired) return;
    this.leg('tcp', () => this.helmetLock.unlockWithTCP(this.links), completion);
  }

  checkUnlockWithBLE(completion: RaceCompletion<boolean>): void {
    this.leg('ble', () => this.helmetLock.unlockWithBLE(), completion);
  }

  private leg(label: 'tcp' | 'ble', run: () => Promise<boolean>, completion: RaceCompletion<boolean>): void {
    run().then(
      (opened) => {
        if (!opened || !completion.isOpen) return;
        this.winner = label;
        completion.complete(true);
      },
      (error: unknown) => recordNonFatal(error, error instanceof Error ? error.stack : undefined, { leg: label, lockType: this.helmetLock.getType() }),
    );
  }
}
