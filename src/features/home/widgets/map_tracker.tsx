/**
 * Logs the in-trip banners the back end sent and, behind a remote flag, the banners the market's
 * fresh settings do not explain. Draws nothing; its failures are reported, never shown.
 */
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { Report } from '#/config/remote_config';
import { tripNotificationProvider } from '#/features/trip';
import { VirtualDockingMode } from '#/models/setting';
import type { TripNotification } from '#/models/trip';
import { settingNotifier, settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { bannerSet, inconsistentBanners, notificationsChanged } from '../in_trip_rules';

/**
 * Lists read from the store hold new objects after a refresh, so banners are compared by their
 * text form, not by identity. Whatever toString leaves out does not count as a change.
 */
const sameNotification = (a: TripNotification, b: TripNotification) => a.toString() === b.toString();

/**
 * The set is the one that was logged, handed in so that the check judges that list even if a newer
 * one arrives while the settings load.
 */
async function checkConsistency(store: AppStore, set: Record<string, string>): Promise<void> {
  // The settings must be read after this wait, or the banners would be judged by old values. If
  // the refresh fails, the rest is skipped: nothing is reported as inconsistent on stale settings,
  // and the error goes to the caller's wrapper.
  await settingNotifier(store).refresh();
  const setting = store.get(settingsProvider);
  for (const key of inconsistentBanners(set, { isSpeedLimited: setting.isSpeedLimited, strictEndTrip: setting.endTripBehavior === VirtualDockingMode.STRICT })) {
    logEvent(TvxEvent.tripNotificationSettingsInconsistent, { inconsistentKey: key });
  }
}

/** What a change of the banner list sets off. */
export function onNotificationsChanged(store: AppStore, previous: readonly TripNotification[] | undefined, next: readonly TripNotification[] | undefined): void {
  if (!notificationsChanged(previous, next, sameNotification)) return;
  // Built once and used for both the event and the check, so the two agree on which banners were
  // present.
  const set = bannerSet(next);
  logEvent(TvxEvent.tripNotificationsReceived, set);
  // The flag is read at each change, and the check needs a network refresh, so it is skipped
  // entirely when off. It runs unawaited because the store listener that leads here cannot wait
  // for it.
  if (Report._firebaseRemoteConfig.getBool('enableCheckTripNotificationsSettingsInconsistency')) notAwaited('MapTracker.checkConsistency', () => checkConsistency(store, set));
}

export function MapTracker() {
  const store = useStore();
  useEffect(() => {
    // The list already in the store at mount is the starting point and is not logged; just later
    // changes are.
    let previous = store.get(tripNotificationProvider);
    return store.sub(tripNotificationProvider, () => {
      const next = store.get(tripNotificationProvider);
      const before = previous;
      // Moved on before the handler runs, so the next change is compared with this list even if
      // handling it throws.
      previous = next;
      onNotificationsChanged(store, before, next);
    });
  }, [store]);
  // Renders nothing, but must stay mounted: the effect returns the store's unsubscribe function,
  // so unmounting ends the logging.
  return null;
}
