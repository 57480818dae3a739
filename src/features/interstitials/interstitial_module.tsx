import { type FeatureModule, lazyPage } from '#/features/module';

const guide = () => import('./riding_guide_pages');

/** The riding guide, mounted by the menu under "ridingGuide/". */
export const InterstitialModule: FeatureModule = {
  name: 'InterstitialModule',
  routes: [
    { path: '', page: lazyPage(guide, 'RidingGuide') },
    { path: 'towingZones', page: lazyPage(guide, 'TowingZones') },
    { path: 'howToRideMenu', page: lazyPage(guide, 'HowToRideMenu') },
    { path: 'ravloZones', page: lazyPage(guide, 'RavloZones') },
    { path: 'parking', page: lazyPage(guide, 'Parking') },
    { path: 'howToRide', page: lazyPage(guide, 'HowToRide') },
    { path: 'koroad', page: lazyPage(() => import('./koroad_video_page'), 'KORoadVideoPage'), transition: 'slideUp' },
  ],
};
