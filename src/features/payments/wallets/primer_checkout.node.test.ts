import { GraphQL } from '#/graphql/client';
import { PrimerWrapper } from '#/platform/native_bridge/primer';
import { settingsProvider } from '#/providers/setting_notifier';
import { createAppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { repositoriesOver } from '#/repository/repositories';
import { keyStrings, rider } from '#/test/world';
import { uiStringsPort } from '#/ui/mixin/ui_services';
import { closeAppSession, openAppSession } from '../../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../../../stand-in/server';
import { answerPrimerCheckout } from '../../../../stand-in/web/app_bridges';
import type { PaymentCalls } from '../payment_dependencies';
import { PrimerCheckoutFlows, PrimerPaymentMethods as M, type PrimerWalletMethod } from './primer_checkout_flows';

// The wallet registrations over the app's client and the stand-in build's platform checkout,
// against the stand-in's gateway simulation.

let standIn: StandIn;
let alerts: string[];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
afterEach(() => closeAppSession());

async function registration(seed: Record<string, unknown> = {}) {
  const fakes = await openAppSession(standIn);
  // Connects the fake native bridge to this server, so a checkout started by the flows gets its
  // callbacks without a device.
  answerPrimerCheckout(fakes.nativeBridge, standIn.url);
  // Alerts are read by their catalogue keys.
  uiStringsPort.install(keyStrings);
  standIn.control.seed({ commerce: seed } as never);
  standIn.control.world.state.commerce.ipay88PollsBeforeMethod = 0;
  alerts = [];
  const repositories = repositoriesOver(() => GraphQL.instance.client);
  const store = createAppStore();
  store.set(settingsProvider, await repositories.settings.load());
  // The id must be the one `storedTypes` looks up, or a stored method would be searched for under
  // another rider.
  store.set(userProvider, rider({ id: DEMO_RIDER_ID }));
  const flows = new PrimerCheckoutFlows({
    store,
    calls: repositories.payment as unknown as PaymentCalls,
    showLoading: () => ({ close: () => undefined }),
    showFullScreenLoading: () => ({ close: () => undefined }),
    payUnpaid: async () => true,
    refreshPaymentInformation: () => undefined,
    presentAlert: async (title, _content, buttons) => {
      alerts.push(title);
      // Presses the first button at once. The iPay88 road calls `onSuccess` only after OK, so an
      // alert left open would stall that row.
      buttons[0]?.onPressed?.();
    },
    showIPay88Prompt: (_title, _body, onContinue) => onContinue(),
    showPhoneInput: () => undefined,
  });
  return flows;
}

/**
 * Falls back to an empty list when the server holds no record for the rider, so the failure rows
 * can compare with [].
 */
const storedTypes = () => standIn.control.world.state.commerce.riders[String(DEMO_RIDER_ID)]?.methods.map((m) => m.type) ?? [];

describe('registering a wallet against the stand-in', () => {
  it.each<[string, PrimerWalletMethod, Record<string, unknown>, string, string[]]>([
    ['Google Pay is stored', M.GOOGLE_PAY, {}, 'payment_and_credits_add_payment_method_success_title', ['GOOGLE_PAY']],
    ['Apple Pay is stored', M.APPLE_PAY, {}, 'payment_and_credits_add_payment_method_success_title', ['APPLE_PAY']],
    ['iPay88, not offered in this market, is not available', M.IPAY88_CARD, {}, 'payment_and_credits_generic_error_title', []],
    ['iPay88 where offered is found by the check', M.IPAY88_CARD, { primerMethods: { KRW: ['IPAY88_CARD'] } }, 'payment_and_credits_add_payment_method_success_title', ['IPAY88']],
    ['a provider error is the failure alert', M.GOOGLE_PAY, { primerNextError: 'card expired' }, 'payment_and_credits_generic_error_title', []],
  ])('%s', async (_case, method, seed, alert, stored) => {
    const flows = await registration(seed);
    let succeeded = 0;
    await flows.showPrimerCheckout(new PrimerWrapper(), method, () => void (succeeded += 1));
    await vi.waitFor(() => expect(alerts).toEqual([alert]), { timeout: 8000 });
    expect(storedTypes()).toEqual(stored);
    // One stored method means one `onSuccess` call, none means zero. It is waited for because the
    // iPay89 call follows its alert by a short delay.
    await vi.waitFor(() => expect(succeeded).toBe(stored.length));
  }, 15_000);

  it('a rider who backs out of the provider\'s sheet is told nothing', async () => {
    const flows = await registration({ primerNextError: 'user cancelled' });
    const wrapper = new PrimerWrapper();
    let heard = false;
    await flows.showPrimerCheckout(wrapper, M.GOOGLE_PAY, () => undefined);
    // `showPrimerCheckout` fills the slot, so it can be wrapped only after that call has resolved.
    // The wrapper still passes the error on to the flow.
    const onError = wrapper.slots.onError!;
    wrapper.slots.onError = (error) => ((heard = true), onError(error));
    // Proves that the cancellation arrived. Without it, an empty alert list could just mean that
    // nothing had happened yet.
    await vi.waitFor(() => expect(heard).toBe(true));
    // Gives a delayed alert time to appear before its absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(alerts).toEqual([]);
    expect(storedTypes()).toEqual([]);
  });
});
