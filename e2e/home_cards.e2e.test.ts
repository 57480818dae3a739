import { settingEntry, type SettingValue } from '../src/test/builders';
import { BUSINESS_PROFILES, DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import type { TripRecord } from '../stand-in/fixtures/ride';
import { type AppSession, appSession } from './browser';
import { skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

// The card-layout home of a market that has it, and the business rider's profile pill on the map.

function seedSettings(app: AppSession, values: Record<string, SettingValue>): void {
  const settings = app.standIn.control.world.state.setting.settings!;
  for (const [key, value] of Object.entries(values)) settings[key] = settingEntry(value);
}

/**
 * The exact banner and mini card lists in the first test hold for this set of settings, so a
 * change here has to be matched there.
 */
const CARD_MARKET: Record<string, SettingValue> = {
  EnableCardsLayout: true,
  EnableWhatsNewCards: true,
  EnableANZParkingPenaltyCard: true,
  ANZParkingPenaltyAmount: 5000,
  EnableTowingInterstitial: true,
  EnableTowingInterstitialHomeCardLayout: true,
  EnableHalfRavlo: true,
  EnableRavloSafeAcademy: true,
  EnableVehicleReservation: true,
};

const TOOLTIP = 'Tap to see nearby vehicle.';

/**
 * The parking toggle demonstration is dealt with between sign-in and the load of `/`, so the page
 * asserted at the end is one loaded after that step.
 */
async function openHome(app: AppSession): Promise<void> {
  await app.signIn();
  await skipParkingToggleDemonstration(app.page);
  await app.open('/');
  await expectOnePage(app.page, 'home-start-page');
}

/**
 * Stores trip 901 and points the rider's `currentTripId` at it; both have to name the same id. It
 * only writes state, so the caller loads `/` again afterwards.
 */
function seedTrip(app: AppSession): void {
  const ride = app.standIn.control.world.state.ride;
  const now = new Date(Date.now() - 120_000).toISOString();
  ride.trips['901'] = {
    id: 901, riderId: DEMO_RIDER_ID, vehicleId: 501, createdAt: now, rideableAt: now, endedAt: null, status: 'STARTED', type: 'INDIVIDUAL', isBusinessTrip: true,
    vehicleInactiveSecondsWhenAutoEnded: null, tripEndBy: null, durationInSeconds: 120, guestUser: null, helmetUnlockedAt: null, helmetLockedAt: null, parkingSpotId: null,
    paymentStatus: null, fare: null, tripReceipt: null, earnedPoints: null, ravloStarTierUpgraded: null, memberInfo: null, creditRewards: null, fines: [],
    boosterParkingSpot: null, guestTripIds: null, lockStatusReports: [], helmetUsages: 0, review: null, promoCodeClaimId: null, endInput: null,
  } as TripRecord;
  ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: 901, historyIds: [], notifications: null, transferRide: null, reservation: null };
}

describe('the card-layout home in Chromium', () => {
  const app = appSession();

  it('shows the map card with its tooltip, the banners in order with two dots, and the mini cards in order', async () => {
    seedSettings(app, CARD_MARKET);
    await openHome(app);
    const { page } = app;
    const home = page.getByTestId('cardsHomeScreen');
    // The bubble lies over the card's texts and points at the preview.
    await expectSeen(page.getByRole('tooltip'), { text: TOOLTIP, fontFamily: kitFontFamily() }, 10_000);
    await expectSeen(home.getByTestId('mapCardTapLayer'));
    // Counted rather than checked with `expectSeen`, because the bubble may cover this text.
    expect(await home.getByTestId('mapCard').getByText('Welcome to Ravlo!', { exact: true }).count()).toBe(1);
    // `:scope > button` takes the list's direct children only, so a button nested inside a banner
    // would not be counted as a banner.
    const banners = home.getByTestId('bannerList').locator(':scope > button');
    expect(await banners.evaluateAll((list) => list.map((b) => b.getAttribute('data-testid')))).toEqual(['parkingPenaltyANZBanner', 'towingWhatsNewCard']);
    await expectSeen(home.getByTestId('parkingPenaltyANZBanner').getByTestId('bannerTitle'), { text: 'Park well to avoid parking penalty' });
    const dots = home.getByTestId('bannerDot');
    expect(await dots.count()).toBe(2);
    await expectSeen(dots.first());
    const cards = await home.getByTestId('miniCards').locator('button').evaluateAll((list) => list.map((b) => b.getAttribute('data-testid')));
    // The stand-in's market sells plans, so the subscription card leads; five cards take the filler.
    expect(cards).toEqual(['subscriptionCard', 'referralCard', 'halfRavloCard', 'vehicleReservationCard', 'rsqCard', 'websiteCard']);
    await expectSeen(home.getByTestId('halfRavloCard'), { fontFamily: kitFontFamily() });
    await app.screenshot('card home');
    // The page scrolls the last cards clear of the tab bar.
    await home.getByTestId('howToRideCard').evaluate((card) => card.scrollIntoView({ block: 'center' }));
    await expectSeen(home.getByTestId('howToRideCard'), { text: 'How to Ride' });

    // A swipe to the second banner moves the current dot.
    await home.getByTestId('bannerList').evaluate((list) => list.scrollTo({ left: list.scrollWidth }));
    // The scroll above asks for `scrollWidth`, more than the list can move, and the browser clamps
    // it to the far end, which with two banners is the second. The dots are read in order, so
    // 'true' in second place means that banner is current; polling gives them time to follow.
    await expect.poll(() => dots.evaluateAll((list) => list.map((d) => d.getAttribute('data-current')))).toEqual(['false', 'true']);
  });

  it('after a tap on the map card the tooltip never shows again, also after a reload', async () => {
    seedSettings(app, CARD_MARKET);
    await openHome(app);
    const { page } = app;
    await expectSeen(page.getByRole('tooltip'), { text: TOOLTIP }, 10_000);
    await page.getByTestId('mapCardTapLayer').click();
    await expectOnePage(page, 'map-screen-page');
    await expectSeen(page.getByTestId('mapCloseButton'));
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await expectSeen(page.getByTestId('cardsHomeScreen').getByTestId('mapCard'));
    // Nothing signals that a tooltip will not come, so it gets a second after the map card is on
    // screen. Counting at once could pass merely because the bubble had not appeared yet.
    await page.waitForTimeout(1000);
    expect(await page.getByRole('tooltip').count()).toBe(0);
    await app.screenshot('card home after the tap');
  });
});

describe('the profile pill in Chromium', () => {
  const app = appSession();

  it('a business rider\'s "Personal" pill opens the chooser, shows "Business" once chosen, across a reload, and greys out during a trip', async () => {
    const rider = app.standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!;
    rider.businessUser = BUSINESS_PROFILES.active();
    await openHome(app);
    const { page } = app;
    const pill = page.getByTestId('r4bHomePageProfileSelection');
    await expectSeen(pill, { text: 'Personal', fontFamily: kitFontFamily() });
    await expectSeen(pill.getByTestId('profileSelectionChevron'));
    await pill.click();
    const list = page.getByTestId('profileSelectionList');
    await expectSeen(list, { fontFamily: kitFontFamily() });
    await expectSeen(list.getByTestId('Personal').getByText('Personal', { exact: true }));
    await expectSeen(list.getByTestId('Business').getByText('Business', { exact: true }));
    // `aria-pressed` marks the current profile, so one of the two entries has to be 'true' and the
    // other 'false'.
    expect(await list.getByTestId('Personal').getAttribute('aria-pressed')).toBe('true');
    expect(await list.getByTestId('Business').getAttribute('aria-pressed')).toBe('false');
    await app.screenshot('profile chooser');
    await list.getByTestId('Business').click();
    await expect.poll(() => list.count()).toBe(0);
    await expectSeen(pill, { text: 'Business' });

    // The choice is stored, not only drawn.
    await app.open('/');
    await expectSeen(page.getByTestId('r4bHomePageProfileSelection'), { text: 'Business' });
    await app.screenshot('business pill');

    seedTrip(app);
    await app.open('/');
    const during = page.getByTestId('r4bHomePageProfileSelection');
    await expectSeen(during, { text: 'Business' }, 10_000);
    // The pill already read "Business" before this load, so its text does not prove that the trip
    // has arrived. The disabled state does, and it is polled because it may follow the text.
    await expect.poll(() => during.isDisabled()).toBe(true);
    // Read after the pill is known to be disabled, because a chevron counted earlier could still
    // belong to the pill as drawn without a trip.
    expect(await during.getByTestId('profileSelectionChevron').count()).toBe(0);
    await app.screenshot('pill during a trip');
  });
});
