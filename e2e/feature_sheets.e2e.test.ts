import type { Page } from 'playwright-core';
import { type AppSession, appSession } from './browser';
import { expectSeen, kitFontFamily } from './seen';

/** A fresh start of the app with the UI probe loaded. */
async function boot(app: AppSession): Promise<Page> {
  await app.open('/');
  await app.page.getByTestId('overlay-host').waitFor({ state: 'attached' });
  await app.page.waitForFunction(() => window.__ravloUi !== undefined);
  return app.page;
}

const log = (page: Page) => page.evaluate(() => [...window.__ravloUi!.log]);
const openSheets = (page: Page) => page.locator('ion-modal.ravlo-sheet:not(.overlay-hidden)');

/** A tap on the dimmed page above the sheet. */
async function tapOutside(page: Page): Promise<void> {
  await openSheets(page).locator('ion-backdrop').click({ force: true, position: { x: 10, y: 10 } });
}

/** A finger pulling the sheet down from its top edge, most of the screen's height. */
async function dragDown(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 8;
  await page.mouse.move(x, y);
  await page.mouse.down();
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
    await settle(page);
    await expectSeen(sheet.getByTestId('starRatingTitle'));
    await tapOutside(page);
    await settle(page);
    await expectSeen(sheet.getByTestId('starRatingTitle'));
    await dragDown(page, 'starRatingModal');
    await settle(page);
    await expectSeen(sheet.getByTestId('starRatingTitle'));
    expect(await log(page)).toEqual([]);

    await sheet.getByTestId('tripStarRating2').click();
    await expectSeen(sheet.getByTestId('starRatingTitleBad'), { text: 'Was there an issue?', fontFamily: font });
    await sheet.getByTestId('bell').click();
    await expectSeen(sheet.getByTestId('tripRatingSubmitButton'), { text: 'Share feedback', fontFamily: font });
    await app.screenshot('star-sheet-two-stars');
    await sheet.getByTestId('tripStarRating4').click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await log(page)).toEqual(['answer:StarRatingResult{rating: 4, comment: null, issues: ()}']);
  });

  it('the short-trip sheet closes on a tap outside and delivers nothing', async () => {
    const page = await boot(app);
    await page.evaluate(() => window.__ravloUi!.shortTrip());
    const sheet = page.getByTestId('shortTripModal');
    await expectSeen(sheet.getByTestId('shortTripTitle'), { text: 'That was a very short trip!\nWas there an issue?', fontFamily: font });
    await expectSeen(sheet.getByTestId('noItWasFineButton'), { text: 'No, it was fine', fontFamily: font });
    await sheet.getByText('Headlight', { exact: true }).click();
    await expectSeen(sheet.getByTestId('noItWasFineButton'), { text: 'Share feedback' });
    await app.screenshot('short-trip-sheet');
    await tapOutside(page);
    await expect.poll(() => sheet.count()).toBe(0);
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
