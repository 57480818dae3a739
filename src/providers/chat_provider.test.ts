/*
 * Drives the support chat's unread count through a fake messenger and real atoms in a fresh store.
 * The helper installs the messenger, stores settings with the wanted support type and subscribes
 * to the count, so each case starts with the stream already mounted. Cases then change the fake's
 * count or the settings, and read back both the count and the number of listeners the fake still
 * has.
 */
import { Setting } from '#/models/setting';
import { supportMessengerPort } from '#/platform/support_messenger';
import { FakeSupportMessenger } from '#/platform/support_messenger/fake';
import { chatProvider } from './chat_provider';
import { settingsProvider } from './setting_notifier';
import { createAppStore } from './store';

const supportType = (type: string | undefined) => new Setting({ settings: type === undefined ? {} : { CustomerSupportType: { string: type } } });

function world(type: string | undefined) {
  const store = createAppStore();
  const messenger = new FakeSupportMessenger();
  supportMessengerPort.install(messenger);
  store.set(settingsProvider, supportType(type));
  const seen: number[] = [];
  // The subscription matters more than the values it collects: an atom's onMount runs only while
  // the atom is subscribed, so without it the messenger would never be listened to and the count
  // would stay 0.
  const stop = store.sub(chatProvider, () => seen.push(store.get(chatProvider)));
  return { store, messenger, seen, stop, count: () => store.get(chatProvider) };
}

describe('the unread count of the support chat', () => {
  it('follows the messenger in a market whose support is the messenger', () => {
    const { messenger, count } = world('INTERCOM');
    expect(count()).toBe(0);
    messenger.setUnreadCount(2);
    expect(count()).toBe(2);
    messenger.setUnreadCount(0);
    expect(count()).toBe(0);
  });

  it.each([['KAKAO'], ['ZENDESK'], [undefined]])('stays 0 and follows nothing where the support type is %s', (type) => {
    const { messenger, count } = world(type);
    messenger.setUnreadCount(3);
    expect(count()).toBe(0);
    expect(messenger.unreadListeners).toBe(0);
  });

  it('restarts with the settings: starts following on a switch to the messenger, stops on a switch away', () => {
    const { store, messenger, count } = world('KAKAO');
    messenger.setUnreadCount(4);
    store.set(settingsProvider, supportType('INTERCOM'));
    // The 4 was set while nothing listened, so it can only arrive because the new listener is told
    // the count already held.
    expect(count()).toBe(4);
    expect(messenger.unreadListeners).toBe(1);
    store.set(settingsProvider, supportType('KAKAO'));
    expect(count()).toBe(0);
    expect(messenger.unreadListeners).toBe(0);
  });

  it('holds 0 when the messenger fails to report', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const messenger = new FakeSupportMessenger();
    vi.spyOn(messenger, 'onUnreadCount').mockImplementation(() => {
      throw new Error('messenger not initialised');
    });
    supportMessengerPort.install(messenger);
    const store = createAppStore();
    // Stored before the subscription, so that mounting takes the messenger branch and reaches the
    // throwing onUnreadCount.
    store.set(settingsProvider, supportType('INTERCOM'));
    store.sub(chatProvider, () => {});
    expect(store.get(chatProvider)).toBe(0);
  });

  it('stops following when nothing reads the count any more', () => {
    const { messenger, stop } = world('INTERCOM');
    expect(messenger.unreadListeners).toBe(1);
    stop();
    expect(messenger.unreadListeners).toBe(0);
  });
});
