import { paymentUpdateTopicOf } from '../stand-in/graphql/payment_updates';
import { type AppSession, appSession } from './browser';
import { RIDER } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/**
 * Every card is a default one unless the caller overrides it, and its reference follows its
 * number: card('4242') has ref-4242.
 */
const card = (cardNumber: string) => ({ cardNumber, variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Primer', reference: `ref-${cardNumber}` });
/**
 * The cast lets any shape past the compiler, so a wrong field name in a method shows up only when
 * the test runs.
 */
const seedMethods = (app: AppSession, methods: object[]) => app.standIn.control.seed({ commerce: { riders: { [String(RIDER.id)]: { methods } } } } as never);

/** The signed-in rider taps Payments on the map's tab bar. */
async function openWallet(app: AppSession) {
  const { page } = app;
  await app.signIn();
  await app.open('/');
  // The wallet page has a bottomNavigator too, so the tab bar is looked up inside the home page.
  // Arriving by the tab bar is also what the check for no back button depends on.
  await page.getByTestId('home-start-page').getByTestId('bottomNavigator').getByTestId('paymentsNavigationItem').click();
  await expectOnePage(page, 'payment-start-page');
  return page.getByTestId('payment-start-page');
}

describe('the wallet in Chromium', () => {
  const app = appSession();

  it('shows the balance and the stored card, and removes the card through its alert', async () => {
    seedMethods(app, [card('4242')]);
    const wallet = await openWallet(app);
    const font = kitFontFamily();
    await expectSeen(wallet.locator('header.ravlo-app-bar').getByText('Payments', { exact: true }), { fontFamily: font });
    await expectSeen(wallet.getByTestId('availableCreditsLabel'), { text: 'AVAILABLE RAVLO CREDITS', fontFamily: font });
    await expectSeen(wallet.getByTestId('availableCreditsAmount'), { text: '₩3,200', fontFamily: font });
    // Narrowed by the card's number, so the checks and the click below stay on this card's row.
    const row = wallet.getByTestId('cardDetailsMenuItem').filter({ hasText: '•••• 4242' });
    await expectSeen(row.getByText('•••• 4242', { exact: true }), { fontFamily: font });
    await expectSeen(row.getByText('Default', { exact: true }));
    await expectSeen(row.getByTestId('deleteIcon'));
    await expectSeen(wallet.getByText('Update payment method', { exact: true }));
    // No back button from the tab bar: the tab bar instead.
    expect(await wallet.getByTestId('backIcon').count()).toBe(0);
    await expectSeen(wallet.getByTestId('bottomNavigator'));
    await app.screenshot('wallet-with-card');

    await row.click();
    const { page } = app;
    await expectSeen(page.getByText('Delete visa •••• 4242 ?', { exact: true }));
    // Two lines of text: the alert's message box is what covers them.
    await expectSeen(page.getByTestId('alertDialog').locator('.alert-message'), { text: 'Are you sure you want to delete your payment method?' });
    // The Material dialog draws the delete action in the action blue, 17 semibold; Cancel in the body form.
    const deleteLabel = page.getByRole('button', { name: 'Delete', exact: true }).getByText('Delete', { exact: true });
    await expectSeen(deleteLabel, { text: /^delete$/i, fontFamily: font, color: 'rgb(0, 122, 255)' });
    // Computed styles come back as resolved strings, so the weight reads '600' and the size is in
    // pixels.
    expect(await deleteLabel.evaluate((element) => [getComputedStyle(element).fontWeight, getComputedStyle(element).fontSize])).toEqual(['600', '17px']);
    const cancelLabel = page.getByRole('button', { name: 'Cancel', exact: true }).getByText('Cancel', { exact: true });
    await expectSeen(cancelLabel, { text: /^cancel$/i, fontFamily: font, color: 'rgb(31, 31, 31)' });
    await app.screenshot('wallet-delete-alert');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expectSeen(page.getByText('Payment method deleted', { exact: true }));
    await app.screenshot('wallet-deleted');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Polled, since the row may go a moment after OK is tapped.
    await expect.poll(() => wallet.getByText('•••• 4242', { exact: true }).count()).toBe(0);
    expect(app.standIn.control.world.state.commerce.riders[String(RIDER.id)]!.methods).toEqual([]);
  });

  it('follows a change the back end announces on the rider\'s topic, and leaves the topic with the page', async () => {
    // Starting without cards means that the one seen later can't have come with the first load.
    seedMethods(app, []);
    const wallet = await openWallet(app);
    const topic = paymentUpdateTopicOf(RIDER.id, 'STABLE');
    // The subscription must be in place before the next seed, or the announcement could go out
    // with nobody listening.
    await expect.poll(() => app.standIn.control.broker.subscribedTopics()).toContain(topic);
    await expectSeen(wallet.getByText('Add payment method', { exact: true }));
    await expectSeen(wallet.getByTestId('addRecurringCaption'), { text: 'You can also add a recurring payment method to pay for every ride.' });
    // The three card brands, and no wallet the stand-in's market enables.
    const icons = wallet.getByTestId('paymentMethodsSection').getByTestId('paymentMethodIcons').locator(':scope > *');
    // all() does not wait, and over an empty match the loop below would run no checks and pass, so
    // the count is pinned first.
    expect(await icons.count()).toBe(3);
    for (const brand of await icons.all()) await expectSeen(brand);
    await app.screenshot('wallet-without-methods');

    // No tap or reload follows, so the card has to appear through the announcement alone.
    seedMethods(app, [card('1111')]);
    await expectSeen(wallet.getByText('•••• 1111', { exact: true }), {}, 10_000);
    await app.screenshot('wallet-after-announcement');

    await wallet.getByTestId('bottomNavigator').getByTestId('homeNavigationItem').click();
    await expectOnePage(app.page, 'home-start-page');
    // Polled, as the broker may hear of the unsubscribe after the home page is already showing. A
    // topic left behind would keep updates coming for a page that is gone.
    await expect.poll(() => app.standIn.control.broker.subscribedTopics()).not.toContain(topic);
  });
});

describe('the credit-pack page opened first', () => {
  const app = appSession();

  it('after a reload, a rider with two cards is offered the default one once the list is in', async () => {
    // The default card is put second on purpose: a page that simply took the first in the list
    // would offer 1111 and fail.
    seedMethods(app, [
      { ...card('1111'), isDefault: false, reference: 'ref-1111' },
      { ...card('2222'), reference: 'ref-2222' },
    ]);
    const { page } = app;
    const font = kitFontFamily();
    await app.signIn();
    // Opened by its address, so no visit to the wallet has loaded the cards beforehand and the
    // page depends on a fetch of its own.
    await app.open('/paymentAndCredit/CreditPack');
    await expectOnePage(page, 'credit-pack-page');
    const packs = page.getByTestId('credit-pack-page');
    // A pack is picked before the stored methods are looked for.
    await packs.getByTestId('creditPackItem').first().click();
    const stored = packs.getByTestId('storedMethods');
    await expectSeen(stored.getByText('Default payment method', { exact: true }), { fontFamily: font }, 10_000);
    await expectSeen(stored.getByTestId('cardDetailsMenuItem'), { text: '•••• 2222', fontFamily: font });
    // One row, although two cards are stored: the default is offered alone.
    expect(await stored.getByTestId('cardDetailsMenuItem').count()).toBe(1);
    // Shows that the list was asked for from the back end in this session.
    expect(app.standIn.control.records.graphql('GetRecurring').length).toBeGreaterThan(0);
    await app.screenshot('credit pack after a reload');
    await stored.getByTestId('cardDetailsMenuItem').click();
    // Checked once both a pack and a card have been picked.
    await expectSeen(packs.getByTestId('proceedToPayment'), { text: 'Proceed to payment' });
  });
});
