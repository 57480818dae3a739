import type { Feature } from '#/features/feature';
import { SupportModule } from './support_module';

/** Where a tapped messenger notification's conversation opens. */
export const INTERCOM_CONVERSATION_REDIRECT = '/support/?simple=false&origin=intercom';

export const supportFeature: Feature = {
  name: 'support',
  mounts: [
    { path: '/support', target: { kind: 'module', module: SupportModule }, transition: 'default' },
    { path: '/intercom_sdk/:conversation_id', target: { kind: 'redirect', to: INTERCOM_CONVERSATION_REDIRECT }, transition: 'default' },
  ],
};
