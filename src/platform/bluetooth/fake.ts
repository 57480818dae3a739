import { CentralListeners, emit, type Listener, refKey } from './central_listeners';
import type { Advertisement, BluetoothPort, CharacteristicRef, DiscoveredService, ScanOptions } from './index';
import { RadioQueue } from './radio_queue';

/** A simulated peripheral: what it advertises, its services, and how it answers a write. */
export interface FakePeripheral {
  readonly deviceId: string;
  /** An out-of-range peripheral is neither seen by a scan nor reachable by a connection. */
  inRange: boolean;
  advertisement(): Advertisement;
  services(): DiscoveredService[];
  /** Receives an acknowledged write; `notify` sends a value on one of its characteristics. */
  onWrite(characteristic: string, value: Uint8Array, notify: (characteristic: string, value: Uint8Array) => void): void;
  onDisconnected?(): void;
}

/**
 * A central that a test drives: support answers in order, the adapter's state, and scriptable
 * peripherals advertised one after another (`advertiseEveryMs` apart) while a scan runs.
 */
export class FakeBluetooth extends CentralListeners implements BluetoothPort {
  canTurnAdapterOn = false;
  /** The answers to the support question in order; the last one repeats. */
  supportAnswers: boolean[] = [true];
  supportQuestions = 0;
  adapterOn = true;
  /** Whether a request to turn the adapter on is granted (at once). */
  grantsAdapterOn = false;
  advertiseEveryMs = 50;
  /** Set to make every write fail with this error. */
  writeError: Error | undefined;
  readonly peripherals = new Map<string, FakePeripheral>();
  readonly writes: Array<{ deviceId: string; characteristic: string; value: Uint8Array }> = [];
  scansStarted = 0;
  connects = 0;
  private scanTimers: Array<ReturnType<typeof setTimeout>> = [];
  private readonly adapterListeners = new Set<Listener<boolean>>();
  private readonly connected = new Set<string>();
  private readonly queue = new RadioQueue();

  add(peripheral: FakePeripheral): void {
    this.peripherals.set(peripheral.deviceId, peripheral);
  }

  isSupported(): Promise<boolean> {
    const answer = this.supportAnswers[Math.min(this.supportQuestions, this.supportAnswers.length - 1)];
    this.supportQuestions += 1;
    return Promise.resolve(answer ?? false);
  }

  isAdapterOn(): Promise<boolean> {
    return Promise.resolve(this.adapterOn);
  }

  onAdapterState(listener: (on: boolean) => void): () => void {
    this.adapterListeners.add(listener);
    return () => this.adapterListeners.delete(listener);
  }

  turnAdapterOn(): Promise<void> {
    if (this.grantsAdapterOn) this.setAdapter(true);
    return Promise.resolve();
  }

  setAdapter(on: boolean): void {
    this.adapterOn = on;
    emit(this.adapterListeners, on);
  }

  startScan({ timeoutMs }: ScanOptions): Promise<void> {
    this.scansStarted += 1;
    this.setScanning(true);
    const seen = [...this.peripherals.values()].filter((peripheral) => peripheral.inRange);
    seen.forEach((peripheral, index) => {
      const at = (index + 1) * this.advertiseEveryMs;
      if (at >= timeoutMs) return;
      this.scanTimers.push(
        setTimeout(() => this.report([peripheral.advertisement()]), at),
      );
    });
    this.scanTimers.push(setTimeout(() => void this.stopScan(), timeoutMs));
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    for (const timer of this.scanTimers) clearTimeout(timer);
    this.scanTimers = [];
    this.setScanning(false);
    return Promise.resolve();
  }

  connect(deviceId: string): Promise<void> {
    this.connects += 1;
    const peripheral = this.peripherals.get(deviceId);
    if (!peripheral?.inRange) return Promise.reject(new Error('Connection timeout'));
    this.connected.add(deviceId);
    this.emitState(deviceId, 'connected');
    return Promise.resolve();
  }

  disconnect(deviceId: string): Promise<void> {
    this.drop(deviceId);
    return Promise.resolve();
  }

  /** The peripheral goes away (out of range, switched off). */
  drop(deviceId: string): void {
    if (!this.connected.delete(deviceId)) return;
    this.forgetNotifying(deviceId);
    this.peripherals.get(deviceId)?.onDisconnected?.();
    this.emitState(deviceId, 'disconnected');
  }

  discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    const peripheral = this.peripherals.get(deviceId);
    if (!peripheral || !this.connected.has(deviceId)) return Promise.reject(new Error('Not connected to device.'));
    return Promise.resolve(peripheral.services());
  }

  setNotifying(ref: CharacteristicRef, on: boolean): Promise<void> {
    if (!this.connected.has(ref.deviceId)) return Promise.reject(new Error('Not connected to device.'));
    if (on) this.notifying.add(refKey(ref));
    else this.notifying.delete(refKey(ref));
    return Promise.resolve();
  }

  /** Sends a value from the peripheral on a characteristic (delivered only while notifying). */
  notify(ref: CharacteristicRef, value: Uint8Array): void {
    const key = refKey(ref);
    if (!this.notifying.has(key)) return;
    this.emitValue(key, value);
  }

  write(ref: CharacteristicRef, value: Uint8Array): Promise<void> {
    const peripheral = this.peripherals.get(ref.deviceId);
    if (this.writeError) return Promise.reject(this.writeError);
    if (!peripheral || !this.connected.has(ref.deviceId)) return Promise.reject(new Error('Not connected to device.'));
    this.writes.push({ deviceId: ref.deviceId, characteristic: ref.characteristic.toUpperCase(), value: Uint8Array.from(value) });
    // The peripheral answers after the acknowledgement, as a radio does.
    queueMicrotask(() =>
      peripheral.onWrite(ref.characteristic.toUpperCase(), Uint8Array.from(value), (characteristic, answer) =>
        this.notify({ deviceId: ref.deviceId, service: ref.service, characteristic }, answer),
      ),
    );
    return Promise.resolve();
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(work);
  }

}
