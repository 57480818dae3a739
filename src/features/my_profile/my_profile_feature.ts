/*
 * Mounts the profile module at /myProfile and fills the profile port. Installing only hands over a
 * factory: the repository is imported, and the client read, no sooner than something asks the port
 * for it.
 */
import type { Feature } from '#/features/feature';
import { GraphQL } from '#/graphql/client';
import { deferredCalls } from '#/utils/deferred_calls';
import { myProfileDependenciesPort } from './my_profile_dependencies';
import { MyProfileModule } from './my_profile_module';

export const myProfileFeature: Feature = {
  name: 'my_profile',
  mounts: [{ path: '/myProfile', target: { kind: 'module', module: MyProfileModule }, transition: 'default' }],
  install: () => {
    myProfileDependenciesPort.install({
      myProfileRepository: () => deferredCalls(() => import('./my_profile_repository').then(({ MyProfileRepository }) => new MyProfileRepository(GraphQL.instance.client))),
    });
  },
};
