/*
 * Pushes the scan page over the open home page through the page's own navigator and checks that it
 * slides in, settles as the one page showing, and offers code entry in the kit's font.
 */
import { appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

describe('the trip pages in Chromium', () => {
  const app = appSession();

  it('slides the scanner up over the map, with code entry on when pushed without data', async () => {
    const { page } = app;
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await page.evaluate(() => void window.__standIn!.navigator.push('/trip/ScanQrCode'));
    const scanner = page.getByTestId('scan-qr-code-page').last();
    await scanner.waitFor();
    // Read before the 400 ms wait, since the computed style names the animation that is set, not
    // how far it has run.
    expect(await scanner.evaluate((el) => getComputedStyle(el).animationName)).toBe('ravlo-slide-up');
    await page.waitForTimeout(400);
    await expectOnePage(page, 'scan-qr-code-page');
    await app.screenshot('trip-scan-qr-code');
    await expectSeen(scanner.getByTestId('enterCodeCaption'), { text: 'Enter code', fontFamily: kitFontFamily() });
    await app.screenshot('trip-scan-qr-code');
  });
});
