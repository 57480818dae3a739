import { isRecord } from '#/utils/is_record';

/** How often a plan was offered before a trip, and at which completed-trip count last. */
export class SubscriptionUpsellTracking {
  constructor(
    readonly displayCount: number,
    readonly lastShowedForTripCount: number,
  ) {}

  /** An absent or unreadable counter reads as 0. */
  static fromJson(json: unknown): SubscriptionUpsellTracking {
    const record = isRecord(json) ? json : {};
    const count = (key: string) => (typeof record[key] === 'number' && Number.isInteger(record[key]) ? (record[key] as number) : 0);
    return new SubscriptionUpsellTracking(count('displayCount'), count('lastShowedForTripCount'));
  }

  toJson(): { displayCount: number; lastShowedForTripCount: number } {
    return { displayCount: this.displayCount, lastShowedForTripCount: this.lastShowedForTripCount };
  }
}
