import type { Page } from 'playwright-core';
import type { SettingEntry } from '../src/test/builders';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { emptyRiderRide, tripRecord } from '../stand-in/fixtures/ride';
import { type AppSession, appSession } from './browser';
import { skipParkingToggleDemonstration } from './rider';
import { expectSeen, kitFontFamily } from './seen';

// Ending a running trip from the cable-lock page's "Continue to End Trip", which starts the end
// checks with every default, as the in-trip panel's End trip does.

const TRIP_ID = 900;
const WHITE = 'rgb(255, 255, 255)';

const sheet = (page: Page) => page.getByTestId('bottomModal');
/**
 * Ionic marks an alert that is not being presented with overlay-hidden, so this leaves out alerts
 * that are in the DOM but not on screen.
 */
const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function endFromCableLockPage(app: AppSession, settings: Record<string, SettingEntry> = {}, beforeEnd = () => {}): Promise<void> {
  const { page, standIn } = app;
  // The back end is seeded before sign-in so that the app finds the trip when it starts. The
  // caller's settings are spread last and win over the interstitial default of 0. The trip, the
  // rider's currentTripId and vehicle 501 have to agree with one another.
  standIn.control.seed({
    setting: { settings: { NumberShowHowToRideInterstitial: { number: 0 }, ...settings } },
    ride: {
      trips: { [String(TRIP_ID)]: tripRecord(TRIP_ID, DEMO_RIDER_ID, 501, new Date(Date.now() - 120_000)) },
      riders: { [String(DEMO_RIDER_ID)]: { ...emptyRiderRide(), currentTripId: TRIP_ID } },
      vehicles: { '501': { vehicleLocked: false } },
    },
  });
  await app.signIn();
  await skipParkingToggleDemonstration(page);
  await app.open('/');
  // The cable-lock page is pushed after the app itself holds the trip and has finished loading it;
  // the seed alone says nothing about the app's state.
  await expect.poll(() => page.evaluate(() => window.__standIn!.trip()), { timeout: 15_000 }).toMatchObject({ id: TRIP_ID, isLoading: false });
  // The void keeps evaluate from waiting for the pushed page to close, which would block the click
  // below.
  await page.evaluate(() => void window.__standIn!.navigator.push('/trip/CableLock'));
  // Runs after the page is pushed and right before the press, so a test can change how the back
  // end answers the end without touching start-up.
  beforeEnd();
  await page.getByText('Continue to End Trip', { exact: true }).last().click();
}

/**
 * Reads the back end's own record and not the app's view of it; an absent trip gives undefined.
 */
const ended = (app: AppSession) => app.standIn.control.world.state.ride.trips[String(TRIP_ID)]?.status;

describe('ending a trip in Chromium', () => {
  const app = appSession();

  it('"Ending trip..." shows in white over the page while the back end ends the trip', async () => {
    const { page } = app;
    // Holding the EndTrip answer for 1.5 seconds keeps the message up long enough to be checked
    // and photographed.
    await endFromCableLockPage(app, {}, () => app.standIn.control.delay({ operation: 'EndTrip', ms: 1500 }));
    await expectSeen(page.getByText('Ending trip...', { exact: true }), { fontFamily: kitFontFamily(), color: WHITE });
    await app.screenshot('ending-trip');
    await expect.poll(() => ended(app), { timeout: 10_000 }).toBe('COMPLETED');
    await expect.poll(() => page.getByText('Ending trip...', { exact: true }).count(), { timeout: 10_000 }).toBe(0);
  });

  it('in a soft virtual-docking market the parking sheet comes first, and its "Park here" ends the trip', async () => {
    const { page } = app;
    await endFromCableLockPage(app, {
      endTripInsideGeofenceBehavior: { string: 'VD_PARKING_WITH_CREDIT' },
      EnableRewardOnEndTripAtParkingZone: { bool: true },
      endTripShowParkingSpotReminder: { bool: true },
    });
    // The title wraps onto two lines, so the line under the centre of its box is its sheet.
    await expectSeen(sheet(page), { text: /^Park at a parking spot for free credit\n/ }, 10_000);
    expect(await sheet(page).getByTestId('commonModalTitle').first().innerText()).toBe('Park at a parking spot for free credit');
    // The sheet is a question, so the trip must still be running until its button is pressed.
    expect(ended(app)).toBe('STARTED');
    await app.screenshot('soft-vd-sheet');
    const parkHere = sheet(page).getByTestId('parkHereButton');
    await expectSeen(parkHere, { text: 'Park here', fontFamily: kitFontFamily() });
    await parkHere.click();
    await expect.poll(() => ended(app), { timeout: 10_000 }).toBe('COMPLETED');
    // The status alone would not reveal a repeated request, so the calls are counted too.
    expect(app.standIn.control.records.graphql('EndTrip')).toHaveLength(1);
  });

  it('with QR parking enforced the QR sheet asks for the spot’s code, and ends nothing yet', async () => {
    const { page } = app;
    await endFromCableLockPage(app, { parkingSpotDropoffEnforcementType: { string: 'QR_CODE_WITH_PROXIMITY' } });
    await expectSeen(sheet(page).getByTestId('commonModalTitle').first(), { text: 'Scan QR to park', fontFamily: kitFontFamily() }, 10_000);
    await expectSeen(sheet(page).getByTestId('scanParkingCodeButton'), { text: 'Scan parking place QR code', fontFamily: kitFontFamily() });
    await expectSeen(sheet(page).getByTestId('parkHereAnywayButton'), { text: 'Park here anyway', fontFamily: kitFontFamily() });
    await app.screenshot('qr-parking-sheet');
    // No request was sent at all, which is stricter than the trip merely still running.
    expect(app.standIn.control.records.graphql('EndTrip')).toHaveLength(0);
    expect(ended(app)).toBe('STARTED');
  });

  it('a helmet the back end misses and the lock confirms missing: "Helmet not detected", Continue disabled before three checks', async () => {
    const { page, standIn } = app;
    app.expectConsoleError(/end_trip_helmet_not_presence/, 'the stand-in refuses the end for a missing helmet');
    standIn.control.fail({ operation: 'EndTrip', graphqlError: { message: 'end_trip_helmet_not_presence' } });
    // The helper seeds vehicle 501 again with vehicleLocked alone, so this case relies on
    // helmetLocked outliving that later seed.
    standIn.control.seed({ ride: { vehicles: { '501': { helmetLocked: false } } } });
    await endFromCableLockPage(app, { HelmetLockEnabled: { bool: true }, NumberHelmetCheckBeforeEndTrip: { number: 3 } });
    const returnSheet = sheet(page);
    await expectSeen(returnSheet.getByTestId('commonModalTitle').first(), { text: 'Re-attach the helmet', fontFamily: kitFontFamily() }, 10_000);
    await returnSheet.getByTestId('continue').click();
    const alert = visibleAlert(page);
    // The waits named in this test and its helper can add up to 45 seconds (15 for the trip, 10
    // for the sheet, 20 for this alert), which is why the test has a 60-second limit of its own.
    await expectSeen(alert.getByTestId('alertTitle'), { text: 'Helmet not detected', fontFamily: kitFontFamily() }, 20_000);
    const [cont, again] = [alert.getByRole('button', { name: 'Continue' }), alert.getByRole('button', { name: 'Check again' })];
    // The setting asks for three checks and the rider has not made that many, so Continue is
    // locked while "Check again" remains on offer.
    await expect.poll(() => cont.isDisabled()).toBe(true);
    await expectSeen(again, { text: 'Check again' });
    await app.screenshot('helmet-not-detected');
    expect(ended(app)).toBe('STARTED');
  }, 60_000);
});
