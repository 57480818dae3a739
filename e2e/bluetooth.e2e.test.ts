import { appSession } from './browser';
import { expectOnePage } from './seen';

// The stand-in build in Chromium: the unlock race's Bluetooth leg against a seeded scooter's
// simulated module, over the page's Bluetooth port and the stand-in's radio link. No page starts a
// trip yet, so the race runs through the vehicle probe.

const SCOOTER = 501;
const TRIP = 9001;

describe('a Bluetooth unlock in Chromium', () => {
  const app = appSession();

  /** Signed in on the home page, listening on the scooter's topic once the probes and the central are up; the scooter's record. */
  async function homeWithScooterHeard() {
    const { page, standIn } = app;
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await page.waitForFunction(() => window.__vehicleProbe !== undefined && window.__standIn?.fakes.bluetooth !== undefined);
    const record = standIn.control.world.state.ride.vehicles[String(SCOOTER)]!;
    expect(await page.evaluate((i) => window.__vehicleProbe!.listen(i), record.imei)).toBe(true);
    return record;
  }

  it("unlocks a seeded scooter over the fake port; the fleet reports it on the broker and in VehicleWithLockedStatus", async () => {
    const { page, standIn } = app;
    const record = await homeWithScooterHeard();
    const scooter = { id: record.id, imei: record.imei, bleMacAddress: record.details!.bleMacAddress, iotFirmwareVersion: record.iotFirmwareVersion! };
    expect(await page.evaluate((id) => window.__vehicleProbe!.lockedStatus(id), SCOOTER)).toBe(true);

    const outcome = await page.evaluate(([trip, vehicle]) => window.__vehicleProbe!.unlockTripOverBluetooth(trip, vehicle), [TRIP, scooter] as const);
    expect(outcome).toEqual({ unlocked: true, winner: 'BLE', timedOut: false, reported: [TRIP] });

    // The module's own frames went out from the page: a key request, then the unlock.
    const writes = await page.evaluate(() => window.__standIn!.fakes.bluetooth!.writes.map((w) => w.deviceId));
    expect(writes).toEqual([`module-${SCOOTER}`, `module-${SCOOTER}`]);
    expect(standIn.control.bluetooth.peripherals().find((p) => p.vehicleId === SCOOTER)).toMatchObject({ kind: 'module', handshakes: 1, locked: false });

    await page.waitForFunction(() => window.__vehicleProbe!.heard.length > 0);
    expect(await page.evaluate(() => window.__vehicleProbe!.heard)).toEqual(['{"locked":false}']);
    expect(await page.evaluate((id) => window.__vehicleProbe!.lockedStatus(id), SCOOTER)).toBe(false);
    expect(standIn.control.records.graphql('VehicleWithLockedStatus')).toHaveLength(2);
    // Over Bluetooth, not through the back end: no unlock command reached it.
    expect(standIn.control.records.graphql('UnlockVehicle')).toEqual([]);

    const reported = await page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'startTripWithBleUpdateUplock').map((e) => e.properties));
    expect(reported).toEqual([{ success: 'true' }]);
    await expectOnePage(page, 'home-start-page');
  });

  it("opens a seeded scooter's helmet lock over the fake port; the fleet reports the helmet free", async () => {
    const { page, standIn } = app;
    const record = await homeWithScooterHeard();
    expect(await page.evaluate((mac) => window.__vehicleProbe!.unlockHelmetOverBluetooth(mac), record.helmetLock!.bleMacAddress!)).toBe(true);

    await page.waitForFunction(() => window.__vehicleProbe!.heard.length > 0);
    expect(await page.evaluate(() => window.__vehicleProbe!.heard)).toEqual(['{"helmetLocked":false}']);
    expect(standIn.control.world.state.ride.vehicles[String(SCOOTER)]!.helmetLocked).toBe(false);
    // A token request, then the unlock block; the scooter's module was not asked.
    expect(await page.evaluate(() => window.__standIn!.fakes.bluetooth!.writes.map((w) => w.deviceId))).toEqual([`helmet-lock-${SCOOTER}`, `helmet-lock-${SCOOTER}`]);
    expect(standIn.control.bluetooth.peripherals().find((p) => p.kind === 'helmetLock' && p.vehicleId === SCOOTER)).toMatchObject({ handshakes: 1, locked: false });
  });
});
