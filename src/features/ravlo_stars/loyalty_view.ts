// The membership and the market's plan as views read them. Start-up asks for them once the region
// is known, after the first screen; a page or sheet that reads them sooner starts their first load
// itself and shows a loading sign until it answers, never the state of an empty holder. Small on
// purpose: the holders' code loads with the first load, not with the views that import this.
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import type { Membership, MembershipPlan } from '#/models/membership';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { membershipPlanProvider, membershipPlanSettledProvider, membershipProvider, membershipSettledProvider } from './ravlo_stars_state';

/**
 * The first loads of the membership and the plan (the ones begun already, or begun now). Signed
 * out there is nothing to ask: the back end answers neither to a signed-out rider, and its region
 * lookup, refused too, leaves no country to ask the plan of.
 */
export async function loadLoyaltyHolders(store: AppStore, { plan = true } = {}): Promise<void> {
  if (store.get(userProvider) === undefined) return;
  const membershipDue = !store.get(membershipSettledProvider);
  const planDue = plan && !store.get(membershipPlanSettledProvider);
  if (!membershipDue && !planDue) return;
  const { membershipNotifier, membershipPlanNotifier } = await import('./ravlo_stars_holders');
  await Promise.all([membershipDue ? membershipNotifier(store).firstLoad() : undefined, planDue ? membershipPlanNotifier(store).firstLoad() : undefined]);
}

export interface LoyaltyHolders {
  membership: Membership | undefined;
  plan: MembershipPlan | undefined;
  /** No membership held and no load answered yet: whether the rider is a member is not known. */
  membershipLoading: boolean;
  planLoading: boolean;
}

/** Both holders, watched; reading them starts their first load. */
export function useLoyaltyHolders(): LoyaltyHolders {
  return useHolders(true);
}

/** The membership alone, watched, for a view the plan does not change; reading it starts its first load. */
export function useMembership(): Pick<LoyaltyHolders, 'membership' | 'membershipLoading'> {
  return useHolders(false);
}

function useHolders(withPlan: boolean): LoyaltyHolders {
  const store = useStore() as AppStore;
  const signedIn = useAtomValue(userProvider) !== undefined;
  useEffect(() => notAwaited('loadLoyaltyHolders', () => loadLoyaltyHolders(store, { plan: withPlan })), [store, signedIn, withPlan]);
  const membership = useAtomValue(membershipProvider);
  const plan = useAtomValue(membershipPlanProvider);
  const membershipSettled = useAtomValue(membershipSettledProvider);
  const planSettled = useAtomValue(membershipPlanSettledProvider);
  // Signed out nothing is loading: a kept plan shows, or none.
  return { membership, plan, membershipLoading: signedIn && membership === undefined && !membershipSettled, planLoading: signedIn && withPlan && plan === undefined && !planSettled };
}
