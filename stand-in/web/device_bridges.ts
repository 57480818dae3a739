import { BRIDGE_CHANNELS } from '../../src/platform/native_bridge';
import type { FakeNativeBridges } from '../../src/platform/native_bridge/fake';

export const STAND_IN_FINGERPRINT_ID = 'stand-in-fingerprint-device';

/**
 * What the phone's own side answers for device identity: a fingerprint id and entries, and no
 * refresh token of an earlier app generation.
 */
export function answerDeviceBridges(bridges: FakeNativeBridges): void {
  bridges.answer(BRIDGE_CHANNELS.fingerprint, 'getDeviceId', () => [STAND_IN_FINGERPRINT_ID, null, null, null]);
  bridges.answer(BRIDGE_CHANNELS.fingerprint, 'getDeviceFingerprints', () => ({ model: 'Stand-in', osVersion: '14', locale: 'en-SG' }));
  bridges.answer(BRIDGE_CHANNELS.refreshTokenReader, 'getRefreshToken', () => null);
}
