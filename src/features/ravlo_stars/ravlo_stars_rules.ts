/** The loyalty pages' and cards' decisions over plain inputs. */

/** "0-499 pts" for a tier below another, "2000+ pts" for the last. */
export function tierPointRange(bottomPoints: readonly number[], index: number): string {
  const bottom = bottomPoints[index] ?? 0;
  const next = bottomPoints[index + 1];
  return next === undefined ? `${bottom}+ pts` : `${bottom}-${next - 1} pts`;
}

/** The point word for a count: singular for exactly one. */
export function pointWordKey(count: number): 'text_point_singular' | 'text_points_plural' {
  return count === 1 ? 'text_point_singular' : 'text_points_plural';
}

/**
 * Languages whose upgrade line writes the point word itself, declined around the number
 * (Turkish "… 200 puana ihtiyacın var!"): the number goes in alone, else the word shows twice.
 */
const UPGRADE_LINE_HOLDS_UNIT: ReadonlySet<string> = new Set(['tr']);

/** The points still needed, as the upgrade line of `language` takes them: "200 points", or "200" where the line has the word. */
export function pointsNeededText(count: number, language: string, pointWord: (key: ReturnType<typeof pointWordKey>) => string): string {
  return UPGRADE_LINE_HOLDS_UNIT.has(language.split(/[-_]/)[0]!.toLowerCase()) ? String(count) : `${count} ${pointWord(pointWordKey(count))}`;
}

/** The promised top discount: the plan's, or "25" without one. */
export function topDiscount(plan: { topTierDiscountString: string } | undefined): string {
  return plan?.topTierDiscountString ?? '25';
}

/** Only the exact text "quarterly" is the quarterly cycle. */
export function refreshCycleKey(cycle: string | undefined): string {
  return cycle === 'quarterly' ? 'ravlostar_tier_details_tier_refresh_description_quarterly' : 'ravlostar_tier_details_tier_refresh_description_bi_annually';
}

/** The loyalty page's first block: the opt-in card for a non-member of an opt-in market, else the member cards. */
export function loyaltyPageBlock(isMember: boolean, enrollmentType: string): 'enrollmentCard' | 'memberCards' {
  return !isMember && enrollmentType === 'optIn' ? 'enrollmentCard' : 'memberCards';
}

/** The menu card's columns: points on the lowest tier, the discount above it. */
export function fullCardColumns(currentTier: number): readonly ('tier' | 'points' | 'savings' | 'discount')[] {
  return currentTier === 0 ? ['tier', 'points', 'savings'] : ['tier', 'savings', 'discount'];
}

/** The loyalty emblem's side: 150, or a fifth of the height on screens of 667 or less. */
export function loyaltyPictureSize(availableHeight: number): number {
  if (Number.isNaN(availableHeight) || availableHeight > 667) return 150;
  return 0.2 * availableHeight;
}

/** "loyaltyEnrollmentFailed"'s properties; an absent country reads "null". */
export const enrollmentFailedProperties = (error: string, countryId: number | undefined): Record<string, string> => ({
  error,
  countryId: countryId === undefined ? 'null' : String(countryId),
});
