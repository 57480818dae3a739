import { settingEntry, type SettingValue } from '../src/test/builders';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { chargeableRiderSeed, LOYALTY_MARKETS, LOYALTY_MEMBERS } from '../stand-in/fixtures/commerce';
import { type AppSession, appSession } from './browser';
import { pictureDrawn } from './pictures';
import { pushOverMap, RIDER, skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen } from './seen';

// The placeholder pictures doing their job where the rider meets them: read from their pixels as
// drawn, one test a page.

/** Readable as a symbol on its ground: WCAG's ratio for graphics. */
const GRAPHIC_CONTRAST = 3;

function seedSettings(app: AppSession, values: Record<string, SettingValue>): void {
  const settings = app.standIn.control.world.state.setting.settings!;
  for (const [key, value] of Object.entries(values)) settings[key] = settingEntry(value);
}

async function openHome(app: AppSession): Promise<void> {
  await app.signIn();
  await skipParkingToggleDemonstration(app.page);
  await app.open('/');
  await expectOnePage(app.page, 'home-start-page');
}

describe('the pictures in Chromium', () => {
  const app = appSession();

  it('the parking photo: the guide an outline over a clear middle, the shutter a large round button', async () => {
    const { page } = app;
    await openHome(app);
    await page.evaluate(async () => void window.__standIn!.navigator.push('/trip/EndTrip', { currentTrip: await window.__standIn!.endedTrip() }));
    await expectOnePage(page, 'end-trip-page');
    const photo = page.getByTestId('end-trip-page');
    await expectSeen(photo.getByTestId('cameraPreview'), {}, 10_000);
    const guide = await pictureDrawn(photo.locator('img[data-asset="assets/svg/vehicle-silhouette.svg"]'));
    expect(guide.width).toBeGreaterThanOrEqual(200);
    expect(guide.clearMiddle, 'the share of the guide’s middle the camera shows through').toBeGreaterThan(0.85);
    const shutter = await pictureDrawn(photo.getByTestId('takePhotoButton').locator('img'));
    expect([shutter.width, shutter.height]).toEqual([72, 72]);
    expect(shutter.clearCorners, 'round: its corners clear').toBeGreaterThan(0.9);
    // Opposite demands on the two pictures: the guide must leave over 0.85 of its middle clear for
    // the camera, while the shutter may leave none.
    expect(shutter.clearMiddle, 'a button: its middle filled').toBe(0);
    expect(shutter.contrast).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    // The flash switch beside it over the same camera picture: light on it, as the shutter.
    const flash = await pictureDrawn(photo.getByTestId('flashButton').locator('img'));
    // Compared as a pair, so a failure shows which of the two icons is dark on the camera picture.
    expect([flash.lighterThanGround, shutter.lighterThanGround]).toEqual([true, true]);
    expect(flash.contrast).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    await app.screenshot('parking-photo-pictures');
  });

  it('the scan page: the keyboard is light on its ground, as the torch beside it', async () => {
    const { page } = app;
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'scan-qr-code-page');
    const scanner = page.getByTestId('scan-qr-code-page');
    const keyboard = await pictureDrawn(scanner.getByTestId('startTripSwitchModeButton').locator('img'));
    const torch = await pictureDrawn(scanner.locator('[data-asset^="assets/icons/flashlight_"]').first());
    expect(keyboard.width).toBe(30);
    expect([keyboard.lighterThanGround, torch.lighterThanGround]).toEqual([true, true]);
    // Both on a translucent circle over the moving camera picture, read a moment apart: the
    // keyboard about as readable as the torch.
    expect(keyboard.contrast).toBeGreaterThanOrEqual(torch.contrast * 0.75);
    await app.screenshot('scan-page-keyboard');
  });

  it('the home: the group ride icon is light on its purple button', async () => {
    const { page } = app;
    seedSettings(app, { GroupRidesEnabled: true });
    await openHome(app);
    const icon = await pictureDrawn(page.getByTestId('groupRideButton').first().locator('img'));
    expect(icon.lighterThanGround).toBe(true);
    expect(icon.contrast).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    await app.screenshot('home-group-ride');
  });

  it('the wallet: a stored method’s row ends in an arrow pointing right', async () => {
    const { page, standIn } = app;
    standIn.control.seed({ commerce: chargeableRiderSeed(RIDER.id) });
    await app.signIn();
    await app.open('/paymentAndCredit/');
    await expectOnePage(page, 'payment-start-page');
    // The stored card's row has to be there before its arrow is measured.
    await expectSeen(page.getByTestId('payment-start-page').getByText('•••• 4242', { exact: true }));
    const arrow = await pictureDrawn(page.getByTestId('payment-start-page').getByTestId('arrowIcon').first());
    // An arrowhead pointing right gathers its ink on that side. With 30 parts right and 20 left
    // the ratio is exactly 1.5, which is not enough; a mirrored arrow falls below 1.
    expect(arrow.rightOverLeft, 'ink in the right third over the left third').toBeGreaterThan(1.5);
    expect(arrow.contrast).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    await app.screenshot('wallet-row-arrow');
  });

  it('the loyalty star of the tab bar is a plain star, nothing drawn in its middle', async () => {
    const { page } = app;
    seedSettings(app, LOYALTY_MARKETS.autoEnroll);
    await openHome(app);
    const star = await pictureDrawn(page.getByTestId('ravlostarsNavigationItem').locator('[data-tint]'), { middle: 0.15 });
    // Exactly 1, with no tolerance as for the parking guide: the slightest mark in the star's
    // middle fails.
    expect(star.clearMiddle).toBe(1);
    await app.screenshot('tab-bar-star');
  });

  it('the loyalty slides: the star stays behind the text, not through it', async () => {
    const { page } = app;
    seedSettings(app, LOYALTY_MARKETS.autoEnroll);
    app.standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { loyalty: { '1': { ...LOYALTY_MEMBERS.super } } } } } } as never);
    // With the onboarding unseen, the tab leads to the interstitial slides. The information test
    // below sets the same flag to true and reaches the start page instead.
    app.standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!.isLoyaltyOnboardingSeen = false;
    await openHome(app);
    await page.getByTestId('ravlostarsNavigationItem').click();
    await expectOnePage(page, 'ravlo-stars-interstitial-page');
    const slide = page.getByTestId('loyaltySlide1');
    await expectSeen(slide.getByTestId('titleText'));
    // Where the background's drawing (what differs from its flat ground) lands on screen, as the
    // slide scales it to cover itself, against the boxes of the slide's texts.
    const overlaps = await slide.evaluate(async (element) => {
      const layer = element.querySelector('div')!;
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(layer).backgroundImage)![1]!;
      const picture = new Image();
      picture.src = url;
      // Until the picture is decoded it has no natural size to read and nothing to draw on the
      // canvas.
      await picture.decode();
      const [w, h] = [picture.naturalWidth, picture.naturalHeight];
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [w, h];
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, w, h);
      // The centre pixel stands for the flat ground. Each pixel takes four bytes, so for a picture
      // 400 by 800 the index is (400 * 400 + 200) * 4 = 640800.
      const groundAt = (Math.floor(h / 2) * w + Math.floor(w / 2)) * 4;
      const ground = [data[groundAt]!, data[groundAt + 1]!, data[groundAt + 2]!];
      const box = layer.getBoundingClientRect();
      // The larger ratio makes the picture cover the layer, and the overflow is split evenly
      // between the sides. A 200 by 200 picture on a 400 by 800 layer scales by 4 to 800 by 800,
      // so it starts 200 left of the layer, and its column 50 lands on the layer's left edge.
      const scale = Math.max(box.width / w, box.height / h);
      const [dx, dy] = [box.left + (box.width - w * scale) / 2, box.top + (box.height - h * scale) / 2];
      const texts = [...element.querySelectorAll('[data-testid="titleText"], [data-testid="bodyText"]')].map((text) => text.getBoundingClientRect());
      let hits = 0;
      // Steps of two in both directions read about a quarter of the pixels.
      for (let y = 0; y < h; y += 2) {
        for (let x = 0; x < w; x += 2) {
          const at = (y * w + x) * 4;
          // Small colour differences count as ground: channels off by 10, 10 and 9 sum to 29 and
          // are skipped, while a sum of 30 is treated as drawing.
          if (Math.abs(data[at]! - ground[0]!) + Math.abs(data[at + 1]! - ground[1]!) + Math.abs(data[at + 2]! - ground[2]!) < 30) continue;
          const [sx, sy] = [dx + x * scale, dy + y * scale];
          if (texts.some((t) => sx >= t.left && sx <= t.right && sy >= t.top && sy <= t.bottom)) hits += 1;
        }
      }
      return { hits, texts: texts.length };
    });
    // The number of texts is checked too, because with no text boxes found the hits would be zero
    // whatever the drawing did.
    expect(overlaps).toEqual({ hits: 0, texts: 2 });
    await app.screenshot('loyalty-slide');
  });

  it('how the loyalty programme works: its information icons drawn at their own size', async () => {
    const { page } = app;
    seedSettings(app, LOYALTY_MARKETS.autoEnroll);
    app.standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { loyalty: { '1': { ...LOYALTY_MEMBERS.mega } } } } } } as never);
    app.standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!.isLoyaltyOnboardingSeen = true;
    await openHome(app);
    await page.getByTestId('ravlostarsNavigationItem').click();
    await expectOnePage(page, 'ravlo-stars-start-page');
    await page.getByTestId('howRavloStarsWorksListTile').click();
    await expectOnePage(page, 'ravlo-stars-information-page');
    for (const row of ['ravloStarDetailsInfo1', 'ravloStarDetailsInfo2', 'ravloStarDetailsInfo3']) {
      // The test id sits on an element beside the icon, so the path climbs to the nearest
      // enclosing div and takes the img directly inside it.
      const icon = await pictureDrawn(page.getByTestId(row).locator('xpath=ancestor::div[1]/img'));
      expect(icon.width, row).toBe(20);
      // A drawing made for its size: no more than twice as large, so nothing shrinks to a smudge.
      expect(Math.max(icon.naturalWidth, icon.naturalHeight), row).toBeLessThanOrEqual(40);
      expect(icon.contrast, row).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    }
    await app.screenshot('loyalty-information-icons');
  });

  it('How to Ride: three steps, three different drawings, each whole with its number', async () => {
    const { page } = app;
    await pushOverMap(app, '/menu/ridingGuide/howToRide', { formFactor: 'ESCOOTER' });
    await expectOnePage(page, 'howToRidePage');
    const steps = page.getByTestId('howToRidePage').locator('img[src*="how_to_ride_scooter_"]');
    await expect.poll(() => steps.count()).toBe(3);
    const drawn = [];
    for (let i = 0; i < 3; i += 1) drawn.push(await pictureDrawn(steps.nth(i)));
    // Equal drawings share a digest, so a picture used for two steps would shrink the set to 2.
    expect(new Set(drawn.map((picture) => picture.digest)).size).toBe(3);
    for (const picture of drawn) {
      // Whole: fitted inside its box, not cropped to fill it.
      expect(picture.objectFit).toBe('contain');
      expect(picture.width).toBe(96);
    }
    await app.screenshot('how-to-ride-steps');
  });
});
