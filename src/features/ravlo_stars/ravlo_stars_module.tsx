/*
 * Maps three loyalty paths to pages that share one dynamic import, handing lazyPage the export
 * name and the same catalogue option for each route.
 */
import { type FeatureModule, lazyPage } from '#/features/module';

const pages = () => import('./ravlo_stars_pages');
const WHOLE = { wholeCatalogue: true };

export const RavloStarsModule: FeatureModule = {
  name: 'RavloStarsModule',
  routes: [
    { path: '', page: lazyPage(pages, 'RavloStarsPage', WHOLE) },
    { path: 'Interstitials', page: lazyPage(pages, 'RavloStarInterstitial', WHOLE) },
    { path: 'Information', page: lazyPage(pages, 'RavloStarsInformation', WHOLE) },
  ],
};
