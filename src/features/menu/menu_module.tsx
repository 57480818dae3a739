import { type FeatureModule, lazyPage, ModulePage } from '#/features/module';
import { RAVLO_FOR_BUSINESS_PATH, RavloForBusinessModule } from '#/features/ravlo_for_business/ravlo_for_business_paths';

// Targets whose features are not built yet: the frame of a start page, so the entries lead somewhere.
function RidingGuideStartPage() {
  return <ModulePage testId="riding-guide-start-page" title="Riding guide" />;
}

function MyVouchersStartPage() {
  return <ModulePage testId="my-vouchers-start-page" title="My vouchers" />;
}

export const MenuModule: FeatureModule = {
  name: 'MenuModule',
  routes: [
    { path: '', page: lazyPage(() => import('./menu_page'), 'MenuPage') },
    { path: 'RavloAcademy', page: lazyPage(() => import('./ravlo_academy_page'), 'RavloAcademy') },
    { path: 'RavloAcademyQuiz', page: lazyPage(() => import('./ravlo_academy_page'), 'RavloAcademyQuiz') },
    { path: 'ridingGuide', page: RidingGuideStartPage },
    { path: 'myVouchers', page: MyVouchersStartPage },
    ...RavloForBusinessModule.routes.map((route) => ({ ...route, path: route.path === '' ? RAVLO_FOR_BUSINESS_PATH : `${RAVLO_FOR_BUSINESS_PATH}/${route.path}` })),
  ],
};
