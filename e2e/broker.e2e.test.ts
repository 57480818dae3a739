import { appSession } from './browser';
import { expectOnePage } from './seen';

// The stand-in build in Chromium: the app's broker client and vehicle kinds against the fleet.

const VEHICLE = 501;

describe('the broker client in Chromium', () => {
  const app = appSession();

  it("subscribes a seeded vehicle's topic, unlocks it and hears the fleet's report over the same-origin WebSocket", async () => {
    const { page, standIn } = app;
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));

    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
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
    // The home page stays as it was while the vehicle was commanded.
    await expectOnePage(page, 'home-start-page');
  });
});
