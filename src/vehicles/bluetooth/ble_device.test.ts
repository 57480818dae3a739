/*
 * Drives `BLEDevice` through a concrete subclass against a fake radio, first the scan and then the
 * connection. `BLEDevice` fetches the radio from the port as it runs, so a test calls `central` to
 * install the fake before it scans or connects. The scan tests use a fake clock that starts at 0
 * and `track`, which notes how and when a promise settled, so delays can be checked to the
 * millisecond.
 */
import { type Advertisement, bluetoothPort } from '#/platform/bluetooth';
import { FakeBluetooth, type FakePeripheral } from '#/platform/bluetooth/fake';
import { BLEDevice, BLENotAvailableException, BLETimeoutException, Scan } from './ble_device';

/**
 * Accepts the device with the wanted id, counts the hook calls, and can make both hooks fail to
 * show how the base class treats their errors.
 */
class Probe extends BLEDevice {
  connectedRuns = 0;
  disconnectedRuns = 0;
  failHooks = false;

  constructor(private readonly wanted: string) {
    super(['FEE7']);
  }

  match(advertisement: Advertisement): boolean {
    return advertisement.deviceId === this.wanted;
  }

  onConnected(): Promise<void> {
    this.connectedRuns += 1;
    return this.failHooks ? Promise.reject(new Error('hook broke')) : Promise.resolve();
  }

  onDisconnected(): Promise<void> {
    this.disconnectedRuns += 1;
    return this.failHooks ? Promise.reject(new Error('hook broke')) : Promise.resolve();
  }

  get found(): string | undefined {
    return this.scanResult?.deviceId;
  }
}

function peripheral(deviceId: string): FakePeripheral {
  return { deviceId, inRange: true, advertisement: () => ({ deviceId, manufacturerData: [] }), services: () => [], onWrite: () => {} };
}

function central(...ids: string[]): FakeBluetooth {
  const fake = new FakeBluetooth();
  for (const id of ids) fake.add(peripheral(id));
  bluetoothPort.install(fake);
  return fake;
}

/** Runs a promise under fake timers and tells when it settled. */
function track<T>(promise: Promise<T>) {
  const state: { settledAt?: number; value?: T; error?: unknown } = {};
  // Handling the rejection here keeps a scan that fails while the clock advances from counting as
  // an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { value, settledAt: Date.now() }),
    (error: unknown) => Object.assign(state, { error, settledAt: Date.now() }),
  );
  return state;
}

describe('BLEDevice.scan', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // Two refusals cost two pauses of 300 ms, so the scan starts at 600 ms and not at 599.
  it('goes on after 600 ms when support is reported at the third question', async () => {
    const fake = central('a');
    fake.supportAnswers = [false, false, true];
    const device = new Probe('a');
    const scan = track(device.scan());
    await vi.advanceTimersByTimeAsync(599);
    expect(fake.scansStarted).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.scansStarted).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(scan.error).toBeUndefined();
    expect(device.found).toBe('a');
    expect(fake.supportQuestions).toBe(3);
  });

  // The first question is followed by three retries with a pause before each: four questions, 3 ×
  // 300 = 900 ms.
  it('fails with BLENotAvailableException after 900 ms when support never comes', async () => {
    const fake = central('a');
    fake.supportAnswers = [false];
    const scan = track(new Probe('a').scan());
    await vi.advanceTimersByTimeAsync(899);
    expect(scan.settledAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(scan.error).toBeInstanceOf(BLENotAvailableException);
    expect(scan.settledAt).toBe(900);
    expect(fake.supportQuestions).toBe(4);
    expect(fake.scansStarted).toBe(0);
  });

  // The adapter can be asked to turn on but stays off, so the scan's `timeout` bounds this wait as
  // well.
  it('waits `timeout` for an Android adapter left off, then fails', async () => {
    const fake = central('a');
    fake.adapterOn = false;
    fake.canTurnAdapterOn = true;
    const scan = track(new Probe('a').scan({ timeout: 2000 }));
    await vi.advanceTimersByTimeAsync(1999);
    expect(scan.settledAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(scan.error).toBeInstanceOf(BLENotAvailableException);
  });

  it('goes on when the Android adapter is turned on; elsewhere an adapter off fails at once', async () => {
    const android = central('a');
    android.adapterOn = false;
    android.canTurnAdapterOn = true;
    android.grantsAdapterOn = true;
    const turnedOn = track(new Probe('a').scan());
    await vi.advanceTimersByTimeAsync(100);
    expect(turnedOn.error).toBeUndefined();
    expect(turnedOn.settledAt).toBeDefined();

    const other = central('a');
    other.adapterOn = false;
    const refused = track(new Probe('a').scan());
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.error).toBeInstanceOf(BLENotAvailableException);
  });

  // 'a' is third in line and is found at 150 ms: 'x' and 'y' were passed over, and the scan did
  // not run on to its 5000 ms.
  it('skips other devices and ends early at the first match; nothing matching fails after `timeout`', async () => {
    const fake = central('x', 'y', 'a', 'z');
    const found = track(new Probe('a').scan({ timeout: 5000 }));
    await vi.advanceTimersByTimeAsync(150);
    expect(found.settledAt).toBe(150);
    expect(fake.isScanning()).toBe(false);

    const missing = track(new Probe('q').scan({ timeout: 5000 }));
    await vi.advanceTimersByTimeAsync(4999);
    expect(missing.settledAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(missing.error).toBeInstanceOf(BLETimeoutException);
  });

  // A known device returns before the support question, hence both counts stay at 1. A forced
  // rescan forgets the old result before it scans, so after a failure `found` is undefined and not
  // the stale 'a'.
  it('skips the radio for a known device; forceRescan replaces it', async () => {
    const fake = central('a');
    const device = new Probe('a');
    const first = track(device.scan());
    await vi.advanceTimersByTimeAsync(100);
    expect(first.error).toBeUndefined();
    await device.scan();
    expect(fake.scansStarted).toBe(1);
    expect(fake.supportQuestions).toBe(1);

    fake.peripherals.get('a')!.inRange = false;
    const again = track(device.scan({ forceRescan: true, timeout: 1000 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.error).toBeInstanceOf(BLETimeoutException);
    expect(fake.scansStarted).toBe(2);
    expect(device.found).toBeUndefined();
  });

  it('refuses a second scan while one runs', async () => {
    const fake = central('a');
    await fake.startScan({ timeoutMs: 1000, services: [] });
    // The check runs in `Scan.scan` itself and not in the iteration, so the call throws at once
    // and needs the wrapping function.
    expect(() => Scan.scan(1000, [])).toThrow('Another scan is already in progress');
  });

  it('passes an error of the scan reports on', async () => {
    const fake = central();
    // `Scan` stores the rejection of `startScan` and throws it from the iteration, which carries
    // it out through `scan`.
    vi.spyOn(fake, 'startScan').mockRejectedValue(new Error('Location services are off'));
    const scan = track(new Probe('a').scan());
    await vi.advanceTimersByTimeAsync(0);
    expect((scan.error as Error).message).toBe('Location services are off');
  });
});

describe('BLEDevice connection', () => {
  it('fails to connect without a device', async () => {
    central();
    await expect(new Probe('a').connect()).rejects.toThrow('_connect without device');
  });

  it('follows the state stream, connects only when not connected, and prints hook errors', async () => {
    vi.useFakeTimers({ now: 0 });
    const fake = central('a');
    const device = new Probe('a');
    const scan = track(device.scanAndConnect());
    await vi.advanceTimersByTimeAsync(100);
    // From here an awaited call can finish without the clock being advanced by hand.
    vi.useRealTimers();
    expect(scan.error).toBeUndefined();
    expect(device.state).toBe('connected');
    expect(device.connectedRuns).toBe(1);
    // The state is already 'connected', so this call must not reach the radio.
    await device.connect();
    expect(fake.connects).toBe(1);

    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    device.failHooks = true;
    fake.drop('a');
    // The failed hook is caught in a microtask; these turns let it print before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(device.state).toBe('disconnected');
    expect(info).toHaveBeenCalledWith('onDisconnected error: Error: hook broke');

    // The drop left the found device in place, so connecting again needs no new scan.
    await device.connect();
    expect(fake.connects).toBe(2);
    // `disconnect` awaits the hook, which still fails, so it rejects; the state was set before
    // that hook ran and holds regardless.
    await device.disconnect().catch(() => {});
    expect(device.state).toBe('disconnected');
    info.mockRestore();
  });
});
