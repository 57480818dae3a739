import { Membership, MembershipPlan, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import { LoyaltyEnrollmentType, type Setting } from '#/models/setting';
import type { User } from '#/models/user';
import type { GeofenceProviderState } from '#/providers/geofence_provider';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { errorMessage } from '#/utils/error_text';
import { type LoyaltyCalls, loyaltyDependenciesPort, type MemberInfoAnswer, type TierAnswer } from './loyalty_dependencies';

// fixed texts of the back end and of this application
export const NOT_ENROLLED_TEXT = 'rpc error: code = NotFound desc = user not enrolled to loyalty program';
export const COUNTRY_UNDEFINED_TEXT = 'user country is undefined';

/**
 * A load's outcome: a record, none (no request was due, or the back end said "NotFound" or
 * "Unauthorized": the rider is no member), or a failure of any other kind, after which the
 * holders keep what they had.
 */
export type LoyaltyLoad<T> = { kind: 'loaded'; value: T | undefined } | { kind: 'failed' };

const loaded = <T>(value: T | undefined): LoyaltyLoad<T> => ({ kind: 'loaded', value });

const tiersOf = (tiers: readonly TierAnswer[]) => tiers.map((tier) => new Tier(tier.name, tier.discountPercentage, tier.bottomPoint));

function countryOf(geofence: GeofenceProviderState): number {
  if (geofence.countryId === undefined) throw new Error(COUNTRY_UNDEFINED_TEXT);
  return geofence.countryId;
}

/** Hands the failure to the shared handler; the two registered codes mean "no record". */
async function failedLoad<T>(error: unknown): Promise<LoyaltyLoad<T>> {
  const answer = await new GenericErrorHandler<LoyaltyLoad<T>>(error)
    .on('Unauthorized', () => loaded<T>(undefined))
    .on('NotFound', () => loaded<T>(undefined))
    .handle();
  return answer ?? { kind: 'failed' };
}

export async function loadMembershipPlanOutcome(geofence: GeofenceProviderState): Promise<LoyaltyLoad<MembershipPlan>> {
  const repository = await loyaltyDependenciesPort.get().repository();
  if (geofence.countryId === 0) return loaded(undefined);
  try {
    const answer = await repository.getMembershipPlan(countryOf(geofence));
    return loaded(new MembershipPlan(tiersOf(answer.tiers), answer.refreshDate));
  } catch (error) {
    return failedLoad(error);
  }
}

/** The plan of the region's country, or none. */
export async function loadMembershipPlan(geofence: GeofenceProviderState): Promise<MembershipPlan | undefined> {
  const outcome = await loadMembershipPlanOutcome(geofence);
  return outcome.kind === 'loaded' ? outcome.value : undefined;
}

const filled = (text: string | undefined) => text !== undefined && text !== '';

export async function loadMemberInfoOutcome(setting: Setting, geofence: GeofenceProviderState, user: User | undefined, { forceEnroll = false } = {}): Promise<LoyaltyLoad<Membership>> {
  const repository = await loyaltyDependenciesPort.get().repository();
  if (!user || !filled(user.firstName) || !filled(user.lastName) || !filled(user.email)) return loaded(undefined);
  if (!setting.loyaltyEnabled || geofence.countryId === 0) return loaded(undefined);
  try {
    const countryId = countryOf(geofence);
    const autoEnroll = (setting.enrollToLoyaltyProgram && setting.loyaltyEnrollmentType === LoyaltyEnrollmentType.autoEnroll) || forceEnroll;
    const answer = autoEnroll ? await getMembershipOrEnroll(geofence, repository) : await repository.getMemberInfo(countryId);
    const saved = answer.totalSavingAmount;
    const totalSavings = new Money({ amount: saved.amount, currency: saved.currency, currencySymbol: saved.currencySymbol, precision: saved.precision });
    return loaded(new Membership(tiersOf(answer.tiers), answer.currentTier, answer.currentPoint, answer.refreshDate, totalSavings));
  } catch (error) {
    return failedLoad(error);
  }
}

/** The rider's membership, or none. */
export async function loadMemberInfo(setting: Setting, geofence: GeofenceProviderState, user: User | undefined, options: { forceEnroll?: boolean } = {}): Promise<Membership | undefined> {
  const outcome = await loadMemberInfoOutcome(setting, geofence, user, options);
  return outcome.kind === 'loaded' ? outcome.value : undefined;
}

/** The member's information, enrolling first when the back end answers exactly that the rider is not enrolled. */
export async function getMembershipOrEnroll(geofence: GeofenceProviderState, repository: LoyaltyCalls): Promise<MemberInfoAnswer> {
  const countryId = countryOf(geofence);
  try {
    return await repository.getMemberInfo(countryId);
  } catch (error) {
    if (errorMessage(error) !== NOT_ENROLLED_TEXT) throw error;
    if ((await repository.addMember(countryId)) !== true) throw error;
    return repository.getMemberInfo(countryId);
  }
}
