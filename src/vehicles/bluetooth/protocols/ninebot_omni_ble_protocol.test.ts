import { crc8Maxim, ErrorCodes, NinebotOmniBLEProtocol, randomByte, unscramble } from './ninebot_omni_ble_protocol';

const withR = (r: number) => new NinebotOmniBLEProtocol(() => r);

/** A reply as the module sends it: header, R + 50, body XOR R, then a trailer byte. */
function reply(command: number, payload: number[], r = 16, trailer = 0): number[] {
  return [0xa3, 0xa4, payload.length, r + 50, ...[0x5a, command, ...payload].map((byte) => byte ^ r), trailer];
}

describe('NinebotOmniBLEProtocol frames', () => {
  it.each([
    [16, 66],
    [205, 255],
    [1, 51],
  ])('random byte %i is sent as %i, the body XOR it, the CRC over the sent bytes', (r, byte3) => {
    const frame = withR(r).lockMessage(0x5a);
    expect([...frame.subarray(0, 4)]).toEqual([0xa3, 0xa4, 1, byte3]);
    expect([...frame.subarray(4, 7)]).toEqual([0x5a ^ r, 0x15 ^ r, 0x01 ^ r]);
    expect(frame[7]).toBe(crc8Maxim(frame.subarray(0, 7)));
  });

  it('builds the key request byte for byte', () => {
    expect([...withR(16).acquireKeyMessage('12345678')]).toEqual([0xa3, 0xa4, 0x08, 0x42, 0x10, 0x11, 0x21, 0x22, 0x23, 0x24, 0x25, 0x26, 0x27, 0x28, 0x78]);
  });

  it('has the CRC-8/MAXIM check value', () => {
    expect(crc8Maxim(Array.from('123456789', (char) => char.charCodeAt(0)))).toBe(0xa1);
  });

  it.each([
    ['lockMessage', 0x15, 0x01],
    ['powerOnAndUnlockScooterMessage', 0x90, 0x03],
    ['gen1unlockHelmetResponseMessage', 0x81, 0x01],
    ['gen3unlockHelmetResponseMessage', 0x81, 0x08],
  ] as const)('%s carries command %i and payload %i under the key', (builder, command, payload) => {
    const plain = unscramble(withR(40)[builder](0x33));
    expect(plain.slice(0, 7)).toEqual([0xa3, 0xa4, 1, 40, 0x33, command, payload]);
  });

  it.each([
    [20, 226],
    [50, 0],
    [255, 205],
  ])('a received byte 3 of %i unscrambles with R %i', (byte3, r) => {
    const frame = [0xa3, 0xa4, 1, byte3, 0x5a ^ r, 0x01 ^ r, 0x07 ^ r, 0x99];
    expect(unscramble(frame)).toEqual([0xa3, 0xa4, 1, r, 0x5a, 0x01, 0x07, 0x99]);
  });

  it('draws the random byte from 1 to 205 through crypto.getRandomValues', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const seen = Array.from({ length: 2000 }, () => randomByte());
    expect(spy).toHaveBeenCalled();
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...seen)).toBeLessThanOrEqual(205);
    expect(seen.every(Number.isInteger)).toBe(true);
    spy.mockRestore();
  });
});

describe('NinebotOmniBLEProtocol replies', () => {
  const protocol = withR(16);

  it('accepts a reply whatever its CRC byte', () => {
    expect(protocol.parseResponse(reply(0x01, [0x01, 0x77], 16, 0x00))).toEqual({ payload: [0x01, 0x77] });
    expect(protocol.parseResponse(reply(0x01, [0x01, 0x77], 16, 0xff))).toEqual({ payload: [0x01, 0x77] });
  });

  it.each([
    ['an empty payload', [], 'Bluetooth error occurred'],
    ['code 1', [1], 'Invalid CRC verification'],
    ['code 2', [2], 'Communication key has not been acquired'],
    ['code 3', [3], 'Wrong communication key'],
    ['code 4', [4], 'In power off status'],
    ['code 9', [9], 'Bluetooth error occurred'],
  ])('an error reply with %s gives its message', (_, payload, message) => {
    expect(protocol.parseResponse(reply(0x10, payload))).toEqual({ errorMessage: message });
    expect(ErrorCodes.getErrorMessage(payload[0] ?? 0)).toBe(message);
  });

  it('refuses a reply without payload that is not an error reply', () => {
    expect(() => protocol.parseResponse(reply(0x15, []))).toThrow('Parsing payload data from BLE response message failed');
  });

  it.each([
    ['the same command', reply(0x15, [1]), true],
    ['an error reply', reply(0x10, [3]), true],
    ['another command', reply(0x90, [1]), false],
    ['a frame too short to unscramble', [0xa3, 0xa4, 0, 66, 0], false],
  ])('requestResponseMatch with %s', (_, received, expected) => {
    expect(protocol.requestResponseMatch(protocol.lockMessage(1), received)).toBe(expected);
    expect(protocol.requestResponseMatch(received, protocol.lockMessage(1))).toBe(expected && received[5] !== (0x10 ^ 16));
  });

  it.each([
    ['a frame under 7 bytes', () => protocol.frame(0x15, 1, []), 'Length of message must be at least 7'],
    ['a reply under 6 bytes', () => protocol.parseResponse([0xa3, 0xa4, 0, 66, 0]), 'Length of response must be at least 6'],
    ['a token that is not 8 characters', () => protocol.acquireKeyMessage('stand-in-ble-token'), 'asciiKey must have length 8'],
  ])('fails on %s', (_, run, message) => {
    expect(run).toThrow(message);
  });
});
