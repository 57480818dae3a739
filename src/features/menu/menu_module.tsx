import { InterstitialModule } from '#/features/interstitials';
import { type FeatureModule, lazyPage, ModulePage } from '#/features/module';
import { RAVLO_FOR_BUSINESS_PATH, RavloForBusinessModule } from '#/features/ravlo_for_business/ravlo_for_business_paths';
import { subscriptionRoutes } from '#/features/subscription';

// Targets whose features are not built yet: the frame of a start page, so the entries lead somewhere.
function MyVouchersStartPage() {
  return <ModulePage testId="my-vouchers-start-page" title="My vouchers" />;
}

/** The riding guide's pages under "ridingGuide/" ("ridingGuide" itself is its list). */
const ridingGuideRoutes = InterstitialModule.routes.map((route) => ({ ...route, path: route.path === '' ? 'ridingGuide' : `ridingGuide/${route.path}` }));

export const MenuModule: FeatureModule = {
  name: 'MenuModule',
  routes: [
    { path: '', page: lazyPage(() => import('./menu_page'), 'MenuPage') },
    { path: 'RavloAcademy', page: lazyPage(() => import('./ravlo_academy_page'), 'RavloAcademy') },
    { path: 'RavloAcademyQuiz', page: lazyPage(() => import('./ravlo_academy_page'), 'RavloAcademyQuiz') },
    { path: 'myVouchers', page: MyVouchersStartPage },
    ...RavloForBusinessModule.routes.map((route) => ({ ...route, path: route.path === '' ? RAVLO_FOR_BUSINESS_PATH : `${RAVLO_FOR_BUSINESS_PATH}/${route.path}` })),
    ...ridingGuideRoutes,
    ...subscriptionRoutes('subscription/'),
  ],
};
