import type { Feature } from '#/features/feature';
import { GraphQL } from '#/graphql/client';
import { preferencesPort } from '#/platform/preferences';
import { LoyaltyPreferenceKeys } from '#/providers/preference_keys';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { loyaltyDependenciesPort } from './loyalty_dependencies';
import { membershipHolderLink } from './membership_holder_link';
import { RavloStarsModule } from './ravlo_stars_module';
import { membershipProvider, membershipSettledProvider } from './ravlo_stars_state';

const holders = () => import('./ravlo_stars_holders');

async function refreshBoth(store: AppStore, skipGeoFenceLoading: boolean): Promise<void> {
  await (await holders()).refreshMembershipHolders(store, { skipGeoFenceLoading });
}

export const ravloStarsFeature: Feature = {
  name: 'ravlo_stars',
  mounts: [{ path: '/ravloStars', target: { kind: 'module', module: RavloStarsModule }, transition: 'none' }],
  install: () => {
    loyaltyDependenciesPort.install({
      repository: async () => new (await import('./loyalty_repository')).LoyaltyRepository(GraphQL.instance.client),
      onboarding: async () => {
        const { MyProfileController, MyProfileRepository } = await import('#/features/my_profile');
        return new MyProfileController(new MyProfileRepository(GraphQL.instance.client));
      },
    });
  },
  restore: async (store) => {
    // The holders' code loads only when a copy is kept: a first start has none to show.
    const preferences = preferencesPort.get();
    const kept = async (key: string) => ((await preferences.getText(key)) ?? '') !== '';
    const [member, plan] = await Promise.all([kept(LoyaltyPreferenceKeys.memberInfo), kept(LoyaltyPreferenceKeys.membershipPlan)]);
    if (!member && !plan) return;
    const { membershipNotifier, membershipPlanNotifier } = await holders();
    await membershipNotifier(store).loadFromLocalStorage();
    await membershipPlanNotifier(store).loadFromLocalStorage();
  },
  afterSignIn: (store) => refreshBoth(store, false),
  // Signed out there is nothing to ask: the back end answers neither to a signed-out rider, and
  // its region lookup, refused too, left no country. The sign-in refreshes both.
  regionKnown: (store) => (store.get(userProvider) ? refreshBoth(store, true) : Promise.resolve()),
  // The plan and the prompt keys stay per device; the membership and its copy are the rider's.
  signOut: (store) => {
    // The next rider's membership is not known before a load of theirs answers. Once the holders'
    // code is in, its loads begun for this rider are forgotten with it, so that a view's first load
    // waits for the next rider's; before that there are none, and the state is set directly.
    if (membershipHolderLink.forgetRider) {
      membershipHolderLink.forgetRider(store);
    } else {
      store.set(membershipProvider, undefined);
      store.set(membershipSettledProvider, false);
    }
    notAwaited('member_info removal', () => preferencesPort.get().remove(LoyaltyPreferenceKeys.memberInfo));
  },
};
