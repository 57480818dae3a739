/**
 * Frames of the scooter IoT module: a fixed header, a per-frame random byte that scrambles the
 * body, and a CRC-8/MAXIM trailer. Replies use the same layout; command 0x10 is the error reply.
 */

export const COMMAND_ACQUIRE_KEY = 0x01;
export const COMMAND_ERROR = 0x10;
export const COMMAND_LOCK = 0x15;
export const COMMAND_UNLOCK_HELMET = 0x81;
export const COMMAND_POWER_ON_AND_UNLOCK = 0x90;

/** A reply: exactly one of the two is set. */
export type ParsedBLEResponse = { errorMessage: string; payload?: undefined } | { payload: number[]; errorMessage?: undefined };

export const ErrorCodes = {
  getErrorMessage(code: number): string {
    switch (code) {
      case 1:
        return 'Invalid CRC verification';
      case 2:
        return 'Communication key has not been acquired';
      case 3:
        return 'Wrong communication key';
      case 4:
        return 'In power off status';
      default:
        return 'Bluetooth error occurred';
    }
  },
};

// CRC-8/MAXIM: polynomial 0x31 reflected (0x8C), initial 0, no final XOR.
const CRC_TABLE = Array.from({ length: 256 }, (_, index) => {
  let crc = index;
  for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
  return crc;
});

export function crc8Maxim(bytes: ArrayLike<number>): number {
  let crc = 0;
  for (let index = 0; index < bytes.length; index += 1) crc = CRC_TABLE[(crc ^ (bytes[index] ?? 0)) & 0xff] ?? 0;
  return crc;
}

/** A random byte from 1 to 205. */
export type RandomByte = () => number;

export const randomByte: RandomByte = () => {
  const [value = 0] = crypto.getRandomValues(new Uint32Array(1));
  return Math.floor((value / 2 ** 32) * 205) + 1;
};

function scramble(plain: number[]): Uint8Array {
  if (plain.length < 7) throw new Error('Length of message must be at least 7');
  const r = plain[3] ?? 0;
  const out = plain.map((byte, index) => (index < 3 ? byte : index === 3 ? r + 50 : byte ^ r));
  return Uint8Array.from([...out, crc8Maxim(out)]);
}

/** The plain frame of a received one; its CRC stays as received and is not verified. */
export function unscramble(frame: ArrayLike<number>): number[] {
  if (frame.length < 6) throw new Error('Length of response must be at least 6');
  const bytes = Array.from(frame);
  const b3 = bytes[3] ?? 0;
  const r = b3 >= 50 ? b3 - 50 : b3 + 206;
  return bytes.map((byte, index) => (index < 3 || index === bytes.length - 1 ? byte : index === 3 ? r : (byte ^ r) & 0xff));
}

export class NinebotOmniBLEProtocol {
  constructor(private readonly random: RandomByte = randomByte) {}

  frame(command: number, key: number, payload: readonly number[]): Uint8Array {
    return scramble([0xa3, 0xa4, payload.length, this.random(), key, command, ...payload]);
  }

  acquireKeyMessage(asciiKey: string): Uint8Array {
    if (asciiKey.length !== 8) throw new Error('asciiKey must have length 8');
    return this.frame(COMMAND_ACQUIRE_KEY, 0, Array.from(asciiKey, (char) => char.charCodeAt(0) & 0xff));
  }

  lockMessage(key: number): Uint8Array {
    return this.frame(COMMAND_LOCK, key, [0x01]);
  }

  powerOnAndUnlockScooterMessage(key: number): Uint8Array {
    return this.frame(COMMAND_POWER_ON_AND_UNLOCK, key, [0x03]);
  }

  gen1unlockHelmetResponseMessage(key: number): Uint8Array {
    return this.frame(COMMAND_UNLOCK_HELMET, key, [0x01]);
  }

  gen3unlockHelmetResponseMessage(key: number): Uint8Array {
    return this.frame(COMMAND_UNLOCK_HELMET, key, [0x08]);
  }

  parseResponse(frame: ArrayLike<number>): ParsedBLEResponse {
    const plain = unscramble(frame);
    const payload = plain.slice(6, -1);
    if (plain[5] === COMMAND_ERROR) return { errorMessage: ErrorCodes.getErrorMessage(payload[0] ?? 0) };
    if (payload.length > 0) return { payload };
    throw new Error('Parsing payload data from BLE response message failed');
  }

  requestResponseMatch(sent: ArrayLike<number>, received: ArrayLike<number>): boolean {
    try {
      const request = unscramble(sent)[5];
      const reply = unscramble(received)[5];
      if (request === undefined || reply === undefined) return false;
      return request === reply || reply === COMMAND_ERROR;
    } catch {
      return false;
    }
  }
}
