import { BottomNavigator } from '../../packages/bottom_navigator/bottom_navigator';
import { ModulePage, type FeatureModule } from '../module';

function HomeStartPage() {
  return (
    <ModulePage testId="home-start-page" title="Ravlo">
      {/* Fixed over the page's bottom edge, as it floats over the map. */}
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
        <BottomNavigator />
      </div>
    </ModulePage>
  );
}

export const HomeModule: FeatureModule = {
  name: 'HomeModule',
  routes: [{ path: '', page: HomeStartPage }],
};
