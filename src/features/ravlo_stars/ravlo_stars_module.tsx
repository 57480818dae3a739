import { type FeatureModule, ModulePage } from '#/features/module';

function RavloStarsStartPage() {
  return <ModulePage testId="ravlo-stars-start-page" title="Ravlo Stars" withTabBar />;
}

export const RavloStarsModule: FeatureModule = {
  name: 'RavloStarsModule',
  routes: [{ path: '', page: RavloStarsStartPage }],
};
