import { type FeatureModule, ModulePage } from '#/features/module';
import { BottomNavigator } from '#/features/tab_bar';

function RavloStarsStartPage() {
  return <ModulePage testId="ravlo-stars-start-page" title="Ravlo Stars" footer={<BottomNavigator />} />;
}

export const RavloStarsModule: FeatureModule = {
  name: 'RavloStarsModule',
  routes: [{ path: '', page: RavloStarsStartPage }],
};
