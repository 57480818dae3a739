import { InterstitialModule } from '#/features/interstitials';
import { type FeatureModule, ModulePage } from '#/features/module';

function MenuStartPage() {
  return <ModulePage testId="menu-start-page" title="Menu" withTabBar />;
}

/** The riding guide's pages under "ridingGuide/" ("ridingGuide" itself is its list). */
const ridingGuideRoutes = InterstitialModule.routes.map((route) => ({ ...route, path: route.path === '' ? 'ridingGuide' : `ridingGuide/${route.path}` }));

export const MenuModule: FeatureModule = {
  name: 'MenuModule',
  routes: [{ path: '', page: MenuStartPage }, ...ridingGuideRoutes],
};
