/*
 * Checks what the adapter hands to the mocked notification plugin and what it makes of the
 * plugin's tap events. The first recorded `schedule` call is the evidence in the tests that post
 * something, so the mocks' calls are cleared before each test. The platform is chosen by stubbing
 * `getPlatform`, which decides about channels and the foreground field.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { CapacitorLocalNotifications } from './capacitor';

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { schedule: vi.fn(), addListener: vi.fn(), createChannel: vi.fn() },
}));

const plugin = vi.mocked(LocalNotifications);
/**
 * One instance serves all the tests because the adapter keeps no fields of its own.
 */
const notifications = new CapacitorLocalNotifications();

beforeEach(() => vi.clearAllMocks());

describe('CapacitorLocalNotifications', () => {
  it('hands the payload of a shown notification back on tap', async () => {
    // Holds the listener the adapter registers, so that the test can play the plugin and fire a
    // tap itself.
    let tapped: (action: { actionId: string; notification: object }) => void = () => {};
    plugin.addListener.mockImplementation(((_: string, listener: typeof tapped) => {
      tapped = listener;
      return Promise.resolve({ remove: async () => {} });
    }) as never);
    const payloads: Array<string | undefined> = [];
    notifications.onTap((payload) => payloads.push(payload));

    await notifications.show({ id: 7, title: 'T', body: 'B', channelId: 'ravlo_notification_channel', smallIcon: 'intercom_push_icon', payload: '{"title":"T"}' });
    const posted = plugin.schedule.mock.calls[0]![0].notifications[0]!;
    expect(posted).toMatchObject({ id: 7, title: 'T', body: 'B', channelId: 'ravlo_notification_channel', smallIcon: 'intercom_push_icon' });
    // Feeds the very object that was posted back in, so the payload has to survive the trip
    // through its `extra` field.
    tapped({ actionId: 'tap', notification: posted });
    // A notification without `extra` still reaches the listener, with undefined as its payload.
    tapped({ actionId: 'tap', notification: { id: 8, title: '', body: '' } });
    expect(payloads).toEqual(['{"title":"T"}', undefined]);
  });

  it.each([
    ['android', true, true],
    ['android', undefined, undefined],
    ['ios', true, undefined],
    ['web', true, undefined],
  ] as const)('on %s a notification of high priority %s is posted with foreground %s', async (platform, highPriority, foreground) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await notifications.show({ id: 7, body: 'B', channelId: 'ravlo_notification_channel', highPriority });
    const posted = plugin.schedule.mock.calls[0]![0].notifications[0]!;
    // Named on its own: a matcher of the other fields would pass without it.
    expect(posted.foreground).toBe(foreground);
    // Reading a missing key and reading a key set to undefined look the same, so this also
    // requires the key to be absent.
    expect(Object.hasOwn(posted, 'foreground')).toBe(foreground !== undefined);
  });

  // 2 ** 31 is 2147483648, one above the largest 32-bit integer, and the second value is one below
  // the smallest; 1.5 is in range but not whole.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5])('refuses the id %s, which Android cannot hold', async (id) => {
    await expect(notifications.show({ id, body: 'B' })).rejects.toThrow(RangeError);
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s creates the channel: %s', async (platform, created) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await notifications.createChannel({
      id: 'ravlo_notification_channel', name: 'High Importance Notifications', description: 'd',
      importance: 5, showBadge: true, sound: true, vibration: true, lights: false,
    });
    if (created) {
      // `showBadge` and `sound` were given above but are not passed on to the plugin.
      expect(plugin.createChannel).toHaveBeenCalledWith({
        id: 'ravlo_notification_channel', name: 'High Importance Notifications', description: 'd',
        importance: 5, vibration: true, lights: false,
      });
    } else {
      expect(plugin.createChannel).not.toHaveBeenCalled();
    }
  });
});
