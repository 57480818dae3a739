import { VehicleUnlockManager } from '../src/features/trip/start/vehicle_unlock_manager';
import { TripRepository } from '../src/features/trip/trip_repository';
import { GraphQL } from '../src/graphql/client';
import { EnumFormFactor } from '../src/graphql/generated/schema/enum_form_factor';
import { InputReactionTestResultInput } from '../src/graphql/generated/schema/input_reaction_test_result_input';
import { InputStartTripGroupRideInput } from '../src/graphql/generated/schema/input_start_trip_group_ride_input';
import { mutateStartTrip, OptionsMutationStartTrip, VariablesMutationStartTrip } from '../src/graphql/generated/trip/start_trip';
import { Location } from '../src/models/location';
import { FakeMQTTClient } from '../src/mqtt/fake';
import { bluetoothPort } from '../src/platform/bluetooth';
import { FakeBluetooth } from '../src/platform/bluetooth/fake';
import { VehicleRepository } from '../src/repository/vehicle_repository';
import { BLETimeoutException } from '../src/vehicles/bluetooth/ble_device';
import { NinebotOmniBle, OMNI_SERVICE } from '../src/vehicles/bluetooth/ninebot_omni_ble';
import { NinebotVehicle } from '../src/vehicles/ninebot_vehicle';
import { SolebeHelmetLock } from '../src/vehicles/solebe_helmet_lock';
import { closeAppSession, openAppSession } from './app_session';
import { deviceIdOf } from './ble_air';
import { moduleFrame } from './ble_module';
import { CONTROL_HEADER } from './control_http';
import { readAppEnv } from './env';
import { toHex } from './hex';
import { type StandIn, startStandIn } from './server';

// The fleet's peripherals reached by the app's own Bluetooth code, in process and over the radio
// link the stand-in build's page uses; what they do shows in the world, the fleet stream and the
// back end's answers.

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

let central: FakeBluetooth;

beforeEach(async () => {
  await openAppSession(standIn);
  // The phone's central meets what the air holds in range, as the page's does over the radio link.
  central = new FakeBluetooth();
  central.advertiseEveryMs = 5;
  for (const peripheral of standIn.control.bluetooth.air.inRange()) central.add(peripheral);
  bluetoothPort.install(central);
});
afterEach(() => closeAppSession());

const world = () => standIn.control.world.state.ride;
const vehicle = (id: number) => world().vehicles[String(id)]!;
const SCOOTER = 501;
const moduleOf = (id: number, firmware = vehicle(id).iotFirmwareVersion ?? undefined) => new NinebotOmniBle(vehicle(id).details!.bleMacAddress, firmware);
const changes = () => standIn.control.records.fleet().flatMap((e) => (e.kind === 'state' ? [[e.vehicleId, e.change]] : []));
const lockedStatus = (id: number) => new VehicleRepository(GraphQL.instance.client).getVehicleWithLockStatus(id);

describe('a module vehicle over Bluetooth', () => {
  it('unlocks and locks its vehicle: the world, the fleet stream and VehicleWithLockedStatus follow', async () => {
    await expect(moduleOf(SCOOTER).powerOnAndUnlock()).resolves.toBe(true);
    expect(vehicle(SCOOTER).vehicleLocked).toBe(false);
    expect(await lockedStatus(SCOOTER)).toBe(false);
    await expect(moduleOf(SCOOTER).lock()).resolves.toBe(true);
    expect(await lockedStatus(SCOOTER)).toBe(true);
    expect(changes()).toEqual([
      [SCOOTER, { vehicleLocked: false }],
      [SCOOTER, { vehicleLocked: true }],
    ]);
    // Bluetooth commands never pass the back end: no command goes out for them.
    expect(standIn.control.records.fleet().filter((e) => e.kind === 'command')).toEqual([]);
  });

  it('starts from the vehicle as the back end left it: an unlock of an unlocked vehicle changes nothing', async () => {
    vehicle(SCOOTER).vehicleLocked = false;
    await expect(moduleOf(SCOOTER).powerOnAndUnlock()).resolves.toBe(true);
    expect(changes()).toEqual([]);
  });

  it('opens the wired helmet through a module of a generation that can', async () => {
    const id = Object.values(world().vehicles).find((v) => v.vehicleType === 1 && v.helmetLockType === 'HELMET_LOCK_WIRED' && v.iotFirmwareVersion === '14.2.1')!.id;
    standIn.control.bluetooth.setInRange(id, true);
    central.add(standIn.control.bluetooth.air.peripheral(deviceIdOf('module', id))!);
    await expect(moduleOf(id).unlockHelmet()).resolves.toBe(true);
    expect(vehicle(id).helmetLocked).toBe(false);
    expect(changes()).toEqual([[id, { helmetLocked: false }]]);
  });

  it.each([
    ['an error code', { errorCode: 4 }, 'In power off status'],
    ['an error code the app does not know', { errorCode: 9 }, 'Bluetooth error occurred'],
  ])('leaves the vehicle locked on %s set through the control', async (_name, fault, message) => {
    standIn.control.bluetooth.fault(SCOOTER, { module: fault });
    await expect(moduleOf(SCOOTER).powerOnAndUnlock()).rejects.toThrow(message);
    expect(vehicle(SCOOTER).vehicleLocked).toBe(true);
    expect(changes()).toEqual([]);
  });

  it('re-keys after a wrong key once, and the fault is spent', async () => {
    standIn.control.bluetooth.fault(SCOOTER, { module: { wrongKeyOnce: true } });
    const link = moduleOf(SCOOTER);
    await expect(link.powerOnAndUnlock()).rejects.toThrow('Wrong communication key');
    await expect(link.powerOnAndUnlock()).resolves.toBe(true);
    const met = standIn.control.bluetooth.peripherals().find((p) => p.deviceId === deviceIdOf('module', SCOOTER));
    expect(met).toMatchObject({ vehicleId: SCOOTER, kind: 'module', handshakes: 2, locked: false });
  });

  it('reaches nothing out of range and leaves the vehicle as it was', async () => {
    standIn.control.bluetooth.setInRange(SCOOTER, false);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const unlock = moduleOf(SCOOTER).powerOnAndUnlock();
      const failed = expect(unlock).rejects.toBeInstanceOf(BLETimeoutException);
      await vi.advanceTimersByTimeAsync(60_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
    expect(vehicle(SCOOTER).vehicleLocked).toBe(true);
  });
});

describe('a Bluetooth helmet lock', () => {
  it('frees the helmet of its vehicle, which the fleet reports', async () => {
    const mac = vehicle(SCOOTER).helmetLock!.bleMacAddress!;
    await expect(new SolebeHelmetLock(mac).unlockWithBLE()).resolves.toBe(true);
    expect(vehicle(SCOOTER).helmetLocked).toBe(false);
    expect(changes()).toEqual([[SCOOTER, { helmetLocked: false }]]);
  });

  it('answers false and frees nothing when the control makes it refuse', async () => {
    standIn.control.bluetooth.fault(SCOOTER, { helmetLock: { unlockStatus: [0x01] } });
    await expect(new SolebeHelmetLock(vehicle(SCOOTER).helmetLock!.bleMacAddress!).unlockWithBLE()).resolves.toBe(false);
    expect(vehicle(SCOOTER).helmetLocked).toBe(true);
  });
});

describe('two Bluetooth operations at once', () => {
  const helmetOf = (id: number) => new SolebeHelmetLock(vehicle(id).helmetLock!.bleMacAddress!);
  const CASES: Array<[string, () => Promise<unknown>, () => Promise<unknown>, unknown, unknown]> = [
    ['a helmet query during a scooter unlock', () => moduleOf(SCOOTER).powerOnAndUnlock(), async () => (await helmetOf(SCOOTER).query()).locked, true, true],
    ['a helmet unlock during a scooter unlock', () => moduleOf(SCOOTER).powerOnAndUnlock(), () => helmetOf(SCOOTER).unlockWithBLE(), true, true],
    ['two scooters unlocked together', () => moduleOf(SCOOTER).powerOnAndUnlock(), () => moduleOf(502).powerOnAndUnlock(), true, true],
  ];

  it.each(CASES)('%s: both succeed', async (_, first, second, firstResult, secondResult) => {
    await expect(Promise.all([first(), second()])).resolves.toEqual([firstResult, secondResult]);
    expect(vehicle(SCOOTER).vehicleLocked).toBe(false);
  });
});

describe("a trip's unlock won over Bluetooth", () => {
  it('is reported to the back end through the trip repository', async () => {
    const record = vehicle(SCOOTER);
    const started = await mutateStartTrip(
      GraphQL.instance.client,
      new OptionsMutationStartTrip(
        new VariablesMutationStartTrip({
          vehicleCode: record.code,
          batteryLevel: 80,
          groupRideInput: new InputStartTripGroupRideInput({ isGroupRide: false }),
          reactionTestResultInput: new InputReactionTestResultInput({ passDrunkRidingQuiz: true, confirmAllRidersSober: true }),
          isBusinessTrip: false,
        }),
      ),
    );
    const tripId = started.parsedData!.startTrip.id;
    const scooter = new NinebotVehicle(
      { id: record.id, code: record.code, imei: record.imei, vehicleType: 1, formFactor: EnumFormFactor.ESCOOTER, batteryLevel: 80, location: new Location(0, 0) },
      moduleOf(SCOOTER),
    );
    const manager = new VehicleUnlockManager(tripId, scooter);
    const noBackEnd = async () => false;
    manager.checkUnlockWithBLE(new TripRepository(GraphQL.instance.client), { broker: new FakeMQTTClient(), commands: { lockVehicle: noBackEnd, unlockVehicle: noBackEnd } });
    expect(await manager.waitForUnlock()).toBe(true);
    expect(manager.winner).toBe('BLE');
    const trip = () => Object.values(world().trips).find((candidate) => candidate.id === tripId);
    await vi.waitFor(() => expect(trip()?.lockStatusReports).toEqual([false]));
  });
});

describe('a reset', () => {
  it('brings the range and faults back and forgets every key', async () => {
    standIn.control.bluetooth.setInRange(SCOOTER, false);
    standIn.control.bluetooth.fault(502, { module: { silent: true } });
    standIn.control.bluetooth.air.peripheral(deviceIdOf('module', 503));
    standIn.control.reset();
    expect(standIn.control.world.state.ble.inRange).toContain(SCOOTER);
    expect(standIn.control.world.state.ble.faults).toEqual({});
    expect(standIn.control.bluetooth.peripherals()).toEqual([]);
  });
});

describe('the radio link of the stand-in build', () => {
  const post = (path: string, body: unknown, type = 'application/json') =>
    fetch(`${standIn.url}/__stand-in/ble/${path}`, { method: 'POST', headers: { 'content-type': type }, body: JSON.stringify(body) });

  it('scans by service: the modules in range on the module service, nothing on another', async () => {
    const modules = (await (await post('scan', { services: [OMNI_SERVICE.toLowerCase()] })).json()) as { peripherals: { deviceId: string; manufacturerData: string[] }[] };
    const inRange = standIn.control.world.state.ble.inRange.filter((id) => vehicle(id).details);
    expect(modules.peripherals.map((p) => p.deviceId)).toEqual(inRange.map((id) => deviceIdOf('module', id)));
    // The advertisement carries the module's address first.
    const first = modules.peripherals[0]!.manufacturerData[0]!;
    expect(first.slice(0, 12).toUpperCase()).toBe(vehicle(inRange[0]!).details!.bleMacAddress.replaceAll(':', ''));
    const none = (await (await post('scan', { services: ['0000FFFF-0000-1000-8000-00805F9B34FB'] })).json()) as { peripherals: unknown[] };
    expect(none.peripherals).toEqual([]);
  });

  it('answers a key request written as hexadecimal with the module’s key reply', async () => {
    const token = readAppEnv().get('NINEBOT_BLE_ACCESS_TOKEN')!;
    const request = moduleFrame(0x01, 0, [...token].map((c) => c.charCodeAt(0)), 16);
    const reply = await post('write', { deviceId: deviceIdOf('module', SCOOTER), characteristic: '6e400002-b5a3-f393-e0a9-e50e24dcca9e', value: toHex(request) });
    const { notifications } = (await reply.json()) as { notifications: { characteristic: string; value: string }[] };
    expect(notifications).toHaveLength(1);
    expect(notifications[0]!.characteristic).toBe('6E400003-B5A3-F393-E0A9-E50E24DCCA9E');
    expect(standIn.control.bluetooth.peripherals().find((p) => p.deviceId === deviceIdOf('module', SCOOTER))).toMatchObject({ handshakes: 1 });
  });

  it.each([
    ['a value that is not hexadecimal', 'write', { deviceId: deviceIdOf('module', SCOOTER), characteristic: 'x', value: 'zz' }, 'application/json', 400],
    ['a form post', 'scan', {}, 'application/x-www-form-urlencoded', 415],
    ['a path that is no route', 'constructor', {}, 'application/json', 404],
  ])('refuses %s', async (_name, path, body, type, status) => {
    expect((await post(path, body, type)).status).toBe(status);
  });
});

describe('the bluetooth control over HTTP', () => {
  const control = (path: string, body: unknown) =>
    fetch(`${standIn.url}/__stand-in/control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' }, body: JSON.stringify(body) });

  it('sets faults and the range', async () => {
    expect((await control('bluetooth/fault', { vehicleId: SCOOTER, module: { errorCode: 9 }, helmetLock: { silent: true } })).status).toBe(200);
    expect((await control('bluetooth/range', { vehicleId: 502, inRange: false })).status).toBe(200);
    expect(standIn.control.world.state.ble.faults[String(SCOOTER)]).toEqual({ module: { errorCode: 9 }, helmetLock: { silent: true } });
    expect(standIn.control.world.state.ble.inRange).not.toContain(502);
  });

  it.each([
    ['an unknown module fault', { vehicleId: SCOOTER, module: { explode: true } }],
    ['an error code past a byte', { vehicleId: SCOOTER, module: { errorCode: 300 } }],
    ['a status that is not bytes', { vehicleId: SCOOTER, helmetLock: { unlockStatus: 'ok' } }],
    ['a vehicle id as text', { vehicleId: '501', module: {} }],
    ['an unknown kind of peripheral', { vehicleId: SCOOTER, camera: {} }],
  ])('refuses %s with 400 and changes nothing', async (_name, body) => {
    expect((await control('bluetooth/fault', body)).status).toBe(400);
    expect(standIn.control.world.state.ble.faults).toEqual({});
  });
});
