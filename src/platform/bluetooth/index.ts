import { definePort } from '#/platform/port';

/** One advertisement as the scan reports it. */
export interface Advertisement {
  deviceId: string;
  name?: string;
  /** Manufacturer-specific blocks in advertised order, each without its company identifier. */
  manufacturerData: Uint8Array[];
}

export type ConnectionState = 'connected' | 'disconnected';

export interface ScanOptions {
  timeoutMs: number;
  services: readonly string[];
}

/** A service found on a connected device with the UUIDs of its characteristics (upper case). */
export interface DiscoveredService {
  uuid: string;
  characteristics: string[];
}

export interface CharacteristicRef {
  deviceId: string;
  service: string;
  characteristic: string;
}

/** The Bluetooth Low Energy central: one scanner for the phone, any number of connected devices. */
export interface BluetoothPort {
  isSupported(): Promise<boolean>;
  isAdapterOn(): Promise<boolean>;
  onAdapterState(listener: (on: boolean) => void): () => void;
  /** Whether the application may ask the system to turn the adapter on (Android). */
  readonly canTurnAdapterOn: boolean;
  turnAdapterOn(): Promise<void>;
  isScanning(): boolean;
  onScanningChange(listener: (scanning: boolean) => void): () => void;
  /** Each report carries the advertisements seen since the last one. */
  onScanReports(listener: (reports: Advertisement[]) => void, onError: (error: unknown) => void): () => void;
  /** Starts a scan that ends by itself after `timeoutMs`; resolves once started. */
  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): () => void;
  connect(deviceId: string): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  discoverServices(deviceId: string): Promise<DiscoveredService[]>;
  setNotifying(ref: CharacteristicRef, on: boolean): Promise<void>;
  isNotifying(ref: CharacteristicRef): boolean;
  /** Values the characteristic receives from now on. */
  onValue(ref: CharacteristicRef, listener: (value: Uint8Array) => void): () => void;
  /** An acknowledged write. */
  write(ref: CharacteristicRef, value: Uint8Array): Promise<void>;
  /** Runs radio work (a scan, a command and its reply) after the work asked for before it has ended. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

const noDevice = () => Promise.reject(new Error('Bluetooth is not available'));

/** A phone without a central (iOS enables none): it answers that Bluetooth is not supported. */
export const unsupportedBluetooth: BluetoothPort = {
  isSupported: () => Promise.resolve(false),
  isAdapterOn: () => Promise.resolve(false),
  onAdapterState: () => () => {},
  canTurnAdapterOn: false,
  turnAdapterOn: () => Promise.resolve(),
  isScanning: () => false,
  onScanningChange: () => () => {},
  onScanReports: () => () => {},
  startScan: noDevice,
  stopScan: () => Promise.resolve(),
  onConnectionState: () => () => {},
  connect: noDevice,
  disconnect: () => Promise.resolve(),
  discoverServices: noDevice,
  setNotifying: noDevice,
  isNotifying: () => false,
  onValue: () => () => {},
  write: noDevice,
  exclusive: (work) => work(),
};

export const bluetoothPort = definePort<BluetoothPort>('bluetooth', { fallback: () => unsupportedBluetooth });
