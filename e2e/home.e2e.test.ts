import type { Page } from 'playwright-core';
import { settingEntry, type SettingValue } from '../src/test/builders';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { LOYALTY_MARKETS, LOYALTY_MEMBERS, riderSubscriptionOf } from '../stand-in/fixtures/commerce';
import type { TripRecord } from '../stand-in/fixtures/ride';
import { type AppSession, appSession } from './browser';
import { skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

// The home as a rider sees it: the map screen with its tab bar and heads-up cards, the running
// trip's notices, and the alert or the login when the trip cannot be fetched.

const WHITE = 'rgb(255, 255, 255)';
/**
 * Ionic puts `overlay-hidden` on an alert that is in the DOM but not presented, so a plain
 * `ion-alert` query could count one the rider cannot see.
 */
const visibleAlerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

function seedSettings(app: AppSession, values: Record<string, SettingValue>): void {
  const settings = app.standIn.control.world.state.setting.settings!;
  for (const [key, value] of Object.entries(values)) settings[key] = settingEntry(value);
}

/**
 * `data` holds the banner's parameters, such as `{ speedLimit: 15 }`, and is null for a banner
 * seeded without any. The tests tie a `bannerKey` to the card it brings: `NoParking` to
 * `noParkingZoneHudElement`, `SpeedLimit` to `slowZoneHudElement`.
 */
type Notice = { type: string; bannerKey: string; data: Record<string, unknown> | null };

/**
 * Puts the demo rider on a running trip by writing two records that have to agree: the trip stored
 * under '900' and the rider's `currentTripId` of 900. Call it before `openHome`, so that the first
 * trip fetch finds both.
 */
function seedTrip(app: AppSession, notifications: Notice[] | null = null): void {
  const ride = app.standIn.control.world.state.ride;
  // 120,000 ms back is two minutes, which matches the `durationInSeconds` of 120 in the record
  // below.
  const now = new Date(Date.now() - 120_000).toISOString();
  ride.trips['900'] = {
    id: 900, riderId: DEMO_RIDER_ID, vehicleId: 501, createdAt: now, rideableAt: now, endedAt: null, status: 'STARTED', type: 'INDIVIDUAL', isBusinessTrip: false,
    vehicleInactiveSecondsWhenAutoEnded: null, tripEndBy: null, durationInSeconds: 120, guestUser: null, helmetUnlockedAt: null, helmetLockedAt: null, parkingSpotId: null,
    paymentStatus: null, fare: null, tripReceipt: null, earnedPoints: null, ravloStarTierUpgraded: null, memberInfo: null, creditRewards: null, fines: [],
    boosterParkingSpot: null, guestTripIds: null, lockStatusReports: [], helmetUsages: 0, review: null, promoCodeClaimId: null, endInput: null,
  } as TripRecord;
  // Replaces the rider's whole ride record rather than merging into it, so a history or
  // reservation left by earlier seeding is dropped.
  ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: 900, historyIds: [], notifications, transferRide: null, reservation: null };
}

async function openHome(app: AppSession): Promise<void> {
  await app.signIn();
  await app.open('/');
  await skipParkingToggleDemonstration(app.page);
  await expectOnePage(app.page, 'home-start-page');
}

describe('the home in Chromium', () => {
  const app = appSession();

  it('a signed-in rider without a trip sees the map screen, a drawn map and the tab bar', async () => {
    await openHome(app);
    const { page } = app;
    const screen = page.getByTestId('home-start-page').getByTestId('mapScreen');
    await expectSeen(screen);
    const canvas = screen.locator('canvas').first();
    await canvas.waitFor({ timeout: 20_000 });
    const box = await canvas.boundingBox();
    // Both sides must be above zero for the product to be, so a canvas collapsed to zero width or
    // height fails here.
    expect(box!.width * box!.height).toBeGreaterThan(0);
    await expectSeen(screen.getByTestId('bottomNavigator').getByText('Home', { exact: true }), { fontFamily: kitFontFamily() });
    await app.screenshot('map screen');
  });

  it('seeded settings show the unrideable and in-app message cards, 64 px high, white, with their English titles', async () => {
    seedSettings(app, { IsRideableTime: false, RiderEarliestRideTime: '06:00', RiderLatestRideTime: '22:00', InAppMessageEnabled: true, InAppMessageTitle: 'Spring rides', InAppMessageSnippet: 'Half-price unlocks', InAppMessageContent: 'All of April.' });
    await openHome(app);
    const { page } = app;
    for (const [label, title] of [
      ['unrideableHudElement', 'Ravlos not rideable at the moment'],
      ['inAppMessageHudElement', 'Spring rides'],
    ] as const) {
      const card = page.getByTestId(label);
      const shown = await expectSeen(card);
      expect(shown.height).toBe(64);
      await expectSeen(card.getByTestId('hudTitle'), { text: title, fontFamily: kitFontFamily() });
      // The colour is read from the parent because the labelled element sits inside the element
      // that carries the background. Computed colours come back in `rgb(...)` form, which is why
      // `WHITE` is written that way.
      const background = await card.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
      expect(background).toBe(WHITE);
    }
    await expectSeen(page.getByTestId('unrideableHudElement').getByTestId('hudSubtitle'), { text: 'We will be back between 06:00 - 22:00.' });
    await app.screenshot('pre-trip cards');
    await page.getByTestId('inAppMessageHudElement').click();
    await expectSeen(page.getByTestId('commonModalBody').getByText('All of April.', { exact: true }));
  });

  it('a member with a minutes plan: the welcome first, in view, then the plan with its minutes left; the welcome reported seen once', async () => {
    seedSettings(app, { ...LOYALTY_MARKETS.optIn });
    const plan = app.standIn.control.world.state.commerce.plans.find((p) => p.id === 'plan-period-monthly')!;
    // `utilizedBenefitsForDay: null` stands after the spread so that it overrides whatever the
    // builder put there. The object covers just part of the world state, and `as never` gets it
    // past the type of `seed`.
    app.standIn.control.seed({
      commerce: { riders: { [String(DEMO_RIDER_ID)]: { activeSubscription: { ...riderSubscriptionOf(plan, 'active', 11), utilizedBenefitsForDay: null }, loyalty: { '1': { ...LOYALTY_MEMBERS.super } } } } },
    } as never);
    // The membership answers last: its welcome card arrives before the plan's card already on screen.
    app.standIn.control.delay({ operation: 'GetMemberInfo', ms: 2_500, count: 10 });
    await openHome(app);
    const { page } = app;
    const strip = page.getByTestId('hoverHud');
    const benefits = strip.getByTestId('subscriptionBenefitsHudElement');
    const welcome = strip.getByTestId('ravloStarsWelcomeHudElement');
    // Waited for without scrolling the strip: where it rests is what the rider sees.
    await benefits.waitFor({ state: 'visible' });
    await welcome.waitFor({ state: 'visible' });
    // The selector takes every descendant whose `aria-label` ends in `HudElement`, in document
    // order, so the comparison below checks the order of the cards and also that there is no third
    // one.
    const labels = await strip.locator('[aria-label$="HudElement"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    expect(labels).toEqual(['ravloStarsWelcomeHudElement', 'subscriptionBenefitsHudElement']);
    // The strip rests on its first page: the new first card is in view, not off to the left.
    await page.waitForTimeout(500);
    // The pause before this read matters: the offset stays 0 until something scrolls the strip, so
    // an immediate check could pass before the late card had any effect on it.
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
    const [stripBox, welcomeBox] = [await strip.boundingBox(), await welcome.boundingBox()];
    expect(welcomeBox!.x).toBeGreaterThanOrEqual(stripBox!.x);
    await app.screenshot('member and plan cards');
    await expectSeen(welcome.getByText('Learn more'));
    await expectSeen(benefits.getByTestId('hudTitle'), { text: 'Monthly subscription', fontFamily: kitFontFamily() });
    await expectSeen(benefits.getByTestId('hudSubtitle'), { text: '560min of ride time left.' });
    // A function, so each retry of the wait filters the records afresh. Searching the serialised
    // variables finds the field at whatever depth the mutation nests it.
    const seenReports = () => app.standIn.control.records.graphql('UpdateUser').filter((r) => JSON.stringify(r.variables).includes('isLoyaltyHUDSeen'));
    await vi.waitFor(() => expect(seenReports()).toHaveLength(1), { timeout: 10_000 });
    expect(app.standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!.isLoyaltyHUDSeen).toBe(true);
  });

  it('closing the summary after a ride loads the plan again: the strip shows the minutes the ride used', async () => {
    const plan = app.standIn.control.world.state.commerce.plans.find((p) => p.id === 'plan-period-monthly')!;
    const active = { ...riderSubscriptionOf(plan, 'active', 11), utilizedBenefitsForDay: null };
    app.standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { activeSubscription: active } } } } as never);
    await openHome(app);
    const { page } = app;
    const minutes = page.getByTestId('hoverHud').getByTestId('subscriptionBenefitsHudElement').getByTestId('hudSubtitle');
    await expectSeen(minutes, { text: '560min of ride time left.' });
    // The back end took the ride's six minutes off the plan.
    app.standIn.control.world.state.commerce.riders[String(DEMO_RIDER_ID)]!.activeSubscription!.utilizedBenefitsForSubscriptionPeriod = { minutesUsed: 46, minutesLimit: 600, minutesRemaining: 554 };
    // The ended trip is awaited first because it is part of the arguments of `push`. `void` then
    // drops what `push` returns, so `evaluate` neither waits on it nor tries to send it back to
    // the test.
    await page.evaluate(async () => void window.__standIn!.navigator.push('/trip/TripSummaryPage', { currentTrip: await window.__standIn!.endedTrip(), fromHistoryPage: false }));
    await expectOnePage(page, 'trip-summary-page');
    await page.getByTestId('trip-summary-page').getByTestId('close-icon').click();
    await expectOnePage(page, 'home-start-page');
    // The rating prompt still comes after the early close; four stars send it away.
    const rating = page.getByTestId('starRatingModal');
    await expectSeen(rating.getByTestId('starRatingTitle'), { text: 'How was your ride?' }, 5_000);
    await rating.getByTestId('tripStarRating4').click();
    await expect.poll(() => rating.count()).toBe(0);
    await expectSeen(minutes, { text: '554min of ride time left.' }, 10_000);
    await app.screenshot('minutes after a ride');
  });

  it('a trip with [SpeedLimit, NoParking] shows those cards in priority order and no tab bar', async () => {
    // Seeded in the opposite order to the one expected below, so the test would fail if the strip
    // kept the order in which the notices arrive.
    seedTrip(app, [
      { type: 'zone', bannerKey: 'SpeedLimit', data: { speedLimit: 15 } },
      { type: 'zone', bannerKey: 'NoParking', data: null },
    ]);
    await openHome(app);
    const { page } = app;
    const strip = page.getByTestId('hoverHud');
    await expectSeen(strip.getByTestId('noParkingZoneHudElement'));
    const labels = await strip.locator('[aria-label$="HudElement"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    expect(labels).toEqual(['noParkingZoneHudElement', 'slowZoneHudElement']);
    await expect.poll(() => page.getByTestId('home-start-page').getByTestId('bottomNavigator').count()).toBe(0);
    await app.screenshot('trip cards');
  });

  it('a rich card needing three lines stops at two, shows the arrow, and opens the full text', async () => {
    await app.page.setViewportSize({ width: 320, height: 700 });
    seedTrip(app, [{ type: 'zone', bannerKey: 'NonOperatingZoneWithLock', data: null }]);
    await openHome(app);
    const { page } = app;
    const card = page.getByTestId('noRideZoneHudElement');
    await expectSeen(card);
    const text = card.getByTestId('hudText');
    // Rendered height over line height gives the number of visible lines: a 40 px box with 20 px
    // lines gives 2. Rounding absorbs fractions of a pixel, and the computed line height must be a
    // pixel length, since `normal` would parse to NaN.
    const lines = await text.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    expect(lines).toBe(2);
    await expectSeen(card.getByTestId('hudArrow'));
    await card.click();
    await expectSeen(page.getByTestId('commonModalBody'), { text: 'Proceed to unlock the vehicle & ride back into an operating zone.', fontFamily: kitFontFamily() });
    await app.screenshot('rich card sheet');
  });

  it('a failing trip fetch shows the alert, and Retry recovers', async () => {
    await openHome(app);
    const { page } = app;
    // The first start's own fetch must be in before the fault is set, or it takes the fault itself.
    await expect.poll(() => app.standIn.control.records.graphql('GetCurrentTrip').length, { timeout: 10_000 }).toBeGreaterThan(0);
    // `count: 1` lets a single fetch fail, so the reload below uses the fault up and the later
    // Retry gets a healthy answer.
    app.standIn.control.fail({ operation: 'GetCurrentTrip', status: 503, count: 1 });
    app.expectConsoleError(/503|Service Unavailable/, 'GetCurrentTrip is made to fail');
    await app.open('/');
    const alert = visibleAlerts(page);
    await expect.poll(() => alert.count(), { timeout: 10_000 }).toBe(1);
    await expectSeen(alert.getByTestId('alertTitle'), { text: "Oh dear, there's a problem", fontFamily: kitFontFamily() });
    // The message slot sits under Ionic's own message box, so its text is read rather than hit-tested.
    const content = alert.getByTestId('alertContent');
    expect(await content.innerText()).toBe('Sorry, we are unable to fetch your trip information.');
    expect((await content.boundingBox())!.height).toBeGreaterThan(0);
    await app.screenshot('fetch error');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => visibleAlerts(page).count(), { timeout: 10_000 }).toBe(0);
    await expectSeen(page.getByTestId('home-start-page').getByTestId('mapScreen'));
  });

  it('"Unauthorized" from the trip fetch lands on the login', async () => {
    await openHome(app);
    // Here the answer is a GraphQL error with the message "Unauthorized", not an HTTP failure
    // status. A count of 5 keeps further fetches refused, should the page ask more than once.
    app.standIn.control.fail({ operation: 'GetCurrentTrip', graphqlError: { message: 'Unauthorized' }, count: 5 });
    app.expectConsoleError(/Unauthorized/, 'GetCurrentTrip is refused');
    await app.open('/');
    await expectOnePage(app.page, 'login-start-page');
    expect(new URL(app.page.url()).pathname).toBe('/login/');
  });

  it('"/map" over the card home shows the close button and "Scan to ride"', async () => {
    await openHome(app);
    const { page } = app;
    await page.evaluate(() => void window.__standIn!.navigator.push('/map', { hideBottomNavigator: true }));
    await expectOnePage(page, 'map-screen-page');
    // Queries are scoped to the map page, because a home left in the DOM beneath it could have
    // elements with the same test ids, `bottomNavigator` among them.
    const screen = page.getByTestId('map-screen-page');
    await expectSeen(screen.getByTestId('mapCloseButton'));
    await expectSeen(screen.getByTestId('startTripButton').getByText('Scan to ride', { exact: true }), { fontFamily: kitFontFamily() });
    expect(await screen.getByTestId('bottomNavigator').count()).toBe(0);
    await app.screenshot('map over the card home');
  });
});
