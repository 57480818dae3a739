/**
 * The loyalty back end as a view's test holds it: the region of country 1, and the market's plan
 * and the rider's membership each answered when the test settles them. The holders are the real
 * ones; only the repository under them is the test's.
 */
import { loyaltyDependenciesPort, type MemberInfoAnswer, type MembershipPlanAnswer, type TierAnswer } from '#/features/ravlo_stars/loyalty_dependencies';
import { DateTime } from '#/graphql/runtime/datetime';
import { type Repositories, repositoriesPort } from '#/repository/repositories';
import { deferred } from './deferred';
import { rider } from './world';

/** The top tier gives 20 %: never the built-in 25 % that stands in for a plan not known. */
export const LOYALTY_TIERS: readonly TierAnswer[] = [
  { name: 'Bronze', discountPercentage: 0, bottomPoint: 0 },
  { name: 'Silver', discountPercentage: 5, bottomPoint: 100 },
  { name: 'Gold', discountPercentage: 20, bottomPoint: 500 },
];
const REFRESH = DateTime.parse('2099-01-01T00:00:00Z');

export const PLAN_ANSWER: MembershipPlanAnswer = { tiers: LOYALTY_TIERS, refreshDate: REFRESH };

/** A member of the tier at `currentTier`. */
export const memberAnswer = (currentTier: number): MemberInfoAnswer => ({
  tiers: LOYALTY_TIERS,
  refreshDate: REFRESH,
  currentTier,
  currentPoint: LOYALTY_TIERS[currentTier]!.bottomPoint + 10,
  totalSavingAmount: { amount: 0, currency: 'KRW', currencySymbol: '₩', precision: 0 },
});

/** The back end's answer for a rider who is no member. */
export const NOT_A_MEMBER = new Error('rpc error: code = NotFound desc = user not a member');

/** A rider the membership is asked for: named, with an e-mail address. */
export const loyaltyRider = () => rider({ firstName: 'Ada', lastName: 'Park', email: 'ada@example.com' });

/** The market settings under which a rider who is no member is asked to join. */
export const OPT_IN_MARKET = { EnableLoyaltyProgram: true, EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'opt-in' } as const;

/** Installs the region and the loyalty repository; each answer waits for the test. */
export function holdLoyaltyAnswers() {
  const plan = deferred<MembershipPlanAnswer>();
  const member = deferred<MemberInfoAnswer>();
  const asked = { plan: 0, member: 0 };
  // A refusal given before the holder asks is the holder's to handle, not an unhandled one.
  plan.promise.catch(() => undefined);
  member.promise.catch(() => undefined);
  repositoriesPort.install({ geoFence: { getGeofenceByLocation: async () => ({ id: 12, countryId: 1, parentRegionId: 2, type: 'GeoFence' }) } } as unknown as Repositories);
  loyaltyDependenciesPort.install({
    repository: async () => ({
      getMembershipPlan: () => ((asked.plan += 1), plan.promise),
      getMemberInfo: () => ((asked.member += 1), member.promise),
      addMember: async () => false,
    }),
  });
  return { plan, member, asked };
}
