import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { TEST_3DS_CARD, TEST_REFUSED_CARD } from '../stand-in/fixtures/commerce';
import { TEST_IYZICO_3DS_CARD } from '../stand-in/iyzico';
import { appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/**
 * The test id sits on a wrapper around the text box, so the selector goes one level further down
 * to the input that takes keys and holds the value.
 */
const field = (testId: string) => `[data-testid="${testId}"] input`;

describe('adding a card in Chromium', () => {
  const app = appSession();

  // Returns the form's page as a locator once all four fields are filled, with nothing submitted
  // yet. Callers must seed settings or riders first, because signing in and opening the page
  // happen here.
  async function typeCard(number: string) {
    const { page } = app;
    await app.signIn();
    await app.open('/paymentAndCredit/cardDetails');
    await expectOnePage(page, 'card-details-page');
    const screen = page.getByTestId('card-details-page');
    await expectSeen(screen.getByText('Add your credit or debit card', { exact: true }), { fontFamily: kitFontFamily() });
    // Keys are pressed one at a time so the field's own formatting runs as it would under a
    // rider's typing: 4242424242424242 goes in and 4242 4242 4242 4242 is read back.
    await page.locator(field('cardNumberTextInput')).pressSequentially(number);
    await page.locator(field('expiryDateTextInput')).pressSequentially('1230');
    await page.locator(field('cvvTextInput')).pressSequentially('123');
    await page.locator(field('cardHolderNameTextInput')).pressSequentially('Ji Park');
    return screen;
  }

  // Each row carries the typed digits, the grouping the field should show, the last four digits
  // for the wallet, and a screenshot suffix. The suffix keeps the two rows from sharing a name:
  // card-details-typed and card-details-typed-unionpay.
  it.each([
    ['a Visa card', '4242424242424242', '4242 4242 4242 4242', '4242', ''],
    ['a 16-digit UnionPay card', '6250946000000016', '6250 9460 0000 0016', '0016', '-unionpay'],
  ])('stores %s, and the wallet lists it', async (_card, number, shown, last4, shot) => {
    const screen = await typeCard(number);
    const { page } = app;
    await expect.poll(() => page.locator(field('cardNumberTextInput')).inputValue()).toBe(shown);
    await expectSeen(screen.getByText('Your card details are secure.', { exact: true }));
    await app.screenshot(`card-details-typed${shot}`);
    // The attribute reads as null when it is absent, which passes here too: the check rejects the
    // value "true" alone.
    await expect.poll(() => screen.getByTestId('saveButton').getAttribute('aria-disabled')).not.toBe('true');
    await screen.getByTestId('saveButton').click();
    await expectSeen(page.getByText('Payment method added', { exact: true }));
    await app.screenshot(`card-details-added${shot}`);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await app.open('/paymentAndCredit/');
    await expectSeen(page.getByTestId('payment-start-page').getByText(`•••• ${last4}`, { exact: true }));
  });

  it('a card added beside a stored one becomes the default, as the page says', async () => {
    // Riders are keyed by the id as a string, the same key the later reads use. This must come
    // before sign-in so that the wallet finds a default card already stored.
    app.standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { methods: [{ cardNumber: '1111', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Primer', reference: 'ref-1111' }] } } } } as never);
    const { page } = app;
    // From the wallet, which has read the stored card.
    await app.signIn();
    await app.open('/paymentAndCredit/');
    await expectSeen(page.getByTestId('payment-start-page').getByText('•••• 1111', { exact: true }));
    // Navigating inside the running page keeps what the wallet has already read. The void discards
    // the push's result, so evaluate does not wait on it or try to send it back.
    await page.evaluate(() => void window.__standIn!.navigator.push('/paymentAndCredit/cardDetails'));
    await expectOnePage(page, 'card-details-page');
    const screen = page.getByTestId('card-details-page');
    await page.locator(field('cardNumberTextInput')).pressSequentially('4242424242424242');
    await page.locator(field('expiryDateTextInput')).pressSequentially('1230');
    await page.locator(field('cvvTextInput')).pressSequentially('123');
    await page.locator(field('cardHolderNameTextInput')).pressSequentially('Ji Park');
    await expectSeen(screen.getByText('By continuing, this will be automatically set as your default payment method.', { exact: true }), { fontFamily: kitFontFamily() });
    await screen.getByTestId('saveButton').click();
    await expectSeen(page.getByText('Payment method added', { exact: true }));
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await app.open('/paymentAndCredit/');
    const wallet = page.getByTestId('payment-start-page');
    // Both cards' rows share one test id, so the row is picked by its last four digits before
    // looking for the label inside it.
    const added = wallet.getByTestId('cardDetailsMenuItem').filter({ hasText: '•••• 4242' });
    await expectSeen(added.getByText('Default', { exact: true }), { fontFamily: kitFontFamily() });
    // A count is taken at once without waiting, so it follows the check on the new card's row: by
    // then the list is drawn, and zero means the old card lost the label.
    expect(await wallet.getByTestId('cardDetailsMenuItem').filter({ hasText: '•••• 1111' }).getByText('Default', { exact: true }).count()).toBe(0);
    await app.screenshot('card-details-new-default');
  });

  it('shows the refusal of the refused test card', async () => {
    // The fixture's prefix is cut off so that the form receives what remains of the number. A
    // value without the prefix would pass through unchanged.
    const screen = await typeCard(TEST_REFUSED_CARD.replace('test-encrypted-', ''));
    await screen.getByTestId('saveButton').click();
    await expectSeen(app.page.getByText('Failed to add payment', { exact: true }));
    await app.screenshot('card-details-refused');
  });

  // The dismiss label differs in case between the two outcomes, and the exact match used for the
  // button is case-sensitive, so each row must carry its own spelling. The last column is how many
  // cards should be stored afterwards.
  it.each([
    ['Approve', 'Payment method added', 'ok', 1],
    ['Deny', 'Failed to add payment', 'OK', 0],
  ])('the 3-D Secure test card opens "3DS" with the issuer page; %s ends in "%s"', async (button, outcome, dismiss, stored) => {
    const screen = await typeCard(TEST_3DS_CARD.replace('test-encrypted-', ''));
    const { page } = app;
    await screen.getByTestId('saveButton').click();
    await expectOnePage(page, 'adyen-3ds-page');
    const challenge = page.getByTestId('adyen-3ds-page');
    await expectSeen(challenge.locator('header.ravlo-app-bar').getByText('3DS', { exact: true }), { fontFamily: kitFontFamily() });
    // The issuer's page lives in its own frame, which page-level locators do not reach into. Its
    // heading, form data and buttons are therefore all looked up through this frame locator.
    const issuer = page.frameLocator('[data-testid="web-view-frame"]');
    await expectSeen(issuer.getByRole('heading', { name: 'Confirm your card' }), { text: 'Confirm your card' });
    // The form post reached the issuer as the gateway asked for it.
    await expectSeen(issuer.locator('[data-field="PaReq"]'), { text: /^pareq-md-\d+$/ });
    await app.screenshot(`card-3ds-${button.toLowerCase()}`);
    await issuer.getByRole('button', { name: button }).click();
    await expectSeen(page.getByText(outcome, { exact: true }), { fontFamily: kitFontFamily() }, 10_000);
    await app.screenshot(`card-3ds-${button.toLowerCase()}-outcome`);
    await page.getByRole('button', { name: dismiss, exact: true }).click();
    // A rider with no record yet counts as having no methods, so the Deny row can compare against
    // length 0 without failing on a missing entry.
    const methods = app.standIn.control.world.state.commerce.riders[String(DEMO_RIDER_ID)]?.methods ?? [];
    expect(methods.filter((m) => m.gateway === 'Adyen' && m.cardNumber === '0000')).toHaveLength(stored);
  });

  it.each([
    ['a Primer market', { EnableCheckoutViaPrimer: { bool: true } }, 'Primer'],
    ['an Iyzico market', { EnablePaymentMethod_IYZICO: { bool: true } }, 'Iyzico'],
    ['a Xendit market', { EnablePaymentMethod_XENDIT: { bool: true }, EnablePreAuth: { bool: true }, PaymentAuthAmount: { number: 1 }, Currency: { string: 'MYR' } }, 'Xendit'],
  ])('%s adds the same card, and the wallet lists it', async (_market, settings, gateway) => {
    // The settings must be in place before typeCard starts the app, because they decide which
    // gateway the same card number ends up with.
    app.standIn.control.seed({ setting: { settings } });
    const screen = await typeCard('4242424242424242');
    const { page } = app;
    await screen.getByTestId('saveButton').click();
    await expectSeen(page.getByText('Payment method added', { exact: true }), { fontFamily: kitFontFamily() }, 15_000);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const methods = app.standIn.control.world.state.commerce.riders[String(DEMO_RIDER_ID)]?.methods ?? [];
    // Comparing the whole list proves that exactly one card was stored under this gateway, and a
    // second copy would fail. Cards at other gateways are filtered out first.
    expect(methods.filter((m) => m.gateway === gateway).map((m) => m.cardNumber)).toEqual(['4242']);
    await app.open('/paymentAndCredit/');
    // More than one match would make the locator ambiguous and fail the check, so the first one is
    // taken.
    await expectSeen(page.getByTestId('payment-start-page').getByText('•••• 4242', { exact: true }).first());
  });

  it('an Iyzico market\'s challenge runs under "3DS" and Approve stores the card', async () => {
    app.standIn.control.seed({ setting: { settings: { EnablePaymentMethod_IYZICO: { bool: true } } } });
    const screen = await typeCard(TEST_IYZICO_3DS_CARD);
    const { page } = app;
    await screen.getByTestId('saveButton').click();
    await expectOnePage(page, 'iyzico-3ds-page');
    await expectSeen(page.getByTestId('iyzico-3ds-page').locator('header.ravlo-app-bar').getByText('3DS', { exact: true }), { fontFamily: kitFontFamily() });
    const issuer = page.frameLocator('[data-testid="web-view-frame"]');
    await expectSeen(issuer.getByRole('heading', { name: 'Verify your card' }), { text: 'Verify your card' });
    await app.screenshot('iyzico-3ds');
    await issuer.getByRole('button', { name: 'Approve' }).click();
    await expectSeen(page.getByText('Payment method added', { exact: true }), { fontFamily: kitFontFamily() }, 10_000);
    await app.screenshot('iyzico-3ds-added');
    const methods = app.standIn.control.world.state.commerce.riders[String(DEMO_RIDER_ID)]?.methods ?? [];
    expect(methods.filter((m) => m.gateway === 'Iyzico').map((m) => m.cardNumber)).toEqual(['0008']);
  });
});
