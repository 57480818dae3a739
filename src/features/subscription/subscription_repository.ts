/**
 * The subscription operations on the shared back-end client. A plan comes through the generated
 * writer and the strict `Subscription` reader, so a plan the records cannot read fails the read.
 * The four queries never raise: a failure is `failed`, an unreadable answer is no value. The
 * changes raise the back end's error; a change the back end answered whose plan we cannot read
 * still happened, so it is reported once and answered without the plan.
 */
import { queryActiveSubscription } from '#/graphql/generated/subscription/active_subscription';
import { mutateCancelSubscription } from '#/graphql/generated/subscription/cancel_subscription';
import { queryFailedToRenewSubscription } from '#/graphql/generated/subscription/failed_to_renew_subscription';
import { queryInapplicableSubscription } from '#/graphql/generated/subscription/inapplicable_subscription';
import { queryPurchasable } from '#/graphql/generated/subscription/purchasable';
import { mutatePurchaseSubscription, OptionsMutationPurchaseSubscription, VariablesMutationPurchaseSubscription } from '#/graphql/generated/subscription/purchase_subscription';
import { mutateRemoveFailedToRenewSubscription } from '#/graphql/generated/subscription/remove_failed_to_renew_subscription';
import { mutateRenewSubscription, OptionsMutationRenewSubscription, VariablesMutationRenewSubscription } from '#/graphql/generated/subscription/renew_subscription';
import type { DateTime } from '#/graphql/runtime/datetime';
import type { JsonObject } from '#/graphql/runtime/json';
import type { GraphQLClient, QueryResult } from '#/graphql/runtime/operation';
import { reportNonFatal } from '#/services/errors/not_awaited';
import type { SubscriptionCalls, SubscriptionRead } from './subscription_dependencies';
import { type RiderUserSubscription, type Subscription, subscriptionFromJson, type UtilizedBenefitsForDay, type UtilizedBenefitsForSubscriptionPeriod } from './subscription_records';

/** The fixed text of a change the back end answered without its object. */
export const SUBSCRIPTION_NO_DATA = 'Something went wrong';

/** The fields every answer's rider subscription selects. */
interface AnswerFields {
  readonly id?: number;
  readonly endDate?: DateTime;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly autoRenew?: boolean;
  readonly subscriptionPlan: { toJson(): JsonObject };
}
interface DayCounts {
  readonly dailyMinutesRemaining?: number;
  readonly dailyMinutesLimit?: number;
  readonly dailyMinutesUsed?: number;
}
interface PeriodCounts {
  readonly minutesRemaining?: number;
  readonly minutesLimit?: number;
  readonly minutesUsed?: number;
}
interface AnswerWithUsage extends AnswerFields {
  readonly utilizedBenefitsForDay?: DayCounts;
  readonly utilizedBenefitsForSubscriptionPeriod?: PeriodCounts;
}

const planOf = (answer: AnswerFields): Subscription => subscriptionFromJson(answer.subscriptionPlan.toJson());

function withoutUsage(answer: AnswerFields): RiderUserSubscription {
  return {
    id: answer.id,
    endDate: answer.endDate,
    createdAt: answer.createdAt,
    updatedAt: answer.updatedAt,
    autoRenew: answer.autoRenew,
    subscriptionPlan: planOf(answer),
    utilizedBenefitsForDay: undefined,
    utilizedBenefitsForSubscriptionPeriod: undefined,
  };
}

/** Both usage records are always made; an absent selection gives all counts absent. */
function withUsage(answer: AnswerWithUsage): RiderUserSubscription {
  const day = answer.utilizedBenefitsForDay;
  const period = answer.utilizedBenefitsForSubscriptionPeriod;
  const dayUsage: UtilizedBenefitsForDay = { dailyMinutesRemaining: day?.dailyMinutesRemaining, dailyMinutesLimit: day?.dailyMinutesLimit, dailyMinutesUsed: day?.dailyMinutesUsed };
  const periodUsage: UtilizedBenefitsForSubscriptionPeriod = { minutesRemaining: period?.minutesRemaining, minutesLimit: period?.minutesLimit, minutesUsed: period?.minutesUsed };
  return { ...withoutUsage(answer), utilizedBenefitsForDay: dayUsage, utilizedBenefitsForSubscriptionPeriod: periodUsage };
}

/** A query's outcome: failed on an error or no data; an answer it cannot read gives `unread`. */
function readQuery<D, T>(result: QueryResult<D>, read: (data: D) => T, unread: T): SubscriptionRead<T> {
  if (result.exception || result.data === undefined) return { failed: true };
  try {
    const data = result.parsedData;
    if (data === undefined) return { failed: true };
    return { failed: false, value: read(data) };
  } catch {
    return { failed: false, value: unread };
  }
}

/** The raw answer object of a change, for one we cannot read. */
function rawAnswer(result: QueryResult<unknown>, field: string): JsonObject | undefined {
  const value = result.data?.[field];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

/**
 * A change's answer: the back end's error raised, no answer object raised as the fixed text, an
 * answer read as a whole or, when its plan or usage cannot be read, the change done without them.
 */
function readChange<D>(result: QueryResult<D>, field: string, read: (data: D) => RiderUserSubscription | undefined): RiderUserSubscription {
  if (result.exception) throw result.exception;
  const raw = rawAnswer(result, field);
  if (raw === undefined) throw new Error(SUBSCRIPTION_NO_DATA);
  try {
    const data = result.parsedData;
    const subscription = data === undefined ? undefined : read(data);
    if (subscription) return subscription;
  } catch (error) {
    reportNonFatal(error, `SubscriptionRepository.${field}: answer not readable`);
  }
  const id = raw.id;
  return { id: typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined, endDate: undefined, createdAt: undefined, updatedAt: undefined, autoRenew: undefined, subscriptionPlan: undefined, utilizedBenefitsForDay: undefined, utilizedBenefitsForSubscriptionPeriod: undefined };
}

function readPlanEntry(plan: { toJson(): JsonObject } | undefined): Subscription {
  if (!plan) throw new TypeError('Subscription: a null plan in the list');
  return subscriptionFromJson(plan.toJson());
}

const failureValue = <T>(read: SubscriptionRead<T>, value: T): T => (read.failed ? value : read.value);

export class SubscriptionRepository implements SubscriptionCalls {
  constructor(readonly client: GraphQLClient) {}

  // The Part's reads: the failure value for every failure.

  async getPurchasableSubscriptions(): Promise<Subscription[]> {
    return failureValue(await this.readPurchasableSubscriptions(), []);
  }

  async getActiveSubscription(): Promise<RiderUserSubscription | undefined> {
    return failureValue(await this.readActiveSubscription(), undefined);
  }

  async getInapplicableSubscription(): Promise<RiderUserSubscription | undefined> {
    return failureValue(await this.readInapplicableSubscription(), undefined);
  }

  async getFailedToRenewSubscription(): Promise<RiderUserSubscription | undefined> {
    return failureValue(await this.readFailedToRenewSubscription(), undefined);
  }

  async readPurchasableSubscriptions(): Promise<SubscriptionRead<Subscription[]>> {
    const result = await guarded(() => queryPurchasable(this.client));
    // One plan we cannot read empties the whole list.
    return result ? readQuery(result, (data) => data.purchasableSubscriptions.map(readPlanEntry), []) : { failed: true };
  }

  async readActiveSubscription(): Promise<SubscriptionRead<RiderUserSubscription | undefined>> {
    const result = await guarded(() => queryActiveSubscription(this.client));
    if (!result) return { failed: true };
    return readQuery(
      result,
      ({ activeSubscription: answer }) => {
        if (!answer) return undefined;
        // Stricter than the other reads: a day's usage must say what is left.
        if (answer.utilizedBenefitsForDay && answer.utilizedBenefitsForDay.dailyMinutesRemaining === undefined) return undefined;
        return withUsage(answer);
      },
      undefined,
    );
  }

  async readInapplicableSubscription(): Promise<SubscriptionRead<RiderUserSubscription | undefined>> {
    const result = await guarded(() => queryInapplicableSubscription(this.client));
    if (!result) return { failed: true };
    return readQuery(
      result,
      ({ inapplicableSubscription: answer }) =>
        answer ? { id: answer.id, endDate: undefined, createdAt: undefined, updatedAt: undefined, autoRenew: undefined, subscriptionPlan: planOf(answer), utilizedBenefitsForDay: undefined, utilizedBenefitsForSubscriptionPeriod: undefined } : undefined,
      undefined,
    );
  }

  async readFailedToRenewSubscription(): Promise<SubscriptionRead<RiderUserSubscription | undefined>> {
    const result = await guarded(() => queryFailedToRenewSubscription(this.client));
    if (!result) return { failed: true };
    return readQuery(result, ({ failedToRenewSubscription: answer }) => (answer ? withoutUsage(answer) : undefined), undefined);
  }

  async requestPurchaseSubscription(subscriptionPlanId: string): Promise<RiderUserSubscription> {
    const options = new OptionsMutationPurchaseSubscription(new VariablesMutationPurchaseSubscription({ subscriptionPlanId }));
    const result = await mutatePurchaseSubscription(this.client, options);
    return readChange(result, 'purchaseSubscription', (data) => withUsage(data.purchaseSubscription));
  }

  async requestRenewSubscription(userSubscriptionId: number): Promise<RiderUserSubscription> {
    const options = new OptionsMutationRenewSubscription(new VariablesMutationRenewSubscription({ userSubscriptionId }));
    const result = await mutateRenewSubscription(this.client, options);
    return readChange(result, 'renewSubscription', (data) => (data.renewSubscription ? withoutUsage(data.renewSubscription) : undefined));
  }

  async requestCancelActiveSubscription(): Promise<RiderUserSubscription | undefined> {
    try {
      const result = await mutateCancelSubscription(this.client);
      const raw = rawAnswer(result, 'cancelActiveSubscription');
      if (result.exception || raw === undefined) return undefined;
      // Stricter: the day's usage with all three counts, else the cancellation answers none.
      const day = raw.utilizedBenefitsForDay as JsonObject | null | undefined;
      if (!day || day.dailyMinutesRemaining == null || day.dailyMinutesLimit == null || day.dailyMinutesUsed == null) return undefined;
      return readChange(result, 'cancelActiveSubscription', (data) => (data.cancelActiveSubscription ? withUsage(data.cancelActiveSubscription) : undefined));
    } catch {
      return undefined;
    }
  }

  async requestRemoveFailedToRenewSubscription(): Promise<RiderUserSubscription> {
    const result = await mutateRemoveFailedToRenewSubscription(this.client);
    return readChange(result, 'removeFailedToRenewSubscription', (data) => (data.removeFailedToRenewSubscription ? withoutUsage(data.removeFailedToRenewSubscription) : undefined));
  }
}

/** The request's result, or none when sending it threw. */
async function guarded<T>(send: () => Promise<T>): Promise<T | undefined> {
  try {
    return await send();
  } catch {
    return undefined;
  }
}
