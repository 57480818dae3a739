import type { Feature } from '#/features/feature';
import { RavloStarsModule } from './ravlo_stars_module';

export const ravloStarsFeature: Feature = {
  name: 'ravlo_stars',
  mounts: [{ path: '/ravloStars', target: { kind: 'module', module: RavloStarsModule }, transition: 'none' }],
};
