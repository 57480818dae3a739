/*
 * Checks the sheet's decisions as pure functions, with tables of inputs and expected results and
 * no rendering or store. Which view is drawn and which vehicle it shows come first, then the
 * range, the price lines and the loyalty line. Each row's label states the rule it pins down.
 */
import { isDiscounted, loyaltyLine, priceLines, shownVehicle, vehicleRange, vehicleSheetView } from './vehicle_sheet_rules';

describe('the vehicle sheet', () => {
  it.each([
    ['no vehicle, no trip, map of its own', { hideBottomNavigator: false, hasVehicle: false, hasTrip: false }, 'nothing'],
    ['a picked vehicle during a trip', { hideBottomNavigator: false, hasVehicle: true, hasTrip: true }, 'nothing'],
    ['a picked vehicle, no trip', { hideBottomNavigator: false, hasVehicle: true, hasTrip: false }, 'vehicleCard'],
    ['opened from the card home with no vehicle', { hideBottomNavigator: true, hasVehicle: false, hasTrip: false }, 'startButtonsOnly'],
    ['opened from the card home during a trip', { hideBottomNavigator: true, hasVehicle: true, hasTrip: true }, 'vehicleCard'],
  ] as const)('%s: %s', (_name, input, view) => {
    expect(vehicleSheetView(input)).toBe(view);
  });

  // Plain strings suffice here because shownVehicle is generic and only tests for presence.
  it('shows the reserved vehicle over the picked one', () => {
    expect(shownVehicle('A', 'B')).toBe('A');
    expect(shownVehicle(undefined, 'B')).toBe('B');
    expect(shownVehicle(undefined, undefined)).toBeUndefined();
  });

  // 61% of 40 is 24.4 and rounds down to 24; 50% of 25 is 12.5 and rounds up to 13. A missing
  // level counts as 100, while 0 stays 0, so the default must not be applied to every falsy value.
  it.each([
    [55, 40, 22],
    [61, 40, 24],
    [0, 40, 0],
    [undefined, 40, 40],
    [50, 25, 13],
    [100, 60, 60],
  ])('battery %s %% of %s km is %s km', (battery, total, km) => {
    expect(vehicleRange(battery, total)).toBe(km);
  });

  // In the last row the deltas add up to -0.4, yet the dearer minute rules out a discount. Its
  // minute price is the exact floating-point sum of 0.2 and 0.1, since toEqual does not round.
  it.each([
    ['no adjustment: one plain line', { basePrice: 1, basePriceDelta: 0, pricePerMinute: 0.2, pricePerMinuteDelta: 0 }, [{ unlock: 1, perMinute: 0.2, struck: false }]],
    ['a cheaper unlock: the list price struck, then the discounted one', { basePrice: 1, basePriceDelta: -0.5, pricePerMinute: 0.2, pricePerMinuteDelta: 0 }, [{ unlock: 1, perMinute: 0.2, struck: true }, { unlock: 0.5, perMinute: 0.2, struck: false }]],
    ['one down, one up: no discount, the adjusted prices', { basePrice: 1, basePriceDelta: -0.5, pricePerMinute: 0.2, pricePerMinuteDelta: 0.1 }, [{ unlock: 0.5, perMinute: 0.30000000000000004, struck: false }]],
  ])('%s', (_name, input, lines) => {
    expect(priceLines(input)).toEqual(lines);
    // Ties both functions together: two lines appear exactly when the input counts as discounted.
    expect(isDiscounted(input)).toBe(lines.length === 2);
  });

  // The level-up text needs both tier 0 and a next tier; the second and fourth rows lack the next
  // tier, the third lacks tier 0.
  it.each([
    ['first tier with a tier ahead: the level-up text', { currentTier: 0, nextTier: { discountPercentString: '10' }, numOfPointToNextTier: 120, membershipDiscountString: '0' }, { key: 'ravlostar_level_up', minsOfRide: 120, percentOff: '10' }],
    ['the last tier: its own discount', { currentTier: 3, nextTier: undefined, numOfPointToNextTier: 0, membershipDiscountString: '25' }, { key: 'ravlostar_discount_all_ride', percentOff: '25' }],
    ['a middle tier: its own discount', { currentTier: 1, nextTier: { discountPercentString: '15' }, numOfPointToNextTier: 80, membershipDiscountString: '10' }, { key: 'ravlostar_discount_all_ride', percentOff: '10' }],
    ['the only tier: its own discount', { currentTier: 0, nextTier: undefined, numOfPointToNextTier: 0, membershipDiscountString: '5' }, { key: 'ravlostar_discount_all_ride', percentOff: '5' }],
  ])('%s', (_name, membership, line) => {
    expect(loyaltyLine(membership)).toEqual(line);
  });
});
