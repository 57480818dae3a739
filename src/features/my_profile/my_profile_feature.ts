import type { Feature } from '#/features/feature';
import { MyProfileModule } from './my_profile_module';

export const myProfileFeature: Feature = {
  name: 'my_profile',
  mounts: [{ path: '/myProfile', target: { kind: 'module', module: MyProfileModule }, transition: 'default' }],
};
