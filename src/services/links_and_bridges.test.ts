/*
 * Starts the links, the messenger and the Leanplum bridge from one store, as the root container
 * does, and follows the effects through fakes: links end as navigator pushes, the rider as the
 * messenger's user, the keys as a bridge call. The store must hold the settings and the rider
 * before the start, which reads both at once. The same case then changes the settings and stops
 * the handlers, to show what still works after each.
 */
import { Setting } from '#/models/setting';
import { User } from '#/models/user';
import { riderJson } from '#/models/user_fixture';
import { appPort } from '#/platform/app';
import { FakeApp } from '#/platform/app/fake';
import { BRIDGE_CHANNELS } from '#/platform/native_bridge';
import { pushMessagesPort } from '#/platform/push_messages';
import { FakePushMessages } from '#/platform/push_messages/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { createAppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { installRiderPorts, settle } from '#/test/rider_ports';
import { startLinksAndBridges, stopLinksAndBridges } from './links_and_bridges';
import { navigatorPort } from './navigator';
import { FakeNavigator } from './navigator/fake';
import { TokenKeys } from './token_store';

const ENV = [
  'API_URL=https://api.ravlo.test',
  'MIXPANEL_TOKEN=test-token',
  'APP_LINK_HOSTS=go.ravlo.app',
  'INTERCOM_APP_ID=intercom-app',
  'INTERCOM_ANDROID_KEY=intercom-android',
  'INTERCOM_IOS_KEY=intercom-ios',
  'LEANPLUM_APP_ID=leanplum-app',
  'LEANPLUM_APP_KEY=leanplum-key',
].join('\n');

describe('startLinksAndBridges', () => {
  let navigator: FakeNavigator;
  beforeEach(() => {
    navigator = new FakeNavigator('/');
    navigatorPort.install(navigator);
  });

  it('starts both link handlers with the held settings, the messenger for the held rider, and the Leanplum bridge', async () => {
    const ports = installRiderPorts(ENV);
    const app = new FakeApp('https://go.ravlo.app/RavloSafeAcademy');
    appPort.install(app);
    pushMessagesPort.install(new FakePushMessages());
    ports.bridges.answer(BRIDGE_CHANNELS.leanplum, 'init', () => []);
    await ports.preferences.setInt(TokenKeys.userId, 8);
    await ports.secure.set(TokenKeys.rawToken, 'header.payload.signature');
    const store = createAppStore();
    store.set(settingsProvider, new Setting({ settings: { EnableRavloSafeAcademy: { bool: true } }, isIOS: false }));
    store.set(userProvider, User.fromJson(riderJson({ id: 8 })));

    startLinksAndBridges(store);
    // The start returns without awaiting its work, so the pending promises have to run before
    // anything is checked.
    await settle();
    // Flags are read once: turning the academy off later changes nothing for this process.
    store.set(settingsProvider, new Setting({ settings: {}, isIOS: false }));
    app.emitAppLink('https://go.ravlo.app/RavloSafeAcademy');
    await settle();

    // One push comes from the link the app fake was built with, the other from the link emitted
    // after the settings changed.
    expect(navigator.pushes).toEqual(['/menu/RavloAcademy', '/menu/RavloAcademy']);
    expect(ports.messenger.user).toBe('8');
    // Comparing the whole list also proves that the bridge was started once, with the id before
    // the key.
    expect(ports.bridges.callsOf(BRIDGE_CHANNELS.leanplum, 'init').map((c) => c.args)).toEqual([['leanplum-app', 'leanplum-key']]);

    // Stopped with the container: a later link goes nowhere.
    stopLinksAndBridges();
    app.emitAppLink('https://go.ravlo.app/RavloSafeAcademy');
    await settle();
    // Still the two pushes from before the stop, so the third link added none.
    expect(navigator.pushes).toHaveLength(2);
  });
});
