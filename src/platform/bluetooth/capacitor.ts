import { Capacitor } from '@capacitor/core';
import { BleClient, numbersToDataView, type ScanResult } from '@capacitor-community/bluetooth-le';
import type { Advertisement, BluetoothPort, CharacteristicRef, ConnectionState, DiscoveredService, ScanOptions } from './index';
import { RadioQueue } from './radio_queue';

type Listener<T> = (value: T) => void;

function refKey({ deviceId, service, characteristic }: CharacteristicRef): string {
  return `${deviceId}|${service.toUpperCase()}|${characteristic.toUpperCase()}`;
}

function emit<T>(listeners: Set<Listener<T>> | undefined, value: T): void {
  for (const listener of [...(listeners ?? [])]) listener(value);
}

function subscribe<K, T>(map: Map<K, Set<Listener<T>>>, key: K, listener: Listener<T>): () => void {
  const set = map.get(key) ?? new Set();
  map.set(key, set);
  set.add(listener);
  return () => set.delete(listener);
}

const MANUFACTURER_SPECIFIC = 0xff;

/** The manufacturer blocks of a raw advertisement in the order carried, each without its company identifier. */
function manufacturerBlocks(raw: DataView): Uint8Array[] {
  const bytes = new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  const blocks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    const length = bytes[at] ?? 0;
    // A structure is its length byte, then `length` bytes: the type and its data.
    if (length === 0 || at + length >= bytes.length) break;
    if (bytes[at + 1] === MANUFACTURER_SPECIFIC && length >= 3) blocks.push(bytes.slice(at + 4, at + 1 + length));
    at += length + 1;
  }
  return blocks;
}

export function toAdvertisement(result: ScanResult): Advertisement {
  // The plugin's map is keyed by company identifier, and integer keys iterate in numeric order,
  // so the advertised order comes from the raw advertisement when the platform gives it.
  const blocks = result.rawAdvertisement
    ? manufacturerBlocks(result.rawAdvertisement)
    : Object.values(result.manufacturerData ?? {}).map((view) => new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
  return { deviceId: result.device.deviceId, name: result.localName ?? result.device.name, manufacturerData: blocks };
}

/**
 * The plugin has neither a scanning flag nor a connection-state stream: the flag follows the
 * scans this adapter starts and stops (and their time limits), the stream follows connect,
 * disconnect and the plugin's disconnection callback.
 */
export class CapacitorBluetooth implements BluetoothPort {
  readonly canTurnAdapterOn = Capacitor.getPlatform() === 'android';
  private initialized: Promise<boolean> | undefined;
  private scanning = false;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly scanningListeners = new Set<Listener<boolean>>();
  private readonly reportListeners = new Set<{ onReport: Listener<Advertisement[]>; onError: Listener<unknown> }>();
  private readonly adapterListeners = new Set<Listener<boolean>>();
  private adapterStream: Promise<void> | undefined;
  private readonly stateListeners = new Map<string, Set<Listener<ConnectionState>>>();
  private readonly valueListeners = new Map<string, Set<Listener<Uint8Array>>>();
  private readonly notifying = new Set<string>();
  private readonly queue = new RadioQueue();

  isSupported(): Promise<boolean> {
    this.initialized ??= BleClient.initialize({ androidNeverForLocation: true }).then(
      () => true,
      () => {
        this.initialized = undefined;
        return false;
      },
    );
    return this.initialized;
  }

  isAdapterOn(): Promise<boolean> {
    return BleClient.isEnabled();
  }

  onAdapterState(listener: (on: boolean) => void): () => void {
    this.adapterListeners.add(listener);
    this.adapterStream ??= BleClient.startEnabledNotifications((on) => emit(this.adapterListeners, on));
    return () => {
      this.adapterListeners.delete(listener);
      if (this.adapterListeners.size > 0) return;
      this.adapterStream = undefined;
      void BleClient.stopEnabledNotifications().catch(() => {});
    };
  }

  turnAdapterOn(): Promise<void> {
    return BleClient.requestEnable();
  }

  isScanning(): boolean {
    return this.scanning;
  }

  onScanningChange(listener: (scanning: boolean) => void): () => void {
    this.scanningListeners.add(listener);
    return () => this.scanningListeners.delete(listener);
  }

  onScanReports(onReport: (reports: Advertisement[]) => void, onError: (error: unknown) => void): () => void {
    const entry = { onReport, onError };
    this.reportListeners.add(entry);
    return () => this.reportListeners.delete(entry);
  }

  async startScan({ timeoutMs, services }: ScanOptions): Promise<void> {
    this.setScanning(true);
    this.scanTimer = setTimeout(() => void this.stopScan(), timeoutMs);
    try {
      await BleClient.requestLEScan({ services: [...services] }, (result) => {
        const report = [toAdvertisement(result)];
        for (const { onReport } of [...this.reportListeners]) onReport(report);
      });
    } catch (error) {
      for (const { onError } of [...this.reportListeners]) onError(error);
      clearTimeout(this.scanTimer);
      this.setScanning(false);
    }
  }

  async stopScan(): Promise<void> {
    clearTimeout(this.scanTimer);
    if (!this.scanning) return;
    try {
      await BleClient.stopLEScan();
    } finally {
      this.setScanning(false);
    }
  }

  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): () => void {
    return subscribe(this.stateListeners, deviceId, listener);
  }

  async connect(deviceId: string): Promise<void> {
    await BleClient.connect(deviceId, () => this.lost(deviceId));
    emit(this.stateListeners.get(deviceId), 'connected');
  }

  async disconnect(deviceId: string): Promise<void> {
    await BleClient.disconnect(deviceId);
    this.lost(deviceId);
  }

  async discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    await BleClient.discoverServices(deviceId);
    const services = await BleClient.getServices(deviceId);
    return services.map((service) => ({
      uuid: service.uuid.toUpperCase(),
      characteristics: service.characteristics.map((characteristic) => characteristic.uuid.toUpperCase()),
    }));
  }

  async setNotifying(ref: CharacteristicRef, on: boolean): Promise<void> {
    const key = refKey(ref);
    if (on) {
      await BleClient.startNotifications(ref.deviceId, ref.service, ref.characteristic, (view) =>
        emit(this.valueListeners.get(key), new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))),
      );
      this.notifying.add(key);
    } else {
      this.notifying.delete(key);
      await BleClient.stopNotifications(ref.deviceId, ref.service, ref.characteristic);
    }
  }

  isNotifying(ref: CharacteristicRef): boolean {
    return this.notifying.has(refKey(ref));
  }

  onValue(ref: CharacteristicRef, listener: (value: Uint8Array) => void): () => void {
    return subscribe(this.valueListeners, refKey(ref), listener);
  }

  write(ref: CharacteristicRef, value: Uint8Array): Promise<void> {
    return BleClient.write(ref.deviceId, ref.service, ref.characteristic, numbersToDataView([...value]));
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(work);
  }

  private lost(deviceId: string): void {
    for (const key of [...this.notifying]) if (key.startsWith(`${deviceId}|`)) this.notifying.delete(key);
    emit(this.stateListeners.get(deviceId), 'disconnected');
  }

  private setScanning(scanning: boolean): void {
    if (this.scanning === scanning) return;
    this.scanning = scanning;
    emit(this.scanningListeners, scanning);
  }
}
