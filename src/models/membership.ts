import type { JsonObject } from '#/graphql/runtime';
import type { DateTime } from '#/graphql/runtime/datetime';
import * as R from '#/graphql/runtime/values';
import { Money } from './money';

/*
 * Loyalty records. They assume tiers ordered by rising bottom point and a `currentTier` inside
 * the list; an index outside it reads as no tier, and the derived values are computed each time,
 * never stored.
 */

/** One tier of the loyalty programme. */
export class Tier {
  constructor(
    readonly name: string,
    /** Discount on rides in percent (10 is ten percent). */
    readonly discount: number,
    /** The points a rider needs to reach this tier. */
    readonly bottomPoint: number,
  ) {}

  static fromJson(json: JsonObject): Tier {
    return new Tier(R.string(json, 'name', 'Tier.name'), R.float(json, 'discount', 'Tier.discount'), R.int(json, 'bottomPoint', 'Tier.bottomPoint'));
  }

  toJson(): { name: string; discount: number; bottomPoint: number } {
    return { name: this.name, discount: this.discount, bottomPoint: this.bottomPoint };
  }

  equals(other: unknown): boolean {
    return other instanceof Tier && other.name === this.name && other.discount === this.discount && other.bottomPoint === this.bottomPoint;
  }

  /** The discount as text, clamped to 0..100; JavaScript's number text is already the shortest that reads back. */
  get discountPercentString(): string {
    return String(Math.min(100, Math.max(0, this.discount)));
  }
}

const tiersFromJson = (json: JsonObject, where: string): Tier[] => {
  const list = R.list(json, 'tiers', where);
  return list.map((_, index) => Tier.fromJson(R.object(list, index, where)));
};

/** The rider's loyalty status: tiers lowest first, `currentTier` an index into them. */
export class Membership {
  constructor(
    readonly tiers: readonly Tier[],
    readonly currentTier: number,
    readonly currentPoint: number,
    readonly refreshDate: DateTime,
    readonly totalSavings: Money,
  ) {}

  static fromJson(json: JsonObject): Membership {
    return new Membership(
      tiersFromJson(json, 'Membership.tiers'),
      R.int(json, 'currentTier', 'Membership.currentTier'),
      R.int(json, 'currentPoint', 'Membership.currentPoint'),
      R.dateTime(json, 'refreshDate', 'Membership.refreshDate'),
      Money.fromJson(R.object(json, 'totalSavings', 'Membership.totalSavings')),
    );
  }

  toJson() {
    return {
      tiers: this.tiers.map((tier) => tier.toJson()),
      currentTier: this.currentTier,
      currentPoint: this.currentPoint,
      refreshDate: this.refreshDate.toIso(),
      totalSavings: this.totalSavings.toJson(),
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  get getCurrentTier(): Tier | undefined {
    return this.tiers[this.currentTier];
  }

  /** The following tier, none at the last. */
  get nextTier(): Tier | undefined {
    return this.currentTier + 1 < this.tiers.length ? this.tiers[this.currentTier + 1] : undefined;
  }

  /** Points still missing for the next tier, never below 0; 0 at the last tier. */
  get numOfPointToNextTier(): number {
    const next = this.nextTier;
    return next ? Math.max(0, next.bottomPoint - this.currentPoint) : 0;
  }

  /** The bar's share, counted from zero points (not from the current tier's bottom), 0 to 1. */
  get tierProgress(): number {
    const next = this.nextTier;
    if (!next || next.bottomPoint <= 0) return 1.0;
    return Math.min(1.0, Math.max(0, this.currentPoint) / next.bottomPoint);
  }

  get membershipDiscountString(): string {
    return this.getCurrentTier?.discountPercentString ?? '0';
  }
}

/** The programme as offered in the rider's country, for riders who have not joined. */
export class MembershipPlan {
  constructor(
    readonly tiers: readonly Tier[],
    readonly refreshDate: DateTime,
  ) {}

  static fromJson(json: JsonObject): MembershipPlan {
    return new MembershipPlan(tiersFromJson(json, 'MembershipPlan.tiers'), R.dateTime(json, 'refreshDate', 'MembershipPlan.refreshDate'));
  }

  toJson() {
    return { tiers: this.tiers.map((tier) => tier.toJson()), refreshDate: this.refreshDate.toIso() };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The last tier's discount rounded half up, unclamped; "25" without tiers. */
  get topTierDiscountString(): string {
    const top = this.tiers.at(-1);
    return top ? String(Math.floor(top.discount + 0.5)) : '25';
  }
}
