import { BRIDGE_CHANNELS } from '../../src/platform/native_bridge';
import type { FakeNativeBridges } from '../../src/platform/native_bridge/fake';

/** What the phone's own side answers for the Leanplum bridge (success, with no value) and the link launcher. */
export function answerAppBridges(bridges: FakeNativeBridges): void {
  bridges.answer(BRIDGE_CHANNELS.leanplum, 'init', () => []);
  bridges.answer(BRIDGE_CHANNELS.leanplum, 'setUserAttributes', () => []);
  // The partner app (Toss) takes the link; the rider finishes there (`completeToss`) and comes back.
  bridges.answer(BRIDGE_CHANNELS.urlLauncher, 'launchUrl', () => ({}));
  answerCardEncryption(bridges);
  answerPrimerCheckout(bridges);
  answerXenditKit(bridges);
}

/** How long the provider's own screens take before their report arrives. */
const PROVIDER_SCREEN_MS = 400;

async function askCheckout<T>(origin: string, path: string, body: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${origin}/__stand-in/primer/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`The stand-in's checkout refused ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The platform checkout of the stand-in build: the offered methods and the provider's reports
 * come from the stand-in's gateway simulation; each report reaches the page's callback channel
 * a moment after the call that caused it, as the provider's screens would answer. The page asks
 * its own origin; a test in Node names the stand-in's.
 */
export function answerPrimerCheckout(bridges: FakeNativeBridges, origin = ''): void {
  let clientToken = '';
  const report = ({ callback, argument }: { callback?: string; argument?: unknown }) => {
    if (callback) setTimeout(() => void bridges.emit(BRIDGE_CHANNELS.headlessCheckoutCallbacks, callback, [argument]), PROVIDER_SCREEN_MS);
  };
  bridges.answer(BRIDGE_CHANNELS.headlessCheckout, 'startWithClientToken', async ([token]) => {
    clientToken = String(token);
    const { methods } = await askCheckout<{ methods: string[] | null }>(origin, 'start', { clientToken });
    return { result: methods };
  });
  bridges.answer(BRIDGE_CHANNELS.headlessCheckout, 'showPaymentMethod', async ([method]) => {
    report(await askCheckout(origin, 'show', { clientToken, method }));
    return { result: null };
  });
  bridges.answer(BRIDGE_CHANNELS.headlessCheckout, 'submitCardWith', async ([card]) => {
    report(await askCheckout(origin, 'card', { clientToken, cardNumber: (card as Record<string, string>).cardNumber }));
    return { result: 0 };
  });
  bridges.answer(BRIDGE_CHANNELS.headlessCheckout, 'submitOVO', async ([phoneNumber]) => {
    report(await askCheckout(origin, 'ovo', { clientToken, phoneNumber }));
    return { result: 0 };
  });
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

/** The Xendit card kit of the stand-in build: each step asks the stand-in's simulation on the page's origin. */
export function answerXenditKit(bridges: FakeNativeBridges, origin = ''): void {
  const ask = async (path: string, body: Record<string, unknown>) => {
    const response = await fetch(`${origin}/__stand-in/xendit/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`The stand-in's card kit refused ${path}: ${response.status}`);
    return ((await response.json()) as { reply: unknown[] }).reply;
  };
  bridges.answer(BRIDGE_CHANNELS.xendit, 'createMultipleUseToken', async ([request]) => {
    const [publicKey, card] = request as [string, string[]];
    return ask('token', { publicKey, cardNumber: card[0] });
  });
  bridges.answer(BRIDGE_CHANNELS.xendit, 'createAuthentication', async ([request]) => {
    const [publicKey, tokenId, , amount, currency] = request as [string, string, string, number, string];
    return ask('authenticate', { publicKey, tokenId, amount, currency });
  });
}
