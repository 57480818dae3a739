import { type FeatureModule, ModulePage } from '#/features/module';

function SubscriptionStartPage() {
  return <ModulePage testId="subscription-start-page" title="Subscription" />;
}

export const SubscriptionModule: FeatureModule = {
  name: 'SubscriptionModule',
  routes: [{ path: '', page: SubscriptionStartPage }],
};
