import type { JsonObject } from '#/graphql/runtime';
import * as R from '#/graphql/runtime/values';
import { Money } from './money';

/** A credit award or top-up: its amount and when it expires. */
export interface TopUpResult {
  expiryDate: Date | undefined;
  topUpCredit: Money;
}

/** Both keys are required: a missing or null value fails the read. */
export function topUpResultFromJson(json: JsonObject): TopUpResult {
  return {
    expiryDate: R.dateTime(json, 'expiryDate', 'TopUpResult.expiryDate').toDate(),
    topUpCredit: Money.fromJson(R.object(json, 'topUpCredit', 'TopUpResult.topUpCredit')),
  };
}

/**
 * The back end took the charge (no error, a data object) but its answer could not be read as a
 * top-up: the purchase happened, only its details are missing.
 */
export class UnreadableTopUp extends Error {
  constructor(override readonly cause: unknown) {
    super('top-up answer could not be read');
    this.name = 'UnreadableTopUp';
  }
}
