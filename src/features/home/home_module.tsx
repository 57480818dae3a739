import { type FeatureModule, lazyPage } from '#/features/module';

const pages = () => import('./pages/home_pages');

// The map, its engine and the strip load with the pages, not before a signed-out first screen.
export const HomeModule: FeatureModule = {
  name: 'HomeModule',
  routes: [
    { path: '', page: lazyPage(pages, 'HomeScreen') },
    { path: 'map', page: lazyPage(pages, 'MapRoute') },
  ],
};
