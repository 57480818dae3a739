import { DocumentOperation } from '../stand-in/documents';
import { chargeableRiderSeed } from '../stand-in/fixtures/commerce';
import { receiptsSeed } from '../stand-in/fixtures/ride';
import { type AppSession, appSession } from './browser';
import { RIDER } from './rider';
import { anchoredFrame, expectOnePage, expectSeen, kitFontFamily } from './seen';

// The pages after a ride, tried as a rider: the history by its app link, a trip's details and its
// receipt, the unpaid balance settled from a chip, the parking photo to the summary, and the group
// ride's agreement to its list.

const font = { fontFamily: kitFontFamily() };
/**
 * Used for the upload steps, which go on in the background with nothing on screen to wait for; it
 * looks every 100 ms for up to 15 seconds.
 */
const POLL = { timeout: 15_000, interval: 100 };

/**
 * Seeds must be in place before this is called, because opening the app may already read them.
 */
async function signedInHome(app: AppSession): Promise<void> {
  await app.signIn();
  await app.open('/');
  await expectOnePage(app.page, 'home-start-page');
}

async function openHistoryByLink(app: AppSession): Promise<void> {
  const host = new URL(app.standIn.url).hostname;
  // The links are listened to once the first screen is up: a link sent before then is not heard.
  // Sent once: each link heard opens the history again, over the one before.
  await expect.poll(() => app.page.evaluate(() => window.__standIn!.fakes.app.linkListenerCount), { timeout: 15_000 }).toBeGreaterThan(0);
  await app.page.evaluate((link) => window.__standIn!.fakes.app.emitAppLink(link), `https://${host}/TripHistory`);
  await expectOnePage(app.page, 'trip-history-page', 15_000);
}

describe('the pages after a ride in Chromium', () => {
  const app = appSession();

  it('the history by its link, a group ride’s details and its receipt', async () => {
    const { page, standIn } = app;
    standIn.control.seed({ ride: receiptsSeed(RIDER.id, 30) });
    await signedInHome(app);
    await openHistoryByLink(app);
    const history = page.getByTestId('trip-history-page');
    await expectSeen(history.locator('header.ravlo-app-bar').getByText('Riding history', { exact: true }), font);
    await expectSeen(history.getByTestId('tripHistoryCard').first(), {});
    await expectSeen(history.getByTestId('groupRideChip').first(), { text: 'Group ride', ...font });
    // The note may lie below the visible part of the list, so it is scrolled to before being
    // checked as seen.
    await history.getByTestId('last30TripsNote').scrollIntoViewIfNeeded();
    await expectSeen(history.getByTestId('last30TripsNote'), { text: 'You can see your last 30 trips here. For older trip data, contact us through Support.', ...font });
    await app.screenshot('history');

    // The group ride is the second card.
    await history.getByTestId('tripHistoryCard').nth(1).click();
    await expectOnePage(page, 'trip-summary-page');
    const summary = page.getByTestId('trip-summary-page');
    await expectSeen(summary.getByTestId('tripSummaryTitle'), { text: 'Trip details', ...font });
    // The same $11.50 is expected again on the receipt, as its subtotal and as the sum on the
    // default payment method, so the two pages have to agree.
    await expectSeen(summary.getByTestId('tripTotalFareView'), { text: '$11.50', ...font });
    await app.screenshot('trip-details');

    await summary.getByTestId('tripReceiptButton').click();
    await expectOnePage(page, 'trip-receipt-page');
    const receipt = page.getByTestId('trip-receipt-page');
    await expectSeen(receipt.locator('header.ravlo-app-bar').getByText('Trip receipt', { exact: true }), font);
    const titles = await receipt.getByTestId('titleLabel').allTextContents();
    // The group's fares come first and in order, one for each of three rides. The filter then
    // shows that the transfer line appears once, for the first ride alone, wherever it stands in
    // the list.
    expect(titles.slice(0, 3)).toEqual(['Trip fare (#RV0501)', 'Trip fare (#RV0502)', 'Trip fare (#RV0503)']);
    expect(titles.filter((title) => title.startsWith('Transfer'))).toEqual(['Transfer (#RV0501)']);
    await expectSeen(receipt.getByTestId('receiptSubtotal'), { text: '$11.50', ...font });
    await expectSeen(receipt.getByTestId('receiptDefaultPaymentMethod'), { text: '$11.50', ...font });
    await app.screenshot('group-receipt');
  });

  it('settles the unpaid balance from a chip, and the chip goes', async () => {
    const { page, standIn } = app;
    standIn.control.seed({ ride: receiptsSeed(RIDER.id), commerce: chargeableRiderSeed(RIDER.id) });
    await signedInHome(app);
    await openHistoryByLink(app);
    // The chip is held as a locator, not as an element found once, so the count at the end asks
    // the page afresh whether it has gone.
    const chip = page.getByTestId('trip-history-page').getByTestId('unpaidChip');
    await expectSeen(chip, { text: 'Unpaid', ...font });
    await chip.click();
    const question = page.getByTestId('alertDialog');
    await expectSeen(question.getByTestId('alertTitle'), { text: 'Retry the payment?', ...font });
    await app.screenshot('retry-question');
    await question.getByText('Yes', { exact: true }).click();
    // The question and the success message share the same test id, so the title is what shows that
    // the second dialog has replaced the first.
    await expectSeen(page.getByTestId('alertDialog').getByTestId('alertTitle'), { text: 'Payment successful', ...font });
    await app.screenshot('payment-successful');
    await page.getByTestId('alertDialog').getByText('OK', { exact: true }).click();
    await expect.poll(() => chip.count()).toBe(0);
    // The chip going is just the app's view; this confirms that the back end has the trip as paid.
    expect(standIn.control.world.state.ride.trips['8206']?.paymentStatus).toBe('PAID');
    await app.screenshot('chip-gone');
  });

  it('the parking photo with the camera’s live preview', async () => {
    const { page } = app;
    await signedInHome(app);
    // The ended trip is awaited first and passed as an argument, while void drops the promise of
    // the push, which would otherwise hold the test until the photo page closed.
    await page.evaluate(async () => void window.__standIn!.navigator.push('/trip/EndTrip', { currentTrip: await window.__standIn!.endedTrip() }));
    await expectOnePage(page, 'end-trip-page');
    const photo = page.getByTestId('end-trip-page');
    await expectSeen(photo.getByTestId('parkingPhotoTitle'), { text: 'Parking photo', ...font });
    await expectSeen(photo.getByTestId('cameraPreview'), {}, 10_000);
    await expectSeen(photo.getByTestId('photoHint'), { text: 'Ensure that the vehicle within the frame', ...font });
    await app.screenshot('parking-photo');
    // The shutter hands the photo on and the summary takes the page's place.
    await photo.getByTestId('takePhotoButton').click();
    // The longer wait leaves time for the photo to be taken and handed over before the summary
    // opens.
    await expectOnePage(page, 'trip-summary-page', 20_000);
    await expectSeen(page.getByTestId('trip-summary-page').getByTestId('tripSummaryTitle'), { text: 'Thanks for riding with us!', ...font });
    await app.screenshot('summary-after-shutter');
  });

  it('"Payment received" and the tip stand clear of the hint "Ensure that the vehicle within the frame"', async () => {
    const { page } = app;
    await signedInHome(app);
    await page.evaluate(async () => void window.__standIn!.navigator.push('/trip/EndTrip', { currentTrip: await window.__standIn!.endedTrip() }));
    await expectOnePage(page, 'end-trip-page');
    const photo = page.getByTestId('end-trip-page');
    const hint = photo.getByTestId('photoHint');
    const toast = page.getByTestId('ravloToast');
    const tip = photo.getByRole('tooltip');
    // Both are up together from one second after the page opens until the toast's third.
    await expectSeen(tip, { text: 'Tap to learn how to take a good photo', ...font }, 10_000);
    await expectSeen(toast, { text: 'Payment received', ...font });
    // A toast still on its way in would give a box that is not its final one, so it is measured
    // once its phase says it is shown.
    await expect.poll(() => toast.getAttribute('data-phase')).toBe('shown');
    const hintBox = (await hint.boundingBox())!;
    for (const [name, over] of [['toast', toast], ['tip', tip]] as const) {
      const box = (await over.boundingBox())!;
      // Two boxes are apart if one lies wholly below, above, right or left of the other; touching
      // edges count as apart. With a hint from y 100 to 140, a toast starting at 140 passes, while
      // one starting at 139 fails unless it is clear of the hint sideways.
      const apart = box.y >= hintBox.y + hintBox.height || box.y + box.height <= hintBox.y || box.x >= hintBox.x + hintBox.width || box.x + box.width <= hintBox.x;
      expect(apart, `the ${name} lies over the hint`).toBe(true);
    }
    // Checked again after measuring, so the hint is known to be still readable while the other two
    // are up.
    await expectSeen(hint, { text: 'Ensure that the vehicle within the frame', ...font });
    await app.screenshot('photo-hint-with-toast-and-tip');
  });

  it('"Payment received" goes with the photo page: no frame shows it over the summary or its rating', async () => {
    const { page } = app;
    await signedInHome(app);
    await page.evaluate(async () => void window.__standIn!.navigator.push('/trip/EndTrip', { currentTrip: await window.__standIn!.endedTrip() }));
    await expectOnePage(page, 'end-trip-page');
    const photo = page.getByTestId('end-trip-page');
    const toast = page.getByTestId('ravloToast');
    await expectSeen(toast, { text: 'Payment received', ...font }, 10_000);
    // Every frame from the shutter on: whether the summary is on screen, the toast too, and when.
    await page.evaluate(() => {
      // This object is shared between the frame loop and the test: the loop adds to frames, and
      // the test later sets running to false to stop it. It hangs on window so that a later
      // evaluate can reach it.
      const watch = { frames: [] as { at: number; summary: boolean; toast: boolean }[], running: true };
      (window as unknown as { __toastWatch: typeof watch }).__toastWatch = watch;
      // Counts an element as on screen if it has a size, overlaps the window sideways, and is
      // hidden neither by visibility nor by zero opacity. An element that is absent from the page
      // gives false.
      const onScreen = (element: Element | null) => {
        if (!element) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      };
      // Looks once per animation frame and asks for the next one itself, so even an overlap
      // lasting a single drawn frame is caught, which polling from the test could miss.
      const look = () => {
        if (!watch.running) return;
        watch.frames.push({ at: performance.now(), summary: onScreen(document.querySelector('[data-testid="trip-summary-page"]')), toast: onScreen(document.querySelector('[data-testid="ravloToast"]')) });
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Pressed after the watch has started; the other way round, the first frames of the change of
    // page could go unrecorded.
    await photo.getByTestId('takePhotoButton').click();
    await expectOnePage(page, 'trip-summary-page', 20_000);
    // Waiting for the rating keeps the watch running past the summary's arrival, so the frames
    // cover both of them.
    await expectSeen(page.getByTestId('starRatingModal').getByTestId('starRatingTitle'), { text: 'How was your ride?', ...font }, 5_000);
    const frames = await page.evaluate(() => {
      const watch = (window as unknown as { __toastWatch: { frames: { at: number; summary: boolean; toast: boolean }[]; running: boolean } }).__toastWatch;
      // Stopping the loop and returning its frames happen in one call, so nothing is added in
      // between.
      watch.running = false;
      return watch.frames;
    });
    const firstSummary = frames.find((frame) => frame.summary)!;
    // The summary came while the toast still had time left: else this test would prove nothing.
    expect(frames[0]!.toast).toBe(true);
    // Times are milliseconds from performance.now(). A first frame at 5000 and a summary at 6400
    // give 1400 and pass; a summary at 7000 or later fails.
    expect(firstSummary.at - frames[0]!.at).toBeLessThan(2000);
    // Comparing with an empty list, not a count, makes a failure print the frames in which both
    // were showing.
    expect(frames.filter((frame) => frame.summary && frame.toast)).toEqual([]);
    expect(await toast.count()).toBe(0);
    await app.screenshot('summary and rating without the photo page’s toast');
  });

  it('the parking photo outlives a refused pre-sign, a reload and a refused registration, and reaches the back end once', async () => {
    const { page, standIn } = app;
    const documents = standIn.control.documents;
    // Gives the answers to one operation in the order they came, so a list such as [503, 200]
    // reads as one refusal followed by one success.
    const statuses = (operation: DocumentOperation) => documents.records(operation).map((r) => r.status);
    app.expectConsoleError(/503|Service Unavailable/, 'the pre-sign and the registration are each refused once');
    // Both refusals are set up before the app starts. Each is used up by one request, so the steps
    // fail in turn: the pre-sign on the first run, the registration on the second.
    standIn.control.fail({ operation: DocumentOperation.presign, status: 503 });
    standIn.control.fail({ operation: DocumentOperation.register, status: 503 });
    await signedInHome(app);
    await page.evaluate(async () => void window.__standIn!.navigator.push('/trip/EndTrip', { currentTrip: await window.__standIn!.endedTrip() }));
    await expectOnePage(page, 'end-trip-page');
    await expectSeen(page.getByTestId('end-trip-page').getByTestId('cameraPreview'), {}, 10_000);
    await page.getByTestId('end-trip-page').getByTestId('takePhotoButton').click();
    // The rider goes on to the summary whatever the upload does.
    await expectOnePage(page, 'trip-summary-page', 20_000);
    await expectSeen(page.getByTestId('trip-summary-page').getByTestId('tripSummaryTitle'), { text: 'Thanks for riding with us!', ...font });
    // The exact list also shows that no second pre-sign has been sent by this point; the retry is
    // left to the next start.
    await expect.poll(() => statuses(DocumentOperation.presign), POLL).toEqual([503]);
    await app.screenshot('summary-while-the-photo-waits');

    // The app is started again: the kept photo is stored, and its registration refused.
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    // Reaching the registration means that the second pre-sign and the storing of the file went
    // through in this run, which the next check confirms for the file.
    await expect.poll(() => statuses(DocumentOperation.register), POLL).toEqual([503]);
    expect(statuses(DocumentOperation.storagePut)).toEqual([200]);

    // The network comes and goes: a refused registration waits out its pause, so the next start
    // sends it again, and only it.
    await page.evaluate(() => {
      window.__standIn!.fakes.connectivity.setConnected(false);
      window.__standIn!.fakes.connectivity.setConnected(true);
    });
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await expect.poll(() => documents.registered.length, POLL).toBe(1);
    // The waiting uploads are kept as JSON text in the app's preferences. An empty array means the
    // entry was removed after success, so a later start has nothing to send again.
    await expect.poll(() => page.evaluate(() => window.__standIn!.preferences.getText('endTripPhotoUploads')), POLL).toBe('[]');
    expect(statuses(DocumentOperation.presign)).toEqual([503, 200]);
    // Still a single store after three starts: the retry went on from the registration and did not
    // send the file a second time.
    expect(statuses(DocumentOperation.storagePut)).toEqual([200]);
    expect(statuses(DocumentOperation.register)).toEqual([503, 200]);
    const [stored] = [...documents.objects.values()];
    expect(documents.objects.size).toBe(1);
    expect(stored!.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The key ties the registration to the very object held in storage, not just to some photo for
    // the right trip.
    expect(documents.registered[0]).toMatchObject({ tripId: 1, properties: { s3Object: { key: stored!.key } } });
    await expectSeen(page.getByTestId('home-start-page').getByTestId('mapScreen'));
    await app.screenshot('home-after-the-photo-landed');
  });

  it('the summary after a ride: total, time, the rating prompt, then its receipt', async () => {
    const { page } = app;
    await signedInHome(app);
    // This test opens the summary directly with fromHistoryPage false, and expects the thank-you
    // title where the page opened from the history says "Trip details".
    await page.evaluate(async () => void window.__standIn!.navigator.push('/trip/TripSummaryPage', { currentTrip: await window.__standIn!.endedTrip(), fromHistoryPage: false }));
    await expectOnePage(page, 'trip-summary-page');
    const summary = page.getByTestId('trip-summary-page');
    await expectSeen(summary.getByTestId('tripSummaryTitle'), { text: 'Thanks for riding with us!', ...font });
    await expectSeen(summary.getByTestId('tripTotalFareView'), { text: '$5.00', ...font });
    await expectSeen(summary.getByTestId('tripTimeTotal'), { text: '10:00', ...font });
    await app.screenshot('summary');
    // The rating prompt comes a second after opening; four stars send the rating at once.
    const rating = page.getByTestId('starRatingModal');
    await expectSeen(rating.getByTestId('starRatingTitle'), { text: 'How was your ride?', ...font }, 5_000);
    await app.screenshot('rating-prompt');
    await rating.getByTestId('tripStarRating4').click();
    // The prompt must be gone before the receipt button is pressed, since it lies over the
    // summary.
    await expect.poll(() => rating.count()).toBe(0);
    await expect.poll(() => app.standIn.control.records.graphql('ReviewTrip').length).toBe(1);

    await summary.getByTestId('tripReceiptButton').click();
    await expectOnePage(page, 'trip-receipt-page');
    await expectSeen(page.getByTestId('trip-receipt-page').getByTestId('receiptSubtotal'), { text: '$5.00', ...font });
    await app.screenshot('receipt');
  });

  it('the host agreement, a guest added, and the group list', async () => {
    const { page, standIn } = app;
    await signedInHome(app);
    await page.evaluate(() => void window.__standIn!.navigator.push('/trip/hostAgreement'));
    await expectOnePage(page, 'host-agreement-page');
    const agreement = page.getByTestId('host-agreement-page');
    await expectSeen(agreement.getByTestId('hostAgreementTitle'), { text: 'Host agreement', ...font });
    await app.screenshot('host-agreement');
    await agreement.getByTestId('hostAgreementButton').click();
    await expectOnePage(page, 'add-guest-page');
    const form = page.getByTestId('add-guest-page');
    // Filling the first name alone brings up the message about the last name, so that message is
    // checked before the second field is filled.
    await form.getByTestId('firstNameTextInput').locator('input').fill('Mary');
    await expectSeen(form.getByText('Last Name required', { exact: true }), font);
    await form.getByTestId('lastNameTextInput').locator('input').fill('Lee');
    await app.screenshot('add-guest');
    await form.getByTestId('confirmNameButton').click();
    await expectOnePage(page, 'group-ride-list-page');
    const list = page.getByTestId('group-ride-list-page');
    // Item 0 is the host and item 1 the guest just added. The host's scan button is open while the
    // guest's is locked, matching the notice that the host goes first.
    await expectSeen(list.getByTestId('riderItem1').getByTestId('riderName'), { text: 'Mary', ...font });
    await expectSeen(list.getByTestId('hostFirstNotice'), { text: 'Please scan host rider’s vehicle first.', ...font });
    await expectSeen(list.getByTestId('riderItem0').getByTestId('scanButton'), { text: 'Scan', ...font });
    expect(await list.getByTestId('riderItem1').getByTestId('scanButton').isDisabled()).toBe(true);
    // The notice is the header between the app bar and the list; Continue stays at the foot.
    const frame = await anchoredFrame(list);
    // Taken after the notice has been seen, because boundingBox gives null for an element that is
    // not visible.
    const notice = (await list.getByTestId('hostFirstNotice').boundingBox())!;
    expect(notice.y).toBeGreaterThan(frame.appBarBottom);
    expect(notice.y + notice.height).toBeLessThanOrEqual(frame.contentTop);
    // The riders take up less height than the room between header and foot, so Continue being at
    // the bottom edge cannot be the result of a long list pushing it there.
    expect(frame.contentUsed).toBeLessThan(frame.contentBottom - frame.contentTop);
    // Both the foot and the page must end exactly at the window's height: a gap below the button
    // or a page taller than the screen would fail.
    expect([frame.bottomBottom, frame.pageBottom]).toEqual([page.viewportSize()!.height, page.viewportSize()!.height]);
    await expectSeen(list.getByTestId('continueButton'), { text: 'Continue', ...font });
    // One acceptance and one guest reached the back end, so neither button sent its request twice.
    expect(standIn.control.records.graphql('AcceptGroupRideTerms')).toHaveLength(1);
    expect(standIn.control.records.graphql('AddGuest')).toHaveLength(1);
    await app.screenshot('group-list');
  });
});
