import { APP_SERVERS, type AppSession, appSession } from './browser';
import { expectOnePage } from './seen';

// The stand-in build in Chromium: the app's broker client and vehicle kinds against the fleet.

const VEHICLE = 501;

/** The signed-in rider on the home page, the probe listening on the seeded vehicle's topic; its IMEI. */
async function listenOnHome(app: AppSession): Promise<string> {
  const { page, standIn } = app;
  await app.signIn();
  await app.open('/');
  await expectOnePage(page, 'home-start-page');
  await page.waitForFunction(() => window.__vehicleProbe !== undefined);
  const imei = standIn.control.world.state.ride.vehicles[String(VEHICLE)]!.imei;
  expect(await page.evaluate((i) => window.__vehicleProbe!.listen(i), imei)).toBe(true);
  return imei;
}

describe('the broker client in Chromium', () => {
  const app = appSession();

  it("subscribes a seeded vehicle's topic, unlocks it and hears the fleet's report over the same-origin WebSocket", async () => {
    const { page, standIn } = app;
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));

    const imei = await listenOnHome(app);
    expect(await page.evaluate(([id, i]) => window.__vehicleProbe!.unlock(id, i), [VEHICLE, imei] as const)).toBe(true);
    await page.waitForFunction(() => window.__vehicleProbe!.heard.length > 0);

    expect(await page.evaluate(() => window.__vehicleProbe!.heard)).toEqual(['{"locked":false}']);
    expect(standIn.control.world.state.ride.vehicles[String(VEHICLE)]!.vehicleLocked).toBe(false);
    const origin = new URL(standIn.url);
    expect(sockets).toEqual([`ws://${origin.host}/mqtt`]);
    expect(standIn.control.broker.connectCount()).toBe(1);
    const events = await page.evaluate(() => window.__standIn!.events.map((e) => e.name).filter((n) => n.startsWith('mqtt_')));
    expect(events).toEqual(expect.arrayContaining(['mqtt_connection_attempt', 'mqtt_connection_success', 'mqtt_on_connected']));
    // The home page stays as it was while the vehicle was commanded.
    await expectOnePage(page, 'home-start-page');
  });
});

// The dev server's proxy stands between app and broker under `npm start`: a drop must reach the
// app through it as fast as without it, well inside the keep-alive's 45 s.
describe.each(APP_SERVERS)('a broker drop in Chromium, from %s', (_, server) => {
  const app = appSession({}, server);

  it('is noticed within 5 s; the client comes back and renews the vehicle topic', async () => {
    const { page, standIn } = app;
    await listenOnHome(app);
    const topics = standIn.control.broker.subscribedTopics();
    expect(topics.length).toBeGreaterThan(0);
    const mqttEvents = () => page.evaluate(() => window.__standIn!.events.map((e) => e.name).filter((n) => n === 'mqtt_disconnected' || n === 'mqtt_reconnect_attempt'));

    const droppedAt = Date.now();
    standIn.control.broker.dropConnections();
    await expect.poll(mqttEvents, { timeout: 5_000, interval: 100 }).toContain('mqtt_reconnect_attempt');
    expect(Date.now() - droppedAt).toBeLessThan(5_000);
    await expect.poll(() => standIn.control.broker.subscribedTopics(), { timeout: 10_000 }).toEqual(topics);
  });
});
