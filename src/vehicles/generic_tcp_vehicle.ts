/*
 * Locks and unlocks a vehicle by sending the back-end command and waiting for the matching report
 * on the vehicle's topic, which is subscribed first.
 */
import { callAPIAndWaitForMQTT, lockMatcher, unlockMatcher } from './iot_operation';
import { VehicleBase } from './vehicle_base';
import type { VehicleLinks } from './vehicle_links';

/** A vehicle reached through the back end only; `skipTCP` does not apply to it. */
export class GenericTCPVehicle extends VehicleBase {
  async lock({ broker, commands }: VehicleLinks<'lockVehicle'>): Promise<boolean> {
    const confirmed = await callAPIAndWaitForMQTT(() => this.pubSubTopicToSubscribe(), broker, lockMatcher, () => commands.lockVehicle(this.id));
    // Null, from a topic not subscribed or a command not answered true, becomes false; a time-out
    // or command error still rejects.
    return confirmed === true;
  }

  async unlock({ broker, commands }: VehicleLinks<'unlockVehicle'>): Promise<boolean> {
    const confirmed = await callAPIAndWaitForMQTT(() => this.pubSubTopicToSubscribe(), broker, unlockMatcher, () => commands.unlockVehicle(this.id));
    return confirmed === true;
  }
}
