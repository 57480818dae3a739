import type { Feature } from '#/features/feature';
import { InterstitialRoute } from './interstitial_page';

export const interstitialsFeature: Feature = {
  name: 'interstitials',
  mounts: [{ path: '/interstitial', target: { kind: 'page', page: InterstitialRoute }, transition: 'default' }],
};
