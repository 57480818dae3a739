/*
 * Opens the list and date pickers through the window.__ravloUi probe and checks what their popups
 * show. It also checks that the wheels' script is not fetched until a picker is opened, by
 * searching the browser's resource timings for its file.
 */
import type { Page } from 'playwright-core';
import { appSession } from './browser';
import { expectSeen, kitFontFamily } from './seen';

const log = (page: Page) => page.evaluate(() => [...window.__ravloUi!.log]);

/** When the wheels' code had arrived, or undefined while it has not been fetched. */
const wheelsArrived = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/assets\/picker_wheels-[^/]*\.js$/.test(new URL(entry.name).pathname)));

describe('picker popups, whose wheels load with the first picker', () => {
  const app = appSession();

  beforeEach(async () => {
    await app.open('/');
    await app.page.getByTestId('overlay-host').waitFor({ state: 'attached' });
    await app.page.waitForFunction(() => window.__ravloUi !== undefined);
  });

  it('draws the list wheel with its items and delivers the first item on Done only when moved', async () => {
    const { page } = app;
    // Must be read before a picker opens; together with the true expected later, it shows that
    // opening the picker is what fetched the script.
    expect(await wheelsArrived(page)).toBe(false);
    await page.evaluate(() => window.__ravloUi!.listPicker(['Seoul', 'Busan', 'Incheon']));
    const popup = page.getByTestId('pickerPopup');
    await expectSeen(popup.getByTestId('pickerDone'), { text: 'Done', fontFamily: kitFontFamily() });
    await expectSeen(popup.getByTestId('pickerCancel'), { text: 'Cancel' });
    const options = popup.locator('ion-picker-column-option');
    await expect.poll(() => options.allTextContents()).toEqual(['Seoul', 'Busan', 'Incheon']);
    await expectSeen(options.first(), { text: 'Seoul' });
    expect(await wheelsArrived(page)).toBe(true);
    await app.screenshot('list-picker');
    await popup.getByTestId('pickerDone').click();
    await expect.poll(() => popup.count()).toBe(0);
    // The wheel was never moved, so Done closes the popup without delivering Seoul, although it is
    // the item shown.
    expect(await log(page)).toEqual([]);
  });

  it('draws the date wheel at the initial date, within its bounds', async () => {
    const { page } = app;
    // The arguments run initial, latest, earliest, whereas the bounds read below come back as
    // value, min, max, so the last two swap places.
    await page.evaluate(() => window.__ravloUi!.datePicker('2000-05-17', '2010-12-31', '1950-01-01'));
    const popup = page.getByTestId('pickerPopup');
    const wheel = popup.locator('ion-datetime');
    await expectSeen(wheel);
    const bounds = () =>
      wheel.evaluate((element) => {
        const datetime = element as HTMLElement & { value?: string; min?: string; max?: string };
        return [datetime.value, datetime.min, datetime.max];
      });
    await expect.poll(bounds).toEqual(['2000-05-17', '1950-01-01', '2010-12-31']);
    const box = await wheel.boundingBox();
    expect(box?.height).toBeGreaterThan(100);
    await app.screenshot('date-picker');
  });
});
