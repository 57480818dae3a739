// The membership and the market's plan as views read them. Start-up asks for them once the region
// is known, after the first screen; a page or sheet that reads them sooner starts their first load
// itself and shows a loading sign until it answers, never the state of an empty holder. Small on
// purpose: the holders' code loads with the first load, not with the views that import this.
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import type { Membership, MembershipPlan } from '#/models/membership';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { membershipPlanProvider, membershipPlanSettledProvider, membershipProvider, membershipSettledProvider } from './ravlo_stars_state';

/** The run's first loads of the membership and the plan (the ones begun already, or begun now). */
export async function loadLoyaltyHolders(store: AppStore): Promise<void> {
  if (store.get(membershipSettledProvider) && store.get(membershipPlanSettledProvider)) return;
  const { membershipNotifier, membershipPlanNotifier } = await import('./ravlo_stars_holders');
  await Promise.all([membershipNotifier(store).firstLoad(), membershipPlanNotifier(store).firstLoad()]);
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
  const store = useStore() as AppStore;
  useEffect(() => notAwaited('loadLoyaltyHolders', () => loadLoyaltyHolders(store)), [store]);
  const membership = useAtomValue(membershipProvider);
  const plan = useAtomValue(membershipPlanProvider);
  const membershipSettled = useAtomValue(membershipSettledProvider);
  const planSettled = useAtomValue(membershipPlanSettledProvider);
  return { membership, plan, membershipLoading: membership === undefined && !membershipSettled, planLoading: plan === undefined && !planSettled };
}
