/*
 * Checks what a browser without native code gets from the bridges. One test follows the
 * fingerprint channel from its first answer through the stored id to a new id, and the other
 * checks a channel that has no browser answer.
 */
import { registerPlugin } from '@capacitor/core';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { CapacitorNativeBridges } from './capacitor';
import { BRIDGE_CHANNELS } from './index';
import { WEB_DEVICE_ID_KEY } from './web_answers';

describe('the bridges in a plain browser', () => {
  let preferences: FakePreferences;
  beforeEach(() => {
    // A fresh store for each test keeps an id saved by one from being answered in another.
    preferences = new FakePreferences();
    preferencesPort.install(preferences);
  });

  it('answers the fingerprint bridge itself: one random id kept across calls and processes, no fingerprints', async () => {
    const bridges = new CapacitorNativeBridges();
    const channel = bridges.channel(BRIDGE_CHANNELS.fingerprint);
    const first = await channel.call<unknown[]>('getDeviceId');
    expect(first).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), null, null, null]);
    expect(await channel.call('getDeviceId')).toEqual(first);
    expect(await preferences.getText(WEB_DEVICE_ID_KEY)).toBe(first![0]);
    expect(await channel.call('getDeviceFingerprints')).toEqual({});

    // With the stored id gone, a different one must come back; a copy cached in memory would still
    // answer the old id.
    await preferences.remove(WEB_DEVICE_ID_KEY);
    expect((await channel.call<unknown[]>('getDeviceId'))![0]).not.toBe(first![0]);
  });

  it('still fails a channel the browser cannot answer with "channel-error"', async () => {
    const bridges = new CapacitorNativeBridges((name) => registerPlugin(name));
    await expect(bridges.channel(BRIDGE_CHANNELS.urlLauncher).call('launch', ['https://x'])).rejects.toMatchObject({ code: 'channel-error' });
  });
});
