import type { Feature } from '#/features/feature';
import { GraphQL } from '#/graphql/client';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { LocationService } from '#/services/location_service';
import { type SupportDependencies, supportDependenciesPort } from './support_dependencies';
import { SupportModule } from './support_module';

/** Where a tapped messenger notification's conversation opens. */
export const INTERCOM_CONVERSATION_REDIRECT = '/support/?simple=false&origin=intercom';

/** The repository's code and document load with the first ticket. */
export function supportDependenciesOver(client: () => GraphQLClient): SupportDependencies {
  const position = () => ({ latitude: LocationService.instance.latitude, longitude: LocationService.instance.longitude });
  return { repository: () => import('./support_repository').then(({ SupportRepository }) => new SupportRepository(client(), position)) };
}

export const supportFeature: Feature = {
  name: 'support',
  mounts: [
    { path: '/support', target: { kind: 'module', module: SupportModule }, transition: 'default' },
    { path: '/intercom_sdk/:conversation_id', target: { kind: 'redirect', to: INTERCOM_CONVERSATION_REDIRECT }, transition: 'default' },
  ],
  // What a test or the stand-in build installed first is kept.
  install: () => {
    if (!supportDependenciesPort.installed()) supportDependenciesPort.install(supportDependenciesOver(() => GraphQL.instance.client));
  },
};
