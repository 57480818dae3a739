import { deviceInfoPort } from '#/platform/device_info';
import { definePort, onProcessReset } from '#/platform/port';

/** The application's name in the "appVersion" property, as the phone packages are labelled. */
export const APP_NAME = 'Ravlo App';

export interface PlatformInfo {
  /** Name, version name and build number joined by "-". */
  appVersion: string;
  /** "Android-" or "iOS-" followed by the system version. */
  platformVersion: string;
}

/** What the event log reads about the device for every event. */
export interface EventSources {
  /** The last known device position, 0.0 until the first fix; read synchronously. */
  position(): { latitude: number; longitude: number };
  deviceIdV1(): Promise<string | undefined>;
  deviceIdV2(): Promise<string>;
  platformInfo(): Promise<PlatformInfo>;
}

let lastPosition = { latitude: 0, longitude: 0 };
onProcessReset(() => {
  lastPosition = { latitude: 0, longitude: 0 };
});

/** The position service hands every fix here, so events carry it without waiting. */
export function setLastKnownPosition(latitude: number, longitude: number): void {
  lastPosition = { latitude, longitude };
}

let platformInfoCache: Promise<PlatformInfo> | undefined;
onProcessReset(() => {
  platformInfoCache = undefined;
});

async function readPlatformInfo(): Promise<PlatformInfo> {
  const device = deviceInfoPort.get();
  const [release, osVersion] = await Promise.all([device.releaseInfo(), device.osVersion()]);
  const platform = device.platform();
  return {
    appVersion: `${APP_NAME}-${release.version}-${release.build}`,
    platformVersion: platform === 'android' ? `Android-${osVersion}` : platform === 'ios' ? `iOS-${osVersion}` : '',
  };
}

const defaults: EventSources = {
  position: () => lastPosition,
  deviceIdV1: () => deviceInfoPort.get().deviceIdV1(),
  // The device-identity service installs the real reader; until then events carry "".
  deviceIdV2: async () => '',
  platformInfo: () => {
    // A success is kept for the process; a failure is tried again at the next event.
    platformInfoCache ??= readPlatformInfo().catch((error: unknown) => {
      platformInfoCache = undefined;
      throw error;
    });
    return platformInfoCache;
  },
};

/** Start-up installs the device-identity service's ids; until then events carry the defaults. */
export const eventSourcesPort = definePort<EventSources>('event_sources', { fallback: () => defaults });

export function eventSources(): EventSources {
  return eventSourcesPort.get();
}

/** The defaults with `next` over them. */
export function eventSourcesWith(next: Partial<EventSources>): EventSources {
  return { ...defaults, ...next };
}
