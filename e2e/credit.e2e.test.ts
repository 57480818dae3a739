/*
 * Walks a rider through buying credit packs and redeeming codes in a Chromium page, against a back
 * end that is seeded, delayed, failed and read through app.standIn.control. Seeding comes before
 * sign-in, then a test goes from the wallet to the pack or promotion page and compares what is
 * drawn with what the back end holds. Recorded TopUpCredit requests tell how often a charge was
 * sent, while the rider's ledger tells what credit was added. Two clocks matter in the late-answer
 * tests: the page's clock can be jumped, but the delays on the back end run in real time.
 */
import { TEST_3DS_CARD } from '../stand-in/fixtures/commerce';
import { type AppSession, appSession } from './browser';
import { RIDER } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/**
 * The test identifier sits on a wrapper, so this reaches the input inside it, the element that
 * takes the keystrokes and has the value.
 */
const field = (testId: string) => `[data-testid="${testId}"] input`;

/** A rider without a stored method opens the wallet from the tab bar. */
async function openWallet(app: AppSession) {
  // Has to run before sign-in, so that the app's first loads already meet the rider without
  // methods. The riders are keyed by the identifier as a string.
  app.standIn.control.seed({ commerce: { riders: { [String(RIDER.id)]: { methods: [] } } } } as never);
  await app.signIn();
  await app.open('/');
  // The lookup is narrowed to the home page because a Playwright click fails when its locator
  // matches more than one element.
  await app.page.getByTestId('home-start-page').getByTestId('bottomNavigator').getByTestId('paymentsNavigationItem').click();
  await expectOnePage(app.page, 'payment-start-page');
  // The locator is resolved again at each use, so callers can keep it while the wallet redraws.
  return app.page.getByTestId('payment-start-page');
}

/** A dollar market with two packs, and a rider whose default method is a stored card. */
function seedDollarMarket(app: AppSession): void {
  // Callers seed before they sign in. The order of the packs matters, since buyFirstPack takes the
  // first one. Pack amounts are whole dollars: the 10 here goes out as creditsAmountV2 10 and
  // lands in the ledger as 1000, which is $10.00 in cents.
  app.standIn.control.seed({
    setting: {
      settings: {
        Currency: { string: 'USD' },
        symbol: { string: '$' },
        DecimalPoints: { number: 2 },
        CreditPacks: { array: [{ amount: 10, price: 10 }, { amount: 30, price: 27 }] },
      },
    },
    commerce: { riders: { [String(RIDER.id)]: { methods: [{ cardNumber: '4242', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Adyen', reference: 'ref-4242' }] } } },
  } as never);
}

/**
 * Holds one entry for each request received, answered or not: the tests read a length of 1 while
 * the answer is still being held back. An exact comparison with this list therefore also proves
 * that nothing was charged twice.
 */
const chargesOf = (app: AppSession) => app.standIn.control.records.graphql('TopUpCredit').map((r) => r.variables);

/** The title's block: its wrapped text alone leaves a gap at its centre. */
const pendingTitle = (app: AppSession) => app.page.locator('.ravlo-alert-title', { hasText: 'You payment is being processed' });

/** From the wallet: the $10 pack, the stored card, Top up on the confirmation. */
async function buyTenDollars(app: AppSession): Promise<void> {
  // Needs seedDollarMarket and a sign-in beforehand. It opens the wallet by its path, so it works
  // from whatever page the previous step left, including one that was just reloaded.
  const { page } = app;
  await app.open('/paymentAndCredit/');
  await expectOnePage(page, 'payment-start-page');
  const wallet = page.getByTestId('payment-start-page');
  // The longer wait gives the wallet time to load after being opened afresh.
  await expectSeen(wallet.getByTestId('topupButton'), { text: '+ Top up credits', fontFamily: kitFontFamily() }, 10_000);
  await wallet.getByTestId('topupButton').click();
  await buyFirstPack(app);
}

/** On the pack page: the $10 pack, the stored card, Top up on the confirmation. */
async function buyFirstPack(app: AppSession): Promise<void> {
  // Expects the pack page to be showing already, whether reached from the wallet or still open
  // from an earlier purchase.
  const { page } = app;
  await expectOnePage(page, 'credit-pack-page');
  const packs = page.getByTestId('credit-pack-page');
  // Ties the first item to the $10 pack before it is clicked. The pattern leaves room for other
  // text in the item.
  await expectSeen(packs.getByTestId('creditPackItem').first(), { text: /\$10\.00/ });
  await packs.getByTestId('creditPackItem').first().click();
  // The stored card, once the methods have loaded (the new-card entry has the same identifier).
  const stored = packs.getByTestId('cardDetailsMenuItem').filter({ hasText: '4242' });
  // The text filter is what keeps this locator to one element; without it the new-card entry would
  // match too and the click would fail.
  await expectSeen(stored, { text: /4242/ }, 10_000);
  await stored.click();
  await packs.getByTestId('proceedToPayment').click();
  const confirm = page.getByTestId('creditTopUpConfirmModal');
  await expectSeen(confirm.getByTestId('creditTopUpConfirmTitle'), { text: 'Payment confirmation', fontFamily: kitFontFamily() });
  // Returns right after the click, without waiting for the charge or its outcome. Each caller next
  // polls for the request or waits for the notice.
  await confirm.getByRole('button', { name: 'Top up', exact: true }).click();
}

describe('credit in Chromium', () => {
  const app = appSession();

  it('buys a pack with a new 3-D Secure card and finds the credit on the wallet and in the history', async () => {
    const { page } = app;
    const font = kitFontFamily();
    const wallet = await openWallet(app);
    await expectSeen(wallet.getByTestId('availableCreditsAmount'), { text: '₩3,200', fontFamily: font });
    await expectSeen(wallet.getByTestId('topupButton'), { text: '+ Top up credits', fontFamily: font });
    await app.screenshot('credit-1-wallet');
    await wallet.getByTestId('topupButton').click();

    await expectOnePage(page, 'credit-pack-page');
    const packs = page.getByTestId('credit-pack-page');
    await expectSeen(packs.locator('header.ravlo-app-bar').getByText('Buy a credit pack', { exact: true }), { fontFamily: font });
    await expectSeen(packs.getByTestId('creditExpireNotice'), { text: 'All paid credits expire after 5 years of purchase', fontFamily: font });
    await app.screenshot('credit-2-packs');
    await packs.getByTestId('creditPackItem').first().click();
    await expectSeen(packs.getByTestId('credit-packs-payment-methods'), { text: 'Payment method' });
    // With no stored method the new-card entry is the single item with this identifier, so no text
    // filter is needed here as it is in buyFirstPack.
    await expectSeen(packs.getByTestId('cardDetailsMenuItem'), { text: 'Credit or debit card', fontFamily: font });
    await packs.getByTestId('cardDetailsMenuItem').click();
    await expectSeen(packs.getByTestId('proceedToPayment'), { text: 'Proceed to payment' });
    await app.screenshot('credit-3-method');
    await packs.getByTestId('proceedToPayment').click();

    await expectOnePage(page, 'card-details-page');
    const card = page.getByTestId('card-details-page');
    await expectSeen(card.getByText('Add your credit or debit card', { exact: true }), { fontFamily: font });
    // The fixture carries a prefix in front of the card number, and what remains after removing it
    // is typed. Typing key by key runs the field's input handling for each character, which
    // filling the value in one go would not do.
    await page.locator(field('cardNumberTextInput')).pressSequentially(TEST_3DS_CARD.replace('test-encrypted-', ''));
    await page.locator(field('expiryDateTextInput')).pressSequentially('1230');
    await page.locator(field('cvvTextInput')).pressSequentially('123');
    await page.locator(field('cardHolderNameTextInput')).pressSequentially('Ji Park');
    await app.screenshot('credit-4-card');
    await card.getByTestId('saveButton').click();

    await expectOnePage(page, 'adyen-3ds-page');
    const challenge = page.getByTestId('adyen-3ds-page');
    await expectSeen(challenge.locator('header.ravlo-app-bar').getByText('3DS', { exact: true }), { fontFamily: font });
    // The issuer's page is in an iframe, which ordinary page locators do not look into, so the
    // lookups below go through the frame.
    const issuer = page.frameLocator('[data-testid="web-view-frame"]');
    await expectSeen(issuer.getByRole('heading', { name: 'Confirm your card' }), { text: 'Confirm your card' });
    // The issuer got the gateway's form post, not an empty page.
    await expectSeen(issuer.locator('[data-field="PaReq"]'), { text: /^pareq-md-\d+$/ });
    await app.screenshot('credit-5-issuer');
    await issuer.getByRole('button', { name: 'Approve' }).click();

    await expectSeen(page.getByText('Payment method added', { exact: true }), { fontFamily: font }, 10_000);
    await app.screenshot('credit-6-added');
    await page.getByRole('button', { name: 'ok', exact: true }).click();
    // Read from the back end's state, not the page, to show that the card was really stored there.
    // The rider began with an empty list, so exactly one entry is expected; a missing rider gives
    // an empty list and a plain mismatch.
    const methods = app.standIn.control.world.state.commerce.riders[String(RIDER.id)]?.methods ?? [];
    expect(methods.map((m) => [m.gateway, m.cardNumber])).toEqual([['Adyen', '0000']]);

    const sheet = page.getByTestId('creditSuccessModal');
    // The purchase goes on by itself once the card notice is closed, so the wait has to cover the
    // charge as well as the sheet.
    await expectSeen(sheet.getByTestId('creditAwardedTitle'), { text: 'Credits unlocked', fontFamily: font }, 15_000);
    await app.screenshot('credit-7-unlocked');
    // The amount travels in creditsAmountV2 while creditsAmount stays 0. Comparing the whole list
    // shows that adding the card and buying the pack made one charge.
    expect(app.standIn.control.records.graphql('TopUpCredit').map((r) => r.variables)).toEqual([{ creditsAmount: 0, currency: 'KRW', creditsAmountV2: 10000 }]);
    await sheet.getByTestId('confirmAwardedCreditsButton').click();

    await expectOnePage(page, 'payment-start-page');
    // The opening ₩3,200 plus the ₩10,000 pack gives ₩13,200. The wait allows for the wallet to
    // load the new balance.
    await expectSeen(page.getByTestId('payment-start-page').getByTestId('availableCreditsAmount'), { text: '₩13,200', fontFamily: font }, 10_000);
    await app.screenshot('credit-8-wallet-after');
    await page.getByTestId('payment-start-page').getByTestId('availableCreditsAmount').click();

    await expectOnePage(page, 'credit-history-page');
    const history = page.getByTestId('credit-history-page');
    await expectSeen(history.locator('header.ravlo-app-bar').getByText('Ravlo credits', { exact: true }), { fontFamily: font });
    const topUp = history.getByTestId('activeCreditListTile').filter({ hasText: 'Credit Top Up' });
    // The label picks out the purchase from whatever other credit the list holds.
    await expectSeen(topUp.getByTestId('creditAmount'), { text: '₩10,000', fontFamily: font });
    // As the pack page promised: five years from the purchase.
    const fiveYears = new Date();
    // Month and day stay the same, except that 29 February moves to 1 March when the fifth year is
    // not a leap year.
    fiveYears.setFullYear(fiveYears.getFullYear() + 5);
    await expectSeen(topUp.getByTestId('creditValidUntil'), { text: `Valid until ${new Intl.DateTimeFormat('en-US', { dateStyle: 'long' }).format(fiveYears)}` });
    await app.screenshot('credit-9-active');
    await history.getByTestId('creditTab-history').click();
    const entry = history.getByTestId('historyCreditListTile').filter({ hasText: 'Credit Top Up' });
    // The history tab writes the movement with a plus sign, where the active tab shows the bare
    // amount.
    await expectSeen(entry.getByTestId('creditAmount'), { text: '+ ₩10,000', fontFamily: font });
    await app.screenshot('credit-10-history');
  });

  it('buys a pack with Toss Pay: Pending until the rider is back in the tab, then one charge', async () => {
    const { page } = app;
    const font = kitFontFamily();
    // Set before openWallet signs in, so that the payment method is already switched on when the
    // app reads its settings.
    app.standIn.control.seed({ setting: { settings: { EnablePaymentMethod_TOSS_PAY: { string: 'mid1' } } } });
    const wallet = await openWallet(app);
    // The top-up opens the packs once the wallet has the rider's balance.
    await expectSeen(wallet.getByTestId('availableCreditsAmount'), { text: '₩3,200', fontFamily: font }, 10_000);
    await wallet.getByTestId('topupButton').click();
    await expectOnePage(page, 'credit-pack-page');
    const packs = page.getByTestId('credit-pack-page');
    await packs.getByTestId('creditPackItem').first().click();
    const toss = packs.getByTestId('tossPayMenuItem');
    await expectSeen(toss.getByText('Use Card only', { exact: true }), { fontFamily: font });
    // The same locator is used again below: it finds the item afresh, which by then carries the
    // Pending label.
    await toss.click();
    await packs.getByTestId('proceedToPayment').click();
    // Toss Pay becomes the default method: the question first.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expectSeen(toss.getByText('Pending', { exact: true }), { fontFamily: font }, 10_000);
    await app.screenshot('credit-toss-pending');
    // Completes the approval on the back end alone. The page is brought to notice it by the events
    // dispatched below, and the result must be true for the rest of the test to mean anything.
    expect(app.standIn.control.completeToss(RIDER.id)).toBe(true);
    // Back in the tab: its focus and its visibility both come back.
    await page.evaluate(() => {
      // Dispatched by hand because the test never leaves the tab, so the browser fires none of
      // these itself. Blur goes first so that the focus follows a loss of focus.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expectSeen(page.getByText('Payment method added', { exact: true }), { fontFamily: font }, 10_000);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const sheet = page.getByTestId('creditSuccessModal');
    await expectSeen(sheet.getByTestId('creditAwardedTitle'), { text: 'Credits unlocked', fontFamily: font }, 15_000);
    await app.screenshot('credit-toss-unlocked');
    // Three events were dispatched above, and each could set off a check of the pending method.
    // The single entry shows that together they led to one charge.
    expect(app.standIn.control.records.graphql('TopUpCredit').map((r) => r.variables)).toEqual([{ creditsAmount: 0, currency: 'KRW', creditsAmountV2: 10000 }]);
    expect(app.standIn.control.world.state.commerce.riders[String(RIDER.id)]!.methods.map((m) => m.type)).toEqual(['TOSS_PAY']);
  });

  it('a USD pack whose charge answers after the client gave up: being processed, then the credit; a reload and a second purchase meanwhile charge nothing more', async () => {
    const { page } = app;
    const font = kitFontFamily();
    // The page's clock runs on but can jump: the client's 30 s limit passes at once, while the
    // stand-in holds each charge's answer for a few real seconds.
    await page.clock.install();
    // Seeded before sign-in, so that the currency, the packs and the stored card are there from
    // the first load.
    seedDollarMarket(app);
    await app.signIn();
    const charges = () => chargesOf(app);
    // Credit really added to the rider's ledger, in contrast to charges(), which counts requests
    // sent. Entries of other types are left out, and amounts are in cents, so one $10 pack reads
    // ['USD', 1000]. It is a function so that each call reads the current state.
    const topUps = () => app.standIn.control.world.state.commerce.riders[String(RIDER.id)]!.creditLedger.filter((entry) => entry.type === 'credit_top_up').map((entry) => [entry.amount.currency, entry.amount.amount]);
    const pending = pendingTitle(app);
    const unlocked = page.getByTestId('creditSuccessModal').getByTestId('creditAwardedTitle');

    // The charge goes out; its answer comes after the client's limit.
    app.standIn.control.delay({ operation: 'TopUpCredit', ms: 8000 });
    await buyTenDollars(app);
    // The clock may be jumped only once the request is out. A jump made earlier would pass before
    // the client's limit had started to run, and the notice would not come.
    await expect.poll(() => charges().length).toBe(1);
    // One second more than the client's 30 s limit.
    await page.clock.fastForward(31_000);
    await expectSeen(pending, { text: 'You payment is being processed' }, 10_000);
    await app.screenshot('credit-late-1-processing');
    // Left unanswered, the notice gives way to the outcome: one dialog, with the purchase's expiry line.
    await expectSeen(unlocked, { text: 'Credits unlocked', fontFamily: font }, 20_000);
    // An alert marked as hidden does not count as open. The check is polled because the notice may
    // still be closing when the sheet appears.
    await expect.poll(() => page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    const sheet = page.getByTestId('creditSuccessModal');
    await expectSeen(sheet.getByTestId('creditAwardedExpiryLabel'), { text: 'Expiration date', fontFamily: font });
    // The expiry the back end gave the credit it added.
    const batch = app.standIn.control.world.state.commerce.riders[String(RIDER.id)]!.creditBatches.findLast((entry) => entry.type === 'credit_top_up')!;
    // Formatted from the back end's own date instead of one worked out from the current time, so
    // the test does not need to know how long dollar credit lasts.
    const expiry = new Date(batch.expirationDate).toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
    await expectSeen(sheet.getByTestId('creditAwardedExpiry'), { text: expiry });
    await app.screenshot('credit-late-2-unlocked');
    await sheet.getByTestId('confirmAwardedCreditsButton').click();
    await expect.poll(() => sheet.count()).toBe(0);
    // One request and one ledger entry: giving up on the answer neither sent the charge again nor
    // added the credit twice.
    expect(charges()).toEqual([{ creditsAmount: 0, currency: 'USD', creditsAmountV2: 10 }]);
    expect(topUps()).toEqual([['USD', 1000]]);

    // The same pack again; the page is reloaded while its charge is out, long enough for a
    // second purchase to meet it.
    app.standIn.control.delay({ operation: 'TopUpCredit', ms: 30_000 });
    await buyTenDollars(app);
    // The reload must wait for the request to reach the back end. Reloading sooner could cancel
    // the purchase before anything was charged, and there would be nothing to join.
    await expect.poll(() => charges().length).toBe(2);
    await page.reload();
    await expectOnePage(page, 'credit-pack-page');
    // Bought again from the wallet while the outcome is unknown: it joins the charge.
    await buyTenDollars(app);
    // The notice shows without any jump of the clock this time: it comes from the charge already
    // under way, not from a new one reaching its limit.
    await expectSeen(pending, { text: 'You payment is being processed' }, 10_000);
    await app.screenshot('credit-late-3-reloaded-joined');
    // The notice is answered here, where the first purchase left it standing. The outcome must
    // still arrive after it is closed.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The check's next ledger read after the charge lands.
    await unlocked.waitFor({ state: 'visible', timeout: 45_000 });
    await expectSeen(unlocked, { text: 'Credits unlocked', fontFamily: font });
    await app.screenshot('credit-late-4-unlocked');
    // Three purchases were confirmed in this test but two requests were sent, because the one made
    // after the reload joined the charge before it.
    expect(charges()).toHaveLength(2);
    // One entry of $10 for each request, so the joined purchase added no credit of its own.
    expect(topUps()).toEqual([
      ['USD', 1000],
      ['USD', 1000],
    ]);
  }, 120_000);

  it('a dollar pack whose charge answers after the client gave up, with the ledger refused throughout: being processed, kept past the wait, and the same pack again charges nothing more', async () => {
    const { page } = app;
    const font = kitFontFamily();
    // Installed before the app is opened, so that the app's timers are set on this clock and can
    // be fired by jumping it.
    await page.clock.install();
    seedDollarMarket(app);
    await app.signIn();
    const pending = pendingTitle(app);
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    await app.open('/paymentAndCredit/');
    const wallet = page.getByTestId('payment-start-page');
    // The packs open once the wallet has the balance, which it keeps while later loads are refused.
    await expectSeen(wallet.getByTestId('availableCreditsAmount'), { text: /^\$/, fontFamily: font }, 10_000);
    // Refusals start only after the balance has been seen. The count is far above the number of
    // reads the test can cause, so the ledger stays refused to the end.
    app.standIn.control.fail({ operation: 'GetCreditAccount', count: 10_000, graphqlError: { message: 'credit account unavailable' } });
    app.standIn.control.delay({ operation: 'TopUpCredit', ms: 8000 });
    // Goes on from the open wallet instead of calling buyTenDollars, which would open it again and
    // need a balance that can no longer be loaded.
    await wallet.getByTestId('topupButton').click();
    await buyFirstPack(app);
    // As in the test above, the request has to be out before the clock is jumped past the client's
    // limit.
    await expect.poll(() => chargesOf(app).length).toBe(1);
    await page.clock.fastForward(31_000);
    await expectSeen(pending, { text: 'You payment is being processed', fontFamily: font }, 10_000);
    await app.screenshot('credit-refused-1-processing');
    await ok.click();
    // The first notice must be gone before the polling below, which would otherwise find it still
    // showing and pass at once.
    await pending.waitFor({ state: 'hidden' });
    // The check reads the ledger 5 s apart on the page's clock, refused each time; the end of its
    // wait settles nothing, and the rider is told so.
    await expect
      .poll(
        async () => {
          // Each round moves the page 5 s on and then looks for the notice. With a real pause of
          // 250 ms between rounds, the 60 s limit leaves room for at most about 240 rounds, or 20
          // minutes of the page's time.
          await page.clock.fastForward(5_000);
          return pending.isVisible();
        },
        { timeout: 60_000, interval: 250 },
      )
      .toBe(true);
    await expectSeen(pending, { text: 'You payment is being processed', fontFamily: font });
    await app.screenshot('credit-refused-2-still-processing');
    await ok.click();
    // Closed once more, so that the notice expected after the next purchase is a new one.
    await pending.waitFor({ state: 'hidden' });
    // The same pack again, on the page still open: it joins the kept charge.
    await buyFirstPack(app);
    await expectSeen(pending, { text: 'You payment is being processed', fontFamily: font }, 10_000);
    await app.screenshot('credit-refused-3-joined');
    // Two purchases were confirmed and a single request went out, even though the app could not
    // learn how the first one ended.
    expect(chargesOf(app)).toEqual([{ creditsAmount: 0, currency: 'USD', creditsAmountV2: 10 }]);
    // An unknown outcome must not be shown to the rider as a failed one.
    await expect.poll(() => page.getByText('Top up failed', { exact: true }).count()).toBe(0);
  }, 120_000);

  it('redeems a promotion code from the wallet', async () => {
    const { page } = app;
    const font = kitFontFamily();
    const wallet = await openWallet(app);
    await expectSeen(wallet.getByTestId('inputCreditMenuItem'), { text: 'Add credit code / gift card', fontFamily: font });
    await wallet.getByTestId('inputCreditMenuItem').click();
    await expectOnePage(page, 'promo-page');
    const promo = page.getByTestId('promo-page');
    await expectSeen(promo.locator('header.ravlo-app-bar').getByText('Promo code', { exact: true }), { fontFamily: font });
    await promo.locator(field('voucherCodeInput')).pressSequentially('RIDE-5000!');
    // The hyphen and the exclamation mark are typed on purpose: the field drops both, turning
    // RIDE-5000! into RIDE5000. Polling lets the value settle after the last key.
    await expect.poll(() => promo.locator(field('voucherCodeInput')).inputValue()).toBe('RIDE5000');
    await app.screenshot('promo-1-typed');
    await promo.getByTestId('PromoCode_submit').click();
    const sheet = page.getByTestId('creditSuccessModal');
    await expectSeen(sheet.getByTestId('creditAwardedTitle'), { text: 'Credits unlocked', fontFamily: font });
    await expectSeen(sheet.getByText('₩5,000 awarded!', { exact: true }), { fontFamily: font });
    await app.screenshot('promo-2-unlocked');
    // The credit it awarded is in the balance: ₩3,200 and ₩5,000.
    await sheet.getByTestId('confirmAwardedCreditsButton').click();
    await expectOnePage(page, 'payment-start-page');
    await expectSeen(page.getByTestId('payment-start-page').getByTestId('availableCreditsAmount'), { text: '₩8,200', fontFamily: font }, 10_000);
    await app.screenshot('promo-3-wallet');
  });

  // The referral codes go in on the same page: one with credit, one without.
  it.each([
    ['MINJI42', 'credited, valid as long as the history says'],
    ['THANKS7', 'refused as invalid, for it unlocks no credit'],
  ])('takes %s on the promotion-code page: %s', async (code) => {
    const { page } = app;
    const font = kitFontFamily();
    // Each code starts from its own sign-in and wallet, so the amounts below do not depend on the
    // other code having run.
    await (await openWallet(app)).getByTestId('inputCreditMenuItem').click();
    await expectOnePage(page, 'promo-page');
    const promo = page.getByTestId('promo-page');
    await promo.locator(field('voucherCodeInput')).pressSequentially(code);
    await promo.getByTestId('PromoCode_submit').click();
    // The refused code stays on the promotion page with a message and opens no sheet, so its case
    // ends here.
    if (code === 'THANKS7') {
      await expectSeen(promo.getByText('The promo code you entered is invalid. Please try again.', { exact: true }), { fontFamily: font });
      await app.screenshot('promo-thanks7');
      return;
    }
    const sheet = page.getByTestId('creditSuccessModal');
    await expectSeen(sheet.getByText('₩2,000 awarded!', { exact: true }), { fontFamily: font });
    // The stand-in's referral credit lasts 90 days.
    const expiry = new Intl.DateTimeFormat('en-US', { dateStyle: 'long' }).format(new Date(Date.now() + 90 * 86_400_000));
    // The history page is checked against this same string further down, so the sheet and the
    // history have to agree on the day.
    await expectSeen(sheet.getByTestId('creditAwardedExpiry'), { text: expiry, fontFamily: font });
    await app.screenshot('promo-minji42');
    await sheet.getByTestId('confirmAwardedCreditsButton').click();
    await expectOnePage(page, 'payment-start-page');
    // The opening ₩3,200 plus the ₩2,000 award.
    await expectSeen(page.getByTestId('payment-start-page').getByTestId('availableCreditsAmount'), { text: '₩5,200', fontFamily: font }, 10_000);
    await page.getByTestId('payment-start-page').getByTestId('availableCreditsAmount').click();
    await expectOnePage(page, 'credit-history-page');
    // Found by its amount, which tells it apart from the credit the rider already had.
    const referral = page.getByTestId('credit-history-page').getByTestId('activeCreditListTile').filter({ hasText: '₩2,000' });
    await expectSeen(referral.getByTestId('creditValidUntil'), { text: `Valid until ${expiry}`, fontFamily: font });
  });
});
