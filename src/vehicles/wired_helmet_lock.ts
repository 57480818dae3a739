/**
 * The helmet lock wired to the scooter's IoT box: opened through the back end (confirmed on the
 * vehicle's topic) or through the scooter's module over Bluetooth.
 */
import { helmetLockCache } from './vehicle';
import type { VehicleDependency } from './vehicle_base';
import { recordNonFatal } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { HelmetLockInfo, HelmetLockType, type HelmetLock } from './helmet_lock';
import { callAPIAndWaitForMQTT, type ReportMatcher } from './iot_operation';

const helmetUnlocked: ReportMatcher<boolean> = (json) => 'helmetLocked' in json && json.helmetLocked === false;
const helmetState: ReportMatcher<HelmetLockInfo> = (json) => ('helmetLocked' in json ? new HelmetLockInfo(100, json.helmetLocked === true) : null);

export class WiredHelmetLock implements HelmetLock {
  constructor(
    readonly imei: string,
    readonly id: number,
    readonly wiredHelmetLock: string | undefined,
    readonly bleMacAddress: string | undefined,
    private readonly dependency: VehicleDependency,
  ) {}

  private topic(): string {
    return `/topic/vehicle-imei-${this.imei}`;
  }

  async unlockWithTCP(): Promise<boolean> {
    const confirmed = await callAPIAndWaitForMQTT(() => this.topic(), this.dependency.mqttClient, helmetUnlocked, () =>
      this.dependency.vehicleRepository.unlockHelmet(this.id),
    );
    return confirmed === true;
  }

  query(): Promise<HelmetLockInfo | null> {
    return callAPIAndWaitForMQTT(() => this.topic(), this.dependency.mqttClient, helmetState, () =>
      this.dependency.vehicleRepository.queryWiredHelmetLock(this.id),
    );
  }

  async unlockWithBLE(): Promise<boolean> {
    const link = this.bleMacAddress ? helmetLockCache.get(this.bleMacAddress) : undefined;
    try {
      if (!this.bleMacAddress) throw new Error('unlock helmet: mac address is null');
      if (!link) throw new Error('unlock helmet: helmet mac address missing');
      return await link.unlockHelmet();
    } catch (error) {
      const properties = {
        error: error instanceof Error ? error.message : String(error),
        macAddress: this.bleMacAddress ?? '',
        iotFirmwareVersion: link?.iotFirmwareVersion ?? '',
      };
      logEvent(TvxEvent.unlockHelmetViaBLEError, properties);
      recordNonFatal(error, new Error().stack, properties);
      return false;
    }
  }

  getType(): HelmetLockType {
    return HelmetLockType.wired;
  }

  shouldUnlockHelmet(): boolean {
    return this.wiredHelmetLock !== 'unlocked';
  }
}
