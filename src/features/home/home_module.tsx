import { ModulePage, type FeatureModule } from '../module';

function HomeStartPage() {
  return <ModulePage testId="home-start-page" title="Ravlo" />;
}

export const HomeModule: FeatureModule = {
  name: 'HomeModule',
  routes: [{ path: '', page: HomeStartPage }],
};
