import { BottomNavigator } from '../../packages/bottom_navigator/bottom_navigator';
import { ModulePage, type FeatureModule } from '../module';

function HomeStartPage() {
  return (
    <ModulePage testId="home-start-page" title="Ravlo">
      <BottomNavigator />
    </ModulePage>
  );
}

export const HomeModule: FeatureModule = {
  name: 'HomeModule',
  routes: [{ path: '', page: HomeStartPage }],
};
