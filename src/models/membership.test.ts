/*
 * Checks the membership models: how discounts are shown, how far a member is from the next tier,
 * and whether the stored JSON reads back unchanged or is refused when damaged. The cases share one
 * three-tier list, refresh date and savings amount, and `member` varies the tier index and the
 * points.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#/graphql/runtime/datetime';
import { Membership, MembershipPlan, Tier } from './membership';
import { Money } from './money';

const savings = new Money({ amount: 1250, currency: 'SGD', currencySymbol: '$', precision: 2 });
const refresh = DateTime.parse('2027-01-31T16:00:00Z');
const tiers = [new Tier('Bronze', 0, 0), new Tier('Silver', 5, 100), new Tier('Gold', 10, 300)];
const member = (currentTier: number, currentPoint: number, list: readonly Tier[] = tiers) => new Membership(list, currentTier, currentPoint, refresh, savings);

describe('tier discount text', () => {
  // A tier's discount is held between 0 and 100, and a whole number shows no fraction.
  it.each([
    [-5, '0'],
    [150, '100'],
    [15.0, '15'],
    [7.5, '7.5'],
    [0.1, '0.1'],
  ])('%s gives "%s"', (discount, shown) => {
    expect(new Tier('T', discount, 0).discountPercentString).toBe(shown);
  });

  // A plan without tiers falls back to "25". Otherwise the discount is rounded to a whole number,
  // 12.5 up to 13 and 12.4 down to 12, and is not capped at 100 as a tier's own text is.
  it.each([
    [[], '25'],
    [[new Tier('A', 5, 0), new Tier('B', 12.5, 10)], '13'],
    [[new Tier('A', 12.4, 0)], '12'],
    [[new Tier('A', 120, 0)], '120'],
  ])('a plan whose tiers are %j offers up to "%s"', (list, shown) => {
    expect(new MembershipPlan(list, refresh).topTierDiscountString).toBe(shown);
  });
});

describe('progress to the next tier', () => {
  // Progress is the points divided by the next tier's bottom, not the share of the way between two
  // tiers: 150 of 300 is 0.5, although Silver starts at 100. Negative points give 0 progress but
  // still widen the gap, 100 + 10 = 110. A next tier at 0 points counts as reached, where a plain
  // division would give 0 / 0.
  it.each([
    ['250 below 300', member(1, 250), 50, 0.8333],
    ['320 below 300', member(1, 320), 0, 1.0],
    ['-10 points', member(0, -10), 110, 0],
    ['150 in a tier from 100 counts from zero', member(1, 150), 150, 0.5],
    ['the last tier', member(2, 500), 0, 1.0],
    ['a next tier at 0 points', member(0, 0, [new Tier('A', 0, 0), new Tier('B', 1, 0)]), 0, 1.0],
  ])('%s', (_, membership, toGo, progress) => {
    expect(membership.numOfPointToNextTier).toBe(toGo);
    expect(membership.tierProgress).toBeCloseTo(progress, 4);
  });

  it('a member on the last tier has no next tier, and an index outside the list no current one', () => {
    expect(member(2, 0).nextTier).toBeUndefined();
    expect(member(1, 0).nextTier).toEqual(tiers[2]);
    // The list has three tiers, so index 5 must give undefined instead of throwing.
    expect(member(5, 0).getCurrentTier).toBeUndefined();
    expect(member(1, 0).membershipDiscountString).toBe('5');
  });
});

describe('stored forms', () => {
  it('a membership and a plan read back equal, keys in order, the date in UTC', () => {
    const stored = member(1, 250).toJsonString();
    // Parsing keeps the order of text keys, so this also fixes the order in which they are
    // written.
    expect(Object.keys(JSON.parse(stored) as object)).toEqual(['tiers', 'currentTier', 'currentPoint', 'refreshDate', 'totalSavings']);
    expect(stored).toContain('"refreshDate":"2027-01-31T16:00:00.000Z"');
    const back = Membership.fromJson(JSON.parse(stored));
    expect(back.tiers.every((tier, i) => tier.equals(tiers[i]))).toBe(true);
    expect([back.currentTier, back.currentPoint, back.totalSavings.toString()]).toEqual([1, 250, savings.toString()]);
    expect(back.refreshDate.toIso()).toBe(refresh.toIso());
    const plan = MembershipPlan.fromJson(JSON.parse(new MembershipPlan(tiers, refresh).toJsonString()));
    expect(plan.tiers.map((tier) => tier.name)).toEqual(['Bronze', 'Silver', 'Gold']);
  });

  // Each row damages one field, covering a missing key, a bad date format, a wrong type and a
  // fraction where a whole number is required.
  it.each([
    ['no currentPoint', (json: Record<string, unknown>) => delete json.currentPoint],
    ['a date that is not ISO-8601', (json: Record<string, unknown>) => (json.refreshDate = '31/01/2027')],
    ['a tier name that is a number', (json: Record<string, unknown>) => ((json.tiers as Record<string, unknown>[])[0]!.name = 3)],
    ['a fractional bottom point', (json: Record<string, unknown>) => ((json.tiers as Record<string, unknown>[])[0]!.bottomPoint = 1.5)],
  ])('a stored membership with %s is refused', (_, spoil) => {
    // Every case parses its own copy, so the damage cannot reach the next one.
    const json = JSON.parse(member(1, 250).toJsonString()) as Record<string, unknown>;
    spoil(json);
    expect(() => Membership.fromJson(json as never)).toThrow();
  });
});
