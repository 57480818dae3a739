import { type FeatureModule, lazyPage } from '#/features/module';

export const HomeModule: FeatureModule = {
  name: 'HomeModule',
  // The tab bar, its sheets and the map load with the page, not before a signed-out first screen.
  routes: [{ path: '', page: lazyPage(() => import('./home_start_page'), 'HomeStartPage') }],
};
