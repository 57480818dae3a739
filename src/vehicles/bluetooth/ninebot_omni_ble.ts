/**
 * The link to one scooter IoT module. Every connection presents the access token once and
 * receives the one-byte communication key that every later command carries; each command waits
 * for the module's own reply (or an error reply) for at most 10 s. The module keeps only the key
 * it handed out last, so commands that need a key at the same time share one key request: a
 * second request would make the first command's key wrong.
 */
import { Config } from '#/config/environment';
import { type Advertisement, bluetoothPort, type CharacteristicRef } from '#/platform/bluetooth';
import { errorText } from '#/utils/error_text';
import type { NinebotOmniBle as NinebotOmniBleLink } from '#/vehicles/interfaces';
import { BLEDevice, macAddressText } from './ble_device';
import { NinebotOmniBLEProtocol, type ParsedBLEResponse } from './protocols/ninebot_omni_ble_protocol';

export const OMNI_SERVICE = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E';
export const OMNI_WRITE = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E';
export const OMNI_NOTIFY = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E';
export const REPLY_TIMEOUT_MS = 10_000;
export const REPLY_TIMEOUT_TEXT = 'Failed to receive response for BLE write';

export interface NinebotOmniBleIO {
  write: CharacteristicRef;
  notify: CharacteristicRef;
}

export interface NinebotOmniBleOptions {
  protocol?: NinebotOmniBLEProtocol;
  /** The module's access token; read at its first use. */
  accessToken?: () => string;
}

export class NinebotOmniBle extends BLEDevice implements NinebotOmniBleLink {
  private key: number | undefined;
  private keyRequest: Promise<number> | undefined;
  private io: NinebotOmniBleIO | undefined;
  private readonly protocol: NinebotOmniBLEProtocol;
  private readonly readToken: () => string;
  private token: string | undefined;

  constructor(
    readonly bleMacAddress: string,
    readonly iotFirmwareVersion: string | undefined,
    options: NinebotOmniBleOptions = {},
  ) {
    super([OMNI_SERVICE]);
    this.protocol = options.protocol ?? new NinebotOmniBLEProtocol();
    this.readToken = options.accessToken ?? (() => Config.NINEBOT_BLE_ACCESS_TOKEN);
  }

  get macAddress(): string {
    return this.bleMacAddress;
  }

  get isGen1IOT(): boolean {
    return this.iotFirmwareVersion?.startsWith('14') ?? false;
  }

  get isGen3IOT(): boolean {
    return this.iotFirmwareVersion?.startsWith('31') ?? false;
  }

  async lock(signal?: AbortSignal): Promise<boolean> {
    const key = await this.prepare(signal);
    return this.command(this.protocol.lockMessage(key), key, signal);
  }

  async powerOnAndUnlock(signal?: AbortSignal): Promise<boolean> {
    const key = await this.prepare(signal);
    return this.command(this.protocol.powerOnAndUnlockScooterMessage(key), key, signal);
  }

  async unlockHelmet(): Promise<boolean> {
    const key = await this.prepare(undefined);
    let frame: Uint8Array;
    if (this.isGen1IOT) frame = this.protocol.gen1unlockHelmetResponseMessage(key);
    else if (this.isGen3IOT) frame = this.protocol.gen3unlockHelmetResponseMessage(key);
    else throw new Error(`unlock helmet: iot firmware not supported ${this.iotFirmwareVersion ?? ''}`);
    return this.command(frame, key, undefined);
  }

  match(advertisement: Advertisement): boolean {
    const block = advertisement.manufacturerData[0];
    if (!block || block.length < 6) return false;
    return macAddressText(block) === this.bleMacAddress.toUpperCase();
  }

  onConnected(): Promise<void> {
    return Promise.resolve();
  }

  onDisconnected(): Promise<void> {
    this.key = undefined;
    this.keyRequest = undefined;
    this.io = undefined;
    return Promise.resolve();
  }

  /** Sends a command carrying `key` and judges the module's reply. */
  private async command(frame: Uint8Array, key: number, signal: AbortSignal | undefined): Promise<boolean> {
    const reply = await this.writeWithReply(frame, signal);
    // Only the key this command carried is forgotten: one a later request brought stays.
    if (reply.errorMessage === 'Wrong communication key' && this.key === key) this.key = undefined;
    this.judge(reply);
    return true;
  }

  private judge(reply: ParsedBLEResponse): number[] {
    if (reply.errorMessage === undefined) return reply.payload;
    throw new Error(reply.errorMessage);
  }

  private async prepare(signal: AbortSignal | undefined): Promise<number> {
    await this.scanAndConnect(signal);
    if (!this.io) this.io = await this.setUpIO();
    if (this.key !== undefined) return this.key;
    // Shared, so no caller's abort takes the key from the others; each caller still stops on its own.
    const request = (this.keyRequest ??= this.acquireKey().finally(() => {
      if (this.keyRequest === request) this.keyRequest = undefined;
    }));
    const key = await request;
    signal?.throwIfAborted();
    return key;
  }

  private async acquireKey(): Promise<number> {
    this.token ??= this.readToken();
    const payload = this.judge(await this.writeWithReply(this.protocol.acquireKeyMessage(this.token), undefined));
    if (payload.length > 1) this.key = payload[1];
    if (this.key === undefined) throw new Error('Communication key has not been acquired');
    return this.key;
  }

  private async setUpIO(): Promise<NinebotOmniBleIO> {
    const client = bluetoothPort.get();
    const deviceId = this.deviceId;
    try {
      if (!deviceId) throw new Error('_connect without device');
      const services = await client.discoverServices(deviceId);
      const service = services.find((candidate) => candidate.uuid.toUpperCase() === OMNI_SERVICE);
      if (!service) throw new Error(`service ${OMNI_SERVICE} not found`);
      const has = (uuid: string) => service.characteristics.some((characteristic) => characteristic.toUpperCase() === uuid);
      if (!has(OMNI_WRITE) || !has(OMNI_NOTIFY)) throw new Error('characteristic not found');
      const io = {
        write: { deviceId, service: OMNI_SERVICE, characteristic: OMNI_WRITE },
        notify: { deviceId, service: OMNI_SERVICE, characteristic: OMNI_NOTIFY },
      };
      await client.setNotifying(io.notify, true);
      return io;
    } catch (error) {
      throw new Error(`Failed to set up BLE IO due to: ${errorText(error)}`, { cause: error });
    }
  }

  /** One write and its reply, after the radio work asked for before it; nothing is written once `signal` has fired. */
  private writeWithReply(frame: Uint8Array, signal: AbortSignal | undefined): Promise<ParsedBLEResponse> {
    return bluetoothPort.get().exclusive(() => {
      signal?.throwIfAborted();
      return this.exchange(frame);
    });
  }

  private async exchange(frame: Uint8Array): Promise<ParsedBLEResponse> {
    const io = this.io;
    if (!io) throw new Error('IO not set up');
    const client = bluetoothPort.get();
    if (!client.isNotifying(io.notify)) await client.setNotifying(io.notify, true);
    let stop: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<ParsedBLEResponse>((resolve, reject) => {
        // Listening starts with the write: a value received before it answers nothing.
        stop = client.onValue(io.notify, (value) => {
          if (!this.protocol.requestResponseMatch(frame, value)) return;
          try {
            resolve(this.protocol.parseResponse(value));
          } catch (error) {
            reject(error as Error);
          }
        });
        timer = setTimeout(() => reject(new Error(REPLY_TIMEOUT_TEXT)), REPLY_TIMEOUT_MS);
        client.write(io.write, frame).catch(reject);
      });
    } finally {
      clearTimeout(timer);
      stop?.();
    }
  }
}

/** The maker the vehicle kinds use for a scooter's module. */
export function makeNinebotOmniBle(macAddress: string, iotFirmwareVersion: string | undefined): NinebotOmniBle {
  return new NinebotOmniBle(macAddress, iotFirmwareVersion);
}
