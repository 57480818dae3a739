/**
 * The helmet lock wired to the scooter's IoT box: opened through the back end (confirmed on the
 * vehicle's topic) or through the scooter's module over Bluetooth.
 */
import { recordNonFatal } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { errorText } from '#/utils/error_text';
import { type HelmetLock, HelmetLockInfo, HelmetLockType } from './helmet_lock';
import { callAPIAndWaitForMQTT, type ReportMatcher } from './iot_operation';
import { helmetLockCache } from './vehicle';
import { vehicleTopicOf } from './vehicle_base';
import type { VehicleLinks } from './vehicle_links';

const helmetUnlocked: ReportMatcher<boolean> = (json) => 'helmetLocked' in json && json.helmetLocked === false;
const helmetState: ReportMatcher<HelmetLockInfo> = (json) => ('helmetLocked' in json ? new HelmetLockInfo(100, json.helmetLocked === true) : null);

export class WiredHelmetLock implements HelmetLock {
  constructor(
    readonly imei: string,
    readonly id: number,
    readonly wiredHelmetLock: string | undefined,
    readonly bleMacAddress: string | undefined,
  ) {}

  private topic(): string | null {
    return vehicleTopicOf(this.imei);
  }

  async unlockWithTCP({ broker, commands }: VehicleLinks<'unlockHelmet'>): Promise<boolean> {
    const confirmed = await callAPIAndWaitForMQTT(() => this.topic(), broker, helmetUnlocked, () => commands.unlockHelmet(this.id));
    return confirmed === true;
  }

  query({ broker, commands }: VehicleLinks<'queryWiredHelmetLock'>): Promise<HelmetLockInfo | null> {
    return callAPIAndWaitForMQTT(() => this.topic(), broker, helmetState, () => commands.queryWiredHelmetLock(this.id));
  }

  async unlockWithBLE(): Promise<boolean> {
    const link = this.bleMacAddress ? helmetLockCache.get(this.bleMacAddress) : undefined;
    try {
      if (!this.bleMacAddress) throw new Error('unlock helmet: mac address is null');
      if (!link) throw new Error('unlock helmet: helmet mac address missing');
      return await link.unlockHelmet();
    } catch (error) {
      const properties = {
        error: errorText(error),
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
