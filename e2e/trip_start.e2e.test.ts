import type { Page } from 'playwright-core';
import { appSession } from './browser';
import { enterVehicleCode, pushOverMap } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

describe('starting a trip in Chromium', () => {
  const app = appSession();

  it('a code the back end does not know shows the invalid-code alert over the home page', async () => {
    const { page } = app;
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'scan-qr-code-page');
    await enterVehicleCode(page, 'NOSUCH1');
    const alert = visibleAlert(page);
    await expectSeen(alert.getByTestId('alertTitle'), { text: "Oh dear, there's a problem", fontFamily: kitFontFamily() }, 10_000);
    await expectSeen(alert.locator('.alert-message'), { text: 'Vehicle not found with the given Code', fontFamily: kitFontFamily() });
    // Counted once the alert is showing, which catches a second alert raised for the same refusal.
    expect(await alert.count()).toBe(1);
    await expectOnePage(page, 'home-start-page');
    await app.screenshot('invalid-code');
  });

  it('a scooter\'s three how-to-ride steps leave "Got it" and "Preparing your ride..." above the sheet on screen, and its tap starts the ride', async () => {
    const { page } = app;
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'scan-qr-code-page');
    await enterVehicleCode(page, 'RV0501');
    const sheet = page.getByTestId('howToRide');
    await expectSeen(sheet.getByText('Start the motor', { exact: true }), {}, 40_000);
    const gotIt = sheet.getByTestId('gotIt');
    await expectSeen(gotIt, { text: 'Got it', fontFamily: kitFontFamily() });
    // The loading page under the sheet still says what is happening: in the room above the sheet,
    // behind the sheet's backdrop only, not under the sheet.
    const waiting = page.getByTestId('trip-loading-page').getByTestId('tripLoadingText').filter({ visible: true });
    expect(await waiting.innerText()).toBe('Preparing your ride...');
    // Both boxes are in viewport coordinates, so they compare directly: a line at y 100 that is 24
    // high ends at 124 and clears a sheet whose top is at 300.
    const [line, top] = [(await waiting.boundingBox())!, (await sheet.boundingBox())!.y];
    // A collapsed line could satisfy both position checks below, so it must have a height first.
    expect(line.height).toBeGreaterThan(0);
    expect(line.y).toBeGreaterThanOrEqual(0);
    expect(line.y + line.height).toBeLessThanOrEqual(top);
    await app.screenshot('how-to-ride scooter');
    // Wholly inside the screen and not clipped by the sheet: the rider can reach it.
    const box = (await gotIt.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="gotIt"]') !== null, [box.x + box.width / 2, box.y + box.height / 2] as const);
    expect(hit).toBe(true);
    await gotIt.click();
    // The start goes on only after the tap, so the wait is as long as the one for the sheet.
    await expectSeen(page.getByTestId('endTripButton'), { text: 'End trip' }, 40_000);
  }, 60_000);

  it('a closed wired helmet lock in a helmet market ends the start on the helmet page in place of the home page', async () => {
    const { page } = app;
    // Vehicle 501 is the one typed as RV0501. Its lock is closed in both wiredHelmetLock and
    // helmetLocked, so the two fields agree.
    app.standIn.control.seed({
      setting: { settings: { HelmetLockEnabled: { bool: true }, NumberShowHowToRideInterstitial: { number: 0 } } },
      ride: { vehicles: { '501': { helmetLockType: 'HELMET_LOCK_WIRED', wiredHelmetLock: 'locked', helmetLocked: true } } },
    });
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'scan-qr-code-page');
    await enterVehicleCode(page, 'RV0501');
    await expectOnePage(page, 'unlock-helmet-page', 40_000);
    const helmet = page.getByTestId('unlock-helmet-page');
    await expectSeen(helmet.getByTestId('unlockHelmetSubtitle'), { text: 'Helmet on for a safe ride', fontFamily: kitFontFamily() });
    await expectSeen(helmet.getByTestId('unlockHelmetUnlockButton'), { text: 'Unlock the attached helmet' });
    await app.screenshot('unlock-helmet');
  }, 60_000);

  it('in a cable-lock market the start ends on "Cable Released", which Escape leaves open and "Dismiss" leaves for home', async () => {
    const { page } = app;
    // The vehicle is in the same state as in the helmet test and only the market setting differs,
    // so the other ending is down to CableLockEnabled and not to the vehicle.
    app.standIn.control.seed({
      setting: { settings: { CableLockEnabled: { bool: true }, NumberShowHowToRideInterstitial: { number: 0 } } },
      ride: { vehicles: { '501': { helmetLockType: 'HELMET_LOCK_WIRED', wiredHelmetLock: 'locked', helmetLocked: true } } },
    });
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'scan-qr-code-page');
    await enterVehicleCode(page, 'RV0501');
    const alert = visibleAlert(page);
    await expectSeen(alert.getByTestId('alertTitle'), { text: 'Cable Released', fontFamily: kitFontFamily() }, 40_000);
    await expectSeen(alert.locator('.alert-message'), { text: 'Before you go, please ensure the cable is secured in the hatch.', fontFamily: kitFontFamily() });
    await app.screenshot('cable-released');
    await page.keyboard.press('Escape');
    // An alert that Escape did close would take a moment to go; checking at once could pass while
    // it was still on its way out.
    await page.waitForTimeout(500);
    await expectSeen(alert.getByTestId('alertTitle'), { text: 'Cable Released' });
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    // Polled, because the alert may still be animating out just after the tap.
    await expect.poll(() => alert.count()).toBe(0);
    await expectOnePage(page, 'home-start-page');
  }, 60_000);
});
