import type { Page } from 'playwright-core';
import { BUSINESS_PROFILES, DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { claimedVoucherOf } from '../stand-in/fixtures/commerce';
import { PREVIEW_MARKET } from '../stand-in/fixtures/setting';
import { appSession } from './browser';
import { pushOverMap } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/**
 * Ionic keeps overlay-hidden on an overlay that is not presented, so leaving those out matches
 * just the alert on screen.
 */
const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const sheet = (page: Page) => page.getByTestId('TripPreviewModal');

/** Types `code` on the scan page and sends it, as a rider without a camera would. */
async function scan(app: ReturnType<typeof appSession>, code: string) {
  const { page } = app;
  await pushOverMap(app, '/trip/ScanQrCode');
  await expectOnePage(page, 'scan-qr-code-page');
  const scanner = page.getByTestId('scan-qr-code-page');
  await scanner.getByTestId('startTripSwitchModeButton').click();
  const field = scanner.getByTestId('enterCodeInput');
  await field.fill(code);
  // fill sets the whole value without key presses, so Enter is pressed as a key of its own to send
  // the code.
  await field.press('Enter');
}

describe('the trip preview in Chromium', () => {
  const app = appSession();
  const font = kitFontFamily();

  it('shows the vehicle, price and benefits over the black page; a voucher applies, business makes it not applicable, Start passes the loyalty prompt', async () => {
    const { page } = app;
    // The spread is shallow: a top-level key given here would replace the market's key of the same
    // name, not merge with it. The claim's name, "Spring rides", becomes part of the card's test
    // id used below.
    app.standIn.control.seed({
      ...PREVIEW_MARKET,
      account: { riders: { [String(DEMO_RIDER_ID)]: { businessUser: BUSINESS_PROFILES.active() } } },
      commerce: { riders: { [String(DEMO_RIDER_ID)]: { claims: [claimedVoucherOf(9101, 'Spring rides', 20)] } } },
    });
    await scan(app, 'RV0501');
    await expectOnePage(page, 'trip-preview-background-page', 15_000);
    const preview = sheet(page);
    await expectSeen(preview.getByTestId('vehicleCode'), { text: 'RV0501', fontFamily: font }, 15_000);
    // Matched by shape, because the figures belong to the seeded vehicle: "83%" passes, and so
    // would "12 km" for the range, but "12.5 km" would not.
    await expectSeen(preview.getByTestId('vehicleBattery'), { text: /^\d+%$/, fontFamily: font }, 15_000);
    await expectSeen(preview.getByTestId('vehicleRange'), { text: /^\d+ km$/, fontFamily: font });
    await expectSeen(preview.getByText('PRICE', { exact: true }), { fontFamily: font });
    await expectSeen(preview.getByText('BENEFIT', { exact: true }), { fontFamily: font });
    await expectSeen(preview.getByTestId('loyaltyJoinCard'), { text: /Join now and ride towards trip discounts of up to 20%\./ });
    await app.screenshot('preview-sheet');

    await preview.getByTestId('applyVoucherButton').click();
    await expectOnePage(page, 'my-vouchers-page', 15_000);
    // The preview sheet and this page both have an applyVoucherButton, so each is looked up inside
    // its own container; a page-wide lookup could match two and fail Playwright's strict mode.
    const select = page.getByTestId('my-vouchers-page');
    await expectSeen(select.getByText('Select voucher', { exact: true }), { fontFamily: font });
    await select.getByTestId('voucherCardClaimedSpring rides').click();
    await expectSeen(select.getByTestId('applyVoucherButton'), { text: 'Apply voucher', fontFamily: font });
    await app.screenshot('select-voucher');
    await select.getByTestId('applyVoucherButton').click();
    await expectSeen(preview.getByTestId('voucherApplied'), { text: 'Applied', fontFamily: font }, 15_000);
    // The 20 comes from the seeded claim; the maximum is left open because its amount is not set
    // in this test.
    await expectSeen(preview.getByTestId('voucherRow'), { text: /^Voucher: 20% off \(Max\. .+ per trip\)$/ });

    await preview.getByTestId('profileSelectionButton').click();
    await page.getByTestId('Business').click();
    // The voucher was applied just before, so this shows that switching profile withdraws a
    // voucher already in use, not merely that one can't be added.
    await expectSeen(preview.getByTestId('applyVoucherButtonNotApplicable'), { text: 'Not applicable', fontFamily: font });
    await app.screenshot('business-profile');

    await preview.getByTestId('startTripButton').click();
    const prompt = page.getByTestId('MissingLoyaltyPromtModal');
    await expectSeen(prompt.getByText("This ride isn't earning you points!", { exact: true }), { fontFamily: font }, 10_000);
    await app.screenshot('missing-loyalty-prompt');
    await prompt.getByTestId('missingLoyaltyPromptStartTrip').click();
    // The same text may be on the page more than once, and a second match would break strict mode
    // without first().
    await expectSeen(page.getByText('Preparing your ride...', { exact: true }).first(), { fontFamily: font }, 15_000);
    await app.screenshot('preparing-your-ride');
  }, 90_000);

  it('the join card enrols the rider from the sheet: "Join for free", then "Joined successfully!"', async () => {
    const { page } = app;
    app.standIn.control.seed(PREVIEW_MARKET);
    await scan(app, 'RV0501');
    const preview = sheet(page);
    // The click itself waits up to 15 seconds for the card, so no separate check that the sheet
    // has opened is needed.
    await preview.getByTestId('loyaltyJoinCard').click({ timeout: 15_000 });
    const optIn = page.getByTestId('LoyaltyPromtModal');
    await expectSeen(optIn.getByTestId('loyaltyPromptEnrollForFree'), { text: 'Join for free', fontFamily: font }, 10_000);
    await app.screenshot('loyalty-opt-in');
    await optIn.getByTestId('loyaltyPromptEnrollForFree').click();
    await expectSeen(page.getByText('Joined successfully!', { exact: true }).first(), { fontFamily: font }, 10_000);
    // Looked for inside the sheet: joining has to update the sheet that is still open, not just
    // raise the success message.
    await expectSeen(preview.getByTestId('loyaltyCelebrationCard'), { text: 'Yay! You will now earn points for every eligible minute you ride.' });
    await app.screenshot('joined');
  }, 60_000);

  it('a refused code shows the alert and OK returns to the scan page', async () => {
    const { page } = app;
    app.standIn.control.seed(PREVIEW_MARKET);
    await scan(app, 'NOSUCH1');
    const alert = visibleAlert(page);
    await expectSeen(alert.getByTestId('alertTitle'), { text: "Oh dear, there's a problem", fontFamily: font }, 15_000);
    await expectSeen(alert.locator('.alert-message'), { text: 'Vehicle not found with the given Code', fontFamily: font });
    await app.screenshot('refused-code');
    await alert.getByRole('button', { name: 'OK' }).click();
    // With the preview market seeded, a refusal leads back to the scan page, where another code
    // can be tried. The same code without that seed, in the trip start tests, ends over the home
    // page.
    await expectOnePage(page, 'scan-qr-code-page', 15_000);
  }, 60_000);

  it('"My vouchers" → "Add" → a seeded code claims it: "Voucher claimed!" and the card first', async () => {
    const { page } = app;
    // The older claim gives the new card something to come before; in an empty list, being first
    // would prove nothing.
    app.standIn.control.seed({ ...PREVIEW_MARKET, commerce: { riders: { [String(DEMO_RIDER_ID)]: { claims: [claimedVoucherOf(9102, 'Older one', 3)] } } } });
    await pushOverMap(app, '/menu/myVouchers');
    await expectOnePage(page, 'my-vouchers-page', 15_000);
    const vouchers = page.getByTestId('my-vouchers-page');
    await expectSeen(vouchers.getByTestId('voucherCardClaimedOlder one'), {}, 15_000);
    await vouchers.getByTestId('addVoucher').click();
    const add = page.getByTestId('AddVoucherModal');
    await expectSeen(add.getByText('Add voucher', { exact: true }), { fontFamily: font }, 10_000);
    // Typed in lower case with a hyphen, while the claimed card carries WELCOME20: both spellings
    // have to count as the same code.
    await add.getByTestId('voucherCodeInput').locator('input').fill('welcome-20');
    await app.screenshot('add-voucher');
    await add.getByTestId('claimVoucherButton').click();
    await expectSeen(page.getByText('Voucher claimed!', { exact: true }).first(), { fontFamily: font }, 10_000);
    const first = vouchers.getByTestId('voucherCardClaimedContainer').locator(':scope > *').first();
    // Polled, as the list may still begin with "Older one" for a moment after the success message.
    await expect.poll(() => first.getAttribute('data-testid'), { timeout: 10_000 }).toBe('voucherCardClaimedCampaign WELCOME20');
    await app.screenshot('voucher-claimed');
  }, 60_000);
});
