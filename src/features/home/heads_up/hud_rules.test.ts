/*
 * Pins down which heads-up cards are chosen, and in what order, by running preTripCards and
 * onTripCards over plain inputs with a fixed clock. Each table row starts from a neutral baseline,
 * changes what the case needs and compares the resulting kinds as an ordered list. The rows fix
 * the limit of three cards, the rank order, the dropping of a repeated kind and the silent
 * skipping of malformed payloads. Separate tests then check that texts, hours and amounts reach
 * the card objects.
 */
import { describe, expect, it } from 'vitest';
import type { RiderUserSubscription } from '#/features/subscription';
import type { JsonObject } from '#/graphql/runtime';
import { TripNotification } from '#/models/trip';
import { onTripCards, preTripCards, type PreTripInputs } from './hud_rules';

/**
 * A fixed clock, with one moment ten minutes after it and one ten minutes before, so the deadline
 * rows do not depend on when the tests run.
 */
const now = new Date('2026-05-01T10:00:00Z');
const later = new Date('2026-05-01T10:10:00Z');
const earlier = new Date('2026-05-01T09:50:00Z');

/**
 * Neutral settings: riding is allowed and the in-app message is off, so neither settings card
 * appears until a row changes a flag.
 */
const setting = {
  isRideableTime: true,
  riderLatestRideTime: '23:59',
  riderEarliestRideTime: '00:00',
  inAppMessageEnabled: false,
  inAppMessageTitle: '',
  inAppMessageSnippet: '',
  inAppMessageContent: '',
};
/**
 * The baseline yields no card at all, so whatever a row reports comes from its own overrides.
 */
const none: PreTripInputs = { now, loyaltyWelcome: false, activeSubscriptionHasBenefits: false, purchasablesCount: 0, setting };
/**
 * The cast is enough here because preTripCards only tests that the subscription exists and passes
 * it on; whether it has benefits is a separate input.
 */
const active = { id: 11 } as RiderUserSubscription;

describe('pre-trip cards', () => {
  // Each row gives a name, the overrides and the expected kinds. In the row with seven eligible,
  // ranks 0, 1, 2, 3, 4, 7 and 8 compete, and only 0, 1 and 2 remain: ravloStarsWelcome,
  // unrideable and reserve.
  it.each<[string, Partial<PreTripInputs>, string[]]>([
    ['nothing eligible: no card', {}, []],
    [
      'seven eligible: the three lowest ranks',
      {
        reactionTestLockedUntil: later,
        loyaltyWelcome: true,
        purchasablesCount: 2,
        setting: { ...setting, isRideableTime: false, inAppMessageEnabled: true },
        reservationExpiredAt: later,
        transferDeadline: later,
      },
      ['ravloStarsWelcome', 'unrideable', 'reserve'],
    ],
    ['a transfer deadline in the future', { transferDeadline: later }, ['transfer']],
    ['a passed transfer deadline: no transfer card', { transferDeadline: earlier }, []],
    ['offers only without an active subscription', { purchasablesCount: 1 }, ['subscriptionOffers']],
    ['an active minutes plan with none left: neither subscription card', { activeSubscription: active, activeSubscriptionHasBenefits: false, purchasablesCount: 3 }, []],
    ['an active plan with benefits', { activeSubscription: active, activeSubscriptionHasBenefits: true, purchasablesCount: 3 }, ['subscriptionBenefits']],
    ['no settings: no settings cards', { setting: undefined, reactionTestLockedUntil: later }, ['reactionTestFailed']],
  ])('%s', (_name, overrides, kinds) => {
    // The merge is shallow: an override of setting replaces the whole object, which is why rows
    // spread the baseline setting. An explicit undefined also overrides, and that is how the row
    // without settings removes it.
    const cards = preTripCards({ ...none, ...overrides });
    // Compares the order as well as the kinds, so a changed priority fails here even when the same
    // cards are chosen.
    expect(cards.map((c) => c.type)).toEqual(kinds);
    expect(cards.map((c) => c.type)).not.toContain('howToRide');
  });

  // Ranks 1 and 4 are the only ones eligible here, so the unrideable card has to come before the
  // message.
  it('the unrideable card carries the ride hours and the in-app card its texts', () => {
    const cards = preTripCards({
      ...none,
      setting: { ...setting, isRideableTime: false, riderEarliestRideTime: '06:00', riderLatestRideTime: '22:00', inAppMessageEnabled: true, inAppMessageTitle: 'T', inAppMessageSnippet: 'S', inAppMessageContent: 'C' },
    });
    // objectContaining leaves priority and uid out of the comparison, so only the kind and its
    // payload are fixed here.
    expect(cards).toEqual([
      expect.objectContaining({ type: 'unrideable', earliest: '06:00', latest: '22:00' }),
      expect.objectContaining({ type: 'inAppMessage', title: 'T', snippet: 'S', content: 'C' }),
    ]);
  });
});

/**
 * With precision 0 the amount is in whole units, so 5000 has to appear as 5,000 in the card's
 * text. It serves both as a fine and as a rebate.
 */
const fine = { amount: 5000, currency: 'KRW', precision: 0, currencySymbol: '₩' };
/**
 * Builds a notice from its banner key and payload. Leaving the payload out exercises the branches
 * for missing data.
 */
const n = (bannerKey: string, data?: JsonObject) => new TripNotification('trip', bannerKey, data);

describe('on-trip cards', () => {
  // Rows that leave out inSpot or flag run outside a spot with the flag on. Expected strings read
  // kind/form, with /marked added when the card is marked.
  it.each<[string, { inSpot?: boolean; flag?: boolean; notifications: TripNotification[] }, string[]]>([
    ['priority order, not arrival order', { notifications: [n('ParkingOK'), n('SpeedLimit', { speedLimit: 15 }), n('NonOperatingZoneWithLock')] }, ['noRideZone/-', 'slowZone/-', 'parkingZone/-']],
    ['two NoParking: one card', { notifications: [n('NoParking'), n('NoParking')] }, ['noParkingZone/NoParking']],
    ['NoParking then hard docking: the first', { notifications: [n('NoParking'), n('VDHardEnforceBanner')] }, ['noParkingZone/NoParking']],
    ['hard docking then NoParking: the first', { notifications: [n('VDHardEnforceBanner'), n('NoParking')] }, ['noParkingZone/VDHardEnforceBanner']],
    ['ParkingWithFine without data: none', { notifications: [n('ParkingWithFine')] }, []],
    ['ParkingWithFine without its fine member: none', { notifications: [n('ParkingWithFine', { override: true })] }, []],
    ['GoodParkingReward with a malformed rebate: none', { notifications: [n('GoodParkingReward', { rebate: { amount: 'x' } })] }, []],
    ['SpeedLimit without its limit: none', { notifications: [n('SpeedLimit', {})] }, []],
    ['an unknown or differently cased key: none', { notifications: [n('noparking'), n('Other')] }, []],
    ['flag on, override in a spot: no no-parking card', { inSpot: true, notifications: [n('NoParking', { override: true })] }, []],
    ['flag on, override outside a spot: the marked card', { inSpot: false, notifications: [n('NoParking', { override: true })] }, ['noParkingZone/NoParking/marked']],
    ['flag on, no override in a spot: the card, unmarked', { inSpot: true, notifications: [n('NoParking')] }, ['noParkingZone/NoParking']],
    ['flag off, override in a spot: the card, unmarked', { flag: false, inSpot: true, notifications: [n('NoParking', { override: true })] }, ['noParkingZone/NoParking']],
    ['flag on, fine with override in a spot: none', { inSpot: true, notifications: [n('ParkingWithFine', { fineAmount: fine, override: true })] }, []],
    ['flag on, fine with override outside a spot: marked', { notifications: [n('ParkingWithFine', { fineAmount: fine, override: true })] }, ['parkingWithFine/-/marked']],
    ['flag off, fine with override in a spot: unmarked', { flag: false, inSpot: true, notifications: [n('ParkingWithFine', { fineAmount: fine, override: true })] }, ['parkingWithFine/-']],
    ['flag on, hard docking in a spot: none', { inSpot: true, notifications: [n('VDHardEnforceBanner')] }, []],
    ['flag off, hard docking in a spot: the card', { flag: false, inSpot: true, notifications: [n('VDHardEnforceBanner')] }, ['noParkingZone/VDHardEnforceBanner']],
  ])('%s', (_name, { inSpot = false, flag = true, notifications }, expected) => {
    const cards = onTripCards({ inSpot, enableDistinguishTripNotification: flag, notifications });
    // Flattens a card to one string so a row can state kind, form and mark at once. A marked
    // NoParking card becomes noParkingZone/NoParking/marked, and a kind without a form gets a
    // dash, as in slowZone/-.
    expect(cards.map((c) => [c.type, 'form' in c ? c.form : '-', ...('marked' in c && c.marked ? ['marked'] : [])].join('/'))).toEqual(expected);
  });

  // The rebate notice arrives before the speed limit but ranks 5 against 4, so it comes last,
  // after the trip message at rank 2.
  it('the trip-in-progress card joins the notices, and the payloads reach their cards', () => {
    const cards = onTripCards({
      inSpot: false,
      enableDistinguishTripNotification: true,
      tripInProgressMessage: { title: 'Trip is in progress', content: 'Ride safe' },
      notifications: [n('GoodParkingReward', { rebate: fine, parkingSpot: { imageUrl: 'https://img.example/spot.png' } }), n('SpeedLimit', { speedLimit: 15 })],
    });
    // The numeric limit 15 must arrive as the string '15'. The rebate is matched only on its
    // digits, which leaves the currency sign and its position free.
    expect(cards).toEqual([
      expect.objectContaining({ type: 'tripInProgress', content: 'Ride safe' }),
      expect.objectContaining({ type: 'slowZone', speedLimit: '15' }),
      expect.objectContaining({ type: 'parkingRewardZone', imageUrl: 'https://img.example/spot.png', rebate: expect.stringContaining('5,000') }),
    ]);
  });
});
