/** What the benches share: the stand-in's seeded rider signed in on a page of the stand-in build. */
import type { Page } from 'playwright-core';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import type { StandIn } from '../stand-in/server';

/** Opens the app, waits for its first screen, and signs the seeded rider in with the stand-in's code. */
export async function signInOnPage(page: Page, standIn: StandIn, timeout?: number): Promise<void> {
  await page.goto(`${standIn.url}/`);
  await page.getByTestId('launch-screen').waitFor({ state: 'detached', timeout });
  const { account } = standIn.control.world.state;
  const rider = account.riders[String(DEMO_RIDER_ID)]!;
  await page.evaluate(([country, number, code]) => window.__standIn!.signInWithCode(country, number, code), [Number(rider.countryCode), rider.phoneNumber, account.signInCode] as const);
}
