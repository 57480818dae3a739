import { ModulePage, type FeatureModule } from '../module';

function LoginStartPage() {
  return <ModulePage testId="login-start-page" title="Log in" />;
}

export const LoginModule: FeatureModule = {
  name: 'LoginModule',
  routes: [{ path: '', page: LoginStartPage }],
};
