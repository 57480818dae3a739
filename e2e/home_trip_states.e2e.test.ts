/*
 * Changes trip, reservation, connectivity and back-end timing around the home and checks what the
 * page shows in answer. Seeded records and delays go in before `openHome`; the offline test
 * instead waits for the first trip answer, then sets a fault, cuts the connection and sends a
 * resume, in that order. A running trip needs two calls, `seedStartedTrip` for the trip record and
 * `seedRider` with `currentTripId: 900`, because neither touches the other's record.
 */
import type { Page } from 'playwright-core';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import type { ReservationRecord, RiderRideRecord } from '../stand-in/fixtures/ride';
import { type AppSession, appSession } from './browser';
import { runningTripRecord, skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

// The home while the trip and reservation change: the fetch-error text offline, a fine card that
// fits, a reservation running out, and "/map" while the trip is still loading.

const visibleAlerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/**
 * Spreading `fields` last lets a caller name just what matters and have the rest null or empty.
 * The whole record is replaced, so a second call does not keep the fields of the first.
 */
function seedRider(app: AppSession, fields: { currentTripId?: number | null; notifications?: unknown[] | null; reservation?: ReservationRecord | null }): void {
  const ride = app.standIn.control.world.state.ride;
  ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: null, historyIds: [], notifications: null, transferRide: null, reservation: null, ...fields } as RiderRideRecord;
}

function seedStartedTrip(app: AppSession): void {
  app.standIn.control.world.state.ride.trips['900'] = runningTripRecord(60);
}

async function openHome(app: AppSession): Promise<void> {
  await app.signIn();
  await app.open('/');
  await skipParkingToggleDemonstration(app.page);
  await expectOnePage(app.page, 'home-start-page');
}

describe('the home as the trip changes, in Chromium', () => {
  const app = appSession();

  it('a trip fetch that fails offline shows "Unstable connection. Please check your network."', async () => {
    // Set before the load, as the resume sent later is what makes the page fetch the trip again.
    app.standIn.control.remoteConfig.set({ enableRefreshTripWhenAppResume: true });
    await openHome(app);
    const { page } = app;
    // The first start's own fetch must have answered before the fault is set: a resume while it
    // runs shares its answer, and one still to go out would take the fault itself.
    await expect.poll(() => page.evaluate(() => window.__standIn!.trip()), { timeout: 10_000 }).toMatchObject({ isLoading: false });
    app.standIn.control.fail({ operation: 'GetCurrentTrip', status: 503, count: 1 });
    app.expectConsoleError(/503|Service Unavailable/, 'GetCurrentTrip is made to fail');
    await page.evaluate(() => window.__standIn!.fakes.connectivity.setConnected(false));
    await page.evaluate(() => window.__standIn!.fakes.app.emitLifecycle('resumed'));
    const alert = visibleAlerts(page);
    await expect.poll(() => alert.count(), { timeout: 10_000 }).toBe(1);
    const content = alert.getByTestId('alertContent');
    expect(await content.innerText()).toBe('Unstable connection. Please check your network.');
    expect((await content.boundingBox())!.height).toBeGreaterThan(0);
    await expectSeen(alert.getByTestId('alertTitle'), { text: "Oh dear, there's a problem", fontFamily: kitFontFamily() });
    await app.screenshot('fetch error offline');
  });

  it('a parking-with-fine card whose title is cut but whose subtitle fits has no arrow and opens nothing', async () => {
    await app.page.setViewportSize({ width: 300, height: 700 });
    seedStartedTrip(app);
    seedRider(app, {
      currentTripId: 900,
      notifications: [{ type: 'zone', bannerKey: 'ParkingWithFine', data: { fineAmount: { amount: 1234567, currency: 'KRW', precision: 0, currencySymbol: '₩' } } }],
    });
    await openHome(app);
    const { page } = app;
    const card = page.getByTestId('parkingWithFineHudElement');
    await expectSeen(card, {}, 15_000);
    const title = card.getByTestId('hudTitle');
    // Content larger than its box in either direction counts as cut. The extra 1 allows for these
    // sizes being rounded to whole pixels: 21 in a box of 20 passes as fitting, 22 does not.
    const cut = await title.evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
    expect(cut).toBe(true);
    await expectSeen(card.getByTestId('hudSubtitle'), { text: 'Please park well to avoid a fine.', fontFamily: kitFontFamily() });
    expect(await card.getByTestId('hudArrow').count()).toBe(0);
    await card.click();
    // The sheet is expected not to open, so it gets half a second to appear before the count.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('commonModalBody').count()).toBe(0);
    await app.screenshot('fine card without arrow');
  });

  it('a reservation card counts down and leaves at zero', async () => {
    // The eight seconds run from this line, so sign-in and loading use up part of them before the
    // card is first read.
    seedRider(app, { reservation: { id: 31, userId: DEMO_RIDER_ID, vehicleId: 501, expiredAt: new Date(Date.now() + 8_000).toISOString() } });
    await openHome(app);
    const { page } = app;
    const card = page.getByTestId('reserveHudElement');
    await expectSeen(card, {}, 10_000);
    const countdown = card.getByTestId('reserveCountdown');
    const first = await countdown.innerText();
    // 1.5 s is longer than one step of a clock that counts in seconds, so the two readings must
    // differ.
    await page.waitForTimeout(1500);
    const later = await countdown.innerText();
    expect(later).not.toBe(first);
    await app.screenshot('reservation counting down');
    await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(0);
  });

  it('"/map" over the card home shows the skeleton in the start button while the trip loads', async () => {
    // The delay has to outlast the steps up to the skeleton check, since the skeleton is expected
    // only while the fetch is open.
    app.standIn.control.delay({ operation: 'GetCurrentTrip', ms: 3000 });
    await openHome(app);
    const { page } = app;
    await page.evaluate(() => void window.__standIn!.navigator.push('/map', { hideBottomNavigator: true }));
    await expectOnePage(page, 'map-screen-page');
    const screen = page.getByTestId('map-screen-page');
    await expectSeen(screen.getByTestId('startTripSkeleton'));
    await app.screenshot('map skeleton while the trip loads');
    await expectSeen(screen.getByTestId('startTripButton').getByText('Scan to ride', { exact: true }), { fontFamily: kitFontFamily() }, 15_000);
  });
});
