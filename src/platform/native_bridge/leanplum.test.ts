/*
 * Checks the Leanplum bridge through the fake port: what goes out on the wire, and how a reply
 * becomes success or failure. A test scripts a reply with `answer`, calls the bridge, then looks
 * at the recorded call or the error. The bridge module is loaded before the fake is installed,
 * which works because the port is looked up at call time.
 */
import { BRIDGE_CHANNELS, BridgeError, nativeBridgePort } from './';
import { FakeNativeBridges } from './fake';
import { BridgeLeanplumNativeMethod, BridgeLeanplumUserAttributes } from './leanplum';

const CHANNEL = BRIDGE_CHANNELS.leanplum;

describe('BridgeLeanplumNativeMethod', () => {
  let bridges: FakeNativeBridges;
  beforeEach(() => {
    // A new fake for each test keeps handlers and recorded calls apart; reading element 0 of
    // `callsOf` below relies on it.
    bridges = new FakeNativeBridges();
    nativeBridgePort.install(bridges);
  });

  it('sends the app id, then the key, to "init"', async () => {
    bridges.answer(CHANNEL, 'init', () => []);
    await BridgeLeanplumNativeMethod.init('app-1', 'key-1');
    expect(bridges.callsOf(CHANNEL)).toEqual([{ channel: CHANNEL, method: 'init', args: ['app-1', 'key-1'] }]);
  });

  // Only an absent field turns into null. Empty text survives, because `encode` uses `??` and not
  // `||`, so sign-out sends '' for both fields.
  it.each([
    ['a rider', new BridgeLeanplumUserAttributes('r@ravlo.test', '42'), { email: 'r@ravlo.test', userId: '42' }],
    ['sign-out', new BridgeLeanplumUserAttributes('', ''), { email: '', userId: '' }],
    ['no fields', new BridgeLeanplumUserAttributes(), { email: null, userId: null }],
  ])('sends the attributes of %s as one argument', async (_case, attributes, wire) => {
    // A list of one element is still a success; `checkReply` reads an error only from a list
    // longer than one.
    bridges.answer(CHANNEL, 'setUserAttributes', () => [null]);
    await BridgeLeanplumNativeMethod.setUserAttributes(attributes);
    expect(bridges.callsOf(CHANNEL, 'setUserAttributes')[0]!.args).toEqual([wire]);
  });

  it('reads attributes back from the wire, missing fields as absent', () => {
    expect(BridgeLeanplumUserAttributes.decode({ email: 'e@x.test' })).toEqual(new BridgeLeanplumUserAttributes('e@x.test', undefined));
    expect(BridgeLeanplumUserAttributes.decode({ email: null, userId: '7' })).toEqual(new BridgeLeanplumUserAttributes(undefined, '7'));
    expect(() => BridgeLeanplumUserAttributes.decode(['e@x.test', '7'])).toThrow(TypeError);
    expect(() => BridgeLeanplumUserAttributes.decode({ userId: 7 })).toThrow(TypeError);
  });

  // Turns a rejection into a plain value. A call that wrongly succeeds yields undefined and then
  // fails the instance check.
  const failure = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error);

  it.each<[string, () => unknown, unknown]>([
    ['no reply', () => null, { code: 'channel-error', message: 'Unable to establish connection on channel.' }],
    ['an error list', () => ['leanplum-init', 'Bad key', { hint: 'x' }], { code: 'leanplum-init', message: 'Bad key', details: { hint: 'x' } }],
    ['a platform rejection', () => { throw new BridgeError('native', 'It broke'); }, { code: 'native', message: 'It broke' }],
  ])('maps %s to its failure, on both methods', async (_case, reply, expected) => {
    bridges.answer(CHANNEL, 'init', reply);
    bridges.answer(CHANNEL, 'setUserAttributes', reply);
    for (const call of [BridgeLeanplumNativeMethod.init('a', 'k'), BridgeLeanplumNativeMethod.setUserAttributes(new BridgeLeanplumUserAttributes('', ''))]) {
      const error = await failure(call);
      expect(error).toBeInstanceOf(BridgeError);
      expect(error).toMatchObject(expected as object);
    }
  });

  // Here the fake itself throws, as no handler is registered; in the "no reply" row above a
  // handler answers null and `checkReply` raises the same error.
  it('fails with "channel-error" when nothing answers the channel', async () => {
    await expect(BridgeLeanplumNativeMethod.init('a', 'k')).rejects.toMatchObject({ code: 'channel-error', message: 'Unable to establish connection on channel.' });
  });

  it('refuses a reply that is no list rather than taking it as success', async () => {
    bridges.answer(CHANNEL, 'init', () => ({ ok: true }));
    await expect(BridgeLeanplumNativeMethod.init('a', 'k')).rejects.toThrow(TypeError);
  });
});
