/**
 * The stand-in build's Bluetooth central: the fake central of the tests, whose peripherals are the
 * stand-in's simulated fleet, reached over the stand-in's radio link on the page's own origin. A
 * scan asks the stand-in what is in range; a connection asks again; each write goes out in order
 * and the peripheral's replies come back as notifications after the write's acknowledgement.
 *
 * The phone's own side stays scriptable as in tests: support answers, the adapter, failing writes.
 */
import type { Advertisement, DiscoveredService, ScanOptions } from '../../src/platform/bluetooth';
import { FakeBluetooth, type FakePeripheral } from '../../src/platform/bluetooth/fake';
import type { AdvertisedPeripheral } from '../ble_http';
import { fromHex, toHex } from '../hex';

const RADIO = '/__stand-in/ble/';

async function radio<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${RADIO}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`The stand-in's radio refused ${path}: ${response.status}`);
  return (await response.json()) as T;
}

class RemotePeripheral implements FakePeripheral {
  inRange = true;
  /** Writes reach the peripheral in the order the app made them. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private seen: AdvertisedPeripheral) {}

  get deviceId(): string {
    return this.seen.deviceId;
  }

  update(seen: AdvertisedPeripheral): void {
    this.seen = seen;
    this.inRange = true;
  }

  advertisement(): Advertisement {
    return { deviceId: this.seen.deviceId, name: this.seen.name, manufacturerData: this.seen.manufacturerData.map((block) => fromHex(block) ?? new Uint8Array()) };
  }

  services(): DiscoveredService[] {
    return this.seen.services;
  }

  onWrite(characteristic: string, value: Uint8Array, notify: (characteristic: string, value: Uint8Array) => void): void {
    const deviceId = this.deviceId;
    this.queue = this.queue
      .then(async () => {
        const { notifications } = await radio<{ notifications: { characteristic: string; value: string }[] }>('write', { deviceId, characteristic, value: toHex(value) });
        for (const reply of notifications) notify(reply.characteristic, fromHex(reply.value) ?? new Uint8Array());
      })
      // A lost reply is what the radio does too: the app's own wait for it decides.
      .catch((error: unknown) => console.warn('RemotePeripheral.onWrite: no reply', error instanceof Error ? error.message : String(error)));
  }

  onDisconnected(): void {
    radio('disconnect', { deviceId: this.deviceId }).catch((error: unknown) => console.warn('RemotePeripheral.onDisconnected:', error instanceof Error ? error.message : String(error)));
  }
}

export class StandInBluetooth extends FakeBluetooth {
  override async startScan(options: ScanOptions): Promise<void> {
    const { peripherals } = await radio<{ peripherals: AdvertisedPeripheral[] }>('scan', { services: options.services });
    const seen = new Set(peripherals.map((p) => p.deviceId));
    for (const peripheral of this.peripherals.values()) if (!seen.has(peripheral.deviceId)) peripheral.inRange = false;
    for (const advertised of peripherals) {
      const known = this.peripherals.get(advertised.deviceId);
      if (known instanceof RemotePeripheral) known.update(advertised);
      else this.add(new RemotePeripheral(advertised));
    }
    return super.startScan(options);
  }

  override async connect(deviceId: string): Promise<void> {
    const peripheral = this.peripherals.get(deviceId);
    // A device known from an earlier scan may have gone out of range since.
    if (peripheral instanceof RemotePeripheral) peripheral.inRange = (await radio<{ inRange: boolean }>('connect', { deviceId })).inRange;
    return super.connect(deviceId);
  }
}
