/**
 * The stand-alone Bluetooth helmet lock. Commands are single AES-128-ECB blocks under the
 * fleet's key; every connection first asks the lock for a 4-byte token that the unlock block
 * carries with the fleet's password. Its state is read from its advertisement.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { Config } from '#/config/environment';
import { type Advertisement, bluetoothPort, type CharacteristicRef } from '#/platform/bluetooth';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { devLog } from '#/utils/dev_log';
import { BLEDevice, macAddressText } from './bluetooth/ble_device';
import { type HelmetLock, HelmetLockInfo, HelmetLockType } from './helmet_lock';

/**
 * The UUIDs are in upper case because setupIO upper-cases whatever discovery returns before
 * comparing it with them.
 */
export const SOLEBE_SERVICE = '0000FEE7-0000-1000-8000-00805F9B34FB';
export const SOLEBE_WRITE = '000036F5-0000-1000-8000-00805F9B34FB';
export const SOLEBE_NOTIFY = '000036F6-0000-1000-8000-00805F9B34FB';
/**
 * Applies to each wrapped step on its own, so a slow token write takes nothing from the wait for
 * the reply.
 */
const STEP_TIMEOUT_MS = 10_000;

export interface SolebeHelmetLockIO {
  write: CharacteristicRef;
  notify: CharacteristicRef;
}

export interface SolebeHelmetLockBroadcastData {
  macAddress: string;
  battery: number;
  locked: boolean;
}

export interface SolebeSecrets {
  /** 16 bytes. */
  key: Uint8Array;
  /** 6 ASCII digits. */
  password: string;
}

/**
 * Turns each pair of hex digits into one byte, so "0a1f" gives 10 and 31. A last digit without a
 * partner is dropped.
 */
function secretsFromEnvironment(): SolebeSecrets {
  const hex = Config.HELMET_LOCK_AES_KEY;
  return { key: Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16)), password: Config.HELMET_LOCK_PASSWORD };
}

/**
 * Reads only the first manufacturer block and needs 9 bytes of it, since the battery is byte 7 and
 * the lock flag byte 8. With 87 and 0 there, the result is battery 87 and unlocked; a flag other
 * than 0 counts as locked.
 */
export function readBroadcastData(advertisement: Advertisement): SolebeHelmetLockBroadcastData | undefined {
  const block = advertisement.manufacturerData[0];
  if (!block || block.length < 9) return undefined;
  return { macAddress: macAddressText(block), battery: block[7] ?? 0, locked: block[8] !== 0 };
}

/**
 * Rejects with `text` when the limit comes first. The losing promise is not cancelled, only no
 * longer waited for; the timer is cleared either way, so none outlives the step.
 */
function withTimeout<T>(promise: Promise<T>, text: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(text)), STEP_TIMEOUT_MS)));
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

export class SolebeHelmetLock extends BLEDevice implements HelmetLock {
  private io: SolebeHelmetLockIO | undefined;
  private token: Uint8Array | undefined;
  private lastInfo: HelmetLockInfo | undefined;
  private unlockInFlight: Promise<boolean> | undefined;
  private queryInFlight: Promise<HelmetLockInfo> | undefined;
  private secretsValue: SolebeSecrets | undefined;

  constructor(
    readonly bleMacAddress: string,
    private readonly readSecrets: () => SolebeSecrets = secretsFromEnvironment,
  ) {
    super([SOLEBE_SERVICE]);
  }

  /**
   * Read on first use and then kept, so building a lock needs no key yet and later commands use
   * the same secrets.
   */
  private get secrets(): SolebeSecrets {
    this.secretsValue ??= this.readSecrets();
    return this.secretsValue;
  }

  /**
   * Calls made while an unlock is running share its promise, so two taps send one command. The
   * field is cleared when it settles, and the next call starts afresh.
   */
  unlockWithBLE(): Promise<boolean> {
    this.unlockInFlight ??= this.runUnlock().finally(() => (this.unlockInFlight = undefined));
    return this.unlockInFlight;
  }

  unlockWithTCP(): Promise<boolean> {
    return Promise.reject(new Error('not implemented'));
  }

  query(): Promise<HelmetLockInfo> {
    this.queryInFlight ??= this.runQuery().finally(() => (this.queryInFlight = undefined));
    return this.queryInFlight;
  }

  getType(): HelmetLockType {
    return HelmetLockType.ble;
  }

  // The lock has no state text: the helmet step is skipped only when the last look found it open.
  shouldUnlockHelmet(): boolean {
    // Before the first successful query there is no last look, and undefined !== false makes this
    // true.
    return this.lastInfo?.locked !== false;
  }

  /**
   * An advertisement too short to read gives undefined, which equals no address, so it does not
   * match.
   */
  match(advertisement: Advertisement): boolean {
    return readBroadcastData(advertisement)?.macAddress === this.bleMacAddress.toUpperCase();
  }

  onConnected(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The token is asked for anew on every connection. Clearing both fields sends the next unlock
   * back through connecting, setupIO and requestForToken.
   */
  onDisconnected(): Promise<void> {
    this.io = undefined;
    this.token = undefined;
    return Promise.resolve();
  }

  /** One encrypted 16-byte block: type, subtype, data length, data, extra, random fill. */
  makeCommand(type: readonly [number, number], data: ArrayLike<number>, extra: ArrayLike<number> = []): Uint8Array {
    const plain = new Uint8Array(16);
    // The random fill must come before the head is laid over it. An unlock uses 3 head bytes, 6
    // password digits and 4 token bytes, which leaves 3 random bytes at the end. The length byte
    // counts `data` alone, so it is 6 there.
    crypto.getRandomValues(plain);
    const head = [type[0], type[1], data.length, ...Array.from(data), ...Array.from(extra)];
    plain.set(head.slice(0, 16));
    return ecb(this.secrets.key, { disablePadding: true }).encrypt(plain);
  }

  private decrypt(value: Uint8Array): Uint8Array | undefined {
    // With padding off the cipher takes whole 16-byte blocks only; other lengths are dropped here
    // instead of throwing inside a notification callback.
    if (value.length === 0 || value.length % 16 !== 0) return undefined;
    return ecb(this.secrets.key, { disablePadding: true }).decrypt(value);
  }

  /**
   * Needs a connected device. `io` is set only after notifications are on, so a failure part way
   * leaves it undefined and the next call repeats the whole setup.
   */
  async setupIO(): Promise<void> {
    if (this.io) return;
    const deviceId = this.deviceId;
    if (!deviceId) throw new Error('_connect without device');
    const client = bluetoothPort.get();
    const services = await withTimeout(client.discoverServices(deviceId), 'service discovery timed out');
    const service = services.find((candidate) => candidate.uuid.toUpperCase() === SOLEBE_SERVICE);
    if (!service) throw new Error('sevice not discovered');
    const has = (uuid: string) => service.characteristics.some((characteristic) => characteristic.toUpperCase() === uuid);
    if (!has(SOLEBE_WRITE) || !has(SOLEBE_NOTIFY)) throw new Error('write characteristic or notify characteristic is not found');
    const io = {
      write: { deviceId, service: SOLEBE_SERVICE, characteristic: SOLEBE_WRITE },
      notify: { deviceId, service: SOLEBE_SERVICE, characteristic: SOLEBE_NOTIFY },
    };
    await client.setNotifying(io.notify, true);
    this.io = io;
  }

  /**
   * Must follow setupIO. Returns at once when this connection already has its token.
   */
  async requestForToken(): Promise<void> {
    if (this.token) return;
    const io = this.io;
    if (!io) throw new Error('request for token: io not available.');
    const client = bluetoothPort.get();
    let stop: (() => void) | undefined;
    try {
      const token = new Promise<Uint8Array>((resolve) => {
        // Listening starts before the write, or a quick reply could be missed. Blocks of another
        // type are ignored, and one with the wrong length byte is logged while the wait goes on.
        stop = client.onValue(io.notify, (value) => {
          const block = this.decrypt(value);
          if (!block || block[0] !== 0x06 || block[1] !== 0x02) return;
          if (block[2] === 8) resolve(block.slice(3, 7));
          else devLog.info('solebe request token data length should be 8');
        });
      });
      await withTimeout(client.write(io.write, this.makeCommand([0x06, 0x01], [0x01])), 'token request write timed out');
      this.token = await withTimeout(token, 'token reply timed out');
    } finally {
      stop?.();
    }
  }

  /**
   * Reuses a connection that still has both its channels and its token; otherwise it connects,
   * sets up and asks for a token, in that order, as each step needs the one before. Failures are
   * logged and answered with false, so callers need not catch them.
   */
  private async runUnlock(): Promise<boolean> {
    const client = bluetoothPort.get();
    let stop: (() => void) | undefined;
    try {
      if (!this.io || !this.token) {
        await this.scanAndConnect();
        await this.setupIO();
        await this.requestForToken();
      }
      const io = this.io;
      const token = this.token;
      if (!io || !token) throw new Error('request for token: io not available.');
      const result = new Promise<boolean>((resolve) => {
        stop = client.onValue(io.notify, (value) => {
          const block = this.decrypt(value);
          if (!block || block[0] !== 0x05 || block[1] !== 0x02) return;
          // The third byte is the status length. A reply starting 05 02 01 00 gives one status
          // byte of 0 and means true; 05 02 01 01 means false.
          const status = block.subarray(3, 3 + (block[2] ?? 0));
          resolve(status.length === 1 && status[0] === 0x00);
        });
      });
      const password = Array.from(this.secrets.password, (char) => char.charCodeAt(0));
      await withTimeout(client.write(io.write, this.makeCommand([0x05, 0x01], password, token)), 'unlock write timed out');
      const unlocked = await withTimeout(result, 'unlock reply timed out');
      // Cleared after use so that the finally block does not stop the same listener twice.
      stop?.();
      stop = undefined;
      await this.disconnect();
      return unlocked;
    } catch (error) {
      logEvent(TvxEvent.unlockHelmetViaBLEError, { error: error instanceof Error ? error.message || error.name : String(error) });
      return false;
    } finally {
      stop?.();
    }
  }

  /**
   * Forces a new scan because the state comes from the advertisement and an earlier result could
   * be out of date. `lastInfo` changes only on success, so after a failed query shouldUnlockHelmet
   * still goes by the previous look.
   */
  private async runQuery(): Promise<HelmetLockInfo> {
    await this.scan({ forceRescan: true });
    const data = this.scanResult && readBroadcastData(this.scanResult);
    if (!data) throw new Error('no advertisement data');
    this.lastInfo = new HelmetLockInfo(data.battery, data.locked);
    return this.lastInfo;
  }
}
