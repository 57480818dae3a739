/*
 * Runs NotificationService against fake platform ports and reads back what those fakes recorded:
 * permission requests, channels, posted notifications, navigations and logged events. The fakes
 * are replaced before each test, while the service is a module-level object with its own tap flag
 * and id counter. The tap tests therefore need that flag to be unset when they start, because
 * initLocalPlugin registers the handler on whichever fake is installed at its first call. The last
 * group leaves the service aside and checks the plugin settings in capacitorConfig.
 */
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { localNotificationsPort, type NotificationPermission } from '#/platform/local_notifications';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { pushMessagesPort } from '#/platform/push_messages';
import { FakePushMessages } from '#/platform/push_messages/fake';
import { supportMessengerPort } from '#/platform/support_messenger';
import { FakeSupportMessenger } from '#/platform/support_messenger/fake';
import capacitorConfig from '../../capacitor.config';
import { type FakeEventLog, installFakeEventLog } from './events/fake';
import { navigatorPort } from './navigator';
import { FakeNavigator } from './navigator/fake';
import { NOTIFICATION_CHANNEL, NOTIFICATION_SMALL_ICON, NotificationService } from './notification_service';

const INTERCOM_PUSH = { receiver: 'intercom_sdk', conversation_id: '123', title: 'Support', body: 'New reply' };

describe('NotificationService', () => {
  let events: FakeEventLog;
  let push: FakePushMessages;
  let local: FakeLocalNotifications;
  let device: FakeDeviceInfo;
  let navigator: FakeNavigator;
  // The tap handler discards the promise of onNotificationTap, so a test has nothing to await
  // after a tap. A zero timer fires after the pending promise callbacks, by which time the
  // navigation is recorded.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    events = installFakeEventLog();
    push = new FakePushMessages();
    local = new FakeLocalNotifications();
    device = new FakeDeviceInfo();
    pushMessagesPort.install(push);
    localNotificationsPort.install(local);
    deviceInfoPort.install(device);
    supportMessengerPort.install(new FakeSupportMessenger());
    navigator = new FakeNavigator('/');
    navigatorPort.install(navigator);
  });

  describe('requestPermission', () => {
    // The last column is the complete list of event names, so an extra event fails a row just as a
    // missing one does.
    it.each<[NotificationPermission, 'android' | 'ios', string[]]>([
      ['granted', 'android', ['notificationPermissionGranted']],
      ['denied', 'ios', ['notificationPermissionDenied']],
      // Provisional and undecided answers reach the port as "notDetermined".
      ['notDetermined', 'ios', []],
    ])('answered %s on %s logs %j', async (answer, platform, logged) => {
      push.permission = answer;
      device.device.platform = platform;
      await NotificationService.requestPermission();
      expect(push.permissionRequests).toBe(1);
      expect(events.names).toEqual(logged);
      // Checks the device property of each expected event. With an empty list the loop runs no
      // assertion, and the comparison of names above carries the case.
      for (const name of logged) expect(events.named(name)).toEqual([{ device: platform }]);
    });
  });

  describe('initLocalPlugin', () => {
    // No platform is set here, so the case depends on the fake device not starting as iOS.
    it('creates the channel on Android', async () => {
      await NotificationService.initLocalPlugin();
      // The channel is spelled out instead of compared with NOTIFICATION_CHANNEL, so an edit to
      // the constant's id or importance shows up here.
      expect(local.channels).toEqual([
        {
          id: 'ravlo_notification_channel',
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: 5,
          showBadge: true,
          sound: true,
          vibration: true,
          lights: false,
        },
      ]);
      expect(local.permissionRequests).toBe(0);
    });

    it('asks for the alert permission on iOS, where there are no channels', async () => {
      device.device.platform = 'ios';
      await NotificationService.initLocalPlugin();
      expect(local.permissionRequests).toBe(1);
      expect(local.channels).toEqual([]);
    });
  });

  describe('foreground messages', () => {
    it('posts one notification on the channel with the messenger\'s small icon, the data title, body and JSON payload', async () => {
      const data = { title: 'T', body: 'B', tripId: '9' };
      await NotificationService.onForegroundMessage({ id: 'm1', data });
      // The id is matched loosely because the counter keeps rising across tests. The payload is
      // the whole data map, tripId included, since a tap gets nothing else to work from.
      expect(local.shown).toEqual([{ id: expect.any(Number), title: 'T', body: 'B', channelId: NOTIFICATION_CHANNEL.id, smallIcon: 'intercom_push_icon', highPriority: true, payload: JSON.stringify(data) }]);
    });

    it('ignores a message without data', async () => {
      await NotificationService.onForegroundMessage({ id: 'm1', data: {} });
      expect(local.shown).toEqual([]);
    });

    it('leaves out a title that is absent or not text', async () => {
      // The number 3 is dropped, not turned into "3", while the body of the same message is still
      // posted.
      await NotificationService.show({ id: 'm1', data: { body: 'B', title: 3 } });
      expect(local.shown[0]).toMatchObject({ title: undefined, body: 'B' });
    });

    it('posts two notifications for two deliveries of the same content, one for a message shown twice', async () => {
      // Ids are keyed by object identity. Showing this object twice gives n and n, and the equal
      // but separate object below gives n + 1.
      const message = { id: 'm1', data: { title: 'T', body: 'B' } };
      await NotificationService.show(message);
      await NotificationService.show(message);
      await NotificationService.show({ id: 'm1', data: { title: 'T', body: 'B' } });
      const ids = local.shown.map((n) => n.id);
      expect(ids[0]).toBe(ids[1]);
      expect(ids[2]).not.toBe(ids[0]);
      // Android takes a notification id as a signed 32-bit integer, so ids have to stay between 1
      // and 2147483647.
      for (const id of ids) expect(Number.isInteger(id) && id > 0 && id < 2 ** 31).toBe(true);
    });
  });

  describe('taps', () => {
    it('opens the support page with origin "intercom" for a notification made from a messenger push', async () => {
      await NotificationService.initLocalPlugin();
      await NotificationService.onForegroundMessage({ id: 'm1', data: INTERCOM_PUSH });
      // Tapping by id covers the round trip: the payload written by show must parse back into data
      // that the messenger port recognises.
      local.tap(local.shown[0]!.id);
      await settle();
      expect(navigator.calls).toEqual([{ kind: 'push', path: '/support/', args: { origin: 'intercom' } }]);
    });

    it('registers the tap handler once', async () => {
      await NotificationService.initLocalPlugin();
      await NotificationService.initLocalPlugin();
      // With a handler registered by each of the two calls, this one tap would push the support
      // page twice.
      local.tap(JSON.stringify(INTERCOM_PUSH));
      await settle();
      expect(navigator.pushes).toEqual(['/support/']);
    });

    // The first row parses and is then turned down by the messenger port; the undefined payload
    // returns before any parsing.
    it.each([
      ['another notification', JSON.stringify({ title: 'Trip ended' })],
      ['no payload', undefined],
    ])('does nothing for %s', async (_case, payload) => {
      await NotificationService.onNotificationTap(payload);
      expect(navigator.calls).toEqual([]);
    });

    // The first row fails inside JSON.parse. The list and null are valid JSON and both have typeof
    // "object", so they need the explicit checks that throw the TypeError.
    it.each([
      ['no JSON', 'receiver=intercom_sdk'],
      ['a JSON list', '["intercom_sdk"]'],
      ['JSON null', 'null'],
    ])('fails for a payload that is %s, and navigates nowhere', async (_case, payload) => {
      await expect(NotificationService.onNotificationTap(payload)).rejects.toThrow();
      expect(navigator.calls).toEqual([]);
    });
  });
});

describe('the notification plugins\' configuration', () => {
  // The table below reads these sections while tests are being collected. The empty default makes
  // a missing section a failed expectation instead of a collection error.
  const plugins = capacitorConfig.plugins ?? {};

  it('gives the local notifications the small icon that posted notifications name', () => {
    // Both values are compared with the literal name, so changing them together to another icon
    // fails as well.
    expect([plugins.LocalNotifications?.smallIcon, NOTIFICATION_SMALL_ICON]).toEqual(['intercom_push_icon', 'intercom_push_icon']);
  });

  // iOS reads "alert" of a push as banner and list; the local plugin takes those two names only.
  it.each([
    ['a push', plugins.PushNotifications?.presentationOptions, ['alert', 'badge', 'sound']],
    ['a posted notification', plugins.LocalNotifications?.presentationOptions, ['badge', 'banner', 'list', 'sound']],
  ])('presents %s in the foreground with its alert, badge and sound', (_case, options, expected) => {
    // Sorting a copy makes the configured order irrelevant and leaves the shared config array as
    // it was. The expected lists must be written in alphabetical order.
    expect([...(options ?? [])].sort()).toEqual(expected);
  });
});
