import type { Page } from 'playwright-core';
import { settingEntry, type SettingValue } from '../src/test/builders';
import { type AppSession, appSession } from './browser';
import { mapReady, vehicleInView, zoomTo } from './map_taps';
import { skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

// The sheet of a vehicle tapped on the map: code, battery, range and price; Ring and Reserve.

const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/**
 * Changes the settings object in place, so named keys are replaced and the others keep their
 * values. Call it before tapVehicle, so that the values are there when the app opens.
 */
function seedSettings(app: AppSession, values: Record<string, SettingValue>): void {
  const settings = app.standIn.control.world.state.setting.settings!;
  for (const [key, value] of Object.entries(values)) settings[key] = settingEntry(value);
}

/**
 * The order matters: the session and the skipped demonstration are set up before the page opens,
 * and the map has to be ready before it is zoomed and searched for a vehicle.
 */
async function tapVehicle(app: AppSession): Promise<{ code: string; battery: number; paintedMs: number }> {
  const { page } = app;
  await app.signIn();
  await skipParkingToggleDemonstration(page);
  await app.open('/');
  await expectOnePage(page, 'home-start-page');
  await mapReady(page);
  await zoomTo(page, 16);
    const { vehicles } = app.standIn.control.world.state.ride;
  // One without a picture address: the seeded pictures live on a host the test browser cannot reach.
  const { vehicle, box } = await vehicleInView(page, (id) => vehicles[id]?.documentUrl === null);
  // The record is sure to exist: for an unknown id the filter above compares undefined with null,
  // which is false, so such a vehicle is not picked.
  const record = vehicles[vehicle.id]!;
  // From the tap to the first frame that shows the sheet's code.
  const paintedMs = await page.evaluate(
    ([x, y]) =>
      new Promise<number>((resolve) => {
        // The clock runs inside the page, so the figure leaves out the messages between test and
        // browser.
        const start = performance.now();
        // Looks once per frame and has no limit of its own; a sheet that never opens ends in the
        // test's timeout.
        const check = () => (document.querySelector('[data-testid="vehicleCodeText"]') ? resolve(performance.now() - start) : requestAnimationFrame(check));
        // The point is the map box's corner plus the vehicle's place within it: a box at 0, 60 and
        // a vehicle at 180, 240 give 180, 300 in the viewport.
        const target = document.elementFromPoint(x, y)!;
        // The whole press is played in order and bubbles, so a listener higher up hears whichever
        // of these events it waits for. dispatchEvent runs listeners before it returns, so their
        // time is counted too.
        for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
        requestAnimationFrame(check);
      }),
    [box.x + vehicle.x, box.y + vehicle.y] as const,
  );
  return { code: record.code, battery: record.batteryLevel, paintedMs };
}

describe('the vehicle sheet in Chromium', () => {
  const app = appSession();

  it('a tapped vehicle shows its code, battery, range and price', async () => {
    // The amounts are chosen to show the formatting: 1 has to appear as $1.00 and 0.2 as $0.20.
    seedSettings(app, { BasePrice: 1, PricePerAdditionalMinute: 0.2, Currency: 'USD', symbol: '$', TotalRange: 40 });
    const { code, battery, paintedMs } = await tapVehicle(app);
    const { page } = app;
    const sheet = page.getByTestId('vehicleDetailModal');
    await expectSeen(sheet.getByTestId('vehicleCodeText'), { text: `#${code}`, fontFamily: kitFontFamily() });
    await expectSeen(sheet.getByTestId('vehicleBattery'), { text: `${battery}%` });
    // The range is the battery's share of TotalRange: a battery at 83 gives 83 * 40 / 100 = 33.2,
    // shown as 33 km.
    await expectSeen(sheet.getByTestId('vehicleRange'), { text: `${Math.round((battery * 40) / 100)} km` });
    await expectSeen(sheet.getByTestId('vehiclePriceLine'), { text: '$1.00 to unlock + $0.20 every minute', fontFamily: kitFontFamily() });
    await expectSeen(sheet.getByTestId('ring'), { text: 'Ring' });
    await expectSeen(page.getByTestId('startTripButton'));
    expect(paintedMs).toBeGreaterThan(0);
    // The figure for the closing note.
    console.info(`vehicle tap -> sheet painted: ${paintedMs.toFixed(0)} ms`);
    await app.screenshot('vehicle sheet');
  });

  it('the seeded market\'s sheet shows the prices its rides charge', async () => {
    const { basePrice, additionalMinutePrice } = app.standIn.control.world.state.ride.pricing;
    // The locale is fixed so that 1000 becomes ₩1,000 whatever the machine's own locale is.
    const won = (amount: number) => `₩${amount.toLocaleString('en-US')}`;
    await tapVehicle(app);
    const sheet = app.page.getByTestId('vehicleDetailModal');
    await expectSeen(sheet.getByTestId('vehiclePriceLine'), { text: `${won(basePrice)} to unlock + ${won(additionalMinutePrice)} every minute`, fontFamily: kitFontFamily() });
    // Pins the seed itself, because the check above takes its figures from the same state and
    // would follow any change to them.
    expect(`${won(basePrice)} ${won(additionalMinutePrice)}`).toBe('₩1,000 ₩150');
    await app.screenshot('vehicle sheet seeded prices');
  });

  it('Ring shows "Ring a Ravlo" with its three actions, sent to the vehicle once', async () => {
    await tapVehicle(app);
    const { page } = app;
    await page.getByTestId('ring').click();
    const alert = visibleAlert(page);
    await expectSeen(alert.getByTestId('alertTitle'), { text: 'Ring a Ravlo', fontFamily: kitFontFamily() });
    for (const label of ['Ring Again', 'Report Missing', 'Cancel']) await expectSeen(alert.getByRole('button', { name: label }));
    await app.screenshot('ring alert');
    // Counted before any of the three actions is tapped: the tap on Ring alone has sent the one
    // request.
    expect(app.standIn.control.records.graphql('RingAlarm')).toHaveLength(1);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => visibleAlert(page).count()).toBe(0);
  });

  it('Reserve turns the button into "Reserved", disabled, and the reserve card counts down', async () => {
    seedSettings(app, { EnableVehicleReservation: true, ReserveVehicleDurationInMinute: 15 });
    await tapVehicle(app);
    const { page } = app;
    await expectSeen(page.getByTestId('reserve'), { text: 'Reserve' });
    await page.getByTestId('reserve').click();
    const alert = visibleAlert(page);
    await expectSeen(alert.getByTestId('alertTitle'), { text: 'Reserve for 15 minutes' });
    await alert.getByRole('button', { name: 'Reserve' }).click();
    // The button keeps its test id when its label changes, so the new text is what tells that the
    // reservation went through.
    const reserved = page.getByTestId('reserve');
    await expectSeen(reserved, { text: 'Reserved' }, 10_000);
    expect(await reserved.isDisabled()).toBe(true);
    const card = page.getByTestId('reserveHudElement');
    await expectSeen(card, {}, 10_000);
    const first = await card.innerText();
    // The card's whole text is compared, so one tick of the countdown within 5 seconds is enough.
    await expect.poll(() => card.innerText(), { timeout: 5_000 }).not.toBe(first);
    await app.screenshot('reserved');
  });
});
