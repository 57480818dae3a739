import { type FeatureModule, ModulePage } from '#/features/module';
import { BottomNavigator } from '#/features/tab_bar';

function MenuStartPage() {
  return <ModulePage testId="menu-start-page" title="Menu" footer={<BottomNavigator />} />;
}

export const MenuModule: FeatureModule = {
  name: 'MenuModule',
  routes: [{ path: '', page: MenuStartPage }],
};
