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

  /** 10 to the power of the precision; a whole number for a precision of 0 or more, below 1 for a negative one. */
  get divisor(): number {
    return 10 ** this.precision;
  }

  /**
   * Its stored form, every key written in this order and `subUnit` null when absent: the stored
   * membership and subscription values hold it.
   */
  toJson(): { amount: number; currency: string; precision: number; subUnit: number | null; currencySymbol: string } {
    return { amount: this.amount, currency: this.currency, precision: this.precision, subUnit: this.subUnit ?? null, currencySymbol: this.currencySymbol };
  }

  /** The display form: the symbol and pattern come from the currency code, never from `currencySymbol`. */
  toString(): string {
    return this.toCopyString(this.amount);
  }

  /** Another amount, in this money's units, shown with its precision and currency (a sum of fares). */
  toCopyString(amount: number): string {
    return formatMoneyDollar(this.currency, amount / this.divisor);
  }

  /** Whether the amount is above `n` (callers ask about 0). */
  greaterThan(n: number): boolean {
    return this.amount > n;
  }

  /**
   * Whether this is `major` (an amount in major units, as the settings give them) to the
   * currency's smallest unit: minor-unit answers and major-unit settings compare alike.
   */
  isMajorAmount(major: number): boolean {
    const places = Math.max(0, this.precision > 0 ? this.precision : (this.subUnit ?? 0));
    return toMinorUnits(this.value, places) === toMinorUnits(major, places);
  }

  /** The amount in major units, as it is shown. */
  get value(): number {
    return this.amount / this.divisor;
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
