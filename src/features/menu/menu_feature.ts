import type { Feature } from '#/features/feature';
import { MenuModule } from './menu_module';
import { Referral } from './referral_page';

export const menuFeature: Feature = {
  name: 'menu',
  mounts: [
    { path: '/menu', target: { kind: 'module', module: MenuModule }, transition: 'default' },
    { path: '/referral', target: { kind: 'page', page: Referral }, transition: 'default' },
  ],
};
