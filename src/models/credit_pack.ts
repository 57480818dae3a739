/** A pack the market sells, in major units; equal packs have equal amount and price. */
export class CreditPackModel {
  /** (amount − price) / amount × 100; the name keeps the back end's spelling. */
  readonly precentOff: number;

  constructor(
    readonly amount: number,
    readonly price: number,
  ) {
    this.precentOff = ((amount - price) / amount) * 100;
  }

  equals(other: unknown): boolean {
    return other instanceof CreditPackModel && other.amount === this.amount && other.price === this.price;
  }
}
