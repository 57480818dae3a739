/*
 * Mounts the menu's module at /menu and, separately, the referral page at /referral, whose code is
 * loaded by a dynamic import.
 */
import type { Feature } from '#/features/feature';
import { lazyPage } from '#/features/module';
import { MenuModule } from './menu_module';

export const menuFeature: Feature = {
  name: 'menu',
  mounts: [
    { path: '/menu', target: { kind: 'module', module: MenuModule }, transition: 'default' },
    { path: '/referral', target: { kind: 'page', page: lazyPage(() => import('./referral_page'), 'Referral') }, transition: 'default' },
  ],
};
