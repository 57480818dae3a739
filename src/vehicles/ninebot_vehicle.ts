/**
 * The scooter whose IoT module is also reachable over Bluetooth. Lock and unlock race the back
 * end's command-and-confirm against the direct Bluetooth command: the first leg that confirms
 * wins, a leg that answers false or fails ends nothing, and one 10 s limit ends the race.
 */
import type { BrokerSubscriber } from '#/mqtt/mqtt_client';
import { recordNonFatal } from '#/services/errors/generic_error_handler';
import type { NinebotOmniBle } from './interfaces';
import { callAPIAndWaitForMQTT, CONFIRM_TIMEOUT_MS, lockMatcher, type ReportMatcher, TimeoutException, unlockMatcher } from './iot_operation';
import { type CommandOptions, VehicleBase, type VehicleFields } from './vehicle_base';
import type { VehicleLinks } from './vehicle_links';

export const RACE_TIMEOUT_TEXT = 'timed out waiting for the vehicle to confirm';

type Leg = 'TCP' | 'BLE';

export class NinebotVehicle extends VehicleBase {
  constructor(
    fields: VehicleFields,
    /** Present only when the vehicle came with a Bluetooth MAC address (and a maker was installed). */
    readonly omniBle: NinebotOmniBle | undefined,
  ) {
    super(fields);
  }

  lock({ broker, commands }: VehicleLinks<'lockVehicle'>, { skipTCP = false, signal }: CommandOptions = {}): Promise<boolean> {
    const ble = this.omniBle;
    return this.race('lock', signal, skipTCP ? undefined : (over) => this.backEnd(broker, lockMatcher, (id) => commands.lockVehicle(id), over), ble && ((legSignal) => ble.lock(legSignal)));
  }

  unlock({ broker, commands }: VehicleLinks<'unlockVehicle'>, { skipTCP = false, signal }: CommandOptions = {}): Promise<boolean> {
    const ble = this.omniBle;
    return this.race('unlock', signal, skipTCP ? undefined : (over) => this.backEnd(broker, unlockMatcher, (id) => commands.unlockVehicle(id), over), ble && ((legSignal) => ble.powerOnAndUnlock(legSignal)));
  }

  private backEnd(broker: BrokerSubscriber, matcher: ReportMatcher<boolean>, command: (id: number) => Promise<boolean>, over: AbortSignal): Promise<boolean | null> {
    return callAPIAndWaitForMQTT(() => this.pubSubTopicToSubscribe(), broker, matcher, () => command(this.id), over);
  }

  /**
   * The legs are handed one signal that fires when the race ends (won or timed out) or the
   * caller's `signal` fires: a Bluetooth leg still on its way then writes nothing more. After the
   * caller's signal a command already written may still confirm, so the race waits for the legs
   * still running and ends as soon as none is. The back-end leg's wait ends with the race itself:
   * left running it would log its own time-out after the operation was over.
   */
  private race(
    operation: 'lock' | 'unlock',
    signal: AbortSignal | undefined,
    backEnd: ((over: AbortSignal) => Promise<boolean | null>) | undefined,
    bluetooth: ((legSignal: AbortSignal) => Promise<boolean>) | undefined,
  ): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const legs = new AbortController();
      const over = new AbortController();
      let open = true;
      let running = 0;
      const end = () => {
        open = false;
        clearTimeout(timer);
        signal?.removeEventListener('abort', stop);
        legs.abort(new RaceEndedError());
        over.abort(new RaceEndedError());
      };
      const endWhenIdle = () => {
        if (!open || running > 0 || !signal?.aborted) return;
        end();
        reject(new RaceEndedError());
      };
      const stop = () => {
        legs.abort(new RaceEndedError());
        endWhenIdle();
      };
      const timer = setTimeout(() => {
        if (!open) return;
        end();
        reject(new TimeoutException(RACE_TIMEOUT_TEXT, CONFIRM_TIMEOUT_MS));
      }, CONFIRM_TIMEOUT_MS);
      signal?.addEventListener('abort', stop);
      const run = (leg: Leg, start: () => Promise<boolean | null>) => {
        let started: Promise<boolean | null>;
        try {
          started = start();
        } catch (error) {
          started = Promise.reject(error);
        }
        running += 1;
        started
          .then(
            (value) => {
              if (value !== true || !open) return;
              end();
              resolve(true);
            },
            (error: unknown) => {
              // A leg stopped because the race had ended failed at nothing.
              if (error instanceof RaceEndedError) return;
              // Nobody awaits a leg: its failure is reported here, once, and ends nothing.
              recordNonFatal(error, error instanceof Error ? error.stack : undefined, { vehicleId: String(this.id), operation, leg });
            },
          )
          .finally(() => {
            running -= 1;
            endWhenIdle();
          });
      };
      if (backEnd) run('TCP', () => backEnd(over.signal));
      if (bluetooth) run('BLE', () => bluetooth(legs.signal));
      if (signal?.aborted) stop();
    });
  }
}

/** The reason a race's legs are stopped with once it has ended. */
export class RaceEndedError extends Error {
  constructor() {
    super('the race has ended');
    this.name = 'RaceEndedError';
  }
}
