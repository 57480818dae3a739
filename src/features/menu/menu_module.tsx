import { type FeatureModule, lazyPage, ModulePage } from '#/features/module';
import { subscriptionRoutes } from '#/features/subscription';

// Targets whose features are not built yet: the frame of a start page, so the entries lead somewhere.
function RidingGuideStartPage() {
  return <ModulePage testId="riding-guide-start-page" title="Riding guide" />;
}

function MyVouchersStartPage() {
  return <ModulePage testId="my-vouchers-start-page" title="My vouchers" />;
}

function RavloForBusinessStartPage() {
  return <ModulePage testId="ravlo-for-business-start-page" title="Ravlo for Business" />;
}

export const MenuModule: FeatureModule = {
  name: 'MenuModule',
  routes: [
    { path: '', page: lazyPage(() => import('./menu_page'), 'MenuPage') },
    { path: 'RavloAcademy', page: lazyPage(() => import('./ravlo_academy_page'), 'RavloAcademy') },
    { path: 'RavloAcademyQuiz', page: lazyPage(() => import('./ravlo_academy_page'), 'RavloAcademyQuiz') },
    { path: 'ridingGuide', page: RidingGuideStartPage },
    { path: 'ravloForBusiness', page: RavloForBusinessStartPage },
    { path: 'myVouchers', page: MyVouchersStartPage },
    ...subscriptionRoutes('subscription/'),
  ],
};
