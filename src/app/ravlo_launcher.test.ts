/*
 * Checks how the launcher turns the platform side's reply into a resolved promise or a rejection,
 * with a fake bridge standing in for the native one. A test scripts the reply to `launchUrl`, or
 * leaves it unscripted, then looks at the recorded call or the error.
 */
import { BRIDGE_CHANNELS, BridgeError, nativeBridgePort } from '#/platform/native_bridge';
import { FakeNativeBridges } from '#/platform/native_bridge/fake';
import { BridgeRavloUrlLauncher } from './ravlo_launcher';

const CHANNEL = BRIDGE_CHANNELS.urlLauncher;
const INTENT = 'intent://pay?orderId=1#Intent;scheme=partnerpay;package=app.partner.pay;end';

describe('BridgeRavloUrlLauncher', () => {
  let bridges: FakeNativeBridges;
  beforeEach(() => {
    bridges = new FakeNativeBridges();
    // The launcher registers its channel at import, before this runs, so the tests rely on the
    // port being looked up when a call is made.
    nativeBridgePort.install(bridges);
  });

  it('hands the address on unchanged as the one argument of "launchUrl"', async () => {
    // An empty map carries no "error" entry, which counts as success; null would reject.
    bridges.answer(CHANNEL, 'launchUrl', () => ({}));
    await BridgeRavloUrlLauncher.launchUrl(INTENT);
    expect(bridges.callsOf(CHANNEL)).toEqual([{ channel: CHANNEL, method: 'launchUrl', args: [INTENT] }]);
  });

  it.each<[string, unknown, object]>([
    ['no reply', null, { code: 'channel-error', message: 'Unable to establish connection on channel.' }],
    ['an error map', { error: { code: 'ACTIVITY_NOT_FOUND', message: 'No app', details: 'partnerpay' } }, { code: 'ACTIVITY_NOT_FOUND', message: 'No app', details: 'partnerpay' }],
  ])('maps %s to its failure', async (_case, reply, expected) => {
    bridges.answer(CHANNEL, 'launchUrl', () => reply);
    // A launch that resolves becomes undefined here, so it fails the class check below instead of
    // slipping through.
    const error = await BridgeRavloUrlLauncher.launchUrl(INTENT).then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(BridgeError);
    expect(error).toMatchObject(expected);
  });

  it('fails with "channel-error" when nothing answers the channel', async () => {
    await expect(BridgeRavloUrlLauncher.launchUrl(INTENT)).rejects.toMatchObject({ code: 'channel-error' });
  });

  it.each([
    ['a list', ['ok']],
    ['an error that is no map', { error: 'failed' }],
  ])('refuses %s rather than taking it as success', async (_case, reply) => {
    bridges.answer(CHANNEL, 'launchUrl', () => reply);
    await expect(BridgeRavloUrlLauncher.launchUrl(INTENT)).rejects.toThrow(TypeError);
  });
});
