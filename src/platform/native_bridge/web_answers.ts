import { preferencesPort } from '#/platform/preferences';
import { BRIDGE_CHANNELS } from './index';

type WebMethod = (options: { args: unknown[] }) => Promise<{ result: unknown }>;

/** Where the browser keeps the id it made for itself. */
export const WEB_DEVICE_ID_KEY = 'FingerprintJS.webDeviceId';

/**
 * A browser has no device-identification SDK: it answers with an id of its own, made once at
 * random and kept in the preferences, and with no fingerprints.
 */
const fingerprint: Record<string, WebMethod> = {
  async getDeviceId() {
    const preferences = preferencesPort.get();
    let id = await preferences.getText(WEB_DEVICE_ID_KEY);
    if (id === undefined) {
      id = crypto.randomUUID();
      await preferences.setText(WEB_DEVICE_ID_KEY, id);
    }
    return { result: [id, null, null, null] };
  },
  async getDeviceFingerprints() {
    return { result: {} };
  },
};

/** The channels a plain browser answers itself; phones answer every channel natively. */
export const WEB_BRIDGE_ANSWERS: Readonly<Record<string, Record<string, WebMethod>>> = {
  [BRIDGE_CHANNELS.fingerprint]: fingerprint,
};
