import { type FeatureModule, lazyPage } from '#/features/module';

const guide = () => import('./riding_guide_pages');

// Their pages read the whole catalogue in their first drawing.
const WHOLE = { wholeCatalogue: true };

/** The riding guide, mounted by the menu under "ridingGuide/". */
export const InterstitialModule: FeatureModule = {
  name: 'InterstitialModule',
  routes: [
    { path: '', page: lazyPage(guide, 'RidingGuide', WHOLE) },
    { path: 'towingZones', page: lazyPage(guide, 'TowingZones', WHOLE) },
    { path: 'howToRideMenu', page: lazyPage(guide, 'HowToRideMenu', WHOLE) },
    { path: 'ravloZones', page: lazyPage(guide, 'RavloZones', WHOLE) },
    { path: 'parking', page: lazyPage(guide, 'Parking', WHOLE) },
    { path: 'howToRide', page: lazyPage(guide, 'HowToRide', WHOLE) },
    { path: 'koroad', page: lazyPage(() => import('./koroad_video_page'), 'KORoadVideoPage', WHOLE), transition: 'slideUp' },
  ],
};
