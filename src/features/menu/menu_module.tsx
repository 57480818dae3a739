import { type FeatureModule, ModulePage } from '#/features/module';
import { RAVLO_FOR_BUSINESS_PATH, RavloForBusinessModule } from '#/features/ravlo_for_business/ravlo_for_business_paths';

function MenuStartPage() {
  return <ModulePage testId="menu-start-page" title="Menu" withTabBar />;
}

export const MenuModule: FeatureModule = {
  name: 'MenuModule',
  routes: [{ path: '', page: MenuStartPage }, ...RavloForBusinessModule.routes.map((route) => ({ ...route, path: route.path === '' ? RAVLO_FOR_BUSINESS_PATH : `${RAVLO_FOR_BUSINESS_PATH}/${route.path}` }))],
};
