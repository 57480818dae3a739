/*
 * Guards the catalogue against accidental edits by fixing its totals, the allowed characters and a
 * sample of exact texts, then checks how list item identifiers are formed. Adding or removing an
 * identifier means updating the totals here too.
 */
import { a11yItem, Accessibility } from './accessibility';

type Node = string | readonly string[] | { readonly [key: string]: Node };

/**
 * Flattens one group to its texts: a string yields itself, an array its items, and a record
 * recurses into its values.
 */
function values(node: Node): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return [...node];
  return Object.values(node as Record<string, Node>).flatMap(values);
}

describe('the identifier catalogue', () => {
  it('has 35 groups, 349 values and 339 distinct texts', () => {
    const all = Object.values(Accessibility).flatMap((group) => values(group as Node));
    expect(Object.keys(Accessibility)).toHaveLength(35);
    expect(all).toHaveLength(349);
    // Ten fewer than the values, because some texts recur, such as startTripButton in three
    // groups.
    expect(new Set(all).size).toBe(339);
    expect(all.every((text) => /^[A-Za-z][A-Za-z0-9]*$/.test(text))).toBe(true);
  });

  it('keeps the texts letter for letter', () => {
    expect(Accessibility.general).toBe(Accessibility.general);
    expect(Accessibility.general.continueAction).toBe('continue');
    expect(Accessibility.general.gotIt).toBe('gotIt');
    expect([Accessibility.credit.active, Accessibility.credit.history]).toEqual(['Active', 'History']);
    const subscription = Object.values(Accessibility.subscription);
    // Reads by position, so inserting a subscription key ahead of these entries shifts them and
    // fails the test.
    expect([subscription[16], subscription[21]]).toEqual(['confirmSubscriptionPurchaseButton', 'confirmSubscriptionPurchaseButton']);
    expect(Accessibility.ravloStars.levelIcons).toEqual(['RavloStarLevel1Icon', 'RavloStarLevel2Icon', 'RavloStarLevel3Icon', 'RavloStarLevel4Icon']);
    expect(new Set([Accessibility.ride.findARide.startTripButton, Accessibility.trip.tripPreview.startTripButton, Accessibility.reactionTest.startTripButton])).toEqual(
      new Set(['startTripButton']),
    );
    expect(Accessibility.subscription.subcriptionOriginalPrice).toBe('subcriptionOriginalPrice');
    expect(Accessibility.credit.awarderCredits).toBe('awarderCredits');
  });

  it('forms list items from the text and the position or value', () => {
    expect(a11yItem(Accessibility.groupRide.riderItem, 2)).toBe('riderItem2');
    expect(a11yItem(Accessibility.tripSummary.tripStarRating, 5)).toBe('tripStarRating5');
    // The minus sign is passed inside a string because a numeric -0 would print as plain 0.
    expect(a11yItem(Accessibility.tripSummary.receiptTripFare, `-${0}`)).toBe('receiptTripFare-0');
  });
});
