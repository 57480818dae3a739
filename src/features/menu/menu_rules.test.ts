/*
 * Checks the menu's pure rules without drawing anything: which entries appear and in what order,
 * what a tap on them logs and where it leads, and what the header and version line say. The tables
 * change a few fields of a base market in which nearly everything is off. Expected lists are
 * compared whole, so an extra entry or a changed order fails as well.
 */
import { isOutsideOfferingLink, menuEntries, menuHeader, type MenuInputs, versionLine } from './menu_rules';

/**
 * Business is the one optional entry left on, which is why "business*" turns up in the expected
 * lists until a row switches it off. The history and the riding guide appear without any switch.
 */
const base: MenuInputs = {
  riderId: 7,
  hasMembership: false,
  loyaltyEnrollmentOptIn: false,
  purchasableSubscriptions: 0,
  hasActiveSubscription: false,
  enableSafeAcademy: false,
  enableDiscountVouchers: false,
  enableBusinessFromMenu: true,
  enableParkingFinderFromMenu: false,
  parkingFinderSeen: false,
  creditsForPersonReferring: 0,
  creditsForPersonBeingReferred: 0,
  outsideOffering: { enabled: false, text: '', link: '' },
};

/**
 * Reduces the entries to their ids and adds a star to those tagged as new, so one list checks
 * presence, order and tag together.
 */
const ids = (inputs: Partial<MenuInputs>) => menuEntries({ ...base, ...inputs }).map((e) => (e.isNew ? `${e.id}*` : e.id));

describe('the menu entries', () => {
  // The rows on membership pin down two separate conditions. Payment appears for a member or in an
  // opt-in market, while the subscriptions need a membership together with a plan on sale or an
  // active one. For referral, a credit on either side is enough, even 0.5.
  it.each<[string, Partial<MenuInputs>, string[]]>([
    ['a market with nothing switched on (business absent counts as on)', {}, ['ridingHistory', 'ridingGuide', 'business*']],
    ['business switched off', { enableBusinessFromMenu: false }, ['ridingHistory', 'ridingGuide']],
    ['no membership in an opt-in market: payment, no subscriptions', { loyaltyEnrollmentOptIn: true, purchasableSubscriptions: 2, hasActiveSubscription: true }, ['ridingHistory', 'payment', 'ridingGuide', 'business*']],
    ['no membership, auto-enrol market, with plans', { purchasableSubscriptions: 2 }, ['ridingHistory', 'ridingGuide', 'business*']],
    ['a member without plans or active plan', { hasMembership: true }, ['ridingHistory', 'payment', 'ridingGuide', 'business*']],
    ['a member with plans to buy', { hasMembership: true, purchasableSubscriptions: 1 }, ['ridingHistory', 'payment', 'subscription', 'ridingGuide', 'business*']],
    ['a member with only an active plan', { hasMembership: true, hasActiveSubscription: true }, ['ridingHistory', 'payment', 'subscription', 'ridingGuide', 'business*']],
    ['the referrer credited only', { creditsForPersonReferring: 1 }, ['ridingHistory', 'ridingGuide', 'referral', 'business*']],
    ['the new rider credited only', { creditsForPersonBeingReferred: 0.5 }, ['ridingHistory', 'ridingGuide', 'referral', 'business*']],
    ['academy, vouchers and the parking finder not yet opened', { enableSafeAcademy: true, enableDiscountVouchers: true, enableParkingFinderFromMenu: true }, ['ridingHistory', 'academy', 'ridingGuide', 'parkingFinder*', 'myVouchers*', 'business*']],
    ['the parking finder already opened', { enableParkingFinderFromMenu: true, parkingFinderSeen: true }, ['ridingHistory', 'ridingGuide', 'parkingFinder', 'business*']],
    ['every entry', { hasMembership: true, purchasableSubscriptions: 1, enableSafeAcademy: true, enableDiscountVouchers: true, enableParkingFinderFromMenu: true, creditsForPersonReferring: 5, outsideOffering: { enabled: true, text: 'Solo', link: 'https://x' } }, ['ridingHistory', 'payment', 'subscription', 'academy', 'ridingGuide', 'referral', 'parkingFinder*', 'myVouchers*', 'business*', 'outsideOffering']],
  ])('%s', (_case, inputs, expected) => {
    expect(ids(inputs)).toEqual(expected);
  });

  // The offering needs its switch, a label and an https link together; each row after the first
  // two breaks one of these, and the second breaks the link by its scheme. A leading blank is
  // enough to refuse the link.
  it.each<[string, { enabled: boolean; text: string; link: string }, boolean]>([
    ['an https link', { enabled: true, text: 'Solo', link: 'https://x' }, true],
    ['an http link', { enabled: true, text: 'Solo', link: 'http://x' }, false],
    ['a link after a blank', { enabled: true, text: 'Solo', link: ' https://x' }, false],
    ['no link', { enabled: true, text: 'Solo', link: '' }, false],
    ['no label', { enabled: true, text: '', link: 'https://x' }, false],
    ['the switch off', { enabled: false, text: 'Solo', link: 'https://x' }, false],
  ])('the outside offering with %s: shown %s', (_case, outsideOffering, shown) => {
    expect(ids({ outsideOffering }).includes('outsideOffering')).toBe(shown);
    // This looks at the link alone. In the rows without a label or with the switch off, the link
    // is still accepted although the entry is not shown, so the two expectations differ there.
    expect(isOutsideOfferingLink(outsideOffering.link)).toBe(outsideOffering.link === 'https://x');
  });

  it('gives each entry its identifier, event and move', () => {
    // Referral and subscriptions are left out because the base has no credits and no plans; eight
    // entries remain.
    const entries = menuEntries({ ...base, hasMembership: true, enableSafeAcademy: true, enableDiscountVouchers: true, enableParkingFinderFromMenu: true, outsideOffering: { enabled: true, text: 'Solo', link: 'https://solo.example/ride' } });
    // An entry without an event is written as null, which keeps the rows the same length and makes
    // the absence explicit.
    expect(entries.map((e) => [e.accessibilityKey, e.event?.name ?? null, e.move])).toEqual([
      ['ridingHistoryListTile', null, { kind: 'push', path: '/trip/TripHistory' }],
      ['paymentListTile', null, { kind: 'popThenPush', path: '/paymentAndCredit/', args: { origin: 'homepage' } }],
      ['ravloSafeAcademyListTile', 'safeAcademyQuizClicked', { kind: 'push', path: '/menu/RavloAcademy' }],
      ['ridingGuideListTile', null, { kind: 'push', path: '/menu/ridingGuide/' }],
      ['findParkingSpotsListTile', null, { kind: 'push', path: '/trip/ParkingFinder' }],
      ['myVouchers', 'menuMyVoucherTapped', { kind: 'push', path: '/menu/myVouchers' }],
      ['ravloForBusiness', null, { kind: 'push', path: '/menu/ravloForBusiness' }],
      ['ravloSolo', 'menuRavloSoloTapped', { kind: 'openInApp', url: 'https://solo.example/ride' }],
    ]);
    // The offering's label is plain text from its configuration, where other entries may carry a
    // key to translate.
    expect(entries.find((e) => e.id === 'outsideOffering')?.label).toEqual({ text: 'Solo' });
    // No other entry may ask for the parking flag to be stored, or tapping it would take the "new"
    // tag off a finder that was never opened.
    expect(entries.filter((e) => e.storesParkingFinderSeen).map((e) => e.id)).toEqual(['parkingFinder']);
  });

  // The event's property is text: the number 7 is logged as "7", and an absent rider as empty
  // text, not as the word "undefined".
  it.each([
    [7, '7'],
    [undefined, ''],
  ])('logs the academy tap with the rider id %s as "%s"', (riderId, text) => {
    expect(menuEntries({ ...base, riderId, enableSafeAcademy: true }).find((e) => e.id === 'academy')?.event).toEqual({ name: 'safeAcademyQuizClicked', properties: { userId: text } });
  });
});

describe('the menu header', () => {
  const ana = { firstName: 'Ana', lastName: 'Lee', email: 'ana@example.com' };
  // The title depends on the tier, not on the name: Ana without a tier gets the key for "My
  // profile" although her name is known. The sign-out depends on the rider alone, and an absent
  // e-mail leaves the subtitle empty.
  it.each([
    ['a rider with a tier', ana, 'Gold', { title: { text: 'Ana Lee' }, subtitle: 'ana@example.com', showsTierBadge: true, showsSignOut: true }],
    ['a rider without a tier', ana, undefined, { title: { key: 'text_my_profile' }, subtitle: 'ana@example.com', showsTierBadge: false, showsSignOut: true }],
    ['a rider without e-mail', { firstName: 'Ana' }, undefined, { title: { key: 'text_my_profile' }, subtitle: '', showsTierBadge: false, showsSignOut: true }],
    ['no rider', undefined, undefined, { title: { key: 'text_my_profile' }, subtitle: '', showsTierBadge: false, showsSignOut: false }],
  ])('%s', (_case, rider, tierName, expected) => {
    expect(menuHeader({ rider, tierName })).toEqual(expected);
  });

  // Both states of the line are covered: undefined stands for information still on its way, and
  // afterwards name, version and build are joined by hyphens, as in "Ravlo App-1.2.3-45".
  it('reads the version once the package information is in', () => {
    expect(versionLine(undefined)).toBe('Version: loading');
    expect(versionLine({ name: 'Ravlo App', version: '1.2.3', build: '45' })).toBe('App version Ravlo App-1.2.3-45');
  });
});
