import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { Location } from '#/models/location';
import { FakeMQTTClient } from '#/mqtt/fake';
import { MQTTSubscription } from '#/mqtt/mqtt_client';
import { bluetoothPort } from '#/platform/bluetooth';
import { FakeBluetooth, type FakePeripheral } from '#/platform/bluetooth/fake';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { NinebotOmniBle } from '#/vehicles/bluetooth/ninebot_omni_ble';
import { type HelmetLock, HelmetLockInfo, HelmetLockType } from '#/vehicles/helmet_lock';
import { NinebotVehicle } from '#/vehicles/ninebot_vehicle';
import { Vehicle } from '#/vehicles/vehicle';
import { BluetoothAir } from '../../../../stand-in/ble_air';
import { World } from '../../../../stand-in/world';
import { HelmetUnlockManager } from './helmet_unlock_manager';
import { VehicleUnlockManager } from './vehicle_unlock_manager';

let ports: RiderPorts;
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  ports = installRiderPorts();
});
afterEach(() => vi.useRealTimers());

const after = (ms: number, value: boolean) => new Promise<boolean>((resolve) => setTimeout(() => resolve(value), ms));
const never = () => new Promise<boolean>(() => {});

/** What the legs that reach the back end are handed; the fakes below never send through them. */
const links = {
  broker: new FakeMQTTClient(),
  commands: { lockVehicle: async () => true, unlockVehicle: async () => true, unlockHelmet: async () => true },
};

function scooter(vehicleType: number, bluetooth: () => Promise<boolean>) {
  const vehicle = Vehicle.fromType({
    id: 7,
    code: 'AB12',
    imei: '8612',
    vehicleType,
    formFactor: EnumFormFactor.ESCOOTER,
    batteryLevel: 80,
    location: new Location(1.3, 103.8),
  });
  const unlock = vi.spyOn(vehicle, 'unlock').mockImplementation(bluetooth);
  return { vehicle, unlock };
}

interface VehicleScenario {
  vehicleType?: number;
  noVehicle?: boolean;
  /** Texts on the vehicle's topic at the given times; null means no subscription. */
  broker?: Array<[number, string]> | null;
  bluetooth?: () => Promise<boolean>;
  /** The lock status answers, one per tick; the last repeats. */
  polling?: Array<boolean | null>;
  until: number;
  result: boolean;
  winner: string;
  timedOut: boolean;
  doneAt?: number;
}

const VEHICLE_CASES: Array<[string, VehicleScenario]> = [
  ['no subscription: polling still wins', { broker: null, polling: [true, false], until: 7000, result: true, winner: 'polling', timedOut: false, doneAt: 6000 }],
  ['no subscription: Bluetooth still wins', { vehicleType: 1, broker: null, bluetooth: () => after(2000, true), until: 3000, result: true, winner: 'BLE', timedOut: false, doneAt: 2000 }],
  ['locked false with cancelled true', { broker: [[1000, '{"locked": false, "cancelled": true}']], until: 2000, result: true, winner: 'TCP', timedOut: false, doneAt: 1000 }],
  ['locked true and cancelled false are skipped, cancelled true ends false', { broker: [[500, '{"locked": true}'], [600, '{"cancelled": false}'], [700, ''], [800, '{"cancelled": true}']], until: 1000, result: false, winner: 'TCP', timedOut: false, doneAt: 800 }],
  ['Bluetooth at 2 s beats cancelled at 3 s', { vehicleType: 1, broker: [[3000, '{"cancelled": true}']], bluetooth: () => after(2000, true), until: 4000, result: true, winner: 'BLE', timedOut: false, doneAt: 2000 }],
  ['polling wins on the fifth tick', { polling: [true, true, true, true, false], until: 20_000, result: true, winner: 'polling', timedOut: false, doneAt: 15_000 }],
  ['an unknown lock state keeps polling', { polling: [null, null, false], until: 10_000, result: true, winner: 'polling', timedOut: false, doneAt: 9000 }],
  ['a text that is not an object ends the broker leg only', { broker: [[100, 'oops'], [200, '{"locked": false}']], polling: [true, false], until: 7000, result: true, winner: 'polling', timedOut: false, doneAt: 6000 }],
  ['nothing: false at 30 s with the flag and no winner', { vehicleType: 1, broker: [], bluetooth: () => after(1000, false), polling: [true], until: 31_000, result: false, winner: '', timedOut: true, doneAt: 30_000 }],
  ['a type-2 vehicle has no Bluetooth leg', { vehicleType: 2, bluetooth: () => after(1000, true), until: 31_000, result: false, winner: '', timedOut: true, doneAt: 30_000 }],
  ['no vehicle: neither Bluetooth nor polling', { noVehicle: true, bluetooth: () => after(1000, true), polling: [false], until: 31_000, result: false, winner: '', timedOut: true, doneAt: 30_000 }],
  ['a failing Bluetooth unlock decides nothing', { vehicleType: 1, bluetooth: () => Promise.reject(new Error('Failed to receive response for BLE write')), polling: [false], until: 4000, result: true, winner: 'polling', timedOut: false, doneAt: 3000 }],
];

describe('VehicleUnlockManager', () => {
  it.each(VEHICLE_CASES)('%s', async (_, scenario) => {
    const { vehicle, unlock } = scooter(scenario.vehicleType ?? 1, scenario.bluetooth ?? never);
    const manager = new VehicleUnlockManager(41, scenario.noVehicle ? undefined : vehicle);
    const reporter = { updateStartTripUnlock: vi.fn(async () => {}) };
    let subscription: MQTTSubscription | null = null;
    if (scenario.broker !== null && scenario.broker !== undefined) {
      const live = new MQTTSubscription('/topic/vehicle-imei-8612-TEST', new FakeMQTTClient());
      for (const [at, text] of scenario.broker) setTimeout(() => live.updates.add(text), at);
      subscription = live;
    }
    if (scenario.broker !== undefined) manager.checkUnlockWithTCP(subscription);
    if (scenario.bluetooth) manager.checkUnlockWithBLE(reporter, links);
    const answers = scenario.polling ?? [];
    let tick = 0;
    const lockStatus = { getVehicleWithLockStatus: vi.fn(async () => answers[Math.min(tick++, answers.length - 1)] ?? null) };
    if (scenario.polling) manager.checkUnlockWithPolling(3, lockStatus);

    let doneAt: number | undefined;
    const result = manager.waitForUnlock().finally(() => (doneAt = Date.now()));
    await vi.advanceTimersByTimeAsync(scenario.until);

    expect(await result).toBe(scenario.result);
    expect(manager.winner).toBe(scenario.winner);
    expect(manager.timedOut).toBe(scenario.timedOut);
    if (scenario.doneAt !== undefined) expect(doneAt).toBe(scenario.doneAt);
    // Bluetooth reports its win once, and only a win.
    expect(reporter.updateStartTripUnlock).toHaveBeenCalledTimes(scenario.winner === 'BLE' ? 1 : 0);
    if (scenario.winner === 'BLE') expect(unlock).toHaveBeenCalledWith(links, { skipTCP: true, signal: expect.any(AbortSignal) });
    if (scenario.vehicleType === 2 || scenario.noVehicle) expect(unlock).not.toHaveBeenCalled();
    // The polling timer stops with the race.
    const ticks = lockStatus.getVehicleWithLockStatus.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lockStatus.getVehicleWithLockStatus.mock.calls.length).toBe(ticks);
  });

  it('logs each poll and the Bluetooth report outcome', async () => {
    const { vehicle } = scooter(1, () => after(4000, true));
    const manager = new VehicleUnlockManager(41, vehicle);
    manager.checkUnlockWithBLE({ updateStartTripUnlock: () => Promise.reject(new Error('report refused')) }, links);
    manager.checkUnlockWithPolling(3, { getVehicleWithLockStatus: () => after(250, true) });
    const result = manager.waitForUnlock();
    await vi.advanceTimersByTimeAsync(4000);
    expect(await result).toBe(true);
    expect(ports.events.named('startTripUnlockPollingBegin')).toEqual([{ tripId: '41' }]);
    expect(ports.events.named('startTripUnlockPollingCompleted')).toEqual([{ tripId: '41', latency: '250', vehicleLocked: 'true' }]);
    expect(ports.events.named('startTripWithBleUpdateUplock')).toEqual([{ success: 'false', errorMessage: 'report refused' }]);
  });

  it('reports a failing leg nobody awaits once, as non-fatal', async () => {
    const { vehicle } = scooter(1, () => Promise.reject(new Error('Failed to receive response for BLE write')));
    const manager = new VehicleUnlockManager(41, vehicle);
    manager.checkUnlockWithBLE({ updateStartTripUnlock: async () => {} }, links);
    const result = manager.waitForUnlock();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBe(false);
    expect(ports.crashes.errors).toHaveLength(1);
    expect(ports.crashes.errors[0]).toMatchObject({ fatal: false });
  });
});

/** Every reply of a peripheral comes `latencyMs` after the write, so a race can end while a command is on the air. */
function slowed(peripheral: FakePeripheral, latencyMs: number): FakePeripheral {
  return {
    deviceId: peripheral.deviceId,
    get inRange() {
      return peripheral.inRange;
    },
    set inRange(value: boolean) {
      peripheral.inRange = value;
    },
    advertisement: () => peripheral.advertisement(),
    services: () => peripheral.services(),
    onWrite: (characteristic, value, notify) => void setTimeout(() => peripheral.onWrite(characteristic, value, notify), latencyMs),
    onDisconnected: () => peripheral.onDisconnected?.(),
  };
}

const MODULE_TOKEN = 'ab12cd34';
const SCOOTER_ID = 501;

/** The stand-in's scooter 501 and its IoT module in the air, each reply 1 s after its write. */
function scooterOnTheAir() {
  const world = new World();
  const air = new BluetoothAir(world, () => ({ moduleAccessToken: MODULE_TOKEN, helmetLockKey: new Uint8Array(16), helmetLockPassword: '123456' }));
  const central = new FakeBluetooth();
  central.advertiseEveryMs = 5;
  central.add(slowed(air.peripheral(`module-${SCOOTER_ID}`)!, 1000));
  bluetoothPort.install(central);
  const record = world.state.ride.vehicles[String(SCOOTER_ID)]!;
  const module = new NinebotOmniBle(record.details!.bleMacAddress, record.iotFirmwareVersion ?? undefined, { accessToken: () => MODULE_TOKEN });
  const vehicle = new NinebotVehicle(
    { id: record.id, code: record.code, imei: record.imei, vehicleType: 1, formFactor: EnumFormFactor.ESCOOTER, batteryLevel: 80, location: new Location(1.3, 103.8) },
    module,
  );
  return { air, central, vehicle, locked: () => record.vehicleLocked };
}

interface LateUnlockScenario {
  /** When "cancelled" arrives on the vehicle's topic. */
  cancelAt?: number;
  /** When the Bluetooth leg starts its unlock (the radio was busy before). */
  bluetoothStartsAt?: number;
  /** The module refuses every command from this time on. */
  refusesFrom?: number;
  until: number;
  result: boolean;
  winner: string;
  /** Frames written: the key request, the unlock, the lock again. */
  writes: number;
  locked: boolean;
  reports: number[];
  relock: Array<Record<string, string>>;
}

// Timeline with 1 s replies: the key request goes out at 5 ms, the unlock at about 1 s, its reply about 2 s.
const LATE_UNLOCK_CASES: Array<[string, LateUnlockScenario]> = [
  ['Bluetooth wins: reported once, left open', { until: 5000, result: true, winner: 'BLE', writes: 2, locked: false, reports: [41], relock: [] }],
  ['cancelled while the unlock is on the air: locked again', { cancelAt: 1500, until: 5000, result: false, winner: 'TCP', writes: 3, locked: true, reports: [], relock: [{ tripId: '41', method: 'BLE', success: 'true' }] }],
  ['cancelled before the unlock is written: nothing more is sent', { cancelAt: 500, until: 5000, result: false, winner: 'TCP', writes: 1, locked: true, reports: [], relock: [] }],
  ['the 30 s limit passes while the unlock is on the air: locked again', { bluetoothStartsAt: 28_500, until: 33_000, result: false, winner: '', writes: 3, locked: true, reports: [], relock: [{ tripId: '41', method: 'BLE', success: 'true' }] }],
  [
    'cancelled, then the lock is refused: the unlock is reported',
    { cancelAt: 1500, refusesFrom: 2500, until: 15_000, result: false, winner: 'TCP', writes: 3, locked: false, reports: [41], relock: [{ tripId: '41', method: 'BLE', success: 'false', errorMessage: 'timed out waiting for the vehicle to confirm' }] },
  ],
];

describe('a Bluetooth unlock that ends after the race', () => {
  it.each(LATE_UNLOCK_CASES)('%s', async (_, scenario) => {
    const { air, central, vehicle, locked } = scooterOnTheAir();
    if (scenario.bluetoothStartsAt !== undefined) {
      const unlock = vehicle.unlock.bind(vehicle);
      vi.spyOn(vehicle, 'unlock').mockImplementation(async (...args) => {
        await after(scenario.bluetoothStartsAt!, true);
        return unlock(...args);
      });
    }
    if (scenario.refusesFrom !== undefined) setTimeout(() => air.setFaults(SCOOTER_ID, { module: { errorCode: 5 } }), scenario.refusesFrom);
    const manager = new VehicleUnlockManager(41, vehicle);
    const reports: number[] = [];
    const live = new MQTTSubscription('/topic/vehicle-imei-8612-TEST', new FakeMQTTClient());
    if (scenario.cancelAt !== undefined) setTimeout(() => live.updates.add('{"cancelled": true}'), scenario.cancelAt);
    manager.checkUnlockWithTCP(live);
    manager.checkUnlockWithBLE({ updateStartTripUnlock: async (id) => void reports.push(id) }, links);
    const result = manager.waitForUnlock();
    await vi.advanceTimersByTimeAsync(scenario.until);

    expect(await result).toBe(scenario.result);
    expect(manager.winner).toBe(scenario.winner);
    expect(central.writes).toHaveLength(scenario.writes);
    expect(locked()).toBe(scenario.locked);
    expect(reports).toEqual(scenario.reports);
    expect(ports.events.named('lockVehicleCompleted')).toEqual(scenario.relock);
  });
});

function helmetLock(type: HelmetLockType, tcp: () => Promise<boolean>, ble: () => Promise<boolean>) {
  const lock: HelmetLock = {
    unlockWithTCP: vi.fn(tcp),
    unlockWithBLE: vi.fn(ble),
    query: async () => new HelmetLockInfo(100, true),
    getType: () => type,
    shouldUnlockHelmet: () => true,
  };
  return lock;
}

const HELMET_CASES: Array<[string, HelmetLockType, { tcp: boolean; ble: boolean }, () => Promise<boolean>, () => Promise<boolean>, boolean, string, number]> = [
  ['a wired lock confirmed by the back end within 10 s', HelmetLockType.wired, { tcp: true, ble: true }, () => after(4000, true), never, true, 'tcp', 4000],
  ['a wired lock opened over Bluetooth first', HelmetLockType.wired, { tcp: true, ble: true }, () => after(4000, true), () => after(1000, true), true, 'ble', 1000],
  ['a Bluetooth lock runs the Bluetooth leg only', HelmetLockType.ble, { tcp: true, ble: true }, () => after(100, true), () => after(3000, true), true, 'ble', 3000],
  ['false and errors of both legs decide nothing', HelmetLockType.wired, { tcp: true, ble: true }, () => after(100, false), () => Promise.reject(new Error('sevice not discovered')), false, '', 10_000],
  ['the back-end road after 10 s is too late', HelmetLockType.wired, { tcp: true, ble: false }, () => after(10_001, true), never, false, '', 10_000],
  ['all flags off: false at 10 s', HelmetLockType.wired, { tcp: false, ble: false }, () => after(100, true), () => after(100, true), false, '', 10_000],
];

describe('HelmetUnlockManager', () => {
  it.each(HELMET_CASES)('%s', async (_, type, flags, tcp, ble, result, winner, doneAt) => {
    const lock = helmetLock(type, tcp, ble);
    const manager = new HelmetUnlockManager(lock, links, () => flags);
    let settledAt: number | undefined;
    const outcome = manager.unlock().finally(() => (settledAt = Date.now()));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await outcome).toBe(result);
    expect(manager.winner).toBe(winner);
    expect(settledAt).toBe(doneAt);
    if (type === HelmetLockType.ble || !flags.tcp) expect(lock.unlockWithTCP).not.toHaveBeenCalled();
    else expect(lock.unlockWithTCP).toHaveBeenCalledWith(links);
    if (!flags.ble) expect(lock.unlockWithBLE).not.toHaveBeenCalled();
  });

  it('reads its flags from remote configuration', async () => {
    remoteConfigPort.install(new FakeRemoteConfig({ active: { enableCheckUnlockHelmetWithTCP: true, enableCheckUnlockHelmetWithBLE: false } }));
    const lock = helmetLock(HelmetLockType.wired, () => after(100, true), () => after(50, true));
    const outcome = new HelmetUnlockManager(lock, links).unlock();
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toBe(true);
    expect(lock.unlockWithBLE).not.toHaveBeenCalled();
  });
});
