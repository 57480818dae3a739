import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { issueTokens } from '../stand-in/graphql/core';
import { openApp, screenshot, type Session } from './browser';

// The stand-in build in Chromium: the app's broker client and vehicle kinds against the fleet.

const VEHICLE = 501;
let session: Session;

beforeAll(async () => {
  session = await openApp();
});
afterAll(() => session?.close());

it("subscribes a seeded vehicle's topic, unlocks it and hears the fleet's report over the same-origin WebSocket", async () => {
  const { page, standIn } = session;
  standIn.control.reset();
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(standIn.url);
  await page.getByTestId('login-start-page').waitFor();
  const pair = issueTokens(standIn.control.world, DEMO_RIDER_ID);
  await page.evaluate(([p, id]) => window.__standIn!.signIn(p, id), [pair, DEMO_RIDER_ID] as const);
  await page.goto(standIn.url);
  await page.getByTestId('home-start-page').waitFor();
  await page.waitForFunction(() => window.__vehicleProbe !== undefined);

  const imei = standIn.control.world.state.ride.vehicles[String(VEHICLE)]!.imei;
  expect(await page.evaluate((i) => window.__vehicleProbe!.listen(i), imei)).toBe(true);
  expect(await page.evaluate(([id, i]) => window.__vehicleProbe!.unlock(id, i), [VEHICLE, imei] as const)).toBe(true);
  await page.waitForFunction(() => window.__vehicleProbe!.heard.length > 0);

  expect(await page.evaluate(() => window.__vehicleProbe!.heard)).toEqual(['{"locked":false}']);
  expect(standIn.control.world.state.ride.vehicles[String(VEHICLE)]!.vehicleLocked).toBe(false);
  const origin = new URL(standIn.url);
  expect(sockets).toEqual([`ws://${origin.host}/mqtt`]);
  expect(standIn.control.broker.connectCount()).toBe(1);
  const events = await page.evaluate(() => window.__standIn!.events.map((e) => e.name).filter((n) => n.startsWith('mqtt_')));
  expect(events).toEqual(expect.arrayContaining(['mqtt_connection_attempt', 'mqtt_connection_success', 'mqtt_on_connected']));
  expect(errors).toEqual([]);
  // The home page stays as it was while the vehicle was commanded.
  await expect(page.getByTestId('home-start-page').isVisible()).resolves.toBe(true);
  await screenshot(page, 'broker-unlock-home');
});
