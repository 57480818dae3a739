/**
 * The payment transactions of one trip's order, as the receipt lists them. Read from the JSON the
 * contract's trip order writes, so the keys of that form are what this reader depends on.
 */
import type { DateTime, JsonObject } from '#/graphql/runtime';
import * as R from '#/graphql/runtime/values';
import { Money } from './money';

export interface TripTransaction {
  /** In minor units of its currency. */
  readonly amount: Money;
  readonly status: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

export interface TripOrderResponse {
  /** Absent when the back end sent none. */
  readonly transactions: readonly TripTransaction[] | undefined;
}

export const EMPTY_TRIP_ORDER: TripOrderResponse = { transactions: undefined };

function transactionFromJson(json: JsonObject): TripTransaction {
  return {
    amount: Money.fromJson(R.object(json, 'amount', 'TripTransaction.amount')),
    status: R.string(json, 'status', 'TripTransaction.status'),
    createdAt: R.dateTime(json, 'createdAt', 'TripTransaction.createdAt'),
    updatedAt: R.dateTime(json, 'updatedAt', 'TripTransaction.updatedAt'),
  };
}

/** Throws a `ParseFailure` on a transaction that does not read; a null entry carries no charge and is left out. */
export function tripOrderResponseFromJson(json: JsonObject): TripOrderResponse {
  if (R.absent(json, 'transactions')) return EMPTY_TRIP_ORDER;
  const list = R.list(json, 'transactions', 'TripOrderResponse.transactions');
  const transactions: TripTransaction[] = [];
  list.forEach((_, i) => {
    if (!R.absent(list, i)) transactions.push(transactionFromJson(R.object(list, i, 'TripOrderResponse.transactions')));
  });
  return { transactions };
}
