/*
 * Mounts the slide page, loaded on demand, at the same path the controller opens, so both must
 * change together.
 */
import type { Feature } from '#/features/feature';
import { lazyPage } from '#/features/module';

export const interstitialsFeature: Feature = {
  name: 'interstitials',
  mounts: [{ path: '/interstitial', target: { kind: 'page', page: lazyPage(() => import('./interstitial_page'), 'InterstitialRoute') }, transition: 'default' }],
};
