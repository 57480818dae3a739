/*
 * Drives the menu banner, the plan list and the plan details in a browser, and checks what
 * renewing, removing, buying and switching off a plan do, both on the page and in the rider's
 * commerce record under `app.standIn`. The helpers at the top read and seed that record under the
 * key `String(RIDER.id)`. Tests that start at the plan list go through `openPlans`, which signs
 * in, waits for the map, seeds, and then pushes the list. Tests that start at the menu make their
 * own way. Page checks come before record checks, because they wait for the app to finish.
 */
import { riderSubscriptionOf } from '../stand-in/fixtures/commerce';
import { type AppSession, appSession } from './browser';
import { RIDER } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/**
 * Reads the record anew on each call, so a check made after a click sees the present state. The
 * `!` is a compile-time promise: without an entry for the rider, the caller's property read
 * throws.
 */
const riderCommerce = (app: AppSession) => app.standIn.control.world.state.commerce.riders[String(RIDER.id)]!;
/**
 * The purchase test pays without picking a method, so it leans on this card being the default. Its
 * `cardNumber` comes back on the payment sheet as '· · · · 4242'.
 */
const card = { cardNumber: '4242', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Primer', reference: 'ref-4242' };
/**
 * `as never` switches type checking off for this partial tree, so a misspelled key would still
 * compile.
 */
const seedCard = (app: AppSession) => app.standIn.control.seed({ commerce: { riders: { [String(RIDER.id)]: { methods: [card] } } } } as never);
/**
 * Takes the plan from the live state, so a seeded subscription names a plan the list also knows.
 * An unknown id gives undefined in spite of the `!`.
 */
const planOf = (app: AppSession, id: string) => app.standIn.control.world.state.commerce.plans.find((p) => p.id === id)!;

/** A rider whose renewal of `planId` failed. */
function seedFailedRenewal(app: AppSession, planId: string, id: number) {
  // `id` identifies the subscription, not the plan or the rider. The renewal test seeds 501 here
  // and later looks for 501 as the active subscription's id.
  app.standIn.control.seed({ commerce: { riders: { [String(RIDER.id)]: { failedToRenewSubscription: riderSubscriptionOf(planOf(app, planId), 'failedToRenew', id) } } } } as never);
}

/** The signed-in rider, holding what `seed` gives, opens the plan list from the map. */
async function openPlans(app: AppSession, seed: () => void = () => {}) {
  // Signing in comes before opening '/', since the wait below expects the signed-in map and not
  // the landing page.
  await app.signIn();
  await app.open('/');
  await expectOnePage(app.page, 'home-start-page');
  // The seed is a callback so that it runs at this point: the state is there for `planOf` to read,
  // and the plan list has not been opened yet, so it opens on the seeded data.
  seed();
  // `void` drops whatever `push` returns, so `evaluate` does not wait on it. The arrival is
  // awaited by the next check instead.
  await app.page.evaluate(() => void window.__standIn!.navigator.push('/subscription/'));
  await expectOnePage(app.page, 'subscription-start-page');
  // A locator searches again at each use, so callers can keep this one while the details page
  // opens over the list and closes again.
  return app.page.getByTestId('subscription-start-page');
}

describe('passes and subscriptions in Chromium', () => {
  const app = appSession();
  const font = kitFontFamily();

  it('leads from the menu\'s banner to the seeded plans with their prices, chips and terms', async () => {
    await app.signIn();
    await app.open('/menu/');
    await expectOnePage(app.page, 'menu-start-page');
    // The test id `subscriptionCard` is used for this banner and for the cards of the plan list,
    // so both lookups start from their own page.
    const banner = app.page.getByTestId('menu-start-page').getByTestId('subscriptionCard');
    await expectSeen(banner.getByTestId('subscriptionBannerTitle'), { text: 'Ride more and pay less', fontFamily: font });
    await expectSeen(banner.getByTestId('subscriptionBannerSubtitle'), { text: 'Save on trips with a ride pass or subscription' });
    await app.screenshot('menu-banner');
    await banner.click();
    await expectOnePage(app.page, 'subscription-start-page');
    const list = app.page.getByTestId('subscription-start-page');
    await expectSeen(list.locator('header.ravlo-app-bar').getByText('Passes & subscriptions', { exact: true }), { fontFamily: font });
    const cards = list.getByTestId('subscriptionCard');
    // `count()` answers at once without waiting, hence the poll. The checks below pick cards by
    // position, so they depend on the order of these six plans.
    await expect.poll(() => cards.count()).toBe(6);
    await expectSeen(cards.nth(0).getByTestId('subscriptionTitle'), { text: 'Daily subscription', fontFamily: font });
    // A recurring plan shows its price with the period, here '/day', while the pass below shows a
    // bare amount.
    await expectSeen(cards.nth(0).getByTestId('subscriptionSubtitle'), { text: '₩3,900/day' });
    await expectSeen(cards.nth(1).getByTestId('subscriptionTitle'), { text: '7-day pass' });
    await expectSeen(cards.nth(1).getByTestId('subscriptionSubtitle'), { text: '₩12,900' });
    // The monthly plan's promotion: the saving and name, the struck-out price.
    await expectSeen(cards.nth(2).getByTestId('promotionBanner'), { text: '25% Monthly pass' });
    await expectSeen(cards.nth(2).getByTestId('subcriptionOriginalPrice'), { text: '₩39,900' });
    await expectSeen(cards.nth(3).getByTestId('subscriptionTitle'), { text: 'Weekly free unlock subscription' });
    await expectSeen(cards.nth(3).getByTestId('promotionBanner'), { text: '20% Weekly saver' });
    await expectSeen(cards.nth(4).getByTestId('subscriptionTitle'), { text: '3-day free unlock pass' });
    // Read once, without a poll. That is enough here because the plan cards have already been seen
    // on the same list.
    expect(await list.getByTestId('textMyPlan').count()).toBe(0);
    await app.screenshot('plan-list');

    // Positions count from 0, so this is the sixth and last card. The checks that follow stay
    // inside it, so details opened in another card would not satisfy them.
    await cards.nth(5).getByTestId('subscriptionTile').click();
    await expectSeen(cards.nth(5).getByTestId('freeUnlockDetailsGeneral1'), { text: /You get 600 minutes of ride time throughout the duration of this subscription\./ });
    await expectSeen(cards.nth(5).getByTestId('purchasePassButton'), { text: 'Pay ₩24,900 / Monthly' });
    await app.screenshot('plan-opened');
  });

  it('renews a plan whose renewal failed from its details', async () => {
    const list = await openPlans(app, () => seedFailedRenewal(app, 'plan-monthly', 501));
    await expectSeen(list.getByTestId('textMyPlan'), { text: 'MY PLAN', fontFamily: font });
    await expectSeen(list.getByTestId('textOtherPlans'), { text: 'OTHER PLANS' });
    // This `card` is a locator and hides the payment card of the same name at the top.
    const card = list.getByTestId('subscriptionMyPlanCard');
    await expectSeen(card.getByText('Auto-renewal unsuccessful. Kindly verify your payment method and renew again.', { exact: true }));
    await app.screenshot('my-plan-failed');

    await card.getByTestId('subscriptionTitle').click();
    await expectOnePage(app.page, 'subscription-active-page');
    const details = app.page.getByTestId('subscription-active-page');
    await expectSeen(details.locator('header.ravlo-app-bar').getByText('Plan details', { exact: true }), { fontFamily: font });
    await expectSeen(details.getByTestId('planStatusValue'), { text: 'Inactive' });
    await app.screenshot('plan-details-inactive');

    await details.getByTestId('renewSubscriptionButton').click();
    await expectSeen(app.page.getByText('Successfully renewed', { exact: true }));
    await expectSeen(details.getByTestId('planStatusValue'), { text: 'Active' });
    // Matches the opening words alone, as the date after them depends on the day of the run.
    await expectSeen(details.getByTestId('subscriptionEndDate'), { text: /^Next billing on / });
    await app.screenshot('plan-details-renewed');
    // The renewal moves the subscription: 501 leaves `failedToRenewSubscription`, which becomes
    // null, and stands under `activeSubscription` with the same id.
    expect(riderCommerce(app).activeSubscription?.id).toBe(501);
    expect(riderCommerce(app).failedToRenewSubscription).toBeNull();
  });

  it('removes a plan whose renewal failed through its options', async () => {
    const list = await openPlans(app, () => seedFailedRenewal(app, 'plan-daily', 502));
    await list.getByTestId('subscriptionMyPlanCard').click();
    await expectOnePage(app.page, 'subscription-active-page');
    const details = app.page.getByTestId('subscription-active-page');
    await details.getByTestId('removeSubscriptionButton').click();
    await expectSeen(app.page.getByTestId('removePlanAction'), { text: 'Remove plan', fontFamily: font });
    await expectSeen(app.page.getByTestId('actionSheetCancel'), { text: 'Cancel' });
    await app.screenshot('remove-plan-action-sheet');

    await app.page.getByTestId('removePlanAction').click();
    await expectSeen(app.page.getByText('Successfully removed plan', { exact: true }));
    await expectOnePage(app.page, 'subscription-start-page');
    // The page can be back before its list has been refreshed, so the vanished card is polled for.
    await expect.poll(() => list.getByTestId('subscriptionMyPlanCard').count()).toBe(0);
    await app.screenshot('plan-removed');
    expect(riderCommerce(app).failedToRenewSubscription).toBeNull();
  });

  it('buys a recurring plan with the stored card, then switches its renewal off, as a new rider would', async () => {
    const { page } = app;
    // The card has to be in the record before the payment sheet opens, or there is no method to
    // pay with.
    seedCard(app);
    await app.signIn();
    await app.open('/menu/');
    await expectOnePage(page, 'menu-start-page');
    const menu = page.getByTestId('menu-start-page');
    await expectSeen(menu.getByTestId('subscriptionBannerTitle'), { text: 'Ride more and pay less', fontFamily: font });
    await app.screenshot('road-1-menu-banner');
    await menu.getByTestId('subscriptionCard').click();

    await expectOnePage(page, 'subscription-start-page');
    const list = page.getByTestId('subscription-start-page');
    await expectSeen(list.locator('header.ravlo-app-bar').getByText('Passes & subscriptions', { exact: true }), { fontFamily: font });
    const daily = list.getByTestId('subscriptionCard').nth(0);
    await expectSeen(daily.getByTestId('subscriptionTitle'), { text: 'Daily subscription' });
    await daily.getByTestId('subscriptionTile').click();
    await expectSeen(daily.getByTestId('purchasePassButton'));
    await app.screenshot('road-2-plan-opened');
    await daily.getByTestId('purchasePassButton').click();

    const sheet = page.getByTestId('purchaseSubscriptionModal');
    await expectSeen(sheet.getByTestId('purchaseSubscriptionTitle'), { text: 'Payment confirmation', fontFamily: font });
    await expectSeen(sheet.getByTestId('purchasePaymentMethod'), { text: '· · · · 4242', fontFamily: font });
    await expectSeen(sheet.getByTestId('purchaseTotalAmount'), { text: '₩3,900', fontFamily: font });
    await expectSeen(sheet.getByTestId('recurringCaption'), { text: 'recurring' });
    // The date here has no comma, as in 'Jan 5 2030'. The sheet for switching renewal off writes
    // 'Jan 5, 2030', so the two patterns are not interchangeable.
    await expectSeen(sheet.getByTestId('purchaseBillingTerms'), { text: /^Your subscription will be billed every day\. Next billing date is [A-Z][a-z]{2} \d{1,2} \d{4}\.$/, fontFamily: font });
    await app.screenshot('road-3-payment-confirmation');
    await sheet.getByTestId('paySubscriptionButton').click();

    await expectOnePage(page, 'subscription-active-page');
    const details = page.getByTestId('subscription-active-page');
    await expectSeen(details.locator('header.ravlo-app-bar').getByText('Plan details', { exact: true }), { fontFamily: font });
    await expectSeen(details.getByTestId('planStatusValue'), { text: 'Active' });
    await expectSeen(details.getByTestId('planRenewalLabel'), { text: 'Auto renewal' });
    await expectSeen(details.getByTestId('planRenewalValue'), { text: 'Enabled' });
    // An immediate count: the payment sheet must already be gone once the details show the active
    // plan.
    expect(await sheet.count()).toBe(0);
    await app.screenshot('road-4-plan-details');
    expect(riderCommerce(app).activeSubscription?.subscriptionPlan.id).toBe('plan-daily');

    await details.getByTestId('backIcon').click();
    // Back leads to the menu and not to the plan list, although the purchase was started from that
    // list.
    await expectOnePage(page, 'menu-start-page');
    await expectSeen(menu.getByTestId('subscriptionBannerTitle'), { text: /Active$/, fontFamily: font });
    await expectSeen(menu.getByTestId('recurringLine'), { text: 'Recurring payment' });
    await app.screenshot('road-5-menu-active');

    await menu.getByTestId('subscriptionCard').click();
    await expectOnePage(page, 'subscription-start-page');
    await list.getByTestId('subscriptionMyPlanCard').click();
    await expectOnePage(page, 'subscription-active-page');
    // This button does not end the renewal yet. It opens an action sheet, whose entry opens a
    // second sheet that asks for confirmation.
    await details.getByTestId('cancelSubscriptionButton').click();
    await expectSeen(page.getByTestId('disableAutoRenewalAction'), { text: 'Disable auto-renewal', fontFamily: font });
    await page.getByTestId('disableAutoRenewalAction').click();
    const disable = page.getByTestId('disableAutoRenewalModal');
    await expectSeen(disable.getByTestId('disableAutoRenewalTitle'), { text: 'Disable auto-renewal?', fontFamily: font });
    await expectSeen(disable.getByTestId('disableAutoRenewalBody'), { text: /^This action cannot be undone\. Your .+ subscription will end on [A-Z][a-z]{2} \d{1,2}, \d{4}\.$/ });
    await app.screenshot('road-6-disable-sheet');
    // Whatever its test id says, this button confirms switching the renewal off.
    await disable.getByTestId('confirmSubscriptionPurchaseButton').click();
    await expectSeen(page.getByText('Auto-renewal disabled', { exact: true }), { fontFamily: font });
    await expect.poll(() => disable.count()).toBe(0);
    await app.screenshot('road-7-renewal-disabled');
    // The plan stays active with its renewal off; it is not removed. Were it missing, `?.` would
    // give undefined and the check would fail.
    expect(riderCommerce(app).activeSubscription?.autoRenew).toBe(false);

    await app.open('/menu/');
    await expectOnePage(page, 'menu-start-page');
    await expectSeen(menu.getByTestId('recurringLine'), { text: 'Recurring payment has been cancelled', fontFamily: font });
    await app.screenshot('road-8-menu-cancelled');
  });

  it('keeps the gradient ring around a promoted plan card when it folds open', async () => {
    const list = await openPlans(app);
    const frame = list.getByTestId('subscriptionGradient').first();
    // `:scope > svg` takes a direct child of the frame, so icons deeper inside the card are not
    // mistaken for the ring.
    const ring = frame.locator(':scope > svg');
    await expectSeen(frame.getByTestId('promotionBanner'));
    // A box is a snapshot, so the closed height has to be measured before the click. With a closed
    // height of 120, the ring must later grow past 220.
    const closed = (await frame.boundingBox())!;
    await frame.getByTestId('subscriptionTile').click();
    await expectSeen(frame.getByTestId('purchasePassButton'));
    await app.screenshot('promoted-plan-opened');
    // The ring is drawn over the whole opened card, down to its purchase button.
    await expect.poll(async () => (await ring.boundingBox())?.height).toBeGreaterThan(closed.height + 100);
    const opened = (await frame.boundingBox())!;
    // Rounding lets fractions of a pixel pass: 412.2 and 412.4 both become 412.
    expect(Math.round((await ring.boundingBox())!.height)).toBe(Math.round(opened.height));
  });
});
