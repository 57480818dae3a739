/*
 * Puts the login pages under `/login` and, when the shell installs the feature, fills the two
 * ports by which the login module reaches its repositories, the reload after sign-in and the store
 * page.
 */
import type { Feature } from '#/features/feature';
import { GraphQL } from '#/graphql/client';
import { deferredUserRepository } from '#/repository/repositories';
import { DeviceInfoService } from '#/services/device_info_service';
import { deferredCalls } from '#/utils/deferred_calls';
import { loginDependenciesPort, storeRedirectPort } from './login_dependencies';
import { LoginModule } from './login_module';

// The module makes its repositories anew for each request, over the one client.
const client = () => GraphQL.instance.client;

export const loginFeature: Feature = {
  name: 'login',
  mounts: [{ path: '/login', target: { kind: 'module', module: LoginModule }, transition: 'default' }],
  install: (shell) => {
    loginDependenciesPort.install({
      userRepository: () => deferredUserRepository(client),
      // `client()` is read only once the profile feature's code has loaded, not when the port is
      // filled.
      myProfileRepository: () => deferredCalls(() => import('#/features/my_profile').then(({ MyProfileRepository }) => new MyProfileRepository(client()))),
      refreshRiderData: (store) => shell.afterSignIn(store),
    });
    storeRedirectPort.install({ goToAppStore: () => DeviceInfoService.goToAppStore() });
  },
};
