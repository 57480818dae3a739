import { type Atom, atom } from 'jotai';
import { CustomerSupportType } from '#/models/setting';
import { supportMessengerPort } from '#/platform/support_messenger';
import { devLog } from '#/utils/dev_log';
import { settingsProvider } from './setting_notifier';

/*
 * The support messenger's unread-conversation count, which the tab bar's badge and the support
 * page show. The stream restarts whenever the settings change; a market whose support is not
 * the messenger has no count. The stream follows the messenger only while something reads it.
 */

/** The last count the stream passed on; undefined before its first value, or when it has none. */
type StreamValue = number | undefined;

function messengerCountStream(): Atom<StreamValue> {
  const last = atom<StreamValue>(undefined);
  last.onMount = (setLast) => {
    try {
      return supportMessengerPort.get().onUnreadCount((count) => setLast(count));
    } catch (error) {
      // The count is a badge: without a messenger it is none, and the failure only a note.
      devLog.info('chatProvider: the messenger gives no unread count', error);
      return undefined;
    }
  };
  return last;
}

const noStream: Atom<StreamValue> = atom<StreamValue>(undefined);

/** A new stream for each settings value: the messenger's count while the support type is the messenger, else an ended stream. */
const intercomStream = atom((get) => (get(settingsProvider).customerSupportType === CustomerSupportType.INTERCOM ? messengerCountStream() : noStream));

/** Every unread count the messenger reports while the market's support type is the messenger. */
export const intercomStreamProvider = atom((get) => get(get(intercomStream)));

/** The unread count as a whole number: the stream's last value, 0 while it has none. */
export const chatProvider = atom((get) => {
  const count = get(intercomStreamProvider);
  return count === undefined ? 0 : Math.trunc(count);
});
