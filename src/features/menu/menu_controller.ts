import { subscriptionNotifier } from '#/features/subscription';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import type { AppStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { type MenuEntry, MenuPaths } from './menu_rules';

export class MenuController {
  constructor(readonly store: AppStore) {}

  /** Signs the rider out from the menu, then forgets the rider's subscriptions. */
  async logout(): Promise<void> {
    await userNotifier(this.store).logout('menu');
    subscriptionNotifier(this.store).clear();
  }

  /**
   * The menu's sign-out entry: signed out for good (the earlier generation's token marked used),
   * then the login in place of every page.
   */
  async signOut(): Promise<void> {
    await this.logout();
    await preferencesPort.get().setBool(preferenceKey(PreferenceKeys.hasMigratedFromRN), true);
    appNavigator().navigate(MenuPaths.login);
  }

  /** A tap on an entry: its event, the parking flag when due, then the move. */
  async open(entry: MenuEntry): Promise<void> {
    if (entry.event) logEvent(TvxEvent[entry.event.name], entry.event.properties);
    if (entry.storesParkingFinderSeen) await preferencesPort.get().setBool(preferenceKey(PreferenceKeys.parkingFinderTooltipTracking), true);
    const { move } = entry;
    switch (move.kind) {
      case 'push':
        void appNavigator().push(move.path);
        return;
      case 'popThenPush':
        appNavigator().pop();
        void appNavigator().push(move.path, move.args);
        return;
      case 'openInApp':
        await launchNativeUrl(move.url);
        return;
    }
  }
}

/** Whether the rider already opened the parking finder from the menu; absent counts as no. */
export async function parkingFinderSeen(): Promise<boolean> {
  return (await preferencesPort.get().getBool(preferenceKey(PreferenceKeys.parkingFinderTooltipTracking))) === true;
}
