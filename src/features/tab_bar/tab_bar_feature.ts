import type { Feature } from '#/features/feature';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { afterFirstScreen } from '#/services/first_screen';

export const tabBarFeature: Feature = {
  name: 'tab_bar',
  // The holders reach the trip, reaction-test and loyalty holders. A signed-in start may draw the
  // bar on its first page and loads them at once; a signed-out one draws none before it has
  // signed in, and loads them once the first screen is up. A bar drawn earlier follows them then.
  start: (store, shell) => {
    const install = () => import('./bottom_navigator_holders').then(({ installBottomNavigatorFromHolders }) => installBottomNavigatorFromHolders(store, shell.tabBar));
    notAwaited('tabBarFeature.start', () => (store.get(userProvider) ? install() : afterFirstScreen().then(install)));
  },
};
