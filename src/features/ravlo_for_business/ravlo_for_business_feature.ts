import type { Feature } from '#/features/feature';
import { GraphQL } from '#/graphql/client';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { type RavloForBusinessDependencies, ravloForBusinessDependenciesPort } from './ravlo_for_business_dependencies';

/** The repository's code and documents load with the first activation or removal. */
export function ravloForBusinessDependenciesOver(client: () => GraphQLClient): RavloForBusinessDependencies {
  return { repository: () => import('./ravlo_for_business_repository').then(({ RavloForBusinessRepository }) => new RavloForBusinessRepository(client())) };
}

/** Its page is mounted by the menu module; the record fills the repository's slot. */
export const ravloForBusinessFeature: Feature = {
  name: 'ravlo_for_business',
  // What a test or the stand-in build installed first is kept.
  install: () => {
    if (!ravloForBusinessDependenciesPort.installed()) ravloForBusinessDependenciesPort.install(ravloForBusinessDependenciesOver(() => GraphQL.instance.client));
  },
};
