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

  lock({ broker, commands }: VehicleLinks<'lockVehicle'>, { skipTCP = false }: CommandOptions = {}): Promise<boolean> {
    const ble = this.omniBle;
    return this.race('lock', skipTCP ? undefined : () => this.backEnd(broker, lockMatcher, (id) => commands.lockVehicle(id)), ble && (() => ble.lock()));
  }

  unlock({ broker, commands }: VehicleLinks<'unlockVehicle'>, { skipTCP = false }: CommandOptions = {}): Promise<boolean> {
    const ble = this.omniBle;
    return this.race('unlock', skipTCP ? undefined : () => this.backEnd(broker, unlockMatcher, (id) => commands.unlockVehicle(id)), ble && (() => ble.powerOnAndUnlock()));
  }

  private backEnd(broker: BrokerSubscriber, matcher: ReportMatcher<boolean>, command: (id: number) => Promise<boolean>): Promise<boolean | null> {
    return callAPIAndWaitForMQTT(() => this.pubSubTopicToSubscribe(), broker, matcher, () => command(this.id));
  }

  private race(operation: 'lock' | 'unlock', backEnd: (() => Promise<boolean | null>) | undefined, bluetooth: (() => Promise<boolean>) | undefined): Promise<boolean> {
    return new Promise((resolve, reject) => {
      let open = true;
      const timer = setTimeout(() => {
        open = false;
        reject(new TimeoutException(RACE_TIMEOUT_TEXT, CONFIRM_TIMEOUT_MS));
      }, CONFIRM_TIMEOUT_MS);
      const run = (leg: Leg, start: () => Promise<boolean | null>) => {
        let running: Promise<boolean | null>;
        try {
          running = start();
        } catch (error) {
          running = Promise.reject(error);
        }
        running.then(
          (value) => {
            if (value !== true || !open) return;
            open = false;
            clearTimeout(timer);
            resolve(true);
          },
          // Nobody awaits a leg: its failure is reported here, once, and ends nothing.
          (error: unknown) => recordNonFatal(error, error instanceof Error ? error.stack : undefined, { vehicleId: String(this.id), operation, leg }),
        );
      };
      if (backEnd) run('TCP', backEnd);
      if (bluetooth) run('BLE', bluetooth);
    });
  }
}
