import { type FeatureModule, ModulePage } from '#/features/module';

function MenuStartPage() {
  return <ModulePage testId="menu-start-page" title="Menu" withTabBar />;
}

export const MenuModule: FeatureModule = {
  name: 'MenuModule',
  routes: [{ path: '', page: MenuStartPage }],
};
