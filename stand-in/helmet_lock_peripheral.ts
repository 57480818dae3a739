/**
 * The stand-alone helmet lock as a simulated Bluetooth peripheral: AES-128-ECB blocks under the
 * fleet's key, a fresh token per connection, the password check and an advertisement carrying
 * the MAC address, the battery and the locked flag.
 */
import { ecb } from '@noble/ciphers/aes.js';
import type { Advertisement, DiscoveredService } from '../src/platform/bluetooth';
import type { FakePeripheral } from '../src/platform/bluetooth/fake';

const SERVICE = '0000FEE7-0000-1000-8000-00805F9B34FB';
const WRITE = '000036F5-0000-1000-8000-00805F9B34FB';
const NOTIFY = '000036F6-0000-1000-8000-00805F9B34FB';

export interface HelmetLockFaults {
  silent?: boolean;
  /** The token reply carries this length byte instead of 8. */
  tokenLength?: number;
  /** The unlock block is never answered. */
  unlockSilent?: boolean;
  /** The unlock reply carries this status. */
  unlockStatus?: number[];
  /** A token reply is sent before the unlock reply. */
  tokenReplyDuringUnlock?: boolean;
  /** The advertisement's manufacturer block is cut to this many bytes. */
  advertisementLength?: number;
  /** The lock has no service of its own. */
  noService?: boolean;
}

export class SimulatedHelmetLock implements FakePeripheral {
  inRange = true;
  locked = true;
  battery = 87;
  faults: HelmetLockFaults = {};
  tokenRequests = 0;
  unlockBlocks = 0;
  private token: number[] | undefined;
  private nextToken = 0x10;

  constructor(
    readonly deviceId: string,
    readonly macAddress: string,
    private readonly key: Uint8Array,
    private readonly password: string,
  ) {}

  encrypt(plain: number[]): Uint8Array {
    const block = new Uint8Array(16);
    block.set(plain.slice(0, 16));
    return ecb(this.key, { disablePadding: true }).encrypt(block);
  }

  advertisement(): Advertisement {
    const mac = this.macAddress.split(':').map((group) => parseInt(group, 16));
    const block = [...mac, 0x00, this.battery, this.locked ? 2 : 0].slice(0, this.faults.advertisementLength ?? 9);
    return { deviceId: this.deviceId, name: 'SL', manufacturerData: [Uint8Array.from(block)] };
  }

  services(): DiscoveredService[] {
    return this.faults.noService ? [] : [{ uuid: SERVICE, characteristics: [WRITE, NOTIFY] }];
  }

  onDisconnected(): void {
    this.token = undefined;
  }

  onWrite(characteristic: string, value: Uint8Array, notify: (characteristic: string, value: Uint8Array) => void): void {
    if (characteristic !== WRITE || this.faults.silent) return;
    const block = [...ecb(this.key, { disablePadding: true }).decrypt(value)];
    const [type, subtype, length = 0] = block;
    if (type === 0x06 && subtype === 0x01) {
      this.tokenRequests += 1;
      this.token = [this.nextToken, this.nextToken + 1, this.nextToken + 2, this.nextToken + 3];
      this.nextToken += 4;
      // Bytes 7 to 10 carry more than the token; the app reads 3 to 6.
      notify(NOTIFY, this.encrypt([0x06, 0x02, this.faults.tokenLength ?? 8, ...this.token, 0xee, 0xee, 0xee, 0xee]));
      return;
    }
    if (type === 0x05 && subtype === 0x01) {
      this.unlockBlocks += 1;
      if (this.faults.unlockSilent) return;
      const password = String.fromCharCode(...block.slice(3, 3 + length));
      const token = block.slice(3 + length, 7 + length);
      const accepted = password === this.password && this.token !== undefined && token.every((byte, index) => byte === this.token?.[index]);
      if (this.faults.tokenReplyDuringUnlock) notify(NOTIFY, this.encrypt([0x06, 0x02, 1, 0x00]));
      const status = this.faults.unlockStatus ?? [accepted ? 0x00 : 0x01];
      if (status.length === 1 && status[0] === 0x00) this.locked = false;
      notify(NOTIFY, this.encrypt([0x05, 0x02, status.length, ...status]));
    }
  }
}
