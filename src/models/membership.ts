import type { DateTime } from '#/graphql/runtime/datetime';
import type { Money } from './money';

/** One tier of the loyalty programme. */
export class Tier {
  constructor(
    readonly name: string,
    /** Discount on rides in percent (10 is ten percent). */
    readonly discount: number,
    /** The points a rider needs to reach this tier. */
    readonly bottomPoint: number,
  ) {}

  /** The discount as text, clamped to 0..100, without decimals when whole. */
  get discountPercentString(): string {
    const clamped = Math.min(100, Math.max(0, this.discount));
    return String(clamped);
  }
}

/** The rider's loyalty status: tiers lowest first, `currentTier` an index into them. */
export class Membership {
  constructor(
    readonly tiers: readonly Tier[],
    readonly currentTier: number,
    readonly currentPoint: number,
    readonly refreshDate: DateTime,
    readonly totalSavings: Money,
  ) {}

  get getCurrentTier(): Tier | undefined {
    return this.tiers[this.currentTier];
  }

  /** The following tier, none at the last. */
  get nextTier(): Tier | undefined {
    return this.tiers[this.currentTier + 1];
  }

  /** Points still missing for the next tier, never below 0; 0 at the last tier. */
  get numOfPointToNextTier(): number {
    const next = this.nextTier;
    return next ? Math.max(0, next.bottomPoint - this.currentPoint) : 0;
  }
}
