/*
 * Gathers the routes found under the menu into one module: its own pages, loaded on demand, and
 * the routes of the vouchers, business, riding guide and subscription features. The borrowed
 * routes are copied with a prefix instead of being changed in place, so the source modules keep
 * their own paths.
 */
import { InterstitialModule } from '#/features/interstitials/riding_guide_paths';
import { type FeatureModule, lazyPage } from '#/features/module';
import { MY_VOUCHERS_PATH, MyVouchersModule } from '#/features/my_vouchers/my_vouchers_paths';
import { RAVLO_FOR_BUSINESS_PATH, RavloForBusinessModule } from '#/features/ravlo_for_business/ravlo_for_business_paths';
import { subscriptionRoutes } from '#/features/subscription/subscription_paths';

/** The riding guide's pages under "ridingGuide/" ("ridingGuide" itself is its list). */
const ridingGuideRoutes = InterstitialModule.routes.map((route) => ({ ...route, path: route.path === '' ? 'ridingGuide' : `ridingGuide/${route.path}` }));

/**
 * A borrowed route with an empty path takes the bare prefix, without a trailing slash; for the
 * riding guide, '' becomes "ridingGuide" and a path "x" becomes "ridingGuide/x".
 */
export const MenuModule: FeatureModule = {
  name: 'MenuModule',
  routes: [
    // Open to anyone: signed out, the header reads "My profile" and there is no sign-out entry.
    { path: '', page: lazyPage(() => import('./menu_page'), 'MenuPage') },
    { path: 'RavloAcademy', page: lazyPage(() => import('./ravlo_academy_page'), 'RavloAcademy') },
    { path: 'RavloAcademyQuiz', page: lazyPage(() => import('./ravlo_academy_page'), 'RavloAcademyQuiz') },
    ...MyVouchersModule.routes.map((route) => ({ ...route, path: route.path === '' ? MY_VOUCHERS_PATH : `${MY_VOUCHERS_PATH}/${route.path}` })),
    ...RavloForBusinessModule.routes.map((route) => ({ ...route, path: route.path === '' ? RAVLO_FOR_BUSINESS_PATH : `${RAVLO_FOR_BUSINESS_PATH}/${route.path}` })),
    ...ridingGuideRoutes,
    ...subscriptionRoutes('subscription/'),
  ],
};
