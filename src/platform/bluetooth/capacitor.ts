/*
 * Adapts the Capacitor Bluetooth LE plugin to `BluetoothPort`. Calls go out through `BleClient`,
 * and what comes back is passed to the emitters inherited from `CentralListeners`, which hold the
 * subscribers. Scan results go through `toAdvertisement` first, and characteristic values are
 * copied out of the plugin's views. Since scanning and connection state are tracked here, each
 * path that ends a scan or a link has to update them itself.
 */
import { Capacitor } from '@capacitor/core';
import { BleClient, numbersToDataView, type ScanResult } from '@capacitor-community/bluetooth-le';
import { CentralListeners, emit, type Listener, refKey } from './central_listeners';
import type { Advertisement, BluetoothPort, CharacteristicRef, DiscoveredService, ScanOptions } from './index';
import { RadioQueue } from './radio_queue';

const MANUFACTURER_SPECIFIC = 0xff;

/** The manufacturer blocks of a raw advertisement in the order carried, each without its company identifier. */
function manufacturerBlocks(raw: DataView): Uint8Array[] {
  // The offset and length matter: a DataView may cover just part of its buffer.
  const bytes = new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  const blocks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    const length = bytes[at] ?? 0;
    // A structure is its length byte, then `length` bytes: the type and its data.
    if (length === 0 || at + length >= bytes.length) break;
    // The two bytes after the type are the company identifier, so the data starts at `at + 4`. A
    // `length` of 3 is type and identifier alone and gives an empty block; with `length` 9 at
    // index 3, the slice is 7 to 13, six bytes.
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
export class CapacitorBluetooth extends CentralListeners implements BluetoothPort {
  readonly canTurnAdapterOn = Capacitor.getPlatform() === 'android';
  private initialized: Promise<boolean> | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly adapterListeners = new Set<Listener<boolean>>();
  private adapterStream: Promise<void> | undefined;
  private readonly queue = new RadioQueue();

  /**
   * Concurrent callers share one initialization, and success is remembered. A failure clears the
   * memory, so the next call tries again, and it is answered as false rather than thrown.
   */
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
    // The first listener starts the plugin's notifications and later ones share them; when the
    // last leaves, they are stopped and the next listener starts them afresh.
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

  /**
   * The flag and the time limit are set before the plugin is asked. If it refuses, the error goes
   * to the scan's error listeners, both are undone, and the returned promise still resolves.
   */
  async startScan({ timeoutMs, services }: ScanOptions): Promise<void> {
    this.setScanning(true);
    this.scanTimer = setTimeout(() => void this.stopScan(), timeoutMs);
    try {
      await BleClient.requestLEScan({ services: [...services] }, (result) => this.report([toAdvertisement(result)]));
    } catch (error) {
      this.reportError(error);
      clearTimeout(this.scanTimer);
      this.setScanning(false);
    }
  }

  async stopScan(): Promise<void> {
    // Cleared first, so the limit of a scan stopped early can't cut short a later one.
    clearTimeout(this.scanTimer);
    if (!this.isScanning()) return;
    try {
      await BleClient.stopLEScan();
    } finally {
      // Lowered even if the plugin fails to stop; the error still reaches the caller.
      this.setScanning(false);
    }
  }

  async connect(deviceId: string): Promise<void> {
    // 'connected' is emitted after the plugin resolves, so a failed attempt rejects without
    // emitting that state.
    await BleClient.connect(deviceId, () => this.lost(deviceId));
    this.emitState(deviceId, 'connected');
  }

  async disconnect(deviceId: string): Promise<void> {
    await BleClient.disconnect(deviceId);
    this.lost(deviceId);
  }

  async discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    await BleClient.discoverServices(deviceId);
    const services = await BleClient.getServices(deviceId);
    // UUIDs are given in upper case, the form `refKey` uses too.
    return services.map((service) => ({
      uuid: service.uuid.toUpperCase(),
      characteristics: service.characteristics.map((characteristic) => characteristic.uuid.toUpperCase()),
    }));
  }

  /**
   * Turning on marks the key after the plugin agreed, so a failed start leaves it unmarked.
   * Turning off unmarks it first, so `isNotifying` is false even while the plugin is still
   * stopping or if it fails.
   */
  async setNotifying(ref: CharacteristicRef, on: boolean): Promise<void> {
    const key = refKey(ref);
    if (on) {
      await BleClient.startNotifications(ref.deviceId, ref.service, ref.characteristic, (view) =>
        this.emitValue(key, new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))),
      );
      this.notifying.add(key);
    } else {
      this.notifying.delete(key);
      await BleClient.stopNotifications(ref.deviceId, ref.service, ref.characteristic);
    }
  }

  write(ref: CharacteristicRef, value: Uint8Array): Promise<void> {
    return BleClient.write(ref.deviceId, ref.service, ref.characteristic, numbersToDataView([...value]));
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(work);
  }

  /**
   * Unmarks before emitting, so a listener that asks `isNotifying` on 'disconnected' already gets
   * false.
   */
  private lost(deviceId: string): void {
    this.forgetNotifying(deviceId);
    this.emitState(deviceId, 'disconnected');
  }
}
