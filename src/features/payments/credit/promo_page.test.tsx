/*
 * Checks the redeeming of a promo code at two levels. The first group drives PromoState without
 * rendering: fake dependencies write their calls to log and a plain object stands in for the view,
 * so a test reads the order of calls and the state left behind. The second group renders PromoBody
 * and types into its field through ionInput events. The shared variables are set afresh before
 * each test, and a test that wants another outcome replaces it before it submits.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { Money } from '#/models/money';
import type { TopUpResult } from '#/models/top_up_result';
import { installWorld, text, type World } from '#/test/world';
import { paymentDependenciesPort } from '../payment_dependencies';
import type { PromoRefusalKey } from './credit_rules';
import { CODE_WITHHELD, PromoBody, type PromoDependencies, PromoState, type PromoView } from './promo_page';

let world: World;
let log: string[];
let view: PromoView & { busy: boolean; error: PromoRefusalKey | undefined; field: string };
/**
 * Read only when validatePromoCode is called, so a test can swap in a rejection after the setup
 * has run.
 */
let outcome: () => Promise<TopUpResult>;
/**
 * The callbacks of the last sheet shown, kept so that a test can press its buttons; undefined
 * until a redemption succeeds.
 */
let sheet: { onButtonPressed: () => void; onClosePressed: () => void } | undefined;

const RESULT: TopUpResult = { expiryDate: new Date('2030-01-31T00:00:00Z'), topUpCredit: new Money({ amount: 3000, currency: 'KRW', currencySymbol: '₩', precision: 0 }) };

beforeEach(() => {
  vi.useFakeTimers();
  world = installWorld();
  log = [];
  sheet = undefined;
  outcome = async () => RESULT;
  // The setters write back into this same object, so after a submit its fields hold what
  // PromoState last set.
  view = {
    busy: false,
    error: undefined,
    field: '',
    setBusy: (busy) => void (view.busy = busy),
    setError: (key) => void (view.error = key),
    setField: (field) => void (view.field = field),
    mounted: () => true,
  };
});
afterEach(() => vi.useRealTimers());

function state(): PromoState {
  const deps: PromoDependencies = {
    validatePromoCode: async (code) => (log.push(`validate ${code}`), outcome()),
    refreshCredit: async (currency) => void log.push(`refresh credit ${currency}`),
    currency: () => 'KRW',
    showSuccess: (result, onButtonPressed, onClosePressed) => {
      log.push(`sheet ${result.topUpCredit.amount}`);
      sheet = { onButtonPressed, onClosePressed };
    },
    popPage: () => log.push('pop page'),
  };
  return new PromoState(deps, view);
}

/**
 * The promise is awaited only after the timers have run: the clock is fake, so awaiting it first
 * would hang on any timer onPressed waits for.
 */
async function submit(typed: string): Promise<void> {
  const done = state().onPressed(typed);
  await vi.runAllTimersAsync();
  await done;
}

describe('redeeming a code', () => {
  it('sends the code as typed, shows it in capitals, opens the sheet and refreshes the credit', async () => {
    await submit(' ab12 ');
    // The first entry has two spaces because the typed text keeps its own leading one; the field
    // below shows the same code trimmed and in capitals.
    expect(log).toEqual(['validate  ab12 ', 'sheet 3000', 'refresh credit KRW']);
    expect(view.field).toBe('AB12');
    expect(world.events.named('validatePromoCodeSuccess')).toEqual([expect.objectContaining({ code: CODE_WITHHELD })]);
    // Matched without regard to case, as the code exists both as typed and in capitals, and
    // neither form may reach an event.
    expect(JSON.stringify(world.events.events)).not.toMatch(/ab12/i);
    // Still busy after a success: the sheet is open, and its close control is what frees the
    // button, as the next test shows.
    expect(view.busy).toBe(true);
  });

  it('the sheet’s close control leaves Claim usable; its button closes the page', async () => {
    await submit('ab12');
    sheet!.onClosePressed();
    expect(view.busy).toBe(false);
    sheet!.onButtonPressed();
    expect(log).toContain('pop page');
  });

  // The refusal is chosen by the wording of the message. "invalid code: already expired" fits two
  // of them and expiry wins, while "network unreachable" fits none and gets the general
  // invalid-code text.
  it.each<[string, string]>([
    ['Promo code is expired', 'This promo code has already expired'],
    ['Promo code has been redeemed', 'Promo code has been redeemed'],
    ['Promo code is only for first time rider', 'This promo code is only for first time rider.'],
    ['invalid code: already expired', 'This promo code has already expired'],
    ['Invalid referral code', 'The promo code you entered is invalid. Please try again.'],
    ['the code is invalid', 'The promo code you entered is invalid'],
    ['Too many requests', 'Please wait a while and try again'],
    ['This promo code is not a credit promo code', 'This is not a credit promo code'],
    ['network unreachable', 'The promo code you entered is invalid. Please try again.'],
  ])('"%s" shows "%s" under the field, and the credit is still refreshed', async (message, shown) => {
    outcome = () => Promise.reject(new Error(message));
    await submit('ab12');
    expect(view.error && text(view.error)).toBe(shown);
    expect(view.busy).toBe(false);
    expect(log).toEqual(['validate ab12', 'refresh credit KRW']);
    expect(world.events.named('validatePromoCodeError')).toEqual([expect.objectContaining({ code: CODE_WITHHELD })]);
    expect(JSON.stringify(world.events.events)).not.toMatch(/ab12/i);
  });
});

describe('the promo page', () => {
  // Empty objects are enough here, since the test never presses Claim and so no payment call is
  // made.
  beforeEach(() => {
    paymentDependenciesPort.install({ payment: {} as never, credit: {} as never, referral: {} as never });
  });

  it('keeps only letters and digits, and Claim is off while the field is empty', () => {
    render(
      <Provider store={world.store}>
        <MemoryRouter>
          <PromoBody />
        </MemoryRouter>
      </Provider>,
    );
    const claim = screen.getByTestId('PromoCode_submit');
    expect(claim.hasAttribute('disabled') || claim.getAttribute('aria-disabled') === 'true').toBe(true);
    const field = screen.getByTestId('voucherCodeInput').querySelector('ion-input') as HTMLElement & { value?: string };
    // Only the event carries "ab-12"; the element's value is not set, so the "ab12" read next was
    // put there by the page.
    act(() => void field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ab-12' } })));
    expect(field.value).toBe('ab12');
    expect(claim.hasAttribute('disabled') || claim.getAttribute('aria-disabled') === 'true').toBe(false);
    expect(screen.getByText('Claim')).toBeTruthy();
    // A dropped character after kept ones changes nothing the page holds; the field still loses it.
    for (const typed of ['ab12!', 'ab12 ', 'ab12ç']) {
      // Set on the element as real typing would; otherwise it would still hold "ab12" from before
      // and the check would pass without the page writing anything.
      field.value = typed;
      act(() => void field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } })));
      expect(field.value).toBe('ab12');
    }
  });
});
