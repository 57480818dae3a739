import { type FeatureModule, lazyPage } from '#/features/module';

/** Mounted by the menu module under "ravloForBusiness". */
export const RavloForBusinessModule: FeatureModule = {
  name: 'RavloForBusinessModule',
  routes: [{ path: '', page: lazyPage(() => import('./ravlo_for_business_page'), 'RavloForBusinessPage') }],
};
