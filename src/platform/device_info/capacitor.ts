import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfoPort, DevicePlatform, DeviceRecord, ReleaseInfo } from './index';

export interface DeviceInfoOptions {
  /** The browser build's platform choice (the environment's "PLATFORM"): "ios" or anything else. */
  webPlatform: () => string | undefined;
  /** The browser build's release; the app plugin has no package information there. */
  webRelease?: () => ReleaseInfo;
}

/** Over `@capacitor/app` (package information) and `@capacitor/device`. */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  constructor(private readonly options: DeviceInfoOptions) {}

  platform(): DevicePlatform {
    const native = Capacitor.getPlatform();
    if (native === 'android' || native === 'ios') return native;
    return this.options.webPlatform() === 'ios' ? 'ios' : 'android';
  }

  async releaseInfo(): Promise<ReleaseInfo> {
    if (!Capacitor.isNativePlatform()) {
      if (!this.options.webRelease) throw new Error('The release version is not known in this build');
      return this.options.webRelease();
    }
    const { name, version, build } = await App.getInfo();
    return { name, version, build };
  }

  async osVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion;
  }

  async deviceName(): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return undefined;
    return (await Device.getInfo()).name;
  }

  async model(): Promise<string> {
    return (await Device.getInfo()).model;
  }

  async isPhysicalDevice(): Promise<boolean | undefined> {
    if (!Capacitor.isNativePlatform()) return undefined;
    return !(await Device.getInfo()).isVirtual;
  }

  async deviceIdV1(): Promise<string | undefined> {
    // On the web the plugin makes up an id of its own; the version-1 id exists on phones only.
    if (!Capacitor.isNativePlatform()) return undefined;
    return (await Device.getId()).identifier;
  }

  async deviceRecord(): Promise<DeviceRecord> {
    const info = await Device.getInfo();
    return {
      name: info.name,
      model: info.model,
      platform: info.platform,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      iOSVersion: info.iOSVersion,
      androidSDKVersion: info.androidSDKVersion,
      manufacturer: info.manufacturer,
      isVirtual: info.isVirtual,
      webViewVersion: info.webViewVersion,
    };
  }
}
