import { BRIDGE_CHANNELS } from '../../src/platform/native_bridge';
import type { FakeNativeBridges } from '../../src/platform/native_bridge/fake';

/** What the phone's own side answers for the Leanplum bridge: success, with no value. */
export function answerAppBridges(bridges: FakeNativeBridges): void {
  bridges.answer(BRIDGE_CHANNELS.leanplum, 'init', () => []);
  bridges.answer(BRIDGE_CHANNELS.leanplum, 'setUserAttributes', () => []);
  answerCardEncryption(bridges);
}

/** The gateway's card encryption as the commerce world's test cards expect it: "test-encrypted-" and the field. */
export function answerCardEncryption(bridges: FakeNativeBridges): void {
  bridges.answer(BRIDGE_CHANNELS.adyenCse, 'initAdyenCse', () => null);
  bridges.answer(BRIDGE_CHANNELS.adyenCse, 'encryptCard', ([card]) => {
    const { cardNumber, expiryMonth, expiryYear, securityCode } = card as Record<string, string>;
    return JSON.stringify({
      encryptedNumber: `test-encrypted-${cardNumber}`,
      encryptedExpiryMonth: `test-encrypted-${expiryMonth}`,
      encryptedExpiryYear: `test-encrypted-${expiryYear}`,
      encryptedSecurityCode: `test-encrypted-${securityCode}`,
    });
  });
}
