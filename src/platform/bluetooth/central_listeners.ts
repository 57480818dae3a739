import type { Advertisement, CharacteristicRef, ConnectionState } from './index';

export type Listener<T> = (value: T) => void;

/** A characteristic's key: its device, then the service and characteristic in upper case. */
export function refKey({ deviceId, service, characteristic }: CharacteristicRef): string {
  return `${deviceId}|${service.toUpperCase()}|${characteristic.toUpperCase()}`;
}

export function emit<T>(listeners: Set<Listener<T>> | undefined, value: T): void {
  for (const listener of [...(listeners ?? [])]) listener(value);
}

export function subscribe<K, T>(map: Map<K, Set<Listener<T>>>, key: K, listener: Listener<T>): () => void {
  const set = map.get(key) ?? new Set();
  map.set(key, set);
  set.add(listener);
  return () => set.delete(listener);
}

/**
 * What a central tells its listeners, whatever drives the radio: the scanning flag, the scan's
 * reports and errors, each device's connection state and each characteristic's values, and which
 * characteristics notify.
 */
export abstract class CentralListeners {
  private scanning = false;
  private readonly scanningListeners = new Set<Listener<boolean>>();
  private readonly reportListeners = new Set<{ onReport: Listener<Advertisement[]>; onError: Listener<unknown> }>();
  private readonly stateListeners = new Map<string, Set<Listener<ConnectionState>>>();
  private readonly valueListeners = new Map<string, Set<Listener<Uint8Array>>>();
  /** The keys (`refKey`) of the characteristics that notify. */
  protected readonly notifying = new Set<string>();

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

  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): () => void {
    return subscribe(this.stateListeners, deviceId, listener);
  }

  isNotifying(ref: CharacteristicRef): boolean {
    return this.notifying.has(refKey(ref));
  }

  onValue(ref: CharacteristicRef, listener: (value: Uint8Array) => void): () => void {
    return subscribe(this.valueListeners, refKey(ref), listener);
  }

  protected setScanning(scanning: boolean): void {
    if (this.scanning === scanning) return;
    this.scanning = scanning;
    emit(this.scanningListeners, scanning);
  }

  protected report(reports: Advertisement[]): void {
    for (const { onReport } of [...this.reportListeners]) onReport(reports);
  }

  protected reportError(error: unknown): void {
    for (const { onError } of [...this.reportListeners]) onError(error);
  }

  protected emitState(deviceId: string, state: ConnectionState): void {
    emit(this.stateListeners.get(deviceId), state);
  }

  protected emitValue(key: string, value: Uint8Array): void {
    emit(this.valueListeners.get(key), value);
  }

  /** A device gone: none of its characteristics notifies any more. */
  protected forgetNotifying(deviceId: string): void {
    for (const key of [...this.notifying]) if (key.startsWith(`${deviceId}|`)) this.notifying.delete(key);
  }
}
