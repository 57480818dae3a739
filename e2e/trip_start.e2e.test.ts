import type { Page } from 'playwright-core';
import { appSession } from './browser';
import { pushOverMap } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

describe('starting a trip in Chromium', () => {
  const app = appSession();

  it('a code the back end does not know shows the invalid-code alert over the home page', async () => {
    const { page } = app;
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'scan-qr-code-page');
    const scanner = page.getByTestId('scan-qr-code-page');
    await scanner.getByTestId('vehicleCodeInput').locator('input').fill('NOSUCH1');
    await scanner.getByTestId('startTripWithCode').click();
    const alert = visibleAlert(page);
    await expectSeen(alert.getByTestId('alertTitle'), { text: "Oh dear, there's a problem", fontFamily: kitFontFamily() }, 10_000);
    await expectSeen(alert.locator('.alert-message'), { text: 'Vehicle not found with the given Code', fontFamily: kitFontFamily() });
    expect(await alert.count()).toBe(1);
    await expectOnePage(page, 'home-start-page');
    await app.screenshot('invalid-code');
  });
});
