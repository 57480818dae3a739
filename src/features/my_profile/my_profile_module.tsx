import { type FeatureModule, ModulePage } from '#/features/module';

function MyProfileStartPage() {
  return <ModulePage testId="my-profile-start-page" title="My profile" />;
}

export const MyProfileModule: FeatureModule = {
  name: 'MyProfileModule',
  routes: [{ path: '', page: MyProfileStartPage }],
};
