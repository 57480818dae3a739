import { type FeatureModule, ModulePage } from '#/features/module';

function ReactionTestStartPage() {
  return <ModulePage testId="reaction-test-start-page" title="Reaction test" />;
}

export const ReactionTestModule: FeatureModule = {
  name: 'ReactionTestModule',
  routes: [{ path: '', page: ReactionTestStartPage }],
};
