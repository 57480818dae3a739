import { type FeatureModule, ModulePage } from '#/features/module';
import { RavloForBusinessModule } from '#/features/ravlo_for_business';

function MenuStartPage() {
  return <ModulePage testId="menu-start-page" title="Menu" withTabBar />;
}

export const MenuModule: FeatureModule = {
  name: 'MenuModule',
  routes: [{ path: '', page: MenuStartPage }, ...RavloForBusinessModule.routes.map((route) => ({ ...route, path: route.path === '' ? 'ravloForBusiness' : `ravloForBusiness/${route.path}` }))],
};
