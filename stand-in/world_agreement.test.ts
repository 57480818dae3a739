// The stand-in's world read through the application's own repositories and texts: what one part
// of it tells the rider, another part of it does.
import { LoyaltyRepository } from '../src/features/ravlo_stars/loyalty_repository';
import { SubscriptionRepository } from '../src/features/subscription/subscription_repository';
import { SubscriptionService } from '../src/features/subscription/subscription_service';
import { EndTripCode } from '../src/features/trip/end/trip_end';
import { GraphQL } from '../src/graphql/client';
import { EnumFormFactor } from '../src/graphql/generated/schema/enum_form_factor';
import { EnumPaymentStatus } from '../src/graphql/generated/schema/enum_payment_status';
import { queryGetTripHistory } from '../src/graphql/generated/trip/get_trip_history';
import { TEXT_KEYS } from '../src/l10n/catalogue';
import { CREDIT_TYPE_KEYS } from '../src/models/credit';
import { SettingsRepository } from '../src/repository/app_data_repository';
import { CreditRepository } from '../src/repository/credit_repository';
import { PaymentRepository } from '../src/repository/payment_repository';
import { UserRepository } from '../src/repository/user_repository';
import { rideOnce } from './contract_rides';
import { openContractSession } from './contract_session';
import { DEMO_RIDER_ID } from './fixtures/account';
import { chargeableRiderSeed, type CreditBatchRecord } from './fixtures/commerce';
import { emptyRiderRide } from './fixtures/ride';
import { CODE_REDEEMED } from './graphql/account';
import { NOT_ENROLLED } from './graphql/commerce_benefits';

/**
 * One session serves the whole suite, and the expectations count on seeded starting values, such
 * as the rider's 3200 credit and the fleet's vehicle 501. A test that changes the world must
 * therefore not leak into the next one.
 */
const session = openContractSession();
/**
 * Looked up at each call instead of being held, so the repositories built below use whichever
 * client the GraphQL singleton has at that moment.
 */
const client = () => GraphQL.instance.client;
/**
 * Call this again after a seed: World.seed assigns a newly merged state object, so a reference
 * taken earlier can point at objects that are no longer part of the world.
 */
const world = () => session.standIn.control.world.state;
const settings = () => new SettingsRepository(client()).load();
const balance = async () => (await new CreditRepository(client()).getCreditAccount('KRW')).balance.amount;
const redeem = (code: string) => new UserRepository(client()).verifyReferral('', '', code);
const KOREA = 1;
/**
 * Trips are keyed by their id as text. The non-null assertion only quiets the compiler: a wrong id
 * gives undefined, and the test then fails at the first property it reads.
 */
const trip = (id: number) => world().ride.trips[String(id)]!;
const history = async () => (await queryGetTripHistory(client())).parsedData!.tripHistory;
/**
 * The patch is merged into the demo rider's record, so fields it doesn't name keep their values.
 * Arrays are replaced whole, which is why an empty creditBatches list removes the seeded credit.
 * The cast is needed because the fields arrive as a plain object.
 */
const seedRider = (fields: object) => session.standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: fields } } } as never);
/**
 * An unspent batch: the total and the remaining amount are equal. With precision 0 the amounts are
 * whole won. The expiry is counted from now, so a positive inDays gives a batch that has not
 * expired.
 */
const krwBatch = (amount: number, inDays: number): CreditBatchRecord => ({
  totalAmount: { amount, currency: 'KRW', precision: 0, currencySymbol: '₩' },
  leftAmount: { amount, currency: 'KRW', precision: 0, currencySymbol: '₩' },
  expirationDate: new Date(Date.now() + inDays * 86_400_000).toISOString(),
  type: 'promo_code_credits',
});

/** The rider holds `planId`, bought through the app's repository, with `usedBefore` of its minutes spent. */
async function holdPlan(planId: string, usedBefore: number) {
  // The purchase has to come first, since the usage counters edited below belong to the
  // subscription it creates.
  await new SubscriptionRepository(client()).requestPurchaseSubscription(planId);
  const held = world().commerce.riders[String(DEMO_RIDER_ID)]!.activeSubscription!;
  const [day, period] = [held.utilizedBenefitsForDay!, held.utilizedBenefitsForSubscriptionPeriod!];
  // Writes straight into the world's own object, keeping used plus remaining equal to the limit:
  // 27 used of 30 leaves 3. A null limit means the plan counts no minutes here, so its counters
  // are left alone, as are the period's in the next line.
  if (day.dailyMinutesLimit !== null) Object.assign(day, { dailyMinutesUsed: usedBefore, dailyMinutesRemaining: day.dailyMinutesLimit - usedBefore });
  if (period.minutesLimit !== null) Object.assign(period, { minutesUsed: usedBefore, minutesRemaining: period.minutesLimit - usedBefore });
}

describe('the stand-in world agrees with itself', () => {
  it('the settings show the prices a ride then charges: unlock plus each minute after the first', async () => {
    const setting = await settings();
    // Ten minutes and a half on the road: the unlock and ten more minutes.
    const tripId = await rideOnce(session.standIn, 501, 630);
    // Inside this test the name hides the trip helper above.
    const trip = world().ride.trips[String(tripId)]!;
    // With a base price of zero, the fare comparison could hold without showing that the unlock is
    // charged.
    expect(setting.basePrice.amount).toBeGreaterThan(0);
    // At the seeded prices this is 1000 + 10 × 150 = 2500, the same fare the money tests below
    // expect for 630 seconds.
    expect(trip.fare?.amount).toBe(setting.basePrice.amount + 10 * setting.pricePerAdditionalMinute.amount);
    expect(trip.fare?.currency).toBe(setting.basePrice.currency);
  });

  it('the market enables every form factor its fleet parks, and the academy quiz pays a reward', async () => {
    const setting = await settings();
    const parked = new Set(Object.values(world().ride.vehicles).map((v) => v.formFactor));
    // Compared as sets, because the order of the settings list and the number of vehicles of one
    // form factor don't matter. The world stores the name where the app has an enum object, hence
    // the mapping.
    expect(new Set(setting.enabledFormFactor.map((f) => f.name))).toEqual(parked);
    // A set would hide a form factor listed twice; the length check catches it.
    expect(setting.enabledFormFactor).toHaveLength(3);
    expect(setting.enabledFormFactor).toContain(EnumFormFactor.EMOPED);
    expect(setting.safeAcademyQuizReward).toBeGreaterThan(0);
  });

  it.each([
    ['a promotion code', 'RIDE5000', 5000, 'promo_code_credits'],
    ['a rider’s referral code', 'MINJI42', 2000, 'referral_credits'],
    ['a code that awards nothing', 'THANKS7', 0, undefined],
  ])('%s credits what it says it awards to the balance', async (_name, code, amount, type) => {
    const ledger = async () => (await new CreditRepository(client()).getCreditAccount('KRW')).creditTransactions.length;
    // Both baselines are taken before redeeming, so the test measures the change and doesn't
    // depend on how much credit the rider is seeded with.
    const [before, rows] = [await balance(), await ledger()];
    const answer = await redeem(code);
    // An answer without a credit counts as an award of 0, which is what the third row expects.
    expect(answer.creditAwardedWithExpiry?.credit?.amount ?? 0).toBe(amount);
    expect(await balance()).toBe(before + amount);
    const account = await new CreditRepository(client()).getCreditAccount('KRW');
    // A code that awards nothing must add no row at all, not a row of zero.
    expect(account.creditTransactions.length - rows).toBe(type === undefined ? 0 : 1);
    if (type !== undefined) expect(account.creditTransactions.at(-1)).toMatchObject({ type, isTopUp: true, amount: { amount } });
  });

  it('a credited code is redeemed once per rider, with the back end’s refusal after that', async () => {
    await redeem('RIDE5000');
    // Taken after the first redemption, so the last check shows that the refused second attempt
    // credited nothing.
    const after = await balance();
    await expect(redeem('RIDE5000')).rejects.toThrow(CODE_REDEEMED);
    expect(await balance()).toBe(after);
  });

  it('a card added beside a stored one becomes the default, as the card page says', async () => {
    const repository = new PaymentRepository(client());
    // The methods array replaces the rider's list, so the card ending in 1111 is the only stored
    // one and starts as the default.
    session.standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { methods: [{ cardNumber: '1111', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Adyen', reference: 'ref-1111' }] } } } });
    await repository.multiAddPayment({ adyenCardText: JSON.stringify({ encryptedCardNumber: 'test-encrypted-4111111111114242' }) });
    const methods = await repository.getRecurringPaymentDetails();
    // Checks the order as well as the flags: the new card is appended, and the old one loses its
    // default mark so that exactly one default remains.
    expect(methods.map((m) => [m.cardNumber, m.isDefault])).toEqual([
      ['1111', false],
      ['4242', true],
    ]);
  });

  it('every seeded credit row and batch carries a type the app names', async () => {
    const account = await new CreditRepository(client()).getCreditAccount('KRW');
    const types = [...account.creditTransactions, ...account.activeCredits].map((e) => e.type);
    // Without this the next check would pass on an empty list.
    expect(types.length).toBeGreaterThan(0);
    // Filtering down to the unknown types, instead of asserting a boolean, makes a failure print
    // the offending names.
    expect(types.filter((type) => !(CREDIT_TYPE_KEYS as readonly string[]).includes(type))).toEqual([]);
  });

  it('the programme is the one its information page tells: the top tier and discount it names, reset on 30 June or 31 December', async () => {
    const plan = await new LoyaltyRepository(client()).getMembershipPlan(KOREA);
    // Relies on the tiers being listed from lowest to highest.
    const top = plan.tiers.at(-1)!;
    expect(TEXT_KEYS.ravlostar_details_1).toContain(top.name);
    expect(TEXT_KEYS.ravlostar_details_1).toContain(`${top.discountPercentage}%`);
    expect(TEXT_KEYS.ravlostar_tier_details_tier_refresh_description_bi_annually).toContain('30 June and 31 December');
    // Adds nine hours, Korea's offset from UTC, so that the UTC getters below read the Korean
    // calendar date.
    const reset = new Date(Date.parse(plan.refreshDate.toString()) + 9 * 3_600_000);
    // Months count from zero, so 5-30 is 30 June and 11-31 is 31 December.
    expect(['5-30', '11-31']).toContain(`${reset.getUTCMonth()}-${reset.getUTCDate()}`);
    expect(Date.parse(plan.refreshDate.toString())).toBeGreaterThan(Date.now());
    // From 30 June to 31 December is 184 days, the longer of the two gaps. The bound thus shows
    // that the date is the next reset and not a later one.
    expect(Date.parse(plan.refreshDate.toString()) - Date.now()).toBeLessThanOrEqual(184 * 86_400_000);
  });

  it.each([
    ['inside the no-parking zone is refused with the code the app shows its no-parking sheet for', { latitude: 37.5662, longitude: 126.9779 }, EndTripCode.parkingInvalid],
    ['outside it ends', { latitude: 37.5645, longitude: 126.9765 }, undefined],
  ])('an end with the vehicle %s', async (_name, position, refusal) => {
    // Only the coordinates are patched; the merge keeps the rest of vehicle 501 as seeded.
    session.standIn.control.seed({ ride: { vehicles: { '501': position } } });
    // Left without await on purpose: the refused case needs the rejected promise itself to assert
    // on.
    const ended = rideOnce(session.standIn);
    if (refusal) {
      await expect(ended).rejects.toThrow(refusal);
      // A refused end must leave the ride running, and the list also shows that no second trip was
      // made.
      expect(Object.values(world().ride.trips).map((t) => t.status)).toEqual(['STARTED']);
    } else {
      await expect(ended).resolves.toBeGreaterThan(0);
    }
  });

  // In each row the total is the fare less the saving less the rebate. For 330 seconds, six
  // minutes are started: 1000 + 5 × 150 = 1750. Three plan minutes save the unlock, which includes
  // the first minute, and two further ones, 1300 in all, leaving 450.
  describe('a ride under a plan is priced as the plan promises in the trip preview', () => {
    const subscriptions = () => new SubscriptionRepository(client());
    // The seeded market: ₩1,000 to unlock, ₩150 a minute after the first; the Daily plan gives 30 minutes.
    it.each([
      ['the Daily plan, a ride within its minutes: nothing to pay', 'plan-daily', 0, 78, false, { fare: 1150, saving: 1150, rebate: 0, total: 0, used: 2 }],
      ['the Daily plan and a transfer offer: the rebate has nothing left to take', 'plan-daily', 0, 78, true, { fare: 1150, saving: 1150, rebate: 0, total: 0, used: 2 }],
      ['the Daily plan with 3 minutes left, a ride of 6: three minutes at the minute price', 'plan-daily', 27, 330, false, { fare: 1750, saving: 1300, rebate: 0, total: 450, used: 3 }],
      ['the Daily plan with its minutes spent: the standard rates', 'plan-daily', 30, 78, false, { fare: 1150, saving: 0, rebate: 0, total: 1150, used: 0 }],
      ['a free-unlock plan: the unlock off, the minutes at their price', 'plan-unlock-weekly', 0, 630, false, { fare: 2500, saving: 1000, rebate: 0, total: 1500, used: 0 }],
      ['a free-unlock plan and a transfer offer: the rebate off what the plan left', 'plan-unlock-weekly', 0, 630, true, { fare: 2500, saving: 1000, rebate: 1000, total: 500, used: 0 }],
    ])('%s', async (_name, planId, usedBefore, seconds, transfer, expected) => {
      await holdPlan(planId, usedBefore);
      // Spreading the empty record keeps the rider's entry complete even if none existed, since a
      // patch for an absent key is stored just as given. The deadline lies ten minutes ahead, so
      // the offer is still open when the ride is made.
      if (transfer) session.standIn.control.seed({ ride: { riders: { [String(DEMO_RIDER_ID)]: { ...emptyRiderRide(), transferRide: { deadline: new Date(Date.now() + 600_000).toISOString(), rebateAmount: 1000, customRebateAmountEnabled: false } } } } });
      // Must be read before the ride, which uses up minutes; the last check compares against it.
      const promised = SubscriptionService.getMinutesRemaining(await subscriptions().getActiveSubscription());

      const receipt = trip(await rideOnce(session.standIn, 501, seconds)).tripReceipt!;
      // The fare line stays at the full price; the plan and the rebate appear as separate amounts.
      expect(receipt.fares.map((f) => f.amountCents)).toEqual([expected.fare]);
      expect([receipt.subscriptionSavings, receipt.transferRebateCents, receipt.subtotal.amount]).toEqual([expected.saving, expected.rebate, expected.total]);
      // Which source pays is not the point here, only that credit and card together make up the
      // total.
      expect(receipt.creditsPaidCents + receipt.centsPaid).toBe(expected.total);
      expect(SubscriptionService.getMinutesRemaining(await subscriptions().getActiveSubscription())).toBe(promised - expected.used);
    });

    it('leaves a ride after the plan’s end at the standard rates and its minutes untouched', async () => {
      await subscriptions().requestPurchaseSubscription('plan-daily');
      const held = world().commerce.riders[String(DEMO_RIDER_ID)]!.activeSubscription!;
      // Backdates the end by a minute directly in the world's object. The purchase has to succeed
      // first, so the plan is held but already over when the ride starts.
      held.endDate = new Date(Date.now() - 60_000).toISOString();
      const receipt = trip(await rideOnce(session.standIn, 501, 78)).tripReceipt!;
      expect([receipt.subscriptionSavings, receipt.subtotal.amount]).toEqual([0, 1150]);
      expect(held.utilizedBenefitsForSubscriptionPeriod!.minutesRemaining).toBe(30);
    });
  });

  describe('one money story: what a ride costs is paid as the receipt tells', () => {
    const credits = () => new CreditRepository(client()).getCreditAccount('KRW');

    it('the seeded rider’s credit pays her ride: the receipt names the credit, and the balance and history show what it took', async () => {
      const before = (await credits()).creditTransactions.length;
      const ended = trip(await rideOnce(session.standIn, 501, 78));
      expect([ended.paymentStatus, ended.tripReceipt!.creditsPaidCents, ended.tripReceipt!.centsPaid]).toEqual(['PAID', 1150, 0]);
      const account = await credits();
      // 3200 is the seeded balance, and 1150 is the unlock plus one further minute for a ride of
      // 78 seconds.
      expect(account.balance.amount).toBe(3200 - 1150);
      expect(account.creditTransactions).toHaveLength(before + 1);
      // Spending is told apart by isTopUp being false; the amount itself stays positive.
      expect(account.creditTransactions.at(-1)).toMatchObject({ type: 'payment', isTopUp: false, amount: { amount: 1150 } });
    });

    it('takes the credit that expires first first', async () => {
      // The batch that expires later is put first, so taking credit in list order would fail the
      // test.
      seedRider({ creditBatches: [krwBatch(2000, 40), krwBatch(500, 5)] });
      await rideOnce(session.standIn, 501, 78);
      // The 1150 empties the 500 batch and takes 650 from the other, leaving 1350. Batches come
      // back in stored order, the spent one included. Only the day is compared, because each
      // krwBatch call computes its own time.
      expect((await credits()).activeCredits.map((b) => [b.expirationDate.toString().slice(0, 10), b.leftAmount.amount])).toEqual([
        [krwBatch(0, 40).expirationDate.slice(0, 10), 1350],
        [krwBatch(0, 5).expirationDate.slice(0, 10), 0],
      ]);
    });

    // A ride of ten minutes and a half: ₩2,500. The trip's order lists what the card was asked for.
    it.each([
      ['credit enough', 3200, false, false, { credit: 2500, card: 0, status: EnumPaymentStatus.PAID, charges: [] }],
      ['credit short and a stored card', 1000, true, false, { credit: 1000, card: 1500, status: EnumPaymentStatus.PAID, charges: [['PAID', 1500]] }],
      ['credit short and the card’s charge failing', 1000, true, true, { credit: 1000, card: 1500, status: EnumPaymentStatus.UNPAID, charges: [['UNPAID', 1500]] }],
      ['no credit and no card', 0, false, false, { credit: 0, card: 2500, status: EnumPaymentStatus.UNPAID, charges: [['UNPAID', 2500]] }],
    ])('%s: the credit pays first, the rest goes to the default method or stays owed, and the order charges only the rest', async (_name, credit, card, chargeFails, expected) => {
      seedRider({ creditBatches: credit > 0 ? [krwBatch(credit, 20)] : [] });
      if (card) session.standIn.control.seed({ commerce: chargeableRiderSeed(DEMO_RIDER_ID) } as never);
      // Set in every row, including those that expect the charge to succeed. The seeds before it
      // stay in force because each one merges.
      session.standIn.control.seed({ commerce: { chargeFails } });
      const tripId = await rideOnce(session.standIn, 501, 630);
      const receipt = trip(tripId).tripReceipt!;
      // centsPaid is the share that credit didn't cover, whether or not it was collected: with no
      // credit and no card it is 2500 while the ride stays unpaid.
      expect([receipt.creditsPaidCents, receipt.centsPaid]).toEqual([expected.credit, expected.card]);
      expect((await history()).find((t) => t?.id === tripId)?.paymentStatus).toBe(expected.status);
      expect((await credits()).balance.amount).toBe(credit - expected.credit);
      const { transactions } = await new PaymentRepository(client()).getTripOrder(tripId);
      // A ride fully covered by credit still has an order, but one with an empty list of charges.
      expect(transactions?.map((t) => [t.status, t.amount.amount])).toEqual(expected.charges);
    });

    it('an unpaid ride is settled once the charge goes through, as the trip history’s retry asks', async () => {
      // With no credit, the whole fare falls on the card, so the failing charge leaves the ride
      // unpaid.
      seedRider({ creditBatches: [] });
      session.standIn.control.seed({ commerce: { ...chargeableRiderSeed(DEMO_RIDER_ID), chargeFails: true } } as never);
      const tripId = await rideOnce(session.standIn, 501, 78);
      const payments = new PaymentRepository(client());
      // The back end's false is the repository's failure.
      await expect(payments.payUnpaid()).rejects.toThrow();
      expect(trip(tripId).paymentStatus).toBe('UNPAID');
      // Only the fault is lifted; the stored card from the earlier seed remains for the retry to
      // charge.
      session.standIn.control.seed({ commerce: { chargeFails: false } });
      await expect(payments.payUnpaid()).resolves.toBe(true);
      expect((await history()).find((t) => t?.id === tripId)?.paymentStatus).toBe(EnumPaymentStatus.PAID);
    });
  });

  describe('loyalty points are one count: the trip’s member information and the loyalty account', () => {
    const loyalty = () => new LoyaltyRepository(client());

    it('a rider who has not joined earns none and her trip carries no membership', async () => {
      const ended = trip(await rideOnce(session.standIn, 501, 78));
      // Null, not 0: a rider outside the programme has no count at all.
      expect([ended.earnedPoints, ended.memberInfo]).toEqual([null, null]);
      await expect(loyalty().getMemberInfo(KOREA)).rejects.toThrow(NOT_ENROLLED);
    });

    it('a member’s rides add to her account, and each trip reports the account as it then stands', async () => {
      expect(await loyalty().addMember(KOREA)).toBe(true);
      expect((await loyalty().getMemberInfo(KOREA)).currentPoint).toBe(0);
      const programme = world().commerce.loyaltyProgrammes[String(KOREA)]!;
      let total = 0;
      // The rides run one after the other because the second expects the first one's points: 78
      // seconds earn 2 and 630 earn 11, so the account reads 2 and then 13, still in tier 0.
      for (const seconds of [78, 630]) {
        const ended = trip(await rideOnce(session.standIn, 501, seconds));
        total += ended.earnedPoints!;
        expect(ended.earnedPoints).toBe(Math.ceil(seconds / 60));
        expect(ended.memberInfo).toMatchObject({ currentPoint: total, currentTier: 0, tiers: programme.tiers, refreshDate: programme.refreshDate });
        expect((await loyalty().getMemberInfo(KOREA)).currentPoint).toBe(total);
      }
    });

    // 29 minutes 20 seconds, 30 minutes started, as in the rules page's example (`ravlostar_other_details_1`:
    // 10 free minutes, 20 points). The Daily plan gives 30 minutes; the weekly one frees the unlock only.
    it.each([
      ['no plan: every minute', null, 0, 30],
      ['the Daily plan with 10 minutes left: the 20 it did not pay', 'plan-daily', 20, 20],
      ['the Daily plan with all its minutes: none', 'plan-daily', 0, 0],
      ['the Daily plan with its minutes spent: every minute', 'plan-daily', 30, 30],
      ['a free-unlock plan: every minute, the unlock is no minute', 'plan-unlock-weekly', 0, 30],
    ])('a member earns a point a minute the plan did not pay, %s', async (_name, planId, usedBefore, points) => {
      // Joining comes before the ride, since a rider outside the programme earns nothing.
      await loyalty().addMember(KOREA);
      if (planId !== null) await holdPlan(planId, usedBefore);
      const ended = trip(await rideOnce(session.standIn, 501, 29 * 60 + 20));
      // The two numbers agree because a new member starts at 0 points, so the account holds just
      // what this ride earned.
      expect([ended.earnedPoints, ended.memberInfo?.currentPoint]).toEqual([points, points]);
      expect((await loyalty().getMemberInfo(KOREA)).currentPoint).toBe(points);
    });

    it('a ride that crosses a tier’s floor reports the upgrade and the new tier', async () => {
      await loyalty().addMember(KOREA);
      // Seeded after joining, to set the points just below the next tier. The 78-second ride adds
      // 2 and brings them to 200.
      seedRider({ loyalty: { [String(KOREA)]: { points: 198, savedAmount: 0 } } });
      const ended = trip(await rideOnce(session.standIn, 501, 78));
      expect([ended.ravloStarTierUpgraded, ended.memberInfo?.currentTier, ended.memberInfo?.currentPoint]).toEqual([true, 1, 200]);
      expect((await loyalty().getMemberInfo(KOREA)).currentTier).toBe(1);
    });
  });
});
