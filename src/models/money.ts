import type { JsonObject } from '#/graphql/runtime';
import * as R from '#/graphql/runtime/values';
import { formatMoneyDollar } from '#/utils/money_format';

/**
 * An amount of money. Amounts in minor units carry the currency's decimal places as
 * `precision`; amounts in major units (the settings' money values) carry precision 0 and the
 * decimal places as `subUnit`. It is shown as `amount / divisor`.
 */
export class Money {
  readonly amount: number;
  readonly currency: string;
  readonly currencySymbol: string;
  readonly precision: number;
  readonly subUnit: number | undefined;

  constructor(init: { amount: number; currency: string; currencySymbol: string; precision: number; subUnit?: number }) {
    this.amount = init.amount;
    this.currency = init.currency;
    this.currencySymbol = init.currencySymbol;
    this.precision = init.precision;
    this.subUnit = init.subUnit;
  }

  /** Its stored form: every key but `subUnit` is required and must hold its type. */
  static fromJson(json: JsonObject): Money {
    return new Money({
      amount: R.float(json, 'amount', 'Money.amount'),
      currency: R.string(json, 'currency', 'Money.currency'),
      precision: R.int(json, 'precision', 'Money.precision'),
      currencySymbol: R.string(json, 'currencySymbol', 'Money.currencySymbol'),
      subUnit: R.absent(json, 'subUnit') ? undefined : R.int(json, 'subUnit', 'Money.subUnit'),
    });
  }

  /** 10 to the power of the precision; a whole number for a precision of 0 or more. */
  get divisor(): number {
    return 10 ** this.precision;
  }

  /** The amount in major units, as it is shown. */
  get value(): number {
    return this.amount / this.divisor;
  }

  /** The display form: the amount in major units in its currency's pattern (the currency code's symbol, never `currencySymbol`). */
  toString(): string {
    return formatMoneyDollar(this.currency, this.value);
  }

  /** Another amount, given in this money's units, shown with this money's factor and currency. */
  toCopyString(amount: number): string {
    return formatMoneyDollar(this.currency, amount / this.divisor);
  }
}

/**
 * An amount in major units (as some answers send it) in the currency's minor units: `amount ×
 * 10^precision`, rounded half away from zero here, since the product of two doubles is rarely whole
 * (0.29 × 100 is 28.999…) and a later truncation would lose a unit.
 */
export function toMinorUnits(amount: number, precision: number): number {
  const scaled = amount * 10 ** precision;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}
