/**
 * What the vehicle kinds need of the parts of the vehicle link built elsewhere: the scooter
 * module's Bluetooth link and the helmet locks.
 */
import { definePort } from '#/platform/port';

/** The scooter IoT module reached over Bluetooth; each command answers whether the module confirmed it. */
export interface NinebotOmniBle {
  readonly macAddress: string;
  readonly iotFirmwareVersion: string | undefined;
  /** Once `signal` has fired the command writes nothing more and fails with its reason. */
  lock(signal?: AbortSignal): Promise<boolean>;
  powerOnAndUnlock(signal?: AbortSignal): Promise<boolean>;
  unlockHelmet(): Promise<boolean>;
}

/** Makes the link of one module; the Bluetooth layer installs it. */
export type NinebotOmniBleMaker = (macAddress: string, iotFirmwareVersion: string | undefined) => NinebotOmniBle;

/** The maker of scooter links; while it is empty a scooter has no Bluetooth link and is commanded through the back end only. */
export const ninebotOmniBleMakerPort = definePort<NinebotOmniBleMaker>('ninebot_omni_ble_maker');

export type { HelmetLock } from './helmet_lock';
