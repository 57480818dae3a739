import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { writeQrVideo } from '../scripts/make_qr_video';
import { DocumentOperation } from '../stand-in/documents';
import { APP_SERVERS, type AppSession, appSession } from './browser';
import { mapReady, vehicleInView, zoomTo } from './map_taps';
import { RIDER, skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

// A new rider's whole road in one go: the typed sign-in, the map, a vehicle's sheet, the scan of
// a seeded scooter, the ride with a pause, the end with its tips and photo, the summary and
// rating, the receipt, and the trip found again in the history.

const font = { fontFamily: kitFontFamily() };
const SCOOTER = 'RV0501';
const inPage = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const seconds = (clock: string) => clock.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

function cameraVideo(): string {
  return writeQrVideo(`https://ravlo.test/start?code=${SCOOTER}`, join(tmpdir(), `ravlo-whole-road-${process.pid}.y4m`));
}

function printedCode(app: AppSession, phone: string): string {
  const line = [...app.standIn.control.world.notices].reverse().find((notice) => notice.startsWith(`sign-in code for ${phone}:`));
  if (!line) throw new Error(`no code printed for ${phone}`);
  return line.slice(line.lastIndexOf(' ') + 1);
}

async function typedSignIn(app: AppSession): Promise<void> {
  const { page } = app;
  await app.open('/');
  await expectOnePage(page, 'login-start-page');
  await skipParkingToggleDemonstration(page);
  const landing = page.getByTestId('login-start-page');
  await expectSeen(landing.getByTestId('landing-title'), { text: 'Welcome to Ravlo', ...font });
  await app.screenshot('01-landing');
  await landing.getByTestId('letsRideButton').click();

  await expectOnePage(page, 'login-phone-page');
  const phonePage = page.getByTestId('login-phone-page');
  await expectSeen(phonePage.getByTestId('login-phone-question'), { text: "What's your phone number?", ...font });
  await phonePage.getByTestId('phoneNumberTextInput').locator('input').fill(`0${RIDER.nationalNumber}`);
  await app.screenshot('02-phone');
  await phonePage.getByTestId('sendConfirmationPin').click();

  await expectOnePage(page, 'login-verify-page');
  const verify = page.getByTestId('login-verify-page');
  await expectSeen(verify.getByTestId('login-verify-title'), { text: 'Enter verification code', ...font });
  await expect.poll(() => app.standIn.control.records.graphql('RequestPhoneNumberVerification').length).toBe(1);
  await app.screenshot('03-verify');
  await verify.getByTestId('confirmationPinTextInput').locator('input').first().click();
  await page.keyboard.type(printedCode(app, `+${RIDER.countryCode} ${RIDER.nationalNumber}`));
}

// Under the dev server too: strict mode mounts every page twice there, and each camera, sheet and
// subscription must survive it.
describe.each(APP_SERVERS)('a new rider’s whole road in Chromium, from %s', (_, server) => {
  const app = appSession({ cameraVideo }, server);

  it('signs in, rides a scanned scooter, ends with a photo, rates, and finds the trip again', async () => {
    const { page, standIn } = app;
    standIn.control.remoteConfig.set({ enableAppStartRetry: false });
    standIn.control.seed({ setting: { settings: { NumberShowHowToRideInterstitial: { number: 0 }, EndTripParkingGuidelinesEnabled: { bool: true } } } });

    await typedSignIn(app);
    await expectOnePage(page, 'home-start-page', 15_000);
    expect(new URL(page.url()).pathname).toBe('/');

    // The map with its vehicles.
    await mapReady(page);
    await zoomTo(page, 16);
    const { vehicles } = standIn.control.world.state.ride;
    const { vehicle, box } = await vehicleInView(page, (id) => vehicles[id]?.documentUrl === null);
    await app.screenshot('04-map');
    await page.mouse.click(box.x + vehicle.x, box.y + vehicle.y);

    const sheet = page.getByTestId('vehicleDetailModal');
    await expectSeen(sheet.getByTestId('vehicleCodeText'), { text: `#${vehicles[vehicle.id]!.code}`, ...font }, 10_000);
    await expectSeen(sheet.getByTestId('vehicleBattery'), { text: `${vehicles[vehicle.id]!.batteryLevel}%` });
    const scanToRide = page.getByTestId('startTripButton');
    await expectSeen(scanToRide, { text: 'Scan to ride', ...font });
    await app.screenshot('05-vehicle-sheet');
    // The fake camera films the code from its first frame, so the scan page and the loading page
    // can come and go between two looks: the page notes what it drew, as it drew it.
    await page.evaluate(() => {
      const drawn: string[] = [];
      (window as unknown as { __drawn: string[] }).__drawn = drawn;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="scan-qr-code-page"] [data-testid="scanHint"]')?.textContent === 'QR code is located on the handle bar' && !drawn.includes('scan')) drawn.push('scan');
        const loading = document.querySelector('[data-testid="tripLoadingText"]');
        if (loading?.textContent === 'Preparing your ride...' && loading.getBoundingClientRect().height > 0 && !drawn.includes('preparing')) drawn.push('preparing');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await scanToRide.click();

    // The fake camera films the seeded scooter's code; the start runs behind the loading page.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn), { timeout: 20_000 }).toEqual(['scan', 'preparing']);
    await app.screenshot('06-after-scan');

    await expectOnePage(page, 'home-start-page', 40_000);
    await expectSeen(page.getByTestId('endTripModal'), {}, 15_000);
    await expectSeen(page.getByTestId('vehicleCodeOrActiveRides'), { text: `#${SCOOTER}`, ...font });
    const clock = page.getByTestId('tripDurationTime');
    await expectSeen(clock, { text: /^\d\d:\d\d$/, ...font });
    const first = seconds(await clock.innerText());
    await expect.poll(async () => seconds(await clock.innerText()), { timeout: 5_000 }).toBeGreaterThanOrEqual(first + 2);
    await app.screenshot('08-in-trip');

    // Pause, then resume.
    await page.getByTestId('tapToPauseTrip').click();
    await expectSeen(visibleAlert(page).getByTestId('alertTitle'), { text: 'Pause current trip?', ...font });
    await visibleAlert(page).getByRole('button', { name: 'Proceed' }).click();
    await expectSeen(visibleAlert(page).getByTestId('alertTitle'), { text: 'Ravlo locked', ...font }, 20_000);
    await app.screenshot('09-paused');
    await visibleAlert(page).getByRole('button').first().click();
    await expect.poll(() => visibleAlert(page).count(), { timeout: 5_000 }).toBe(0);
    await page.getByTestId('tapToResumeTrip').click();
    await expectSeen(page.getByText('Trip resumed!', { exact: true }).first(), font, 20_000);
    await app.screenshot('10-resumed');

    // End trip: the parking tips, whose button presses itself when its countdown runs out.
    const endPressedAt = Date.now();
    await page.getByTestId('endTripButton').click();
    await expectOnePage(page, 'end-trip-loading-page', 20_000);
    const tips = inPage(page, 'end-trip-loading-page');
    await expectSeen(tips.getByTestId('endTripStatus'), { text: /^(Calculating your total fare\.\.\.|Calculation complete!)$/, ...font });
    await app.screenshot('11-parking-tips');
    await expectSeen(tips.getByTestId('continueNowButton'), { text: /Continue now/, ...font }, 20_000);
    await app.screenshot('12-continue-now');

    // The parking photo with the live preview; the shutter hands it on.
    await expectOnePage(page, 'end-trip-page', 40_000);
    const photo = inPage(page, 'end-trip-page');
    await expectSeen(photo.getByTestId('parkingPhotoTitle'), { text: 'Parking photo', ...font });
    await expectSeen(photo.getByTestId('cameraPreview'), {}, 10_000);
    await app.screenshot('13-parking-photo');
    await photo.getByTestId('takePhotoButton').click();

    await expectOnePage(page, 'trip-summary-page', 20_000);
    const summary = inPage(page, 'trip-summary-page');
    await expectSeen(summary.getByTestId('tripSummaryTitle'), { text: 'Thanks for riding with us!', ...font });
    // The rating sheet comes over the summary a second after it opens.
    const rating = page.getByTestId('starRatingModal');
    await expectSeen(rating.getByTestId('starRatingTitle'), { text: 'How was your ride?', ...font }, 5_000);
    await app.screenshot('14-rating');
    // One sheet, and no second one after it: the page asks once per visit.
    expect(await rating.count()).toBe(1);
    await rating.getByTestId('tripStarRating4').click();
    await expect.poll(() => rating.count()).toBe(0);
    await expect.poll(() => standIn.control.records.graphql('ReviewTrip').length).toBe(1);
    await page.waitForTimeout(1_500);
    expect([await rating.count(), standIn.control.records.graphql('ReviewTrip').length]).toEqual([0, 1]);
    await expectSeen(summary.getByTestId('tripTotalFareView'), { text: /^₩\d[\d,]*$/, ...font });
    await expectSeen(summary.getByTestId('tripTimeTotal'), { text: /^\d\d:\d\d$/, ...font });
    await app.screenshot('15-summary');
    const fare = await summary.getByTestId('tripTotalFareView').innerText();

    await summary.getByTestId('tripReceiptButton').click();
    await expectOnePage(page, 'trip-receipt-page');
    const receipt = inPage(page, 'trip-receipt-page');
    await expectSeen(receipt.locator('header.ravlo-app-bar').getByText('Trip receipt', { exact: true }), font);
    await expectSeen(receipt.getByTestId('receiptSubtotal'), { text: fare, ...font });
    await app.screenshot('16-receipt');
    // The receipt's back arrow; then the history by the app link, over the summary still open.
    await receipt.locator('header.ravlo-app-bar button').first().click();
    await expectOnePage(page, 'trip-summary-page');
    await expectSeen(summary.getByTestId('tripSummaryTitle'), { text: 'Thanks for riding with us!', ...font });

    // The trip's details and its receipt again: the summary page opens a second time, on that trip.
    const host = new URL(standIn.url).hostname;
    // Sent once: each link the app hears opens the history again, over the one before.
    await expect.poll(() => page.evaluate(() => window.__standIn!.fakes.app.linkListenerCount), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.evaluate((link) => window.__standIn!.fakes.app.emitAppLink(link), `https://${host}/TripHistory`);
    await expectOnePage(page, 'trip-history-page', 15_000);
    const history = inPage(page, 'trip-history-page');
    await expectSeen(history.locator('header.ravlo-app-bar').getByText('Riding history', { exact: true }), font);
    const card = history.getByTestId('tripHistoryCard').first();
    await expectSeen(card, { text: new RegExp(fare.replace(/[$]/g, '\\$&')) }, 10_000);
    await app.screenshot('17-history');
    await card.click();
    await expectOnePage(page, 'trip-summary-page');
    const details = inPage(page, 'trip-summary-page');
    await expectSeen(details.getByTestId('tripSummaryTitle'), { text: 'Trip details', ...font });
    await expectSeen(details.getByTestId('tripTotalFareView'), { text: fare, ...font });
    await app.screenshot('18-trip-details');
    await details.getByTestId('tripReceiptButton').click();
    await expectOnePage(page, 'trip-receipt-page');
    await expectSeen(inPage(page, 'trip-receipt-page').getByTestId('receiptSubtotal'), { text: fare, ...font });
    await app.screenshot('19-history-receipt');

    // Back down the stack as a rider would: each page shows again what it showed, down to the map.
    await inPage(page, 'trip-receipt-page').locator('header.ravlo-app-bar button').first().click();
    await expectOnePage(page, 'trip-summary-page');
    await expectSeen(details.getByTestId('tripSummaryTitle'), { text: 'Trip details', ...font });
    await details.getByRole('button').first().click();
    await expectOnePage(page, 'trip-history-page');
    await expectSeen(history.getByTestId('tripHistoryCard').first(), { text: new RegExp(fare.replace(/[$]/g, '\\$&')) });
    await history.locator('header.ravlo-app-bar button').first().click();
    await expectOnePage(page, 'trip-summary-page');
    await expectSeen(summary.getByTestId('tripSummaryTitle'), { text: 'Thanks for riding with us!', ...font });
    await app.screenshot('20-summary-again');
    await summary.getByRole('button').first().click();
    await expectOnePage(page, 'home-start-page');

    // The ride is over: the client holds neither the ended trip's topics nor its vehicle's.
    const ended = Object.values(standIn.control.world.state.ride.trips).find((t) => t.status === 'COMPLETED')!;
    const imei = Object.values(vehicles).find((v) => v.code === SCOOTER)!.imei;
    const rideTopics = () => standIn.control.broker.subscribedTopics().filter((topic) => topic.includes(imei) || topic.includes(`trip-update-${ended.id}`) || topic.includes(`trips/${ended.id}/`));
    await expect.poll(rideTopics, { timeout: 5_000 }).toEqual([]);

    // What the back end was told: one start, one end of that trip, its lock report and the photo.
    const [started] = standIn.control.records.graphql('StartTrip');
    expect(standIn.control.records.graphql('StartTrip')).toHaveLength(1);
    const ends = standIn.control.records.graphql('EndTrip');
    expect(ends).toHaveLength(1);
    expect(JSON.stringify(started!.variables)).toContain(SCOOTER);
    const trip = Object.values(standIn.control.world.state.ride.trips).find((t) => t.status === 'COMPLETED');
    expect(trip).toBeDefined();
    expect(JSON.stringify(ends[0]!.variables)).toContain(String(trip!.id));
    const reports = standIn.control.documents.records(DocumentOperation.endTripLockStatus);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.path).toBe(`/api/trips/${trip!.id}/endTripLockStatus`);
    expect(reports[0]!.body).toMatchObject({ lockStatus: 1, lockTimestamp: expect.any(Number) });
    expect((reports[0]!.body as { lockTimestamp: number }).lockTimestamp).toBeGreaterThanOrEqual(endPressedAt);
    expect(reports[0]!.status).toBe(200);
    const puts = standIn.control.documents.records(DocumentOperation.storagePut).filter((r) => r.status === 200);
    expect(puts).toHaveLength(1);
    const bytes = puts[0]!.body as Buffer;
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(new Map(puts[0]!.headers.map(([k, v]) => [k.toLowerCase(), v])).get('content-type')).toBe('image/jpeg');
  }, 240_000);
});
