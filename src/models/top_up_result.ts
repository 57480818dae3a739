import type { Money } from './money';

/** A credit award or top-up: its amount and when it expires. */
export interface TopUpResult {
  expiryDate: Date | undefined;
  topUpCredit: Money;
}
