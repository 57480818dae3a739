/*
 * Renders the credit-pack page body in a fake world and checks which packs, payment methods and
 * notices it draws for given settings, stored methods and remote values. renderPage seeds the
 * world's store and then renders, so a repository or remote value that a test relies on has to be
 * in place before that call. Most tests then pick a pack, because the methods appear only after
 * one is chosen. The proceed button is checked for its disabled state but not pressed, so no
 * charge or registration runs here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { Setting } from '#/models/setting';
import type { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { paymentLoadedProvider, paymentProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import { type Repositories, repositoriesPort } from '#/repository/repositories';
import { settingsJson } from '#/test/builders';
import { installWorld, type World } from '#/test/world';
import { paymentDependenciesPort } from '../payment_dependencies';
import { CreditPackBody } from './credit_pack_page';

let world: World;

beforeEach(() => {
  world = installWorld();
  // These objects have no methods, so calling one throws. That is enough while the tests only
  // render and select; a test that goes on to pay has to put working fakes here.
  paymentDependenciesPort.install({ payment: {} as never, credit: {} as never, referral: {} as never });
});

/**
 * The reference joins type and number, as in 'r-CREDIT_CARD-1111', so two cards of one type stay
 * distinct. A method without a number gets 'r-TOSS_PAY-null'.
 */
const stored = (type: string, cardNumber: string | null, isDefault: boolean) => RecurringPaymentDetail.fromJson({ type, variant: 'visa', cardNumber, isDefault, gateway: 'Adyen', reference: `r-${type}-${cardNumber}` });

/** The page over the stored methods as a fetch left them; `methods` null: none fetched yet in this run. */
function renderPage(values: Record<string, unknown>, methods: RecurringPaymentDetail[] | null = []) {
  // The test's values are spread last, so they win over the Singapore dollar defaults. They use
  // the raw JSON keys, since the result still goes through Setting.fromJson.
  world.store.set(settingsProvider, Setting.fromJson(settingsJson({ Currency: 'SGD', symbol: '$', DecimalPoints: 2, ...values } as never) as never));
  // An empty array and null mean different things: the array marks the list as loaded with nothing
  // stored, while null leaves both providers untouched, which is the state in which the page has
  // to ask.
  if (methods) {
    world.store.set(paymentProvider, { recurringPayments: methods });
    world.store.set(paymentLoadedProvider, true);
  }
  render(
    <Provider store={world.store}>
      <MemoryRouter>
        <CreditPackBody />
      </MemoryRouter>
    </Provider>,
  );
}

/**
 * The first pack gives 10 credit for 8, which is 2 of 10 or 20% off; the second costs what it
 * gives and so has no discount.
 */
const PACKS = { CreditPacks: [{ amount: 10, price: 8 }, { amount: 10, price: 10 }] };

describe('the credit-pack page', () => {
  it('opened first (a reload), asks for the stored methods and waits for them, then offers the default of two cards', async () => {
    let answer!: (methods: RecurringPaymentDetail[]) => void;
    // The promise's resolve is kept in answer, so the fetch stays open until the test has looked
    // at the loading state.
    const getRecurringPaymentDetails = vi.fn(() => new Promise<RecurringPaymentDetail[]>((resolve) => (answer = resolve)));
    repositoriesPort.install({ payment: { getRecurringPaymentDetails } } as unknown as Repositories);
    renderPage(PACKS, null);
    fireEvent.click(screen.getAllByTestId('creditPackItem')[0]!);
    expect(getRecurringPaymentDetails).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('paymentMethodsLoading')).toBeTruthy();
    expect(screen.queryByTestId('newMethods')).toBeNull();
    // The async act lets the promise's followers and the redraw finish before the next lines look
    // at the page.
    await act(async () => answer([stored('CREDIT_CARD', '1111', false), stored('CREDIT_CARD', '2222', true)]));
    expect(within(screen.getByTestId('storedMethods')).getAllByRole('button').map((b) => b.textContent)).toEqual(['•••• 2222']);
    expect(screen.queryByTestId('paymentMethodsLoading')).toBeNull();
    expect(screen.getByTestId('newMethods')).toBeTruthy();
  });

  it('the list fetched already in this run is shown at once and not asked again', () => {
    const getRecurringPaymentDetails = vi.fn(async () => []);
    repositoriesPort.install({ payment: { getRecurringPaymentDetails } } as unknown as Repositories);
    renderPage(PACKS, [stored('CREDIT_CARD', '4242', true)]);
    fireEvent.click(screen.getAllByTestId('creditPackItem')[0]!);
    expect(within(screen.getByTestId('storedMethods')).getAllByRole('button').map((b) => b.textContent)).toEqual(['•••• 4242']);
    // The page calls paymentFutureProvider on mount even when the list is loaded, so the decision
    // not to fetch again lies behind that call.
    expect(getRecurringPaymentDetails).not.toHaveBeenCalled();
  });

  it('a discounted pack shows its badge and the price to pay; a full-price pack neither', () => {
    renderPage(PACKS);
    const [discounted, full] = screen.getAllByTestId('creditPackItem');
    expect(within(discounted!).getByTestId('creditPackBadge').textContent).toBe('-20% off');
    expect(within(discounted!).getByTestId('creditPackPrice').textContent).toBe('Pay only $8.00');
    // The price is emphasised, not drawn as a link: semibold, no underline.
    const price = within(within(discounted!).getByTestId('creditPackPrice')).getByText('$8.00');
    expect([price.style.fontWeight, price.style.textDecorationLine]).toEqual(['600', '']);
    expect(within(full!).queryByTestId('creditPackBadge')).toBeNull();
    expect(within(full!).queryByTestId('creditPackPrice')).toBeNull();
    expect(full!.getAttribute('aria-label')).toBe('creditPackItem$10.00');
  });

  it('shows the methods only once a pack is picked; proceeding needs a method too', () => {
    renderPage(PACKS);
    expect(screen.queryByTestId('credit-packs-payment-methods')).toBeNull();
    const proceed = screen.getByTestId('proceedToPayment');
    // Either way of marking the button disabled is accepted, the native attribute or the ARIA one.
    expect(proceed.hasAttribute('disabled') || proceed.getAttribute('aria-disabled') === 'true').toBe(true);
    fireEvent.click(screen.getAllByTestId('creditPackItem')[0]!);
    expect(screen.getByTestId('credit-packs-payment-methods').textContent).toBe('Payment method');
    // Without a stored method no default heading.
    expect(screen.queryByTestId('storedMethods')).toBeNull();
    fireEvent.click(screen.getByTestId('cardDetailsMenuItem'));
    expect(proceed.hasAttribute('disabled') || proceed.getAttribute('aria-disabled') === 'true').toBe(false);
    // Another pack keeps the method.
    fireEvent.click(screen.getAllByTestId('creditPackItem')[1]!);
    expect(screen.getByTestId('cardDetailsMenuItem').getAttribute('aria-pressed')).toBe('true');
  });

  it('offers the default stored method alone, and a stored Toss Pay is not offered again', () => {
    renderPage({ ...PACKS, EnablePaymentMethod_TOSS_PAY: 'mid1', EnablePaymentMethod_KAKAO_PAY: true }, [stored('CREDIT_CARD', '1111', false), stored('CREDIT_CARD', '2222', true), stored('TOSS_PAY', null, false)]);
    fireEvent.click(screen.getAllByTestId('creditPackItem')[0]!);
    const storedSection = screen.getByTestId('storedMethods');
    expect(within(storedSection).getAllByRole('button').map((b) => b.textContent)).toEqual(['•••• 2222']);
    const fresh = within(screen.getByTestId('newMethods')).getAllByRole('button').map((b) => b.getAttribute('data-testid'));
    // The stored Toss Pay is not the default, so it shows in neither list. A stored card, by
    // contrast, leaves the new card row in place, since the rider may add another.
    expect(fresh).toEqual(['cardDetailsMenuItem', 'kakaoPayMenuItem']);
  });

  it('draws each new method\'s subtitle under its title: ShopeePay, Kakao Pay, Toss Pay; DANA has none', () => {
    renderPage({ ...PACKS, EnablePaymentMethod_SHOPEE_PAY: true, EnablePaymentMethod_DANA: true, EnablePaymentMethod_KAKAO_PAY: true, EnablePaymentMethod_TOSS_PAY: 'mid1' });
    fireEvent.click(screen.getAllByTestId('creditPackItem')[0]!);
    const rows = within(screen.getByTestId('newMethods'))
      .getAllByRole('button')
      .map((b) => [b.getAttribute('data-testid'), b.textContent]);
    // textContent joins title and subtitle with no space between them, hence 'Toss PayUse Card
    // only'.
    expect(rows).toEqual([
      ['cardDetailsMenuItem', expect.any(String)],
      ['shopeePayMenuItem', 'ShopeePayAvailable with SPayLater'],
      ['danaMenuItem', 'Dana'],
      ['kakaoPayMenuItem', 'Kakao PayUse Bank Account & Card'],
      ['tossPayMenuItem', 'Toss PayUse Card only'],
    ]);
  });

  // A missing value and 0 both fall back to 3 years. The key ends in SGD because renderPage sets
  // that currency.
  it.each([
    [{}, 'All paid credits expire after 3 years of purchase'],
    [{ creditExpiryYearSGD: 0 }, 'All paid credits expire after 3 years of purchase'],
    [{ creditExpiryYearSGD: 5 }, 'All paid credits expire after 5 years of purchase'],
  ])('remote values %j → %s', async (remote, notice) => {
    const config = world.fakes.remoteConfig as FakeRemoteConfig;
    config.setFetched(remote);
    // The page reads the number while it renders, so the values have to be active before
    // renderPage runs.
    await config.fetchAndActivate();
    renderPage(PACKS);
    expect(screen.getByTestId('creditExpireNotice').textContent).toBe(notice);
  });
});
