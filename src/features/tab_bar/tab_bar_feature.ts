import type { Feature } from '#/features/feature';
import { installBottomNavigatorFromHolders } from './bottom_navigator_holders';

export const tabBarFeature: Feature = {
  name: 'tab_bar',
  start: (store, shell) => installBottomNavigatorFromHolders(store, shell.tabBar),
};
