import type { Page } from 'playwright-core';
import { type AppSession, appSession } from './browser';
import { expectSeen, kitFontFamily } from './seen';

type Probe = NonNullable<Window['__ravloUi']>;

/** A fresh start of the app playing `platform`, with the UI probe loaded. */
async function boot(app: AppSession, platform: 'android' | 'ios'): Promise<Page> {
  // The override has to come before open, so that the app already meets the chosen platform while
  // starting.
  app.standIn.control.env.override({ PLATFORM: platform });
  await app.open('/');
  await app.page.getByTestId('overlay-host').waitFor({ state: 'attached' });
  // The host element and the probe are waited for separately. The wrappers below read __ravloUi
  // with a non-null assertion, so a test that began earlier could fail inside the page.
  await app.page.waitForFunction(() => window.__ravloUi !== undefined);
  return app.page;
}

/** One stand-in per suite; before each test a fresh start of the app playing `platform`. */
function bootsOn(platform: 'android' | 'ios'): { app: AppSession; page: () => Page } {
  // The session is created while the suite is being defined, but the page exists only once the
  // hook has run. That is why the page is handed out as a function: reading it in the suite's body
  // would give undefined. The hook is registered here first, so a suite's own beforeEach that
  // calls page() runs after the boot.
  const app = appSession();
  let page: Page;
  beforeEach(async () => {
    page = await boot(app, platform);
  });
  return { app, page: () => page };
}

// The probe's calls, each a typed function run in the page.
const showAlert = (page: Page, options: Parameters<Probe['showAlert']>[0]) => page.evaluate((o) => window.__ravloUi!.showAlert(o), options);
/**
 * page.evaluate passes a single argument to the page, so the parameters travel as one array and
 * are unpacked there.
 */
const showCupertino = (page: Page, ...args: Parameters<Probe['showCupertino']>) => page.evaluate(([title, actions, dismissible]) => window.__ravloUi!.showCupertino(title, actions, dismissible), args);
const sheet = (page: Page, ...args: Parameters<Probe['sheet']>) => page.evaluate(([title, options]) => window.__ravloUi!.sheet(title, options), args);
const fullSheet = (page: Page, options: Parameters<Probe['fullSheet']>[0]) => page.evaluate((o) => window.__ravloUi!.fullSheet(o), options);
/**
 * Gives a snapshot of the log; entries added later are seen only by calling it again, which is why
 * the polls below call it each time.
 */
const log = (page: Page) => page.evaluate(() => [...window.__ravloUi!.log]);
/**
 * Ionic marks an overlay that is not showing with overlay-hidden, so an alert still in the DOM but
 * hidden does not count.
 */
const visibleAlerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

describe.each(['android', 'ios'] as const)('alerts on %s', (platform) => {
  const mode = platform === 'ios' ? 'ios' : 'md';
  let page: Page;
  const { app, page: current } = bootsOn(platform);
  beforeEach(() => {
    page = current();
  });

  it('closes the alert before its callback runs, so a second alert raised there stands alone', async () => {
    await showAlert(page, { title: 'First', content: 'c', actions: [{ text: 'Next', opensAlert: 'Second' }] });
    const first = visibleAlerts(page);
    await first.getByRole('button', { name: 'Next' }).click();
    await expectSeen(visibleAlerts(page).locator('[data-testid="alertTitle"]'), { text: 'Second', fontFamily: kitFontFamily(platform) });
    // The entry carries open=0 although the callback itself raises Second: First must already be
    // gone when the callback starts, not merely by the time the test looks.
    expect(await log(page)).toContain('callback:Next:open=0');
    await expect.poll(() => visibleAlerts(page).count()).toBe(1);
    expect(await page.locator('html').getAttribute('mode')).toBe(mode);
    await app.screenshot(`alert-second-${mode}`);
  });

  it('gives an alert without actions one OK button that only closes it, keeps a disabled button inert and writes the texts as they stand', async () => {
    await showAlert(page, { title: 'Plain' });
    await visibleAlerts(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => visibleAlerts(page).count()).toBe(0);

    await showAlert(page, { title: 'Held', actions: [{ text: 'Off', disabled: true }, { text: 'On' }] });
    const buttons = visibleAlerts(page).locator('button.alert-button');
    // allInnerTexts does not wait for elements, so the second button is awaited first; otherwise
    // the list could be read while still empty.
    await buttons.nth(1).waitFor();
    expect(await buttons.allInnerTexts()).toEqual(['Off', 'On']);
    // Playwright normally waits for a button to become enabled before clicking, which would time
    // out here. Forcing the click delivers it to the disabled button, and the alert must stay up
    // with no callback logged.
    await buttons.first().click({ force: true });
    expect(await visibleAlerts(page).count()).toBe(1);
    expect((await log(page)).some((line) => line.startsWith('callback:Off'))).toBe(false);
    await buttons.nth(1).click();
    await expect.poll(() => visibleAlerts(page).count()).toBe(0);
  });

  it('closes a dismissable alert on a barrier tap only in the iOS style, without running a callback', async () => {
    // A tap before the dialog has finished appearing is ignored, on a phone as here: wait for it.
    const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true })));
    // The listener is set up before the alert is raised and its promise awaited only afterwards.
    // Awaiting it first would hang, since nothing would yet be presented, and listening after this
    // call could miss the event.
    await showAlert(page, { title: 'Tap outside', actions: [{ text: 'Yes' }], dismissable: true });
    await presented;
    // The point 5,5 is in the backdrop's top-left corner, clear of the dialog in the middle, so
    // the tap lands on the barrier and not on a button.
    await visibleAlerts(page).locator('ion-backdrop').click({ force: true, position: { x: 5, y: 5 } });
    // A fixed pause, because the Android branch has to show that nothing happens: polling for a
    // count of one would succeed at once, before a wrong closing had time to show.
    await page.waitForTimeout(300);
    if (platform === 'ios') {
      await expect.poll(() => visibleAlerts(page).count()).toBe(0);
    } else {
      expect(await visibleAlerts(page).count()).toBe(1);
      // The back guard refuses the escape key (the desktop's back) as well.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      expect(await visibleAlerts(page).count()).toBe(1);
    }
    // Holds for both platforms: on iOS the alert has closed by now, yet its Yes action must not
    // have run.
    expect((await log(page)).some((line) => line.startsWith('callback:'))).toBe(false);
  });

  it('never closes an alert that is not dismissable on a barrier tap or the escape key', async () => {
    await showAlert(page, { title: 'Stay', actions: [{ text: 'Yes' }] });
    await visibleAlerts(page).waitFor();
    await visibleAlerts(page).locator('ion-backdrop').click({ force: true, position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    // Gives a wrong closing time to take effect before the single count below. This test uses the
    // same expectation on both platforms, unlike the dismissable alert above.
    await page.waitForTimeout(300);
    expect(await visibleAlerts(page).count()).toBe(1);
  });

  it(platform === 'ios' ? 'resolves an awaited alert once it is up' : 'resolves an awaited alert only when a button closed it', async () => {
    await showAlert(page, { title: 'Wait', actions: [{ text: 'Done' }] });
    await visibleAlerts(page).waitFor();
    await page.waitForTimeout(200);
    // Taken while the alert is still up and untouched. On both platforms the call has been logged;
    // only on iOS may resolved:Wait be there too, because there the awaited call ends with the
    // alert's appearance.
    const before = await log(page);
    expect(before).toContain('called:Wait');
    expect(before.includes('resolved:Wait')).toBe(platform === 'ios');
    await visibleAlerts(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(async () => (await log(page)).includes('resolved:Wait')).toBe(true);
    const after = await log(page);
    // On Android the callback must be logged before the awaiting caller continues. On iOS the
    // resolution was already logged before the press, so this order does not apply.
    if (platform !== 'ios') expect(after.indexOf('callback:Done:open=0')).toBeLessThan(after.indexOf('resolved:Wait'));
  });

  it('stacks two alerts; a press on the top one closes only that one', async () => {
    await showAlert(page, { title: 'Bottom', actions: [{ text: 'B' }] });
    await showAlert(page, { title: 'Top', actions: [{ text: 'T' }] });
    await expect.poll(() => visibleAlerts(page).count()).toBe(2);
    // The later alert comes last in the DOM, so last() picks Top. Bottom must then be the single
    // alert left, which its title confirms.
    await visibleAlerts(page).last().getByRole('button', { name: 'T' }).click();
    await expect.poll(() => visibleAlerts(page).count()).toBe(1);
    expect(await visibleAlerts(page).locator('[data-testid="alertTitle"]').innerText()).toBe('Bottom');
  });
});

describe('the common iOS-style dialog and sheets', () => {
  let page: Page;
  const { app, page: current } = bootsOn('android');
  beforeEach(() => {
    page = current();
  });

  it('draws the iOS-style dialog on Android too, and lets a barrier tap close it when allowed', async () => {
    await showCupertino(page, 'Rate us', [{ text: 'Later' }, { text: 'Rate', isDefault: true }], true);
    const dialog = visibleAlerts(page);
    await dialog.waitFor();
    // The page stays in md mode while the dialog itself carries the ios class: the style belongs
    // to this one overlay and does not switch the app. The word boundaries in the pattern keep a
    // longer class name that merely contains those letters from matching.
    expect(await page.locator('html').getAttribute('mode')).toBe('md');
    expect(await dialog.getAttribute('class')).toMatch(/\bios\b/);
    // With dismissible true the barrier closes this dialog even on Android, where the ordinary
    // dismissable alert refuses the same tap.
    await dialog.locator('ion-backdrop').click({ force: true, position: { x: 5, y: 5 } });
    await expect.poll(() => visibleAlerts(page).count()).toBe(0);
  });

  it('opens a sheet over the host and closes it from its button', async () => {
    await sheet(page, 'Hello sheet', { dismissible: true });
    await expectSeen(page.getByText('Hello sheet'), { fontFamily: kitFontFamily() });
    await app.screenshot('sheet-common');
    await page.getByTestId('probeClose').click();
    // The log entry and the route count are polled one after the other: the first shows that the
    // sheet reported its closing, the second that no route is left open behind it.
    await expect.poll(async () => (await log(page)).includes('closed:Hello sheet')).toBe(true);
    await expect.poll(() => page.evaluate(() => window.__ravloUi!.openRoutes())).toBe(0);
  });
});

describe.each(['android', 'ios'] as const)('the generic sheet with every part on %s', (platform) => {
  const mode = platform === 'ios' ? 'ios' : 'md';
  let page: Page;
  const { app, page: current } = bootsOn(platform);
  beforeEach(() => {
    page = current();
  });

  // Within this suite the name stands for the sheet's element and shadows the wrapper of the same
  // name above; the sheets here are raised with fullSheet.
  const sheet = () => page.getByTestId('commonModal');
  // The property name is handed over as an argument because the function runs in the page and
  // cannot see the test's variables. Computed colours come back as rgb() texts, the form the
  // expectations use.
  const colour = (testId: string, property: 'backgroundColor' | 'borderTopColor') =>
    page.getByTestId(testId).evaluate((el, p) => getComputedStyle(el)[p as 'backgroundColor'], property);

  it('draws picture, title, body, fine notice and both buttons with the kit, the close button in the corner', async () => {
    await fullSheet(page, { closeOnImage: false });
    await sheet().waitFor();
    expect(await page.locator('html').getAttribute('mode')).toBe(mode);
    // The picture has loaded and fills the sheet's width between the paddings.
    const picture = sheet().locator('[data-testid="commonModalImage"] img');
    // An image that failed to load also reports complete, so a natural width above zero is needed
    // to know that there is a picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = (await sheet().boundingBox())!;
    const pictureBox = (await picture.boundingBox())!;
    // The side paddings take 48 together: a sheet 390 wide leaves 342 for the picture. Both sides
    // are rounded, so fractions of a pixel do not matter.
    expect(Math.round(pictureBox.width)).toBe(Math.round(box.width - 48));

    await expectSeen(sheet().locator('[data-testid="commonModalTitle"]').first(), { text: 'Parking fee applies', fontFamily: kitFontFamily(platform) });
    const texts = await sheet().locator('[data-testid="commonModalTitle"]').allInnerTexts();
    expect(texts).toEqual(['Parking fee applies', 'This spot is outside the parking zone. You can still end your trip here, or move to a free spot nearby.']);
    // Title and body share one test id and differ only in data-form. Hence first() for the title
    // above, and the order checked here.
    expect(await sheet().locator('[data-testid="commonModalTitle"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-form')))).toEqual(['title', 'body']);
    expect(await page.getByTestId('parkingWithFineNoticeText').innerText()).toBe('RM2.00 fee for parking here.');
    expect(await colour('fineNotice', 'backgroundColor')).toBe('rgb(255, 217, 217)');
    expect(await page.getByTestId('fineNotice').locator('[data-asset="assets/icons/alert.svg"]').count()).toBe(1);

    // Primary above secondary, both full width and 57 high; purple fill, purple outline.
    const primary = (await page.getByTestId('fullSheetPrimary').boundingBox())!;
    const secondary = (await page.getByTestId('fullSheetSecondary').boundingBox())!;
    expect(primary.y + primary.height).toBeLessThan(secondary.y);
    // The last pair compares the buttons with each other: whatever the sheet's width, primary must
    // be as wide as secondary.
    expect([primary.height, secondary.height, primary.width]).toEqual([57, 57, secondary.width]);
    expect(await colour('fullSheetPrimary', 'backgroundColor')).toBe('rgb(116, 55, 255)');
    expect(await colour('fullSheetSecondary', 'borderTopColor')).toBe('rgb(116, 55, 255)');

    // One close button, in the sheet's top-right corner.
    expect(await page.getByTestId('closeOnImage').count()).toBe(0);
    const close = (await page.getByTestId('closeIcon').boundingBox())!;
    // Distance between the two right edges: a sheet from 0 to 400 with a button at 352, 40 wide,
    // leaves 400 - 392 = 8.
    expect(box.x + box.width - (close.x + close.width)).toBe(8);
    expect(close.y - box.y).toBe(8);
    await app.screenshot(`sheet-full-${mode}`);

    await page.getByTestId('fullSheetPrimary').click();
    expect(await log(page)).toContain('pressed:primary');
    // Pressing primary only reports the press; the sheet's route stays open until the close button
    // is used.
    expect(await page.evaluate(() => window.__ravloUi!.openRoutes())).toBe(1);
    await page.getByTestId('closeIcon').click();
    await expect.poll(() => page.evaluate(() => window.__ravloUi!.openRoutes())).toBe(0);
    expect(await log(page)).toContain('pressed:close');
  });

  it('puts the only close button on the picture when asked', async () => {
    await fullSheet(page, { closeOnImage: true });
    await page.getByTestId('closeOnImage').waitFor();
    expect(await page.getByTestId('closeIcon').count()).toBe(0);
    const picture = (await page.getByTestId('commonModalImage').boundingBox())!;
    const close = (await page.getByTestId('closeOnImage').boundingBox())!;
    // Button width, then its distance from the picture's top and right edges. Here the gaps are
    // measured against the picture, while the corner button above is measured against the sheet.
    expect([close.width, close.y - picture.y, picture.x + picture.width - (close.x + close.width)]).toEqual([36, 16, 16]);
    await app.screenshot(`sheet-full-close-on-picture-${mode}`);
    await page.getByTestId('closeOnImage').click();
    await expect.poll(() => page.evaluate(() => window.__ravloUi!.openRoutes())).toBe(0);
  });
});
