/*
 * Answers every device question from one mutable `device` object. A test overrides some fields in
 * the constructor or assigns them later, and the next call sees the change, because nothing is
 * cached.
 */
import type { DeviceInfoPort, DevicePlatform, DeviceRecord, ReleaseInfo } from './index';

export interface FakeDevice {
  platform: DevicePlatform;
  release: ReleaseInfo;
  osVersion: string;
  deviceName: string | undefined;
  model: string;
  isPhysicalDevice: boolean | undefined;
  deviceIdV1: string | undefined;
}

/** A device whose every answer a test can set through `device`. */
export class FakeDeviceInfo implements DeviceInfoPort {
  /**
   * Only the reference is fixed; the fields stay writable.
   */
  readonly device: FakeDevice;

  constructor(device: Partial<FakeDevice> = {}) {
    // The given fields are spread last and win over the defaults. An explicit undefined wins too:
    // `{ deviceName: undefined }` gives a device without a name.
    this.device = {
      platform: 'android',
      release: { name: 'Ravlo App', version: '2.5.0', build: '1' },
      osVersion: '14',
      deviceName: 'Stand-in phone',
      model: 'Stand-in',
      isPhysicalDevice: true,
      deviceIdV1: 'stand-in-device-id',
      ...device,
    };
  }

  platform(): DevicePlatform {
    return this.device.platform;
  }

  async releaseInfo(): Promise<ReleaseInfo> {
    // A copy, so a caller that changes its answer leaves the device's release as it was.
    return { ...this.device.release };
  }

  async osVersion(): Promise<string> {
    return this.device.osVersion;
  }

  async deviceName(): Promise<string | undefined> {
    return this.device.deviceName;
  }

  async model(): Promise<string> {
    return this.device.model;
  }

  async isPhysicalDevice(): Promise<boolean | undefined> {
    return this.device.isPhysicalDevice;
  }

  async deviceIdV1(): Promise<string | undefined> {
    return this.device.deviceIdV1;
  }

  async deviceRecord(): Promise<DeviceRecord> {
    // The record is derived from the same fields, so it agrees with the single answers. An unknown
    // `isPhysicalDevice` (undefined) counts as not virtual; only false gives `isVirtual: true`.
    const { platform, deviceName, model, osVersion, isPhysicalDevice } = this.device;
    return {
      name: deviceName,
      model,
      platform,
      operatingSystem: platform,
      osVersion,
      manufacturer: 'Stand-in',
      isVirtual: isPhysicalDevice === false,
      webViewVersion: '0',
    };
  }
}
