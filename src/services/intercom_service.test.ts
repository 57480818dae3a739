/*
 * Runs `IntercomService.init` against fakes installed in the messenger, push and crash-report
 * ports, then reads back what those fakes recorded. The environment and the fakes are set up
 * afresh before each case, so a case changes just the token or the keys it is about. The two
 * failing cases pin how far the sequence gets before it stops.
 */
import { Config } from '#/config/environment';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { pushMessagesPort } from '#/platform/push_messages';
import { FakePushMessages } from '#/platform/push_messages/fake';
import { supportMessengerPort } from '#/platform/support_messenger';
import { FakeSupportMessenger } from '#/platform/support_messenger/fake';
import { IntercomService } from './intercom_service';

describe('IntercomService.init', () => {
  let messenger: FakeSupportMessenger;
  let push: FakePushMessages;
  let crash: FakeCrashReporter;

  beforeEach(() => {
    Config.loadFromText('API_URL=https://api.ravlo.test\nINTERCOM_APP_ID=app-9\nINTERCOM_ANDROID_KEY=android-9\nINTERCOM_IOS_KEY=ios-9\n');
    messenger = new FakeSupportMessenger();
    push = new FakePushMessages();
    push.deviceToken = 'token-9';
    crash = new FakeCrashReporter();
    supportMessengerPort.install(messenger);
    pushMessagesPort.install(push);
    crashReporterPort.install(crash);
  });

  it.each([
    ['a rider', { id: 42 }, '42'],
    ['no rider', undefined, null],
  ])('with %s: keys from the environment, in-app messages hidden, the user signed in, the push token handed over', async (_case, rider, user) => {
    await IntercomService.init(rider);
    expect(messenger.keys).toEqual({ appId: 'app-9', androidApiKey: 'android-9', iosApiKey: 'ios-9' });
    expect(messenger.inAppMessagesHidden).toBe(true);
    // The id is passed on as text: the number 42 arrives as '42'.
    expect(messenger.user).toBe(user);
    expect(messenger.pushToken).toBe('token-9');
    expect(crash.logs).toEqual(['intercom loading', 'intercom loaded']);
  });

  it('fails after the sign-in without a push token, and does not log "intercom loaded"', async () => {
    push.deviceToken = undefined;
    await expect(IntercomService.init({ id: 42 })).rejects.toThrow('No push token');
    expect(messenger.user).toBe('42');
    // The first line is logged before anything is awaited and the second after the token is handed
    // over, so a missing token leaves the first alone.
    expect(crash.logs).toEqual(['intercom loading']);
  });

  it('fails before the messenger starts when a key is missing from the environment', async () => {
    Config.loadFromText('API_URL=https://api.ravlo.test\nINTERCOM_APP_ID=app-9\n');
    await expect(IntercomService.init()).rejects.toThrow('INTERCOM_ANDROID_KEY variable not found');
    // The keys are read while the argument of `messenger.init` is being built, so the throw comes
    // before that call.
    expect(messenger.keys).toBeUndefined();
  });
});
