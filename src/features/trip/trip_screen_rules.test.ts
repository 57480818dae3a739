/*
 * Feeds plain values to the trip-screen decisions and compares the plain results, so no page is
 * rendered. The blocks follow a ride: group list, summary, action cards, receipt, transactions and
 * history. Receipt cases go through `build`, which lays partial changes over a single-rider trip,
 * and the same `text` function makes both the lines and the expected titles. Where the clock
 * matters to the result, the case passes its own `now`, so the outcome does not depend on the day
 * it runs.
 */
import { DateTime } from '#/graphql/runtime/datetime';
import { formatDate } from '#/l10n/formatting';
import { CashRewardModel, Fare, FineModel, TripReceiptModel } from '#/models/trip';
import { text } from '#/test/world';
import {
  actionCards,
  actionCardWidth,
  autoEndReason,
  avatarColour,
  buildReceiptLines,
  canAddRider,
  groupContinue,
  idleMinutes,
  isTodayOrLater,
  profileTagKey,
  type ReceiptLine,
  type ReceiptTrip,
  scanDisabled,
  showsHistoryLimitNote,
  transactionLines,
  tripDurationText,
} from './trip_screen_rules';
import { receiptFixture, sgd } from './trip_test_support';

/**
 * Without overrides this is the base the receipt cases count on: one fare of 500 minor units for
 * user 7, no deductions and nothing paid. Changing those values shifts the expected ids and
 * amounts below.
 */
const receipt = receiptFixture;

/**
 * Not a group, so fare titles carry no " (#code)" suffix, and not a business trip, so a payment
 * card is built.
 */
const single: ReceiptTrip = { vehicleCode: 'A1', guestVehicleCodes: [], isGroup: false, isBusinessTrip: false, isUnpaid: false };
/**
 * The overrides are spread last and win over `single`. `txns` ends up in `showTransactions` alone
 * and changes no line.
 */
const build = (r: TripReceiptModel, trip: Partial<ReceiptTrip> = {}, txns = false) => buildReceiptLines(r, { ...single, ...trip }, { tripReceiptTxnsEnabled: txns }, text);
/**
 * Leaves out `signedCents`, `bold`, `icon` and `tagKey`, so exact comparisons through it cover id,
 * title and value only.
 */
const shown = (lines: readonly ReceiptLine[]) => lines.map((line) => [line.id, line.title, line.value]);
/**
 * The fares add up to 1200 minor units, the starting sum of the group cases. User 7 comes first,
 * which is why the rebate ids end in 7.
 */
const threeFares = [new Fare(7, 'Host', 500, 1), new Fare(8, 'Guest', 400, 2), new Fare(9, 'Guest', 300, 3)];

describe('the group ride list', () => {
  // The limit counts guests and the host comes on top: with 5 allowed, 5 members pass (5 < 6) and
  // 6 do not (6 < 6). With 0 allowed the host alone still fits.
  it.each([
    [6, 5, false],
    [5, 5, true],
    [1, 0, false],
    [0, 0, true],
  ])('%i members with %i guests allowed: adding %s', (members, max, allowed) => {
    expect(canAddRider(members, max)).toBe(allowed);
  });

  // Index 0 is the host, recognised by having no `guestId`; only the host's `trip` decides for the
  // guests.
  it('disables a guest’s scan until the host rides, never the host’s', () => {
    const waiting = [{}, { guestId: 4 }];
    expect([scanDisabled(waiting, 0), scanDisabled(waiting, 1)]).toEqual([false, true]);
    const riding = [{ trip: 1 }, { guestId: 4 }];
    expect(scanDisabled(riding, 1)).toBe(false);
  });

  // A member rides once `trip` is set. Two of three riding gives the alert, with the counts as
  // strings ready for display; three of three gives home.
  it.each([
    [[{ trip: 1 }, { trip: 2 }, {}], { kind: 'alert', riding: '2', total: '3' }],
    [[{ trip: 1 }, { trip: 2 }, { trip: 3 }], { kind: 'home' }],
  ])('continue with %j', (members, decision) => {
    expect(groupContinue(members)).toEqual(decision);
  });

  // The index wraps at five colours, so 5 % 5 picks colour 0 again. The set size proves that the
  // first five differ from each other.
  it('gives the sixth member the host’s colour', () => {
    expect(avatarColour(5)).toBe(avatarColour(0));
    expect(new Set([0, 1, 2, 3, 4].map(avatarColour)).size).toBe(5);
  });
});

describe('the summary', () => {
  // Minutes do not roll over into hours: 3600 s stays "60:00", and 4503 s is 75 × 60 + 3, hence
  // "75:03".
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3_600, '60:00'],
    [4_503, '75:03'],
  ])('%i s reads %s', (seconds, shownText) => {
    expect(tripDurationText(seconds)).toBe(shownText);
  });

  // Part minutes are cut off, not rounded: 659 / 60 is about 10.98 and reads "10". A missing value
  // counts as 0 seconds.
  it.each([
    [undefined, '0'],
    [59, '0'],
    [600, '10'],
    [659, '10'],
  ])('idle for %s s reads %s min', (seconds, minutes) => {
    expect(idleMinutes(seconds)).toBe(minutes);
  });

  // The eight rows are all combinations of the three flags. In the history the trip's own flag
  // both shows the tag and picks its text, so "text_personal" can come out only right after a
  // ride.
  it.each([
    // after the ride the rider's profile decides, in the history the trip
    [false, true, true, 'text_business'],
    [false, true, false, 'text_personal'],
    [false, false, true, undefined],
    [false, false, false, undefined],
    [true, true, true, 'text_business'],
    [true, true, false, undefined],
    [true, false, true, 'text_business'],
    [true, false, false, undefined],
  ])('history %s, rider business %s, trip business %s: %s', (fromHistoryPage, riderHasBusinessProfile, tripIsBusiness, key) => {
    expect(profileTagKey({ fromHistoryPage, riderHasBusinessProfile, tripIsBusiness })).toBe(key);
  });

  // Code 3 is `IDLE_TRIP_END`, left out of the reasons table on purpose of the rule that
  // inactivity opens no sheet; an unknown code such as 9 gives undefined in the same way.
  it.each([
    [1, 'trip_ended_by_time_limit'],
    [2, 'trip_ended_by_low_battery_trigger'],
    [4, 'trip_ended_by_admin'],
    [3, undefined],
    [undefined, undefined],
    [9, undefined],
  ])('ended by %s: sheet %s', (code, reason) => {
    expect(autoEndReason(code)).toBe(reason);
  });
});

describe('the action cards', () => {
  const now = new Date('2026-12-01T10:00:00Z');
  // Meets none of the card conditions, so each card in a result comes from the row's own change.
  const base = { fromHistoryPage: false, boosterImageUrl: undefined, enableBoosterCard: false, firstRewardAmount: undefined, fareCurrency: 'SGD', transfer: undefined, now };
  const ahead = { deadline: new Date('2026-12-01T10:10:00Z') };

  // The booster needs both its image and the setting. The transfer needs a deadline strictly after
  // `now` and no history page. The last row fixes the order of the strip.
  it.each([
    ['nothing earned', {}, []],
    ['a booster spot with the card off', { boosterImageUrl: 'https://x/b.png' }, []],
    ['a booster spot with the card on', { boosterImageUrl: 'https://x/b.png', enableBoosterCard: true }, ['parkingBooster']],
    ['a reward', { firstRewardAmount: 2 }, ['parkingSpotReward']],
    ['a transfer ahead', { transfer: ahead }, ['transfer']],
    ['a transfer past', { transfer: { deadline: new Date('2026-12-01T09:59:59Z') } }, []],
    ['a transfer in the history', { transfer: ahead, fromHistoryPage: true }, []],
    ['all three', { boosterImageUrl: 'https://x/b.png', enableBoosterCard: true, firstRewardAmount: 2, transfer: ahead }, ['parkingBooster', 'parkingSpotReward', 'transfer']],
  ])('%s', (_, change, ids) => {
    expect(actionCards({ ...base, ...change }).map((card) => card.identifier)).toEqual(ids);
  });

  // The amount is in major units, so 2 reads "$2.00", not "$0.02", and won shows no decimals. A
  // missing currency falls back to USD.
  it.each([
    ['SGD', '$2.00'],
    [undefined, '$2.00'],
    ['KRW', '₩2'],
  ])('the reward in %s reads %s', (currency, amount) => {
    expect(actionCards({ ...base, firstRewardAmount: 2, fareCurrency: currency })).toEqual([{ identifier: 'parkingSpotReward', image: 'parking_spot_reward.png', amount }]);
  });

  it('titles the transfer by its rebate kind', () => {
    const title = (custom: boolean) => actionCards({ ...base, transfer: { ...ahead, customRebateAmountEnabled: custom } })[0];
    expect(title(true)).toMatchObject({ titleKey: 'end_trip_transfer_title_free_discount' });
    expect(title(false)).toMatchObject({ titleKey: 'end_trip_transfer_title_free_unlock' });
  });

  // 60 is taken off the width first: 320 × 0.5 = 160 for one or two cards, 320 × 0.45 = 144 for
  // three. The comparison is approximate because the product is a floating-point number.
  it.each([
    [1, 160],
    [2, 160],
    [3, 144],
  ])('%i cards on a 380 wide screen are %i wide', (count, width) => {
    expect(actionCardWidth(380, count)).toBeCloseTo(width);
  });
});

describe('buildReceiptLines', () => {
  // With nothing paid, a personal trip still gets a payment card with no lines; undefined is kept
  // for business trips.
  it('one fare: the fare, no deductions, the total, an empty payment card', () => {
    const lines = build(receipt());
    expect(shown(lines.fares)).toEqual([['receiptTripFare7', text('trip_receipt_fare'), '$5.00']]);
    expect(lines.deductions).toEqual([]);
    expect(lines.total).toMatchObject({ id: 'receiptSubtotal', value: '$5.00', bold: true });
    expect(lines.reward).toBeUndefined();
    expect(lines.payment).toEqual({ creditTitle: false, lines: [] });
    expect(lines.showTransactions).toBe(false);
  });

  // The codes are A1 and B2, so the third fare finds none and its suffix is empty inside the
  // brackets. The subtotal fits the lines: 1200 - 100 - 50 = 1050.
  it('a group of three with two codes: the codes run out into " (#)", each rebate once on the first fare', () => {
    const lines = build(receipt({ fares: threeFares, transferRebateCents: 100, parkingRebateCents: 50, subtotal: sgd(1050) }), { isGroup: true, guestVehicleCodes: ['B2'] });
    const fare = text('trip_receipt_fare');
    expect(lines.fares.map((line) => line.title)).toEqual([`${fare} (#A1)`, `${fare} (#B2)`, `${fare} (#)`]);
    expect(shown(lines.deductions)).toEqual([
      ['receiptTransferRebate7', `${text('trip_receipt_transfer')} (#A1)`, '-$1.00'],
      ['receiptParkingRebate7', `${text('trip_receipt_parking_rebate')} (#A1)`, '-$0.50'],
    ]);
  });

  // The order is the one in which the lines are pushed, and the screen shows them so.
  it('every saving, discount and fine in order, signed, adding up to the total', () => {
    const lines = build(
      receipt({
        fares: threeFares,
        subscriptionSavings: 100,
        transferRebateCents: 50,
        cashReward: new CashRewardModel(1200, 1170, 30, 'absolute'),
        ravloStarDiscountAmount: sgd(40),
        ravloStarDiscountPercentage: 5,
        promoCodeDiscountAmount: sgd(60),
        fines: [new FineModel('PARKING', 200)],
        parkingRebateCents: 20,
        subtotal: sgd(1100),
      }),
      { isGroup: true, guestVehicleCodes: ['B2', 'C3'] },
    );
    expect(lines.deductions.map((line) => line.id)).toEqual(['receiptSubscriptionSavings', 'receiptTransferRebate7', 'receiptCashReward', 'receiptRavloStarDiscount', 'receiptPromoCodeDiscount', 'receiptFines', 'receiptParkingRebate7']);
    expect(lines.deductions.map((line) => line.value)).toEqual(['-$1.00', '-$0.50', '-$0.30', '-$0.40', '-$0.60', '$2.00', '-$0.20']);
    // Fares 1200, less 100, 50, 30, 40, 60 and 20, plus the fine of 200, make 1100. A line without
    // `signedCents` counts as 0, so a percentage reward would leave a gap here.
    const sum = [...lines.fares, ...lines.deductions].reduce((total, line) => total + (line.signedCents ?? 0), 0);
    expect(sum).toBe(1100);
  });

  // For this reward type `rewardAmount` is the rate itself, 10 giving "(10%)". The line has no
  // `signedCents`, because the amount cannot be worked out from the receipt.
  it('a percentage reward shows its rate and no amount', () => {
    const [line] = build(receipt({ cashReward: new CashRewardModel(500, 450, 10, 'percentage') })).deductions;
    expect(line).toEqual({ id: 'receiptCashReward', title: `${text('trip_receipt_ride_reward')} (10%)`, value: '' });
  });

  // The loyalty line needs both an amount and a rate above 0; each row breaks one of the two.
  it.each([
    ['an amount without a rate', { ravloStarDiscountAmount: sgd(40) }],
    ['a rate of 0', { ravloStarDiscountAmount: sgd(40), ravloStarDiscountPercentage: 0 }],
    ['a rate without an amount', { ravloStarDiscountAmount: sgd(0), ravloStarDiscountPercentage: 5 }],
  ])('no loyalty line for %s', (_, fields) => {
    expect(build(receipt(fields)).deductions).toEqual([]);
  });

  // The sign shown and the sign summed are separate: the refund reads "$1.50" but carries -150 in
  // `signedCents`. The parking reward stays outside the deductions and the sum.
  it('a refund and a fine show no sign, the parking reward "+ "', () => {
    const lines = build(receipt({ refundedCents: 150, fines: [new FineModel('PARKING', 200)], parkingRewardCredit: 300 }));
    expect(shown(lines.deductions)).toEqual([
      ['receiptRefund', text('trip_receipt_refund'), '$1.50'],
      ['receiptFines', text('trip_receipt_parking_fee'), '$2.00'],
    ]);
    expect(lines.reward).toMatchObject({ id: 'receiptReward', value: '+ $3.00' });
  });

  // An unpaid trip hides the default payment method even though 400 is set as paid. A business
  // trip has no card at all, so the optional chaining yields undefined twice.
  it.each([
    ['paid', false, false, ['receiptRavloCredit', 'receiptDefaultPaymentMethod'], true],
    ['unpaid', false, true, ['receiptRavloCredit'], true],
    ['business', true, false, undefined, undefined],
  ])('the payment card of a %s trip', (_, isBusinessTrip, isUnpaid, ids, creditTitle) => {
    const { payment } = build(receipt({ creditsPaidCents: 100, centsPaid: 400 }), { isBusinessTrip, isUnpaid });
    expect(payment?.lines.map((line) => line.id)).toEqual(ids);
    expect(payment?.creditTitle).toBe(creditTitle);
  });

  it.each([
    ['a business trip', false, 'text_business'],
    ['a business group ride', true, undefined],
  ])('%s: fare tag %s', (_, isGroup, tag) => {
    expect(build(receipt(), { isBusinessTrip: true, isGroup }).fares[0]?.tagKey).toBe(tag);
  });
});

describe('the receipt’s transactions', () => {
  const at = (iso: string) => DateTime.fromDate(new Date(iso));
  // Both times are the same here; the title is made from `updatedAt`.
  const txn = (cents: number, updated: string) => ({ amount: sgd(cents), status: 'PAID', createdAt: at(updated), updatedAt: at(updated) });
  const format = (date: Date, pattern: string) => formatDate(date, pattern, 'en');

  // The trip-end title goes to the first entry received, whatever its time. Ids are numbered after
  // the reversal, so "receiptTripFare-0" is the later charge of 300.
  it('lists the last received first, titled with its time; the first received is the charge at the end', () => {
    const now = new Date(2026, 11, 1, 0, 10);
    const lines = transactionLines({ transactions: [txn(500, new Date(2026, 10, 30, 23, 50).toISOString()), txn(300, new Date(2026, 11, 1, 0, 5).toISOString())] }, now, text, format);
    expect(lines).toEqual([
      { id: 'receiptTripFare-0', title: text('trip_receipt_amount_charged_at', '12:05 AM'), value: '$3.00' },
      { id: 'receiptTripFare-1', title: text('trip_receipt_amount_charged_at_trip_end'), value: '$5.00' },
    ]);
  });

  // Eleven minutes before `now`, yet on the previous calendar day, so the longer pattern with the
  // date is used.
  it('dates a charge from before midnight with its day', () => {
    const now = new Date(2026, 11, 1, 0, 10);
    const [line] = transactionLines({ transactions: [txn(500, new Date(2026, 11, 1, 0, 0).toISOString()), txn(300, new Date(2026, 10, 30, 23, 59).toISOString())] }, now, text, format);
    expect(line?.title).toBe(text('trip_receipt_amount_charged_at', 'Nov 30 2026, 11:59 PM'));
  });

  // Dates are compared as numbers such as 20261201, so midnight still counts as today at 23:00.
  // Months are zero-based: 11 is December. Local times keep the rows independent of the device's
  // zone.
  it.each([
    [new Date(2026, 11, 1, 0, 0), true],
    [new Date(2026, 10, 30, 23, 59, 59), false],
    [new Date(2026, 11, 2, 0, 0), true],
  ])('%s is today or later: %s', (time, later) => {
    expect(isTodayOrLater(time, new Date(2026, 11, 1, 23, 0))).toBe(later);
  });

  it.each([[undefined], [{ transactions: undefined }], [{ transactions: [] }]])('nothing for %j', (order) => {
    expect(transactionLines(order, new Date(), text, format)).toEqual([]);
  });
});

describe('the history', () => {
  // The limit itself already shows the note: 30 trips may mean that older ones were cut off.
  it.each([
    [29, false],
    [30, true],
  ])('%i trips: note %s', (count, note) => {
    expect(showsHistoryLimitNote(count)).toBe(note);
  });
});
