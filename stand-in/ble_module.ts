/**
 * The scooter IoT module as a simulated Bluetooth peripheral speaking its real frames: a
 * scrambled body under a random byte, a CRC-8/MAXIM trailer, the access-token check that hands
 * out a communication key per connection, and error replies. Faults are switched by tests.
 */
import type { Advertisement, DiscoveredService } from '../src/platform/bluetooth';
import type { FakePeripheral } from '../src/platform/bluetooth/fake';

const SERVICE = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E';
const WRITE = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E';
const NOTIFY = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E';
const ERROR = 0x10;
const ACQUIRE_KEY = 0x01;

/** CRC-8/MAXIM bit by bit (the app keeps a table; the two must agree). */
function crc(bytes: number[]): number {
  let value = 0;
  for (const byte of bytes) {
    value ^= byte;
    for (let bit = 0; bit < 8; bit += 1) value = value & 1 ? (value >>> 1) ^ 0x8c : value >>> 1;
  }
  return value;
}

export function moduleFrame(command: number, key: number, payload: number[], r: number): Uint8Array {
  const body = [key, command, ...payload].map((byte) => byte ^ r);
  const head = [0xa3, 0xa4, payload.length, r + 50, ...body];
  return Uint8Array.from([...head, crc(head)]);
}

export function readFrame(frame: Uint8Array): { r: number; key: number; command: number; payload: number[]; crcOk: boolean } {
  const bytes = [...frame];
  const r = (bytes[3] ?? 0) - 50;
  const plain = bytes.slice(4, -1).map((byte) => byte ^ r);
  return { r, key: plain[0] ?? 0, command: plain[1] ?? 0, payload: plain.slice(2), crcOk: crc(bytes.slice(0, -1)) === bytes.at(-1) };
}

export interface OmniModuleFaults {
  /** Answers nothing at all. */
  silent?: boolean;
  /** The next keyed command is refused with "Wrong communication key" (code 3). */
  wrongKeyOnce?: boolean;
  /** Every keyed command is refused with this error code. */
  errorCode?: number;
  /** Answers keyed commands with this command byte instead of their own. */
  answerWithCommand?: number;
  /** The key reply carries one byte only. */
  shortKeyReply?: boolean;
}

export class SimulatedOmniModule implements FakePeripheral {
  inRange = true;
  faults: OmniModuleFaults = {};
  locked = true;
  helmetUnlocks: number[] = [];
  keyRequests = 0;
  /** Each connection's key; a new one is handed out on every key request. */
  private key: number | undefined;
  private nextKey = 0x5a;
  private nextR = 7;
  /** Called when the module's lock state changes through Bluetooth. */
  onLockChange: ((locked: boolean) => void) | undefined;

  constructor(
    readonly deviceId: string,
    readonly macAddress: string,
    private readonly accessToken: string,
    private readonly manufacturerPrefix: number[] = [],
  ) {}

  advertisement(): Advertisement {
    const mac = this.macAddress.split(':').map((group) => parseInt(group, 16));
    return { deviceId: this.deviceId, name: 'NBIoT', manufacturerData: [Uint8Array.from([...this.manufacturerPrefix, ...mac, 0x01])] };
  }

  services(): DiscoveredService[] {
    return [{ uuid: SERVICE, characteristics: [WRITE, NOTIFY] }];
  }

  onDisconnected(): void {
    this.key = undefined;
  }

  onWrite(characteristic: string, value: Uint8Array, notify: (characteristic: string, value: Uint8Array) => void): void {
    if (characteristic !== WRITE || this.faults.silent) return;
    const frame = readFrame(value);
    const reply = (command: number, payload: number[]) => {
      this.nextR = (this.nextR * 37 + 11) % 205;
      notify(NOTIFY, moduleFrame(command, this.key ?? 0, payload, this.nextR + 1));
    };
    if (!frame.crcOk) return reply(ERROR, [1]);
    if (frame.command === ACQUIRE_KEY) {
      this.keyRequests += 1;
      if (String.fromCharCode(...frame.payload) !== this.accessToken) return reply(ERROR, [0xff]);
      this.key = this.nextKey;
      this.nextKey = (this.nextKey + 0x11) & 0xff;
      return reply(ACQUIRE_KEY, this.faults.shortKeyReply ? [0x01] : [0x01, this.key]);
    }
    if (this.key === undefined) return reply(ERROR, [2]);
    if (this.faults.wrongKeyOnce || frame.key !== this.key) {
      this.faults.wrongKeyOnce = false;
      return reply(ERROR, [3]);
    }
    if (this.faults.errorCode !== undefined) return reply(ERROR, [this.faults.errorCode]);
    if (frame.command === 0x15) this.setLocked(true);
    if (frame.command === 0x90) this.setLocked(false);
    if (frame.command === 0x81) this.helmetUnlocks.push(frame.payload[0] ?? 0);
    reply(this.faults.answerWithCommand ?? frame.command, [0x01]);
  }

  private setLocked(locked: boolean): void {
    if (this.locked === locked) return;
    this.locked = locked;
    this.onLockChange?.(locked);
  }
}
