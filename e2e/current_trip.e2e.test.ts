/*
 * Starts the app again for a rider whose trip is under way, with the trip request slowed down or
 * refused. The setup writes trip 900 into the back end's state, signs in and opens the app once,
 * which leaves the copy that each test's own start relies on. Hooks on window report the trip the
 * app holds, and the map engine is asked which vehicles it has drawn.
 */
import type { Page } from 'playwright-core';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import type { TripRecord } from '../stand-in/fixtures/ride';
import { appSession } from './browser';
import { skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen } from './seen';

// A rider with a running trip restarts the app: the trip shows at once from the cached copy and
// stays through a slow or failing back end.

const VEHICLE_LAYERS = ['individual-escooter-layer', 'individual-ebike-layer', 'individual-emoped-layer', 'escooter_cluster_layer', 'ebike_cluster_layer', 'emoped_cluster_layer'];
/**
 * The short interval is there to catch the loading state, which lasts only as long as the delayed
 * request.
 */
const POLL = { timeout: 15_000, interval: 100 };

/**
 * A trip with isLoading true is the cached copy awaiting an answer; failed tells that the last
 * fetch went wrong while the trip was kept.
 */
const held = (page: Page) => page.evaluate(() => window.__standIn!.trip());

/** Once the engine has its style and tiles: only then does "nothing drawn" mean anything. */
async function mapReady(page: Page): Promise<void> {
  // The undefined fills the argument slot of waitForFunction, so that the timeout is taken as an
  // option.
  await page.waitForFunction(() => window.__mapEngine?.getLayer('individual-escooter-layer') !== undefined && window.__mapEngine.loaded() && window.__mapEngine.areTilesLoaded(), undefined, { timeout: 20_000 });
}

/**
 * Also gives 0 when there is no map or none of the layers exists, so a zero is proof only after
 * mapReady. The layer names are passed in as an argument because the function runs in the page and
 * cannot see this module's constants.
 */
function drawnVehicles(page: Page): Promise<number> {
  return page.evaluate((ids) => {
    const map = window.__mapEngine;
    if (!map) return 0;
    const present = ids.filter((id) => map.getLayer(id) !== undefined);
    return present.length === 0 ? 0 : map.queryRenderedFeatures({ layers: present }).length;
  }, VEHICLE_LAYERS);
}

describe('the current trip in Chromium', () => {
  const app = appSession();

  beforeEach(async () => {
    const ride = app.standIn.control.world.state.ride;
    // Two minutes ago, in step with the 120 s duration given to the trip.
    const now = new Date(Date.now() - 120_000).toISOString();
    ride.trips['900'] = {
      id: 900, riderId: DEMO_RIDER_ID, vehicleId: 501, createdAt: now, rideableAt: now, endedAt: null, status: 'STARTED', type: 'INDIVIDUAL', isBusinessTrip: false,
      vehicleInactiveSecondsWhenAutoEnded: null, tripEndBy: null, durationInSeconds: 120, guestUser: null, helmetUnlockedAt: null, helmetLockedAt: null, parkingSpotId: null,
      paymentStatus: null, fare: null, tripReceipt: null, earnedPoints: null, ravloStarTierUpgraded: null, memberInfo: null, creditRewards: null, fines: [],
      boosterParkingSpot: null, guestTripIds: null, lockStatusReports: [], helmetUsages: 0, review: null, promoCodeClaimId: null, endInput: null,
    } as TripRecord;
    ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: 900, historyIds: [], notifications: null, transferRide: null, reservation: null };
    await app.signIn();
    await skipParkingToggleDemonstration(app.page);
    // The first start fetches the trip and keeps its copy.
    await app.open('/');
    // Without this wait a test could restart the app before the copy exists.
    await expect.poll(() => held(app.page), POLL).toEqual({ id: 900, isLoading: false, failed: false });
  });

  it('a restart shows the cached trip while GetCurrentTrip takes 3 s, then the fetched one, and draws no vehicles', async () => {
    const { page } = app;
    // Set after the setup's own fetch, so only the restart is slowed.
    app.standIn.control.delay({ operation: 'GetCurrentTrip', ms: 3000 });
    const reloaded = Date.now();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await expect.poll(() => held(page), POLL).toEqual({ id: 900, isLoading: true, failed: false });
    // Held within 3 s of the restart, the trip cannot have come from the delayed answer.
    expect(Date.now() - reloaded).toBeLessThan(3000);
    // The map screen of a running trip: the map, and no tab bar while the trip is held.
    await expectSeen(page.getByTestId('home-start-page').getByTestId('mapScreen'));
    expect(await page.getByTestId('home-start-page').getByTestId('bottomNavigator').count()).toBe(0);
    await app.screenshot('cached trip while loading');
    expect(await drawnVehicles(page)).toBe(0);

    await expect.poll(() => held(page), POLL).toEqual({ id: 900, isLoading: false, failed: false });
    // The time was taken before the request went out, so a fetched trip cannot appear sooner than
    // the delay.
    expect(Date.now() - reloaded).toBeGreaterThanOrEqual(3000);
    await expectOnePage(page, 'home-start-page');
    await mapReady(page);
    expect(await drawnVehicles(page)).toBe(0);
    await app.screenshot('fetched trip');
  });

  it('a restart whose GetCurrentTrip fails keeps the cached trip and notes the failure', async () => {
    const { page } = app;
    app.standIn.control.fail({ operation: 'GetCurrentTrip', status: 503, count: 5 });
    // The browser logs a 503 response as a console error, which would fail the test if it were not
    // announced first.
    app.expectConsoleError(/503|Service Unavailable/, 'GetCurrentTrip is made to fail');
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await expect.poll(() => held(page), POLL).toEqual({ id: 900, isLoading: false, failed: true });
    await mapReady(page);
    expect(await drawnVehicles(page)).toBe(0);
    await app.screenshot('trip kept through a failure');
  });
});
