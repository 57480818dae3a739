/*
 * Serves the support page at the feature's own mount path, loading its code on demand.
 */
import { type FeatureModule, lazyPage } from '#/features/module';

export const SupportModule: FeatureModule = {
  name: 'SupportModule',
  routes: [{ path: '', page: lazyPage(() => import('./support_page'), 'SupportPage') }],
};
