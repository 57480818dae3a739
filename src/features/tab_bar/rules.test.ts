/*
 * Checks the tab bar's pure rules with plain values, so no bar is drawn and no holder is needed.
 * The lock and tooltip tables start from a base object and spread one change over it, which ties a
 * changed result to that one input. The route, loyalty and stored-flag tables pass their values
 * straight in, and the path test looks for pieces of the drawn string.
 */
import { barPath, BottomNavigatorItem, currentBottomNavigatorItem, firstTimeShowParkingTooltip, isLocked, isLoyaltySlotShown, isMenuTooltipShown } from './rules';

describe('the tab bar rules', () => {
  // Home, map and loyalty compare the whole route, so '/ravloStars/Information' falls through to
  // the menu. Payment and support look for their prefix with both slashes, so '/support/faq'
  // matches but '/support' does not.
  it.each([
    ['/', BottomNavigatorItem.HOME],
    ['/map', BottomNavigatorItem.MAP],
    ['/ravloStars/', BottomNavigatorItem.RAVLOSTARS],
    ['/ravloStars/Information', BottomNavigatorItem.MENU],
    ['/paymentAndCredit/', BottomNavigatorItem.PAYMENT],
    ['/paymentAndCredit/CreditPack', BottomNavigatorItem.PAYMENT],
    ['/support/', BottomNavigatorItem.SUPPORT],
    ['/support/faq', BottomNavigatorItem.SUPPORT],
    ['/support', BottomNavigatorItem.MENU],
    ['/menu/', BottomNavigatorItem.MENU],
    ['', BottomNavigatorItem.MENU],
    ['/trip/addGuest', BottomNavigatorItem.MENU],
  ])('route %j highlights %s', (route, item) => {
    expect(currentBottomNavigatorItem(route)).toBe(item);
  });

  // An unlocked base: an undefined `isRideableTime` does not lock, only false does.
  const unlocked = { reactionTestLocksTrip: false, isRideableTime: undefined, tripLoading: false, tripFailed: false };
  it.each([
    ['nothing holds', {}, false],
    ['the reaction test locks trips', { reactionTestLocksTrip: true }, true],
    ['"IsRideableTime" absent', { isRideableTime: undefined }, false],
    ['"IsRideableTime" true', { isRideableTime: true }, false],
    ['"IsRideableTime" false', { isRideableTime: false }, true],
    ['the trip is loading', { tripLoading: true }, true],
    ['the last trip load failed', { tripFailed: true }, true],
  ])('lock when %s', (_name, change, locked) => {
    expect(isLocked({ ...unlocked, ...change })).toBe(locked);
  });

  // Membership is enough alone; the last three rows each take away one of the three conditions a
  // non-member needs together.
  it.each([
    // membership, opt-in, plan, programme on
    [true, false, false, false, true],
    [false, true, true, true, true],
    [false, true, false, true, false],
    [false, false, true, true, false],
    [false, true, true, false, false],
  ])('loyalty slot for membership %s, opt-in %s, plan %s, programme %s: %s', (hasMembership, loyaltyEnrollmentOptIn, hasMembershipPlan, enableLoyaltyProgram, shown) => {
    expect(isLoyaltySlotShown({ hasMembership, loyaltyEnrollmentOptIn, hasMembershipPlan, enableLoyaltyProgram })).toBe(shown);
  });

  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('stored tooltip tracking %s shows the tooltip the first time: %s', (stored, first) => {
    expect(firstTimeShowParkingTooltip(stored)).toBe(first);
  });

  const tooltip = { firstTimeShowParkingTooltip: true, enableParkingSpotFinderFromMenu: true, route: '/', barOnTop: true };
  it.each([
    ['all hold', {}, true],
    ['seen before', { firstTimeShowParkingTooltip: false }, false],
    ['the finder is off', { enableParkingSpotFinderFromMenu: false }, false],
    ['on the map', { route: '/map' }, false],
    ['a sheet above the bar', { barOnTop: false }, false],
  ])('menu tooltip when %s', (_name, change, shown) => {
    expect(isMenuTooltipShown({ ...tooltip, ...change })).toBe(shown);
  });

  it('paints the notch on every route but the menu', () => {
    // At width 400 the fractions 0.3, 0.42, 0.5, 0.58 and 0.7 give 120, 168, 200, 232 and 280, and
    // the top edge ends at 400 - 20 = 380.
    expect(barPath(400, 80, BottomNavigatorItem.HOME)).toContain('L 120 0 Q 168 0 200 30 Q 232 0 280 0 L 380 0');
    expect(barPath(400, 80, BottomNavigatorItem.PAYMENT)).toContain('Q 168 0 200 30');
    expect(barPath(400, 80, BottomNavigatorItem.MENU)).toContain('L 120 0 L 280 0 L 380 0');
    expect(barPath(400, 80, BottomNavigatorItem.MENU)).not.toContain('200 30');
  });
});
