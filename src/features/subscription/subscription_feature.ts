import type { Feature } from '#/features/feature';
import { subscriptionNotifier } from './subscription_holders';
import { SubscriptionModule } from './subscription_module';

export const subscriptionFeature: Feature = {
  name: 'subscription',
  mounts: [{ path: '/subscription', target: { kind: 'module', module: SubscriptionModule }, transition: 'default' }],
  afterSignIn: (store) => subscriptionNotifier(store).refresh(),
};
