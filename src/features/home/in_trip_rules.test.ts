/*
 * Table tests for the running trip's rules, each fed plain values and compared with a complete
 * result. The action cards are followed through three functions in a row: the chosen cards are
 * grouped into rows, and the number of rows gives the panel's open height. The other groups stand
 * alone and concentrate on the edges: zero, absent, duplicate and reordered input.
 */
import {
  type ActionCardInputs,
  actionCards,
  bannerSet,
  cardRows,
  formatElapsed,
  inconsistentBanners,
  memberStack,
  notificationsChanged,
  openHeight,
  parkingFinderCase,
} from './in_trip_rules';

describe('the elapsed time', () => {
  // 3725 is one hour with 125 seconds left over, so two minutes and five seconds: "1:02:05". 59.9
  // is rounded down and not up to a minute, and 26 hours stay 26 instead of wrapping to 2.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [309, '05:09'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [3909, '1:05:09'],
    [26 * 3600, '26:00:00'],
    [59.9, '00:59'],
  ])('%s s → %s', (seconds, shown) => expect(formatElapsed(seconds)).toBe(shown));
});

describe('the action cards, their rows and the open height', () => {
  // Every switch is off here, so a row has to name just the ones it turns on.
  const single: ActionCardInputs = { groupTrip: false, groupRidesEnabled: false, helmetLockEnabled: false, vehicleHasHelmetLock: false, cityRulesEnabled: false };
  // The numbers are the rows and the height: one row gives 250 + 0 × 86 + 9 = 259, two give 250 +
  // 86 + 9 = 345. A group trip returns before city rules are looked at, which is why its row with
  // everything on has no such card.
  it.each<[string, Partial<ActionCardInputs>, string[], number, number]>([
    ['a single trip without helmet or city rules', {}, ['pause', 'resume', 'howToRide'], 1, 259],
    ['a helmet lock with the setting off: no helmet card', { vehicleHasHelmetLock: true }, ['pause', 'resume', 'howToRide'], 1, 259],
    ['the setting on without a helmet lock: no helmet card', { helmetLockEnabled: true }, ['pause', 'resume', 'howToRide'], 1, 259],
    ['a single trip with helmet and city rules', { helmetLockEnabled: true, vehicleHasHelmetLock: true, cityRulesEnabled: true }, ['pause', 'resume', 'unlockHelmet', 'cityRules', 'howToRide'], 2, 345],
    ['city rules alone', { cityRulesEnabled: true }, ['pause', 'resume', 'cityRules', 'howToRide'], 2, 345],
    ['a group trip with group rides on', { groupTrip: true, groupRidesEnabled: true }, ['manageGroup', 'howToRide'], 1, 259],
    ['a group trip with a helmet lock', { groupTrip: true, groupRidesEnabled: true, helmetLockEnabled: true, vehicleHasHelmetLock: true, cityRulesEnabled: true }, ['manageGroup', 'howToRide', 'unlockHelmet'], 1, 259],
    ['a group trip with group rides off: the single cards', { groupTrip: true }, ['pause', 'resume', 'howToRide'], 1, 259],
  ])('%s', (_, changes, cards, rows, height) => {
    const chosen = actionCards({ ...single, ...changes });
    expect(chosen).toEqual(cards);
    const grouped = cardRows(chosen);
    expect(grouped).toHaveLength(rows);
    // Holds for four cards as well, because the short row is filled up with undefined cells.
    expect(grouped.every((row) => row.length === 3)).toBe(true);
    expect(openHeight(grouped.length)).toBe(height);
  });

  it('the second row of five cards ends with one empty cell', () => {
    // The undefined cell is part of the expected value: it keeps the remaining cards in their
    // columns.
    expect(cardRows(['a', 'b', 'c', 'd', 'e'])[1]).toEqual(['d', 'e', undefined]);
  });
});

describe('the member pictures', () => {
  // A count of 0 is raised to 1, so one picture is still placed. With 5, three pictures sit at 0,
  // 12 and 24, and the other two members become "+2" at 36, the next step along. Exactly three
  // members need no badge.
  it.each([
    [0, [0], undefined],
    [1, [0], undefined],
    [2, [0, 12], undefined],
    [3, [0, 12, 24], undefined],
    [5, [0, 12, 24], { text: '+2', left: 36 }],
  ])('%s members', (count, pictures, badge) => expect(memberStack(count)).toEqual({ pictures, badge }));
});

describe('the parking finder case', () => {
  // An absent flag counts as not allowed, since only true passes; the number of spots matters only
  // after that.
  it.each([
    ['allowed with one spot', { nearbyParkingSpotsCount: 1, destinationAllowed: true }, 'default'],
    ['allowed with none near', { nearbyParkingSpotsCount: 0, destinationAllowed: true }, 'farAway'],
    ['not allowed with spots: the allowed flag decides first', { nearbyParkingSpotsCount: 4, destinationAllowed: false }, 'notFound'],
    ['no allowed flag', { nearbyParkingSpotsCount: 4 }, 'notFound'],
  ])('%s → %s', (_, place, expected) => expect(parkingFinderCase(place)).toBe(expected));
});

describe('the banner set and the banners the settings do not explain', () => {
  it('one entry per distinct key; a banner without a key is "unknown_banner"', () => {
    // Three notifications give two entries: the repeated key writes the same entry again, and the
    // missing key falls under the placeholder name.
    expect(bannerSet([{ bannerKey: 'SpeedLimit' }, { bannerKey: 'SpeedLimit' }, { bannerKey: undefined }])).toEqual({ SpeedLimit: 'true', unknown_banner: 'true' });
    expect(bannerSet([])).toEqual({});
  });

  // In the last row the set names NoParking first, yet SpeedLimit leads the result, because the
  // order comes from the checks and not from the set. The unknown banner is not reported, as
  // neither check asks for it.
  it.each<[string, Record<string, string>, { isSpeedLimited: boolean; strictEndTrip: boolean }, string[]]>([
    ['speed limit while the market is not speed-limited', { SpeedLimit: 'true' }, { isSpeedLimited: false, strictEndTrip: true }, ['SpeedLimit']],
    ['speed limit in a speed-limited market', { SpeedLimit: 'true' }, { isSpeedLimited: true, strictEndTrip: false }, []],
    ['no parking under a strict end-trip behaviour', { NoParking: 'true' }, { isSpeedLimited: false, strictEndTrip: true }, []],
    ['no parking under another behaviour', { NoParking: 'true' }, { isSpeedLimited: true, strictEndTrip: false }, ['NoParking']],
    ['both unexplained', { NoParking: 'true', SpeedLimit: 'true', unknown_banner: 'true' }, { isSpeedLimited: false, strictEndTrip: false }, ['SpeedLimit', 'NoParking']],
  ])('%s', (_, set, settings, expected) => expect(inconsistentBanners(set, settings)).toEqual(expected));

  // Compares by key alone. The lists in the equal case are separate arrays, so the identity
  // shortcut does not apply and this comparison decides.
  const same = (a: { bannerKey: string }, b: { bannerKey: string }) => a.bannerKey === b.bannerKey;
  // The one-more-banner row is settled by the lengths, 1 against 2, and the other-banner row by
  // the items, as its lengths match. Going to an empty or absent list is not logged, even though
  // the banners did change.
  it.each<[string, { bannerKey: string }[] | undefined, { bannerKey: string }[] | undefined, boolean]>([
    ['a first list', undefined, [{ bannerKey: 'A' }], true],
    ['an empty list', [{ bannerKey: 'A' }], [], false],
    ['none', [{ bannerKey: 'A' }], undefined, false],
    ['an equal list', [{ bannerKey: 'A' }], [{ bannerKey: 'A' }], false],
    ['one more banner', [{ bannerKey: 'A' }], [{ bannerKey: 'A' }, { bannerKey: 'B' }], true],
    ['another banner', [{ bannerKey: 'A' }], [{ bannerKey: 'B' }], true],
  ])('a change to %s is logged: %s', (_, previous, next, logged) => expect(notificationsChanged(previous, next, same)).toBe(logged));
});
