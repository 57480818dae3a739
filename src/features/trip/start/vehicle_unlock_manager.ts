/**
 * Confirms that a started trip's vehicle really unlocked: the broker leg (the vehicle's topic),
 * the Bluetooth leg (the app's own unlock of a scooter with the IoT module) and the polling leg
 * (the back end's lock status) race on one completion within 30 s. A leg that cannot run takes
 * no part, so the others still decide.
 *
 * The race's end (won, cancelled, or the time limit) fires one signal that stops the Bluetooth
 * leg's writes. A Bluetooth unlock already sent can still succeed after a failed race: the vehicle
 * is then locked again, and when that fails too the back end is told it stands unlocked, so it
 * is never open while the rider was told the start failed.
 */
import type { MQTTSubscription } from '#/mqtt/mqtt_client';
import { recordNonFatal } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { NinebotVehicle, RaceEndedError } from '#/vehicles/ninebot_vehicle';
import type { CommandOptions } from '#/vehicles/vehicle_base';
import type { VehicleLinks } from '#/vehicles/vehicle_links';
import type { TripRepository } from '../trip_repository';

/** What the race needs of the trip's vehicle. */
export interface UnlockableVehicle {
  readonly id: number;
  unlock(links: VehicleLinks<'unlockVehicle'>, options?: CommandOptions): Promise<boolean>;
}

/** The vehicle repository's lock status: null when the back end does not know. */
export interface LockStatusSource {
  getVehicleWithLockStatus(id: number): Promise<boolean | null>;
}

export const UNLOCK_RACE_TIMEOUT_MS = 30_000;

export type VehicleUnlockWinner = '' | 'TCP' | 'BLE' | 'polling';

/** The trip repository's report that the app unlocked the vehicle over Bluetooth. */
export type StartUnlockReporter = Pick<TripRepository, 'updateStartTripUnlock'>;

/** The Bluetooth leg unlocks, and locks again an unlock that came too late. */
export type BluetoothLegLinks = VehicleLinks<'unlockVehicle' | 'lockVehicle'>;

/** One shared one-shot completion: the first outcome wins, later ones are ignored. */
export class RaceCompletion<T> {
  private settle: ((value: T) => void) | undefined;
  readonly result: Promise<T>;
  private open = true;

  constructor() {
    this.result = new Promise<T>((resolve) => (this.settle = resolve));
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Completes when still open; answers whether this call won. */
  complete(value: T): boolean {
    if (!this.open) return false;
    this.open = false;
    this.settle?.(value);
    return true;
  }
}

export class VehicleUnlockManager {
  timedOut = false;
  winner: VehicleUnlockWinner = '';
  private pollingTimer: ReturnType<typeof setInterval> | undefined;
  private outcome: boolean | undefined;
  private readonly raceEnd = new AbortController();

  constructor(
    readonly tripId: number,
    readonly vehicle: UnlockableVehicle | undefined,
    private readonly completion = new RaceCompletion<boolean>(),
  ) {}

  private finish(value: boolean, winner: VehicleUnlockWinner): boolean {
    if (!this.completion.isOpen) return false;
    this.winner = winner;
    return this.end(value);
  }

  private end(value: boolean): boolean {
    if (!this.completion.complete(value)) return false;
    this.outcome = value;
    this.raceEnd.abort(new RaceEndedError());
    return true;
  }

  private reportLeg(leg: string, error: unknown): void {
    recordNonFatal(error, error instanceof Error ? error.stack : undefined, { tripId: String(this.tripId), leg });
  }

  checkUnlockWithTCP(subscription: MQTTSubscription | null): void {
    // Without a subscription the broker leg takes no part; the other legs still decide.
    if (!subscription) return;
    let reading = true;
    subscription.updates.listen((text) => {
      if (!reading || text === '') return;
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        reading = false;
        return;
      }
      const report = json as Record<string, unknown>;
      if (report.locked === false) this.finish(true, 'TCP');
      else if (report.cancelled === true) this.finish(false, 'TCP');
      else return;
      reading = false;
    });
  }

  checkUnlockWithBLE(reporter: StartUnlockReporter, links: BluetoothLegLinks): void {
    const vehicle = this.vehicle;
    // Only the scooter with the IoT module (type 1) has a Bluetooth road.
    if (!(vehicle instanceof NinebotVehicle)) return;
    const signal = this.raceEnd.signal;
    vehicle.unlock(links, { skipTCP: true, signal }).then(
      (unlocked) => {
        if (!unlocked) return;
        if (this.finish(true, 'BLE')) this.reportUnlocked(reporter);
        else if (this.outcome === false) this.undoLateUnlock(vehicle, reporter, links);
      },
      (error: unknown) => {
        // Stopped by the race's end: it wrote nothing more, so there is nothing to report.
        if (error instanceof RaceEndedError) return;
        this.reportLeg('BLE', error);
      },
    );
  }

  private reportUnlocked(reporter: StartUnlockReporter): void {
    reporter.updateStartTripUnlock(this.tripId).then(
      () => logEvent(TvxEvent.startTripWithBleUpdateUplock, { success: 'true' }),
      (error: unknown) => logEvent(TvxEvent.startTripWithBleUpdateUplock, { success: 'false', errorMessage: errorText(error) }),
    );
  }

  /** The rider was told the start failed, yet the module unlocked: lock it again, or tell the back end it is open. */
  private undoLateUnlock(vehicle: NinebotVehicle, reporter: StartUnlockReporter, links: BluetoothLegLinks): void {
    const tripId = String(this.tripId);
    devLog.warn(`VehicleUnlockManager.checkUnlockWithBLE: trip ${tripId} unlocked after the race failed; locking again`);
    logEvent(TvxEvent.lockVehicleBegin, { tripId, method: 'BLE' });
    vehicle.lock(links, { skipTCP: true }).then(
      (locked) => {
        logEvent(TvxEvent.lockVehicleCompleted, { tripId, method: 'BLE', success: String(locked) });
        if (!locked) this.reportUnlocked(reporter);
      },
      (error: unknown) => {
        logEvent(TvxEvent.lockVehicleCompleted, { tripId, method: 'BLE', success: 'false', errorMessage: errorText(error) });
        this.reportUnlocked(reporter);
      },
    );
  }

  checkUnlockWithPolling(intervalSeconds: number, repository: LockStatusSource): void {
    const vehicle = this.vehicle;
    if (!vehicle) return;
    const tripId = String(this.tripId);
    this.pollingTimer = setInterval(() => {
      logEvent(TvxEvent.startTripUnlockPollingBegin, { tripId });
      const started = Date.now();
      repository.getVehicleWithLockStatus(vehicle.id).then(
        (locked) => {
          logEvent(TvxEvent.startTripUnlockPollingCompleted, { tripId, latency: String(Math.round(Date.now() - started)), vehicleLocked: String(locked) });
          // An unknown state (null) is no answer: polling goes on.
          if (locked === false) this.finish(true, 'polling');
        },
        (error: unknown) => this.reportLeg('polling', error),
      );
    }, intervalSeconds * 1000);
  }

  async waitForUnlock(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        if (this.end(false)) this.timedOut = true;
        resolve(false);
      }, UNLOCK_RACE_TIMEOUT_MS);
    });
    try {
      return await Promise.race([this.completion.result, limit]);
    } finally {
      clearTimeout(timer);
      clearInterval(this.pollingTimer);
      this.pollingTimer = undefined;
      if (!this.raceEnd.signal.aborted) this.raceEnd.abort(new RaceEndedError());
    }
  }
}
