import { BRIDGE_CHANNELS } from '../../src/platform/native_bridge';
import type { FakeNativeBridges } from '../../src/platform/native_bridge/fake';

/** What the phone's own side answers for the Leanplum bridge: success, with no value. */
export function answerAppBridges(bridges: FakeNativeBridges): void {
  bridges.answer(BRIDGE_CHANNELS.leanplum, 'init', () => []);
  bridges.answer(BRIDGE_CHANNELS.leanplum, 'setUserAttributes', () => []);
}
