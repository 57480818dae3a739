import { BRIDGE_CHANNELS, registerBridge, requireResult } from './';

/**
 * The identity the device-identification service gives this device. The platform side answers
 * it as a list of four fields: the device id, then three optional texts the app does not read.
 */
export class DeviceId {
  constructor(
    readonly deviceId: string,
    readonly extra1?: string,
    readonly extra2?: string,
    readonly extra3?: string,
  ) {}

  /** Reads the platform's answer; a first field that is not text fails. */
  static fromWire(value: unknown): DeviceId {
    if (!Array.isArray(value)) throw new TypeError('FingerprintJS.getDeviceId answered no field list');
    const [id, ...rest] = value as unknown[];
    if (typeof id !== 'string') throw new TypeError('FingerprintJS.getDeviceId answered a device id that is not text');
    const extras = rest.slice(0, 3).map((field, index) => {
      if (field === null || field === undefined) return undefined;
      if (typeof field !== 'string') throw new TypeError(`FingerprintJS.getDeviceId answered field ${index + 2} that is not text`);
      return field;
    });
    return new DeviceId(id, ...extras);
  }
}

const bridge = registerBridge(BRIDGE_CHANNELS.fingerprint);

/** The application's own bridge to the device-identification SDK of the platform side. */
export const FingerprintJS = {
  async getDeviceId(): Promise<DeviceId> {
    return DeviceId.fromWire(requireResult(await bridge.call<unknown>('getDeviceId')));
  },

  /** The fingerprint entries as the platform answers them; keys and values may be null. */
  async getDeviceFingerprints(): Promise<Map<string | null, string | null>> {
    const answer = requireResult(await bridge.call<unknown>('getDeviceFingerprints'));
    if (typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError('FingerprintJS.getDeviceFingerprints answered no map');
    }
    const entries = new Map<string | null, string | null>();
    for (const [key, value] of Object.entries(answer as Record<string, unknown>)) {
      if (value !== null && typeof value !== 'string') {
        throw new TypeError(`FingerprintJS.getDeviceFingerprints answered a value for "${key}" that is not text`);
      }
      entries.set(key, value);
    }
    return entries;
  },
};
