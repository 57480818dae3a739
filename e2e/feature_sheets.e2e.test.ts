/*
 * Opens sheets straight through the probe on `window.__ravloUi`, without riding or paying first,
 * and checks their wording, their font and which gestures may close them. Each test starts with
 * `boot`, calls one probe method, then acts on the sheet with real clicks, keys and mouse moves.
 * The probe's `log` is the shared record of what a sheet delivered: an empty log after a dismissal
 * means that no answer or button callback was recorded. Closing is animated, so tests poll until a
 * sheet is gone, or call `settle` before claiming that it stayed.
 */
import type { Page } from 'playwright-core';
import { type AppSession, appSession } from './browser';
import { expectSeen, kitFontFamily } from './seen';

/** A fresh start of the app with the UI probe loaded. */
async function boot(app: AppSession): Promise<Page> {
  await app.open('/');
  // Waits for presence in the DOM only, because Playwright's default wait is for a visible element
  // and a host need not have any size of its own.
  await app.page.getByTestId('overlay-host').waitFor({ state: 'attached' });
  await app.page.waitForFunction(() => window.__ravloUi !== undefined);
  return app.page;
}

const log = (page: Page) => page.evaluate(() => [...window.__ravloUi!.log]);
/**
 * Ionic leaves a closed or not yet presented overlay in the DOM under `overlay-hidden`, so the
 * class has to be excluded to match just the sheets on screen.
 */
const openSheets = (page: Page) => page.locator('ion-modal.ravlo-sheet:not(.overlay-hidden)');

/** A tap on the dimmed page above the sheet. */
async function tapOutside(page: Page): Promise<void> {
  // The position counts from the backdrop's top left corner, which a bottom sheet leaves
  // uncovered. `force` skips Playwright's check that the backdrop itself would receive the click.
  // The locator is strict, so this throws if two sheets are open at once.
  await openSheets(page).locator('ion-backdrop').click({ force: true, position: { x: 10, y: 10 } });
}

/** A finger pulling the sheet down from its top edge, most of the screen's height. */
async function dragDown(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 8 px inside the sheet, so that the press lands on the sheet and not on the backdrop
  // above it.
  const y = box.y + 8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in 12 steps of 50 px, 600 px in all: a press at y = 308 is released at y = 908. The
  // steps between give the gesture a movement to follow, where a single jump would not resemble a
  // pull.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y + step * 50);
  await page.mouse.up();
}

/** Lets a close animation, if one started, run to its end. */
const settle = (page: Page) => page.waitForTimeout(800);

describe('the rating sheets in Chromium', () => {
  const app = appSession();
  const font = kitFontFamily();

  it('the star sheet survives Escape, a tap outside and a drag, and answers at once on four stars', async () => {
    const page = await boot(app);
    await page.evaluate(() => window.__ravloUi!.starRating());
    const sheet = page.getByTestId('starRatingModal');
    await expectSeen(sheet.getByTestId('starRatingTitle'), { text: 'How was your ride?', fontFamily: font });
    await expectSeen(sheet.getByTestId('tripStarRating1'));
    await app.screenshot('star-sheet');

    await page.keyboard.press('Escape');
    // Without this wait the next check could pass while the sheet was still sliding away. The same
    // holds after the tap and the drag.
    await settle(page);
    await expectSeen(sheet.getByTestId('starRatingTitle'));
    await tapOutside(page);
    await settle(page);
    await expectSeen(sheet.getByTestId('starRatingTitle'));
    await dragDown(page, 'starRatingModal');
    await settle(page);
    await expectSeen(sheet.getByTestId('starRatingTitle'));
    // Three refused dismissals must also leave no answer behind, not just an open sheet.
    expect(await log(page)).toEqual([]);

    await sheet.getByTestId('tripStarRating2').click();
    await expectSeen(sheet.getByTestId('starRatingTitleBad'), { text: 'Was there an issue?', fontFamily: font });
    // Picks an issue under two stars, so that the final answer can show whether it is carried over
    // to a better rating.
    await sheet.getByTestId('bell').click();
    await expectSeen(sheet.getByTestId('tripRatingSubmitButton'), { text: 'Share feedback', fontFamily: font });
    await app.screenshot('star-sheet-two-stars');
    await sheet.getByTestId('tripStarRating4').click();
    await expect.poll(() => sheet.count()).toBe(0);
    // Four stars close the sheet without the submit button, and the issue picked under two stars
    // is dropped: `issues` is empty and `comment` is null.
    expect(await log(page)).toEqual(['answer:StarRatingResult{rating: 4, comment: null, issues: ()}']);
  });

  it('the short-trip sheet closes on a tap outside and delivers nothing', async () => {
    const page = await boot(app);
    await page.evaluate(() => window.__ravloUi!.shortTrip());
    const sheet = page.getByTestId('shortTripModal');
    await expectSeen(sheet.getByTestId('shortTripTitle'), { text: 'That was a very short trip!\nWas there an issue?', fontFamily: font });
    await expectSeen(sheet.getByTestId('noItWasFineButton'), { text: 'No, it was fine', fontFamily: font });
    // Choosing an issue turns the button from a dismissal into a submission. The tap outside then
    // has something to lose, and the empty log shows that the choice was not sent.
    await sheet.getByText('Headlight', { exact: true }).click();
    await expectSeen(sheet.getByTestId('noItWasFineButton'), { text: 'Share feedback' });
    await app.screenshot('short-trip-sheet');
    await tapOutside(page);
    await expect.poll(() => sheet.count()).toBe(0);
    // Leaves time for a callback that fires late, after the sheet has left the DOM, to reach the
    // log before it is read.
    await settle(page);
    expect(await log(page)).toEqual([]);
  });

  it('the short-trip sheet closes on a drag as well, so a drag the star sheet survives is a real one', async () => {
    const page = await boot(app);
    await page.evaluate(() => window.__ravloUi!.shortTrip());
    const sheet = page.getByTestId('shortTripModal');
    await expectSeen(sheet.getByTestId('shortTripTitle'));
    await dragDown(page, 'shortTripModal');
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await log(page)).toEqual([]);
  });
});

describe('the offer, credit, towing and group sheets in Chromium', () => {
  const app = appSession();
  const font = kitFontFamily();

  it('the offer shows the saving and the struck-out price, refuses Escape and a tap outside, and a drag closes it without riding on', async () => {
    const page = await boot(app);
    const monthly = app.standIn.control.world.state.commerce.plans.find((p) => p.id === 'plan-monthly')!;
    // The plan crosses into the browser as an argument, so the JSON round trip first reduces it to
    // plain data; functions and undefined fields do not survive it.
    await page.evaluate((plan) => window.__ravloUi!.upsell(plan as never), JSON.parse(JSON.stringify(monthly)) as unknown);
    const sheet = page.getByTestId('upsellSubscriptionModal');
    // The percentage agrees with the two prices below: 39,900 − 29,900 = 10,000, which is 25.06%
    // of 39,900, shown as 25%.
    await expectSeen(sheet.getByTestId('upsellHeaderText'), { text: '25% Monthly pass', fontFamily: font });
    await expectSeen(sheet.getByTestId('commonModalTitle').first(), { text: 'Hurry! Get a pass for 25% less', fontFamily: font });
    await expectSeen(sheet.getByTestId('planName'), { text: 'Monthly subscription' });
    await expectSeen(sheet.getByTestId('upsellOriginalPrice'), { text: '₩39,900' });
    await expectSeen(sheet.getByTestId('upsellPrice'), { text: '₩29,900' });
    await expectSeen(sheet.getByTestId('viewOffer'), { text: 'View Offer' });
    await expectSeen(sheet.getByTestId('continue'), { text: 'Continue without benefits' });
    await app.screenshot('upsell-sheet');
    await page.keyboard.press('Escape');
    await tapOutside(page);
    // One wait serves both gestures: had either Escape or the tap closed the sheet, the plan name
    // would be gone by now.
    await settle(page);
    await expectSeen(sheet.getByTestId('planName'));
    await dragDown(page, 'upsellSubscriptionModal');
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await log(page)).toEqual([]);
  });

  it('the credit-pack confirmation strikes the credit through and starts the payment once closed', async () => {
    const page = await boot(app);
    // The first argument is the credit received and the second the price paid. The sheet shows
    // them the other way round, price first and credit struck through.
    await page.evaluate(() => window.__ravloUi!.creditTopUp('₩12,000', '₩10,000'));
    const sheet = page.getByTestId('creditTopUpConfirmModal');
    await expectSeen(sheet.getByTestId('creditTopUpConfirmTitle'), { text: 'Payment confirmation', fontFamily: font });
    await expectSeen(sheet.getByTestId('creditTopUpTotal'), { text: '₩10,000 ₩12,000' });
    // The exact match picks the element holding just this amount, not the total around it. The
    // computed `textDecorationLine` is not inherited, so the line must be set on that very
    // element.
    const struck = await sheet.getByTestId('creditTopUpTotal').getByText('₩12,000', { exact: true }).evaluate((e) => getComputedStyle(e).textDecorationLine);
    expect(struck).toBe('line-through');
    await expectSeen(sheet.getByTestId('creditTopUpMethodLabel'), { text: '· · · · 4242' });
    await app.screenshot('credit-top-up-sheet');
    await sheet.getByText('Top up', { exact: true }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await log(page)).toEqual(['topUp']);
  });

  it('a credits-awarded sheet dragged away calls nothing, and the one queued behind it opens', async () => {
    const page = await boot(app);
    // Both calls run in one evaluation, so the second is made before the first sheet can be
    // dismissed and has to wait its turn.
    await page.evaluate(() => {
      window.__ravloUi!.creditsAwarded('Free credits', 3000);
      window.__ravloUi!.creditsAwarded('More credits', 1000);
    });
    const sheet = page.getByTestId('creditSuccessModal');
    await expectSeen(sheet.getByTestId('creditAwardedTitle'), { text: 'Free credits', fontFamily: font });
    await expectSeen(sheet.getByTestId('awarderCredits'), { text: '₩3,000 awarded!' });
    await expectSeen(sheet.getByTestId('creditAwardedExpiry'), { text: 'January 31, 2030' });
    await app.screenshot('credits-awarded-sheet');
    await dragDown(page, 'creditSuccessModal');
    // Reads every matching title, so the list equals this single entry once the first sheet has
    // left the DOM and the second has arrived. An empty list or two titles are simply polled
    // again.
    await expect.poll(() => page.getByTestId('creditAwardedTitle').allInnerTexts(), { timeout: 8000 }).toEqual(['More credits']);
    await expectSeen(page.getByTestId('creditAwardedTitle'), { text: 'More credits' });
    // The picture stands over the card's upper part, above the title: no card of its own, none of it outside.
    // Read from the drawing itself: its corners clear, no ground of its own.
    const corners = await sheet.getByTestId('creditAwardedPicture').evaluate(async (element) => {
      const img = element instanceof HTMLImageElement ? element : element.querySelector('img')!;
      // An image that has not loaded draws nothing, which would leave the corners clear and let
      // the check pass for the wrong reason.
      await img.decode();
      const { width, height } = element.getBoundingClientRect();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [Math.round(width), Math.round(height)];
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0, canvas.width, canvas.height);
      // Pixels come as red, green, blue, alpha, so index 3 is the opacity; a new canvas starts at
      // 0 throughout.
      const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
      // Samples 4 px in from each edge: on a canvas 120 wide, columns 4 and 115 each have four
      // columns outside them.
      return [alpha(4, 4), alpha(canvas.width - 5, 4), alpha(4, canvas.height - 5), alpha(canvas.width - 5, canvas.height - 5)];
    });
    expect(corners).toEqual([0, 0, 0, 0]);
    const [drawn, card, title] = await Promise.all([sheet.getByTestId('creditAwardedPicture').boundingBox(), sheet.getByTestId('creditAwardedCard').boundingBox(), sheet.getByTestId('creditAwardedTitle').boundingBox()]);
    expect(drawn!.y).toBeGreaterThanOrEqual(card!.y);
    // The picture's bottom edge may not pass the card's middle: for a card at y = 400 and 300
    // high, that is y = 550.
    expect(drawn!.y + drawn!.height).toBeLessThanOrEqual(card!.y + card!.height / 2);
    expect(drawn!.x).toBeGreaterThanOrEqual(card!.x);
    expect(drawn!.x + drawn!.width).toBeLessThanOrEqual(card!.x + card!.width);
    // The title may overlap the lowest quarter of the picture's box. With a picture at y = 420 and
    // 100 high, it must start below y = 495.
    expect(title!.y).toBeGreaterThan(drawn!.y + drawn!.height * 0.75);
    await page.getByTestId('confirmAwardedCreditsButton').click();
    await expect.poll(() => sheet.count()).toBe(0);
    // The single entry also proves that the first sheet, dragged away, never reported its button.
    expect(await log(page)).toEqual(['button:More credits']);
  });

  it('the towing warning lists the places to avoid and a tap outside leaves the trip running', async () => {
    const page = await boot(app);
    await page.evaluate(() => window.__ravloUi!.highTow());
    const sheet = page.getByTestId('highTowZoneModal');
    await expectSeen(sheet.getByTestId('highTowZoneTitle'), { text: 'Notice on e-scooter towing charges', fontFamily: font });
    // `nth` counts from zero, so this is the sixth row. `\s*` accepts any spacing or line break
    // between the number and its text.
    await expectSeen(sheet.getByTestId('numberWithText').nth(5), { text: /^6\s*Near firefighting facilities$/ });
    await expectSeen(sheet.getByTestId('continue'), { text: 'Continue' });
    await app.screenshot('high-tow-sheet');
    await tapOutside(page);
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await log(page)).toEqual([]);
  });

  it('the group warning names the riders without a vehicle and a tap outside does not close it', async () => {
    const page = await boot(app);
    await page.evaluate(() => window.__ravloUi!.groupWarning('2', '3'));
    const sheet = page.getByTestId('groupRiderAlertModal');
    await expectSeen(sheet.getByTestId('groupRiderAlertBody'), { text: 'You’ve unlocked 2 scooter for 3 riders. That’s not enough for each person to have a Ravlo!', fontFamily: font });
    await expectSeen(sheet.getByText('Continue to trip', { exact: true }));
    await app.screenshot('group-warning-sheet');
    await tapOutside(page);
    // The sheet is expected to stay, so there is no change to poll for; the fixed wait gives a
    // wrongful close time to finish.
    await settle(page);
    await expectSeen(sheet.getByTestId('groupRiderAlertBody'));
  });
});
