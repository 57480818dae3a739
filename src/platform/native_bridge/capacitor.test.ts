/*
 * Exercises the Capacitor adapter behind the bridge channels, first with no plugin present and
 * then with a mocked one. Calls go through a channel to a plugin method, and the tests pin down
 * how arguments are wrapped, how results are unwrapped and how a plugin's exception becomes a
 * bridge error. Callers thus see the same error shape whichever way a call fails.
 */
import { CapacitorException } from '@capacitor/core';
import { CapacitorNativeBridges } from './capacitor';
import { BRIDGE_CHANNELS, BridgeError, nativeBridgePort, registerBridge, requireResult } from './index';

const CHANNEL_ERROR = { code: 'channel-error', message: 'Unable to establish connection on channel.' };

describe('native bridges over Capacitor plugins', () => {
  it.each(Object.values(BRIDGE_CHANNELS))('a call on %s that nothing answers fails with channel-error', async (name) => {
    // jsdom is the web platform, where none of the application's own plugins exist.
    const bridges = new CapacitorNativeBridges();
    // One call serves both assertions: the same rejected promise is awaited twice.
    const failure = bridges.channel(name).call('anyMethod', ['x']);
    await expect(failure).rejects.toBeInstanceOf(BridgeError);
    await expect(failure).rejects.toMatchObject(CHANNEL_ERROR);
  });

  it('reaches the adapter through registerBridge, which can be created before installation', async () => {
    // The handle is made before the adapter is installed, so it must look the adapter up when
    // called, not when registered.
    const bridge = registerBridge(BRIDGE_CHANNELS.urlLauncher);
    nativeBridgePort.install(new CapacitorNativeBridges());
    await expect(bridge.call('launchUrl', ['intent://pay'])).rejects.toMatchObject(CHANNEL_ERROR);
  });

  describe('with a plugin that answers', () => {
    // Each method takes one object holding `args` and answers with an object holding `result`, the
    // envelope the adapter must add and remove.
    const plugin = {
      getDeviceId: vi.fn(async (_: { args: unknown[] }): Promise<unknown> => ({ result: { deviceId: 'abc' } })),
      getRefreshToken: vi.fn(async (_: { args: unknown[] }): Promise<unknown> => ({ result: null })),
      init: vi.fn(async (_: { args: unknown[] }): Promise<unknown> => {
        // The third argument is the exception's data; its `details` entry must come out as the
        // bridge error's own `details`.
        throw new CapacitorException('bad key', 'invalid-key' as never, { details: { field: 'appKey' } });
      }),
      missing: vi.fn(async (_: { args: unknown[] }): Promise<unknown> => {
        throw new CapacitorException('"X.missing()" is not implemented on android', 'UNIMPLEMENTED' as never);
      }),
    };
    // The injected lookup returns this plugin whatever channel name is asked for.
    const bridges = new CapacitorNativeBridges(() => plugin);
    const channel = bridges.channel('FingerprintJS');

    it('passes the arguments in order and returns the result', async () => {
      expect(await channel.call('getDeviceId', ['a', 2])).toEqual({ deviceId: 'abc' });
      expect(plugin.getDeviceId).toHaveBeenCalledWith({ args: ['a', 2] });
    });

    it('gives null for a null result, which callers may turn into null-error', async () => {
      // The channel itself lets null through; only `requireResult` turns it into an error.
      const result = await channel.call<string>('getRefreshToken');
      expect(result).toBeNull();
      expect(() => requireResult(result)).toThrow(
        expect.objectContaining({ code: 'null-error', message: 'Host platform returned null value for non-null return value.' }),
      );
    });

    it('fails with the platform code, message and details', async () => {
      await expect(channel.call('init', ['id', 'key'])).rejects.toMatchObject({
        code: 'invalid-key',
        message: 'bad key',
        details: { field: 'appKey' },
      });
    });

    it('treats a method the platform does not implement as nothing answering', async () => {
      // The plugin's own code and message are replaced here, unlike the "invalid-key" failure,
      // which keeps both.
      await expect(channel.call('missing')).rejects.toMatchObject(CHANNEL_ERROR);
    });
  });
});
