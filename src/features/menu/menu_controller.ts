import { subscriptionNotifier } from '#/features/subscription';
import type { AppStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';

export class MenuController {
  constructor(readonly store: AppStore) {}

  /** Signs the rider out from the menu, then forgets the rider's subscriptions. */
  async logout(): Promise<void> {
    await userNotifier(this.store).logout('menu');
    subscriptionNotifier(this.store).clear();
  }
}
