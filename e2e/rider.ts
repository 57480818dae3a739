import type { Page } from 'playwright-core';
import { preferenceKey, PreferenceKeys } from '../src/providers/preference_keys';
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

/** Types `code` on the scan page the way a rider does: "Enter code", the code, the keyboard's go. */
export async function enterVehicleCode(page: Page, code: string): Promise<void> {
  const scanner = page.getByTestId('scan-qr-code-page').filter({ visible: true });
  await scanner.getByTestId('startTripSwitchModeButton').click();
  const field = scanner.getByTestId('enterCodeInput');
  await field.fill(code);
  await field.press('Enter');
}
