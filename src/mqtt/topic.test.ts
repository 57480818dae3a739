/*
 * Pins the pure topic and payload helpers and the message buffer that the client relies on when it
 * subscribes and delivers. Inputs and results are literal, so no broker or connection is involved.
 */
import { MessageStream } from './message_stream';
import { fullTopic, isSubscribableTopic, mqttTopicMatch, payloadText } from './topic';

describe('mqttTopicMatch', () => {
  // `void` drops the spy, which is itself a function: Vitest would call a function returned from
  // this hook as cleanup.
  beforeEach(() => void vi.spyOn(console, 'info').mockImplementation(() => {}));

  // Empty levels count: `+` accepts the empty level in `a/`, but `/x` has two levels, so a lone
  // `+` fails. `a/#` needs a level below `a`.
  it.each([
    ['a/#', 'a', false],
    ['a/#', 'a/b/c', true],
    ['a/+', 'a/', true],
    ['+', '/x', false],
    ['a/+/c', 'a/b/d', false],
    ['a/+/c', 'a/b/c', true],
    ['a/b', 'a/b', true],
    ['a/b', 'a/c', false],
    ['#', 'anything/at/all', true],
    ['#', '', true],
    ['/topic/vehicle-imei-1-PROD', '/topic/vehicle-imei-1-PROD', true],
    ['/topic/vehicle-imei-1-PROD', '/topic/vehicle-imei-12-PROD', false],
    ['a/+', 'a/b/c', false],
  ])('%s against %s gives %s', (filter, topic, expected) => {
    expect(mqttTopicMatch(filter, topic)).toBe(expected);
  });

  it('prints the debug line for each match', () => {
    // This pair does not match in the table above, yet the line is expected.
    mqttTopicMatch('a/#', 'a');
    expect(console.info).toHaveBeenCalledWith('mqtt topic match, a/#, a');
  });
});

describe('topic names', () => {
  // The bare `#` gets no suffix; an empty environment still leaves the hyphen.
  it.each([
    ['#', 'PROD', '#'],
    ['/a', 'PROD', '/a-PROD'],
    ['/a', '', '/a-'],
  ])('%s with the environment "%s" is %s', (topic, environment, full) => {
    expect(fullTopic(topic, environment)).toBe(full);
  });

  it.each([
    ['#', true],
    ['/topic/vehicle-imei-861234', true],
    ['/a/+', false],
    ['/a/#', false],
    ['', false],
  ])('%s may be subscribed: %s', (topic, expected) => {
    expect(isSubscribableTopic(topic)).toBe(expected);
  });
});

describe('payloadText', () => {
  it('takes one character per byte, not UTF-8 and not windows-1252', () => {
    expect(payloadText(new Uint8Array([0xc3, 0xa9]))).toBe('\u00c3\u00a9');
    // 0x80 is U+0080 here; windows-1252 would make it the euro sign.
    expect(payloadText(new Uint8Array([0x80, 0x9f, 0xff]))).toBe('\u0080\u009f\u00ff');
  });

  it('reads payloads longer than one argument list', () => {
    // Spreading this many bytes into one `String.fromCharCode` call can exceed the engine's
    // argument limit.
    const bytes = new Uint8Array(100_000).fill(0x61);
    expect(payloadText(bytes)).toBe('a'.repeat(100_000));
  });
});

describe('MessageStream', () => {
  it('hands over what arrived before the listener, in order, then the rest', () => {
    const stream = new MessageStream();
    stream.add('1');
    stream.add('2');
    const seen: string[] = [];
    // No await follows, so delivery must be synchronous.
    stream.listen((text) => seen.push(text));
    stream.add('3');
    expect(seen).toEqual(['1', '2', '3']);
    expect(() => stream.listen(() => {})).toThrow(/already has a listener/);
  });
});
