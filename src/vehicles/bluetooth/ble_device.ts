/**
 * The common base of the Bluetooth peripherals: finding one device by its advertisement,
 * connecting on demand, and following its connection state.
 */
import { type Advertisement, bluetoothPort, type ConnectionState } from '#/platform/bluetooth';
import { devLog } from '#/utils/dev_log';

/** No advertisement that the device accepts was seen before the scan ended. */
export class BLETimeoutException extends Error {
  constructor() {
    super('');
    this.name = 'BLETimeoutException';
  }
}

/** Bluetooth Low Energy is not supported, or the adapter is off and was not turned on in time. */
export class BLENotAvailableException extends Error {
  constructor() {
    super('');
    this.name = 'BLENotAvailableException';
  }
}

const SUPPORT_RETRIES = 3;
const SUPPORT_RETRY_MS = 300;
const DEFAULT_SCAN_MS = 5000;
const SCAN_AND_CONNECT_MS = 10_000;

/** A pause that a fired `signal` ends at once, failing with its reason. */
function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** The first six bytes of a manufacturer block as a MAC address text: upper case, colon-joined. */
export function macAddressText(block: Uint8Array): string {
  return Array.from(block.subarray(0, 6), (byte) => byte.toString(16).padStart(2, '0')).join(':').toUpperCase();
}

export const Scan = {
  /** The advertisements of one scan in order; the stream ends when the scanner stops, and fails once `signal` fires. */
  scan(timeoutMs: number, services: readonly string[], signal?: AbortSignal): AsyncIterable<Advertisement> {
    const client = bluetoothPort.get();
    if (client.isScanning()) throw new Error('Another scan is already in progress');
    const buffered: Advertisement[] = [];
    let failure: { error: unknown } | undefined;
    let ended = false;
    let wake: (() => void) | undefined;
    const poke = () => {
      wake?.();
      wake = undefined;
    };
    const stopReports = client.onScanReports(
      (reports) => {
        const first = reports[0];
        if (ended || !first) return;
        buffered.push(first);
        poke();
      },
      (error) => {
        failure ??= { error };
        poke();
      },
    );
    const stopWatching = client.onScanningChange((scanning) => {
      if (scanning) return;
      ended = true;
      stopReports();
      stopWatching();
      poke();
    });
    void client.startScan({ timeoutMs, services }).catch((error: unknown) => {
      failure ??= { error };
      poke();
    });
    const onAbort = () => {
      failure ??= { error: signal?.reason };
      poke();
    };
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort, { once: true });
    return {
      async *[Symbol.asyncIterator]() {
        for (;;) {
          const next = buffered.shift();
          if (next) {
            yield next;
            continue;
          }
          if (failure) throw failure.error;
          if (ended) return;
          await new Promise<void>((resolve) => (wake = resolve));
        }
      },
    };
  },
};

export abstract class BLEDevice {
  protected scanResult: Advertisement | undefined;
  private stateSubscription: (() => void) | undefined;
  protected connectionState: ConnectionState = 'disconnected';

  constructor(protected readonly serviceFilter: readonly string[]) {}

  /** Whether a scan has found the device (and no later scan forgot it). */
  get isFound(): boolean {
    return this.scanResult !== undefined;
  }

  get state(): ConnectionState {
    return this.connectionState;
  }

  /** `signal`: the caller no longer needs the device; the scan stops and fails with its reason. */
  async scan({ forceRescan = false, timeout = DEFAULT_SCAN_MS, signal }: { forceRescan?: boolean; timeout?: number; signal?: AbortSignal } = {}): Promise<void> {
    if (this.scanResult && !forceRescan) return;
    const client = bluetoothPort.get();
    let supported = await client.isSupported();
    for (let retry = 0; !supported && retry < SUPPORT_RETRIES; retry += 1) {
      await wait(SUPPORT_RETRY_MS, signal);
      supported = await client.isSupported();
    }
    if (!supported) throw new BLENotAvailableException();
    if (!(await client.isAdapterOn()) && client.canTurnAdapterOn) await this.turnAdapterOn(timeout);
    if (!(await client.isAdapterOn())) throw new BLENotAvailableException();

    this.stateSubscription?.();
    this.stateSubscription = undefined;
    this.scanResult = undefined;

    // Another device's scan runs to its end first: stopping it would leave that device unfound.
    const found = await client.exclusive(async () => {
      signal?.throwIfAborted();
      await client.stopScan();
      try {
        for await (const advertisement of Scan.scan(timeout, this.serviceFilter, signal)) {
          if (!this.match(advertisement)) continue;
          await client.stopScan();
          return advertisement;
        }
      } catch (error) {
        // Not needed any more: the scanner stops now rather than at its time limit.
        if (signal?.aborted) await client.stopScan();
        throw error;
      }
      return undefined;
    });
    this.scanResult = found;
    if (!found) throw new BLETimeoutException();
    this.stateSubscription = client.onConnectionState(found.deviceId, (state) => {
      this.connectionState = state;
      if (state === 'connected') this.onConnected().catch((error: unknown) => devLog.info('onConnected error', error));
      else this.onDisconnected().catch((error: unknown) => devLog.info('onDisconnected error', error));
    });
  }

  async scanAndConnect(signal?: AbortSignal): Promise<void> {
    await this.scan({ timeout: SCAN_AND_CONNECT_MS, signal });
    signal?.throwIfAborted();
    await this.connect();
  }

  async connect(): Promise<void> {
    if (!this.scanResult) throw new Error('_connect without device');
    if (this.connectionState !== 'connected') await bluetoothPort.get().connect(this.scanResult.deviceId);
  }

  async disconnect(): Promise<void> {
    if (this.scanResult) await bluetoothPort.get().disconnect(this.scanResult.deviceId);
    this.stateSubscription?.();
    this.stateSubscription = undefined;
    this.connectionState = 'disconnected';
    await this.onDisconnected();
  }

  protected get deviceId(): string | undefined {
    return this.scanResult?.deviceId;
  }

  abstract match(advertisement: Advertisement): boolean;
  abstract onConnected(): Promise<void>;
  abstract onDisconnected(): Promise<void>;

  private async turnAdapterOn(timeoutMs: number): Promise<void> {
    const client = bluetoothPort.get();
    let stop: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        stop = client.onAdapterState((on) => on && resolve());
        timer = setTimeout(() => reject(new BLENotAvailableException()), timeoutMs);
        client.turnAdapterOn().catch(() => {});
      });
    } finally {
      clearTimeout(timer);
      stop?.();
    }
  }
}
