import type { DateTime } from '#/graphql/runtime/datetime';
import { definePort } from '#/platform/port';

export interface TierAnswer {
  readonly name: string;
  readonly discountPercentage: number;
  readonly bottomPoint: number;
}

export interface MembershipPlanAnswer {
  readonly tiers: readonly TierAnswer[];
  readonly refreshDate: DateTime;
}

export interface MemberInfoAnswer extends MembershipPlanAnswer {
  readonly currentTier: number;
  readonly currentPoint: number;
  readonly totalSavingAmount: { readonly amount: number; readonly currency: string; readonly currencySymbol: string; readonly precision: number };
}

/** The loyalty calls of the back end; the reads fail with the first GraphQL error's text. */
export interface LoyaltyCalls {
  getMembershipPlan(countryId: number): Promise<MembershipPlanAnswer>;
  getMemberInfo(countryId: number): Promise<MemberInfoAnswer>;
  addMember(countryId: number): Promise<boolean>;
}

/** What the onboarding slides ask of the profile: true once the back end stored the onboarding as seen. */
export interface LoyaltyOnboarding {
  updateUserToSeeRavloStarOnboarding(): Promise<boolean>;
}

/** A repository is made anew for every load, over the one back-end client. */
export interface LoyaltyDependencies {
  repository(): Promise<LoyaltyCalls>;
  /** Made for the slides' page: the profile controller over a profile repository. */
  onboarding?(): Promise<LoyaltyOnboarding>;
}

export const loyaltyDependenciesPort = definePort<LoyaltyDependencies>('loyalty_dependencies');
