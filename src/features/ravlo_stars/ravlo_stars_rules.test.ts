/*
 * Pins the loyalty rules with tables of inputs and expected texts or keys, one pure function per
 * table, with no rendering or store.
 */
import { fullCardColumns, loyaltyPageBlock, pointWordKey, refreshCycleKey, tierPointRange, topDiscount } from './ravlo_stars_rules';

describe('the loyalty rules', () => {
  // A tier ends one point below the next tier's bottom, so 500 followed by 2000 reads 500-1999;
  // the last entry has no next bottom and stays open.
  it.each([
    [[0, 500, 2000], 0, '0-499 pts'],
    [[0, 500, 2000], 1, '500-1999 pts'],
    [[0, 500, 2000], 2, '2000+ pts'],
    [[100], 0, '100+ pts'],
  ])('tiers at %j: tier %s reads %s', (bottoms, index, range) => {
    expect(tierPointRange(bottoms, index)).toBe(range);
  });

  it.each([
    [0, 'text_points_plural'],
    [1, 'text_point_singular'],
    [2, 'text_points_plural'],
  ])('%s point(s): %s', (count, key) => {
    expect(pointWordKey(count)).toBe(key);
  });

  it.each([
    [undefined, '25'],
    [{ topTierDiscountString: '15' }, '15'],
  ])('plan %j promises %s', (plan, text) => {
    expect(topDiscount(plan)).toBe(text);
  });

  // The match is case-sensitive: "Quarterly" falls back to the bi-annual key, as a missing cycle
  // does.
  it.each([
    ['quarterly', 'ravlostar_tier_details_tier_refresh_description_quarterly'],
    ['Quarterly', 'ravlostar_tier_details_tier_refresh_description_bi_annually'],
    ['bi-annually', 'ravlostar_tier_details_tier_refresh_description_bi_annually'],
    [undefined, 'ravlostar_tier_details_tier_refresh_description_bi_annually'],
  ])('cycle %s: %s', (cycle, key) => {
    expect(refreshCycleKey(cycle)).toBe(key);
  });

  // Both conditions must hold for the enrolment card: a member of an optIn market gets the member
  // cards.
  it.each([
    [false, 'optIn', 'enrollmentCard'],
    [false, 'autoEnroll', 'memberCards'],
    [false, 'none', 'memberCards'],
    [true, 'optIn', 'memberCards'],
  ])('member %s in a %s market: %s', (member, type, block) => {
    expect(loyaltyPageBlock(member, type)).toBe(block);
  });

  it.each([
    [0, ['tier', 'points', 'savings']],
    [1, ['tier', 'savings', 'discount']],
  ])('the menu card on tier %s shows %j', (tier, columns) => {
    expect(fullCardColumns(tier)).toEqual(columns);
  });
});
