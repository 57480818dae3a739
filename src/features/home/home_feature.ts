import type { Feature } from '#/features/feature';
import { HomeModule } from './home_module';

export const homeFeature: Feature = {
  name: 'home',
  mounts: [{ path: '/', target: { kind: 'module', module: HomeModule }, transition: 'none', signedInOnly: true }],
};
