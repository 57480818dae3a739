/*
 * Tests the Capacitor Bluetooth adapter with the plugin's `BleClient` replaced by mocks that
 * succeed at once. Two tests feed hand-built advertisement bytes to `toAdvertisement`. The others
 * play the radio's part by taking the callbacks the adapter gave the plugin out of the mock's
 * recorded calls and invoking them. The mocks are shared by all tests and their recorded calls are
 * not cleared here, so call indexes and counts depend on which tests ran before.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { CapacitorBluetooth, toAdvertisement } from './capacitor';

// Vitest hoists this call above the imports, so the adapter gets the mock when it loads.
vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: {
    initialize: vi.fn(async () => {}),
    requestLEScan: vi.fn(async () => {}),
    stopLEScan: vi.fn(async () => {}),
    connect: vi.fn(async () => {}),
    disconnect: vi.fn(async () => {}),
  },
  numbersToDataView: (values: number[]) => new DataView(Uint8Array.from(values).buffer),
}));

const view = (...bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);

describe('CapacitorBluetooth', () => {
  afterEach(() => vi.useRealTimers());

  it('gives manufacturer blocks in advertised order, after the company identifier', () => {
    // Flags, then company 0x0499 with the MAC, then company 0x004C; the map alone would sort 76 first.
    const raw = view(2, 0x01, 0x06, 9, 0xff, 0x99, 0x04, 0xc0, 0xff, 0xee, 1, 2, 3, 4, 0xff, 0x4c, 0x00, 9);
    // The first structure takes 3 bytes, the second 10 (length 9 plus its length byte), and the
    // third starts at index 13. Key 1177 is 0x0499 and 76 is 0x004C.
    const advertisement = toAdvertisement({
      device: { deviceId: 'd1', name: 'NBIoT' },
      manufacturerData: { '1177': view(0xc0, 0xff, 0xee, 1, 2, 3), '76': view(9) },
      rawAdvertisement: raw,
    });
    expect(advertisement.manufacturerData.map((block) => [...block])).toEqual([[0xc0, 0xff, 0xee, 1, 2, 3], [9]]);
    expect(advertisement).toMatchObject({ deviceId: 'd1', name: 'NBIoT' });
  });

  it('stops at a truncated structure and falls back to the map without a raw advertisement', () => {
    // The first structure fills indexes 0 to 4. The next claims 9 bytes at index 5, but the array
    // has 7 in all, so it is dropped and the first block is kept.
    const truncated = toAdvertisement({ device: { deviceId: 'd1' }, rawAdvertisement: view(4, 0xff, 0x99, 0x04, 1, 9, 0xff) });
    expect(truncated.manufacturerData.map((block) => [...block])).toEqual([[1]]);
    const fromMap = toAdvertisement({ device: { deviceId: 'd1' }, manufacturerData: { '1177': view(7, 8) } });
    expect(fromMap.manufacturerData.map((block) => [...block])).toEqual([[7, 8]]);
  });

  it('raises the scanning flag for a scan and lowers it at its time limit', async () => {
    // Must come before `startScan`, which sets the time limit with `setTimeout`.
    vi.useFakeTimers();
    const central = new CapacitorBluetooth();
    const flags: boolean[] = [];
    central.onScanningChange((scanning) => flags.push(scanning));
    const reports: string[][] = [];
    central.onScanReports((found) => reports.push(found.map((a) => a.deviceId)), () => {});
    await central.startScan({ timeoutMs: 5000, services: ['FEE7'] });
    expect(central.isScanning()).toBe(true);
    // The second argument of `requestLEScan` is the callback for results.
    const report = vi.mocked(BleClient.requestLEScan).mock.calls[0]![1];
    report({ device: { deviceId: 'd2' } });
    // The async form also lets promises settle, which matters because the flag falls only after
    // `stopLEScan` has resolved.
    await vi.advanceTimersByTimeAsync(5000);
    expect(central.isScanning()).toBe(false);
    expect(flags).toEqual([true, false]);
    expect(reports).toEqual([['d2']]);
    expect(BleClient.stopLEScan).toHaveBeenCalledTimes(1);
  });

  it('reports connected, then disconnected from the plugin callback or a disconnect', async () => {
    const central = new CapacitorBluetooth();
    const states: string[] = [];
    central.onConnectionState('d3', (state) => states.push(state));
    await central.connect('d3');
    // The second argument of `connect` is the plugin's disconnection callback. The mocked
    // `disconnect` doesn't call it, so the last 'disconnected' comes from the adapter itself.
    const lost = vi.mocked(BleClient.connect).mock.calls.at(-1)![1]!;
    lost('d3');
    await central.connect('d3');
    await central.disconnect('d3');
    expect(states).toEqual(['connected', 'disconnected', 'connected', 'disconnected']);
  });

  it('answers unsupported when the plugin cannot start, and asks again later', async () => {
    // Rejects once, then the mock succeeds again. The second answer can be true only if the failed
    // attempt was not remembered.
    vi.mocked(BleClient.initialize).mockRejectedValueOnce(new Error('BLE unsupported'));
    const central = new CapacitorBluetooth();
    expect(await central.isSupported()).toBe(false);
    expect(await central.isSupported()).toBe(true);
  });
});
