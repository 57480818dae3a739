import { VehicleBase } from './vehicle_base';
import { callAPIAndWaitForMQTT, lockMatcher, unlockMatcher } from './iot_operation';

/** A vehicle reached through the back end only; `skipTCP` does not apply to it. */
export class GenericTCPVehicle extends VehicleBase {
  async lock(): Promise<boolean> {
    const { mqttClient, vehicleRepository } = this.dependency;
    const confirmed = await callAPIAndWaitForMQTT(() => this.pubSubTopicToSubscribe(), mqttClient, lockMatcher, () => vehicleRepository.lockVehicle(this.id));
    return confirmed === true;
  }

  async unlock(): Promise<boolean> {
    const { mqttClient, vehicleRepository } = this.dependency;
    const confirmed = await callAPIAndWaitForMQTT(() => this.pubSubTopicToSubscribe(), mqttClient, unlockMatcher, () => vehicleRepository.unlockVehicle(this.id));
    return confirmed === true;
  }
}
