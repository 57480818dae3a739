import type { Feature } from '#/features/feature';
import { notAwaited } from '#/services/errors/not_awaited';

export const tabBarFeature: Feature = {
  name: 'tab_bar',
  // The holders reach the trip, reaction-test and loyalty holders, which no signed-out first page
  // needs: they are installed once their code is in, and a bar drawn before that follows them then.
  start: (store, shell) =>
    notAwaited('tabBarFeature.start', () => import('./bottom_navigator_holders').then(({ installBottomNavigatorFromHolders }) => installBottomNavigatorFromHolders(store, shell.tabBar))),
};
