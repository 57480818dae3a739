import type { Page } from 'playwright-core';
import { preferenceKey, PreferenceKeys } from '../src/providers/preference_keys';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import type { TripRecord } from '../stand-in/fixtures/ride';
import type { AppSession } from './browser';
import { expectOnePage } from './seen';
/** The seeded rider of the stand-in's world: phone, sign-in code and id. */
export const RIDER = { countryCode: 82, nationalNumber: '1012345678', code: '4826', id: 4242 };

/** Signs the seeded rider in through the contract, as the login flow would. */
export async function signInThroughContract(url: string): Promise<{ authToken: string; refreshToken: string }> {
  const send = async (query: string, variables: Record<string, unknown>) => {
    const response = await fetch(`${url}/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query, variables }) });
    const body = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
    if (!response.ok || body.errors) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
    return body.data!;
  };
  const phoneNumber = { countryCode: RIDER.countryCode, nationalNumber: RIDER.nationalNumber };
  await send('mutation ($phoneNumber: PhoneNumberInput!) { requestPhoneNumberVerification(phoneNumber: $phoneNumber) }', { phoneNumber });
  const data = await send(
    'mutation ($phoneNumber: PhoneNumberInput!, $code: String!) { loginWithPhoneNumber(phoneNumber: $phoneNumber, verificationCode: $code) { authToken refreshToken } }',
    { phoneNumber, code: RIDER.code },
  );
  return data.loginWithPhoneNumber as { authToken: string; refreshToken: string };
}

/**
 * Marks the parking toggle's first-use demonstration as seen. It flips the toggle off for a
 * moment, and a load in that moment fetches no parking spots: tests about the map's markers start
 * as a rider who has seen it. Call it with the app loaded, before the cold start under test.
 */
export async function skipParkingToggleDemonstration(page: Page): Promise<void> {
  await page.evaluate((key) => window.__standIn!.preferences.setBool(key, true), preferenceKey(PreferenceKeys.hasSeenParkingToggleTooltip));
}

/** Opens the map signed in and pushes `path` over it, as a tap on the map screen would. */
export async function pushOverMap(app: AppSession, path: string, args: Record<string, unknown> = {}): Promise<void> {
  const { page } = app;
  await app.signIn();
  await app.open('/');
  await expectOnePage(page, 'home-start-page');
  await page.evaluate(([route, a]) => void window.__standIn!.navigator.push(route, a), [path, args] as const);
}

/** The seeded rider's running trip 900 on vehicle 501, started `startedSecondsAgo` ago, as GetCurrentTrip serves it. */
export function runningTripRecord(startedSecondsAgo: number): TripRecord {
  const at = new Date(Date.now() - startedSecondsAgo * 1000).toISOString();
  return {
    id: 900, riderId: DEMO_RIDER_ID, vehicleId: 501, createdAt: at, rideableAt: at, endedAt: null, status: 'STARTED', type: 'INDIVIDUAL', isBusinessTrip: false,
    vehicleInactiveSecondsWhenAutoEnded: null, tripEndBy: null, durationInSeconds: startedSecondsAgo, guestUser: null, helmetUnlockedAt: null, helmetLockedAt: null, parkingSpotId: null,
    paymentStatus: null, fare: null, tripReceipt: null, earnedPoints: null, ravloStarTierUpgraded: null, memberInfo: null, creditRewards: null, fines: [],
    boosterParkingSpot: null, guestTripIds: null, lockStatusReports: [], helmetUsages: 0, review: null, promoCodeClaimId: null, endInput: null,
  } as TripRecord;
}
