/*
 * Checks the two helmet lock kinds through their public methods. The Solebe lock talks to a
 * simulated peripheral over fake Bluetooth, where fault settings shape the replies and counters
 * show what was sent; cases that depend on time limits run on fake timers. The wired lock is
 * driven with a fake broker and mocked back-end calls, or with a scooter link placed in the shared
 * cache. Ports and cache are renewed before each test, so recorded events and links do not carry
 * over.
 */
import { FakeMQTTClient } from '#/mqtt/fake';
import { bluetoothPort } from '#/platform/bluetooth';
import { FakeBluetooth } from '#/platform/bluetooth/fake';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { SimulatedHelmetLock } from '../../stand-in/helmet_lock_peripheral';
import { BLETimeoutException } from './bluetooth/ble_device';
import { HelmetLockInfo, helmetLockTypeText } from './helmet_lock';
import type { NinebotOmniBle } from './interfaces';
import { SolebeHelmetLock } from './solebe_helmet_lock';
import { helmetLockCache } from './vehicle';
import { WiredHelmetLock } from './wired_helmet_lock';

const KEY = Uint8Array.from({ length: 16 }, (_, index) => index * 17);
const PASSWORD = '135790';
const MAC = 'A1:B2:C3:D4:E5:F6';

let ports: RiderPorts;
beforeEach(() => {
  ports = installRiderPorts();
  // The cache is shared by the whole module; a link left by one test would turn the "no link for
  // it" case of another into a different failure.
  helmetLockCache.clear();
});

/**
 * Builds a fresh radio, peripheral and lock for each test, so faults and counters start anew.
 */
function lockWorld() {
  const fake = new FakeBluetooth();
  fake.advertiseEveryMs = 5;
  const peripheral = new SimulatedHelmetLock('lock-1', MAC, KEY, PASSWORD);
  // A second lock with the same key and password but another address is added first, so taking the
  // first one found would open the wrong lock.
  fake.add(new SimulatedHelmetLock('lock-0', '00:00:00:00:00:01', KEY, PASSWORD));
  fake.add(peripheral);
  bluetoothPort.install(fake);
  // The address is given in lower case while the peripheral advertises it in upper case, so
  // matching must ignore case.
  const lock = new SolebeHelmetLock(MAC.toLowerCase(), () => ({ key: KEY, password: PASSWORD }));
  return { fake, peripheral, lock };
}

describe('SolebeHelmetLock against the simulated lock', () => {
  it('asks for a token, opens with password and token, then disconnects', async () => {
    const { fake, peripheral, lock } = lockWorld();
    await expect(lock.unlockWithBLE()).resolves.toBe(true);
    expect(peripheral.locked).toBe(false);
    expect(peripheral.tokenRequests).toBe(1);
    // A successful unlock drops the connection, while the failed unlock in the timer tests keeps
    // it. That is why the second unlock here needs a new connection and a new token.
    expect(lock.state).toBe('disconnected');
    // The next unlock connects again without a scan and asks for a new token.
    await expect(lock.unlockWithBLE()).resolves.toBe(true);
    expect(fake.scansStarted).toBe(1);
    expect(fake.connects).toBe(2);
    expect(peripheral.tokenRequests).toBe(2);
  });

  it('sends one unlock block for two concurrent unlocks', async () => {
    const { peripheral, lock } = lockWorld();
    const results = await Promise.all([lock.unlockWithBLE(), lock.unlockWithBLE()]);
    expect(results).toEqual([true, true]);
    // Both callers get true from one block, so the second call shares the running unlock rather
    // than starting its own.
    expect(peripheral.unlockBlocks).toBe(1);
  });

  it('ignores a token block during the unlock; a refusing status answers false without an error', async () => {
    const { peripheral, lock } = lockWorld();
    peripheral.faults = { tokenReplyDuringUnlock: true, unlockStatus: [0x01] };
    await expect(lock.unlockWithBLE()).resolves.toBe(false);
    expect(peripheral.locked).toBe(true);
    // A refusal is a valid reply from the lock, so unlike a time-out or a missing service it
    // records no error event.
    expect(ports.events.named('unlockHelmetViaBLEError')).toEqual([]);
    // Replacing the whole faults object also removes the refusing status, leaving only the stray
    // token reply, which must not be taken for the unlock's answer.
    peripheral.faults = { tokenReplyDuringUnlock: true };
    await expect(lock.unlockWithBLE()).resolves.toBe(true);
  });

  // The length counts as well as the value: a single zero byte means opened, but two zero bytes do
  // not.
  it.each([
    [[0x00, 0x00], false],
    [[0x00], true],
  ])('status %j gives %s', async (status, expected) => {
    const { peripheral, lock } = lockWorld();
    peripheral.faults = { unlockStatus: status };
    await expect(lock.unlockWithBLE()).resolves.toBe(expected);
  });

  it('logs a missing service as "sevice not discovered" and answers false', async () => {
    const { peripheral, lock } = lockWorld();
    peripheral.faults = { noService: true };
    await expect(lock.unlockWithBLE()).resolves.toBe(false);
    // The misspelt text is what the event carries, so it has to match letter for letter.
    expect(ports.events.named('unlockHelmetViaBLEError')).toEqual([{ error: 'sevice not discovered' }]);
  });

  it('refuses the back-end road', async () => {
    await expect(lockWorld().lock.unlockWithTCP()).rejects.toThrow('not implemented');
  });

  it('reads the advertisement: 9 bytes with byte 8 = 2 is locked, 8 bytes is no data', async () => {
    const { peripheral, lock } = lockWorld();
    await expect(lock.query()).resolves.toEqual(new HelmetLockInfo(87, true));
    expect(String(await lock.query())).toBe('battery: 87, locked: true');
    expect(lock.match(peripheral.advertisement())).toBe(true);
    peripheral.faults = { advertisementLength: 8 };
    // Eight bytes end at index 7, so the byte at index 8 that tells the lock state is absent and
    // the advertisement does not match.
    expect(lock.match(peripheral.advertisement())).toBe(false);
  });

  it('answers shouldUnlockHelmet false only after a query found the lock open', async () => {
    const { peripheral, lock } = lockWorld();
    // Before any query the state is unknown, and unknown counts as still to be opened.
    expect(lock.shouldUnlockHelmet()).toBe(true);
    await lock.query();
    expect(lock.shouldUnlockHelmet()).toBe(true);
    peripheral.locked = false;
    // The peripheral's change is not noticed by itself; the lock's answer changes only after this
    // query has read a new advertisement.
    await lock.query();
    expect(lock.shouldUnlockHelmet()).toBe(false);
  });

  describe('with fake timers', () => {
    beforeEach(() => vi.useFakeTimers({ now: 0 }));
    afterEach(() => vi.useRealTimers());

    it('fails a query out of range after 5 s for every waiter; a later one sees fresh data', async () => {
      const { peripheral, lock } = lockWorld();
      peripheral.inRange = false;
      // The catch is attached at once, turning each rejection into a value. Otherwise the queries
      // would reject while the timers advance, before anything handles them.
      const waiters = [lock.query(), lock.query()].map((query) => query.catch((error: unknown) => error));
      await vi.advanceTimersByTimeAsync(4999);
      await vi.advanceTimersByTimeAsync(1);
      const errors = await Promise.all(waiters);
      expect(errors[0]).toBeInstanceOf(BLETimeoutException);
      // The same error object, not just an equal one, shows that both callers waited on one shared
      // query.
      expect(errors[1]).toBe(errors[0]);
      peripheral.inRange = true;
      peripheral.battery = 40;
      const fresh = lock.query();
      await vi.advanceTimersByTimeAsync(100);
      // Battery 40 instead of the initial 87 shows that the failed query left nothing behind that
      // a later one would be answered from.
      await expect(fresh).resolves.toEqual(new HelmetLockInfo(40, true));
    });

    it('keeps connection, IO and token after a failed unlock, so the next one writes at once', async () => {
      const { fake, peripheral, lock } = lockWorld();
      peripheral.faults = { unlockSilent: true };
      const first = lock.unlockWithBLE();
      // Passes the 10 s reply limit, with 100 ms to spare for the steps before it; the fake radio
      // advertises every 5 ms.
      await vi.advanceTimersByTimeAsync(10_100);
      await expect(first).resolves.toBe(false);
      expect(ports.events.named('unlockHelmetViaBLEError')).toEqual([{ error: 'unlock reply timed out' }]);
      expect(lock.state).toBe('connected');
      peripheral.faults = {};
      const second = lock.unlockWithBLE();
      // Ten milliseconds are enough because the second unlock needs no scan, connection or token
      // request.
      await vi.advanceTimersByTimeAsync(10);
      await expect(second).resolves.toBe(true);
      expect(peripheral.tokenRequests).toBe(1);
      // Two blocks on one token and one connection: the first went unanswered, the second opened
      // the lock.
      expect(peripheral.unlockBlocks).toBe(2);
      expect(fake.connects).toBe(1);
    });

    it('waits out a token reply of the wrong length and fails at 10 s', async () => {
      const { peripheral, lock } = lockWorld();
      peripheral.faults = { tokenLength: 4 };
      const info = vi.spyOn(console, 'info').mockImplementation(() => {});
      const unlock = lock.unlockWithBLE();
      // The short token reply does not end the wait, since a correct one could still follow; the
      // unlock fails only when the limit runs out.
      await vi.advanceTimersByTimeAsync(10_100);
      await expect(unlock).resolves.toBe(false);
      expect(info).toHaveBeenCalledWith('solebe request token data length should be 8');
      expect(ports.events.named('unlockHelmetViaBLEError')).toHaveLength(1);
    });
  });
});

describe('WiredHelmetLock', () => {
  // Builds a wired lock for vehicle 7 with the given last known state and MAC address. Both
  // back-end calls answer true, so the outcome rests on the delivered reports.
  function wired(state: string | undefined, mac: string | undefined, imei = '8612') {
    const broker = new FakeMQTTClient();
    const repository = { unlockHelmet: vi.fn(async () => true), queryWiredHelmetLock: vi.fn(async () => true) };
    return { broker, repository, links: { broker, commands: repository }, lock: new WiredHelmetLock(imei, 7, state, mac) };
  }

  // Only an explicit "unlocked" spares the trip from opening the lock; an unexpected or missing
  // state counts as not open.
  it.each([
    ['unlocked', false],
    ['locked', true],
    ['jammed', true],
    [undefined, true],
  ])('shouldUnlockHelmet for %s is %s', (state, expected) => {
    expect(wired(state, MAC).lock.shouldUnlockHelmet()).toBe(expected);
  });

  it('opens through the back end once the topic reports the helmet unlocked', async () => {
    const { broker, repository, links, lock } = wired('locked', 'AA:BB:CC:DD:EE:FF');
    const unlock = lock.unlockWithTCP(links);
    // The command call is awaited before any report is delivered, because a report sent before the
    // topic is subscribed could be lost.
    await vi.waitFor(() => expect(repository.unlockHelmet).toHaveBeenCalledWith(7));
    // This report tells of the vehicle's own lock; the helmet's state comes in `helmetLocked`, in
    // the next one.
    broker.deliver('/topic/vehicle-imei-8612-TEST', '{"locked":false}');
    broker.deliver('/topic/vehicle-imei-8612-TEST', '{"helmetLocked":false}');
    await expect(unlock).resolves.toBe(true);
    expect(helmetLockTypeText(lock.getType())).toBe('HelmetLockType.wired');
  });

  it.each([
    ['locked', '{"helmetLocked":true}', true],
    ['unlocked', '{"helmetLocked":false}', false],
  ])('asks the back end for the state and reads it %s from the topic', async (_name, report, locked) => {
    const { broker, repository, links, lock } = wired('locked', MAC);
    const state = lock.query(links);
    await vi.waitFor(() => expect(repository.queryWiredHelmetLock).toHaveBeenCalledWith(7));
    // Read by mistake, this vehicle report would give an unlocked helmet and break the row that
    // expects a locked one.
    broker.deliver('/topic/vehicle-imei-8612-TEST', '{"locked":false}');
    broker.deliver('/topic/vehicle-imei-8612-TEST', report);
    // The report carries no battery level, so the wired lock's info is expected with a fixed 100.
    await expect(state).resolves.toEqual(new HelmetLockInfo(100, locked));
  });

  // The third column is the answer for a topic that cannot be built: false for the unlock, null
  // for the query. Neither throws.
  it.each([
    ['unlock', (lock: WiredHelmetLock, links: Parameters<WiredHelmetLock['unlockWithTCP']>[0]) => lock.unlockWithTCP(links), false],
    ['query', (lock: WiredHelmetLock, links: Parameters<WiredHelmetLock['query']>[0]) => lock.query(links), null],
  ])('with an IMEI that is not digits the %s subscribes no topic and sends no command', async (_name, run, answer) => {
    const { broker, repository, links, lock } = wired('locked', MAC, '86a1/x');
    await expect(run(lock, links)).resolves.toBe(answer);
    expect(broker.subscribed).toEqual([]);
    expect(repository.unlockHelmet).not.toHaveBeenCalled();
    expect(repository.queryWiredHelmetLock).not.toHaveBeenCalled();
  });

  it('opens through the scooter link', async () => {
    const { lock } = wired('locked', 'AA:BB:CC:DD:EE:FF');
    const link = { unlockHelmet: vi.fn(async () => true), iotFirmwareVersion: '31.0.7' } as unknown as NinebotOmniBle;
    // The link is cached after the lock was made, so the lock has to look it up when it unlocks,
    // not when it is constructed.
    helmetLockCache.set('AA:BB:CC:DD:EE:FF', link);
    await expect(lock.unlockWithBLE()).resolves.toBe(true);
  });

  // The columns after the name are the MAC address, the link's failure, the recorded error text
  // and the firmware version. Without a link there is no version to report, so an empty string is
  // expected.
  it.each([
    ['no MAC address', undefined, undefined, 'unlock helmet: mac address is null', ''],
    ['no link for it', 'AA:BB:CC:DD:EE:FF', undefined, 'unlock helmet: helmet mac address missing', ''],
    ['a failing link', 'AA:BB:CC:DD:EE:FF', new Error('Failed to receive response for BLE write'), 'Failed to receive response for BLE write', '14.2.1'],
  ])('answers false with %s, logging and recording it', async (_, mac, failure, text, firmware) => {
    const { lock } = wired('locked', mac);
    // Only the row with a failure caches a link; the others must fail before reaching one. The
    // object holds just the members this path uses, hence the cast through unknown.
    if (failure) helmetLockCache.set('AA:BB:CC:DD:EE:FF', { unlockHelmet: () => Promise.reject(failure), iotFirmwareVersion: '14.2.1' } as unknown as NinebotOmniBle);
    await expect(lock.unlockWithBLE()).resolves.toBe(false);
    const properties = { error: text, macAddress: mac ?? '', iotFirmwareVersion: firmware };
    expect(ports.events.named('unlockHelmetViaBLEError')).toEqual([properties]);
    expect(ports.crashes.errors).toHaveLength(1);
    // The failure is recorded as non-fatal, since the caller gets false and the app carries on.
    expect(ports.crashes.errors[0]).toMatchObject({ fatal: false });
  });
});
