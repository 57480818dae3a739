/**
 * The rider's credit: the account in one currency, its unexpired batches and its ledger, the
 * credit a purchase or award adds, and the packs the market sells. Readers fail on a missing
 * required key or a value of the wrong type; nothing is defaulted.
 */
import type { DateTime, JsonObject } from '#/graphql/runtime';
import * as R from '#/graphql/runtime/values';
import { Money } from './money';

// The settings model builds packs at start-up; the rest of the credit records load later.
export { CreditPackModel } from './credit_pack';

/** One batch of credit that has not expired. */
export interface CreditBalance {
  /** The credit-type key (`CREDIT_TYPE_KEYS`). */
  readonly type: string;
  readonly totalAmount: Money;
  readonly leftAmount: Money;
  readonly expirationDate: DateTime;
}

/** One ledger entry: credit added (`isTopUp`) or spent. */
export interface CreditTransaction {
  readonly type: string;
  readonly isTopUp: boolean;
  readonly amount: Money;
  readonly createdAt: DateTime;
}

export function creditBalanceFromJson(json: JsonObject): CreditBalance {
  return {
    type: R.string(json, 'type', 'CreditBalance.type'),
    totalAmount: Money.fromJson(R.object(json, 'totalAmount', 'CreditBalance.totalAmount')),
    leftAmount: Money.fromJson(R.object(json, 'leftAmount', 'CreditBalance.leftAmount')),
    expirationDate: R.dateTime(json, 'expirationDate', 'CreditBalance.expirationDate'),
  };
}

export function creditTransactionFromJson(json: JsonObject): CreditTransaction {
  return {
    type: R.string(json, 'type', 'CreditTransaction.type'),
    isTopUp: R.boolean(json, 'isTopUp', 'CreditTransaction.isTopUp'),
    amount: Money.fromJson(R.object(json, 'amount', 'CreditTransaction.amount')),
    createdAt: R.dateTime(json, 'createdAt', 'CreditTransaction.createdAt'),
  };
}

function listOf<T>(json: JsonObject, key: string, where: string, read: (item: JsonObject) => T): T[] {
  const items = R.list(json, key, where);
  return items.map((_, i) => read(R.object(items, i, where)));
}

/** The rider's credit in one currency. */
export class CreditAccount {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly balance: Money,
    readonly activeCredits: readonly CreditBalance[],
    readonly creditTransactions: readonly CreditTransaction[],
  ) {}

  static fromJson(json: JsonObject): CreditAccount {
    return new CreditAccount(
      R.int(json, 'id', 'CreditAccount.id'),
      R.int(json, 'userId', 'CreditAccount.userId'),
      Money.fromJson(R.object(json, 'balance', 'CreditAccount.balance')),
      listOf(json, 'activeCredits', 'CreditAccount.activeCredits', creditBalanceFromJson),
      listOf(json, 'creditTransactions', 'CreditAccount.creditTransactions', creditTransactionFromJson),
    );
  }

  /** The five values under their keys, nested values as they are: only the text form uses it. */
  toJson(): Record<string, unknown> {
    return { id: this.id, userId: this.userId, balance: this.balance, activeCredits: this.activeCredits, creditTransactions: this.creditTransactions };
  }

  toString(): string {
    const json = this.toJson();
    return `{${Object.keys(json)
      .map((key) => `${key}: ${String(json[key])}`)
      .join(', ')}}`;
  }
}

/** One credit reward that the end-trip result reports. */
export class CreditReward {
  constructor(readonly amount: number) {}
}

/** The credit-type keys the back end puts into balances and transactions, in their fixed order. */
export const CREDIT_TYPE_KEYS = [
  'safe_academy_quiz_reward',
  'fine_fully_credits_refund',
  'reward',
  'fine_refund_vd_hard',
  'trip_refund',
  'promo_code_credits',
  'credits_part_refund',
  'fine_credits_part_refund',
  'credit_award_end_trip_at_parking_spot_manual',
  'referral_credits',
  'great_parking',
  'fine_payment',
  'brand_ambassador',
  'fine_payment_vd_hard',
  'fine_payment_parking_without_qr',
  'fine_fully_credits_refund_geo_fence',
  'fully_credits_refund',
  'fine_payment_geo_fence',
  'signup_credits',
  'wonderful_user_reward',
  'credit_top_up',
  'survey_reward',
  'fine_full_refund_vd_hard',
  'employee_benefit',
  'payment',
  'customer_service_reward',
  'promotion_reward',
  'credit_award_end_trip_at_parking_spot',
  'fine_credits_part_refund_geo_fence',
  'credit_award_rider_task_start_trip',
  'current_credit',
  'fine_fully_credits_refund_parking_without_qr',
  'expired_credit',
  'reversed_credit',
] as const;
export type CreditTypeKey = (typeof CREDIT_TYPE_KEYS)[number];

/** What the label table reads of the string interface. */
export type CreditTypeLabels = { readonly [K in CreditTypeKey as `credit_type_${K}`]: string };

/** A fresh map from credit-type key to its label ("credit_type_" and the key); a key not in it has none. */
export function CREDIT_TYPE_MAPPER_GENERATOR(strings: CreditTypeLabels): Map<string, string> {
  return new Map(CREDIT_TYPE_KEYS.map((key) => [key, strings[`credit_type_${key}`]]));
}
