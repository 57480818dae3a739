import { definePort } from '#/platform/port';

export type DevicePlatform = 'android' | 'ios';

export interface ReleaseInfo {
  /** The application's name as the phone shows it. */
  name: string;
  /** The release version name, e.g. "4.12.0". */
  version: string;
  /** The build number. */
  build: string;
}

/** The platform's device-information record, whole, for callers that need more than the answers below. */
export interface DeviceRecord {
  name?: string;
  model: string;
  platform: 'ios' | 'android' | 'web';
  operatingSystem: string;
  osVersion: string;
  iOSVersion?: number;
  androidSDKVersion?: number;
  manufacturer: string;
  isVirtual: boolean;
  webViewVersion: string;
}

/** The installed package and the device it runs on. */
export interface DeviceInfoPort {
  /**
   * The phone platform. The browser build plays Android unless its environment says "ios";
   * there this throws while the environment is not loaded yet.
   */
  platform(): DevicePlatform;
  releaseInfo(): Promise<ReleaseInfo>;
  osVersion(): Promise<string>;
  /** The device's user-visible name (iOS, Android 7.1 and later); undefined in the browser. */
  deviceName(): Promise<string | undefined>;
  model(): Promise<string>;
  /** False on an emulator or simulator; undefined in the browser. */
  isPhysicalDevice(): Promise<boolean | undefined>;
  /** The version-1 device id: iOS vendor id, Android ID; undefined in the browser. */
  deviceIdV1(): Promise<string | undefined>;
  deviceRecord(): Promise<DeviceRecord>;
}

export const deviceInfoPort = definePort<DeviceInfoPort>('device_info');
