// The stand-in's world read through the application's own repositories and texts: what one part
// of it tells the rider, another part of it does.
import { LoyaltyRepository } from '../src/features/ravlo_stars/loyalty_repository';
import { EndTripCode } from '../src/features/trip/end/trip_end';
import { GraphQL } from '../src/graphql/client';
import { EnumFormFactor } from '../src/graphql/generated/schema/enum_form_factor';
import { TEXT_KEYS } from '../src/l10n/catalogue';
import { CREDIT_TYPE_KEYS } from '../src/models/credit';
import { SettingsRepository } from '../src/repository/app_data_repository';
import { CreditRepository } from '../src/repository/credit_repository';
import { PaymentRepository } from '../src/repository/payment_repository';
import { UserRepository } from '../src/repository/user_repository';
import { rideOnce } from './contract_rides';
import { openContractSession } from './contract_session';
import { DEMO_RIDER_ID } from './fixtures/account';
import { CODE_REDEEMED } from './graphql/account';

const session = openContractSession();
const client = () => GraphQL.instance.client;
const world = () => session.standIn.control.world.state;
const settings = () => new SettingsRepository(client()).load();
const balance = async () => (await new CreditRepository(client()).getCreditAccount('KRW')).balance.amount;
const redeem = (code: string) => new UserRepository(client()).verifyReferral('', '', code);
const KOREA = 1;

describe('the stand-in world agrees with itself', () => {
  it('the settings show the prices a ride then charges: unlock plus each minute after the first', async () => {
    const setting = await settings();
    // Ten minutes and a half on the road: the unlock and ten more minutes.
    const tripId = await rideOnce(session.standIn, 501, 630);
    const trip = world().ride.trips[String(tripId)]!;
    expect(setting.basePrice.amount).toBeGreaterThan(0);
    expect(trip.fare?.amount).toBe(setting.basePrice.amount + 10 * setting.pricePerAdditionalMinute.amount);
    expect(trip.fare?.currency).toBe(setting.basePrice.currency);
  });

  it('the market enables every form factor its fleet parks, and the academy quiz pays a reward', async () => {
    const setting = await settings();
    const parked = new Set(Object.values(world().ride.vehicles).map((v) => v.formFactor));
    expect(new Set(setting.enabledFormFactor.map((f) => f.name))).toEqual(parked);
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
    const [before, rows] = [await balance(), await ledger()];
    const answer = await redeem(code);
    expect(answer.creditAwardedWithExpiry?.credit?.amount ?? 0).toBe(amount);
    expect(await balance()).toBe(before + amount);
    const account = await new CreditRepository(client()).getCreditAccount('KRW');
    expect(account.creditTransactions.length - rows).toBe(type === undefined ? 0 : 1);
    if (type !== undefined) expect(account.creditTransactions.at(-1)).toMatchObject({ type, isTopUp: true, amount: { amount } });
  });

  it('a credited code is redeemed once per rider, with the back end’s refusal after that', async () => {
    await redeem('RIDE5000');
    const after = await balance();
    await expect(redeem('RIDE5000')).rejects.toThrow(CODE_REDEEMED);
    expect(await balance()).toBe(after);
  });

  it('a card added beside a stored one becomes the default, as the card page says', async () => {
    const repository = new PaymentRepository(client());
    session.standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { methods: [{ cardNumber: '1111', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Adyen', reference: 'ref-1111' }] } } } });
    await repository.multiAddPayment({ adyenCardText: JSON.stringify({ encryptedCardNumber: 'test-encrypted-4111111111114242' }) });
    const methods = await repository.getRecurringPaymentDetails();
    expect(methods.map((m) => [m.cardNumber, m.isDefault])).toEqual([
      ['1111', false],
      ['4242', true],
    ]);
  });

  it('every seeded credit row and batch carries a type the app names', async () => {
    const account = await new CreditRepository(client()).getCreditAccount('KRW');
    const types = [...account.creditTransactions, ...account.activeCredits].map((e) => e.type);
    expect(types.length).toBeGreaterThan(0);
    expect(types.filter((type) => !(CREDIT_TYPE_KEYS as readonly string[]).includes(type))).toEqual([]);
  });

  it('the programme is the one its information page tells: the top tier and discount it names, reset on 30 June or 31 December', async () => {
    const plan = await new LoyaltyRepository(client()).getMembershipPlan(KOREA);
    const top = plan.tiers.at(-1)!;
    expect(TEXT_KEYS.ravlostar_details_1).toContain(top.name);
    expect(TEXT_KEYS.ravlostar_details_1).toContain(`${top.discountPercentage}%`);
    expect(TEXT_KEYS.ravlostar_tier_details_tier_refresh_description_bi_annually).toContain('30 June and 31 December');
    const reset = new Date(Date.parse(plan.refreshDate.toString()) + 9 * 3_600_000);
    expect(['5-30', '11-31']).toContain(`${reset.getUTCMonth()}-${reset.getUTCDate()}`);
    expect(Date.parse(plan.refreshDate.toString())).toBeGreaterThan(Date.now());
    expect(Date.parse(plan.refreshDate.toString()) - Date.now()).toBeLessThanOrEqual(184 * 86_400_000);
  });

  it('a trip’s end reports the programme’s tiers and reset date', async () => {
    const tripId = await rideOnce(session.standIn);
    const { memberInfo } = world().ride.trips[String(tripId)]!;
    const programme = world().commerce.loyaltyProgrammes[String(KOREA)]!;
    expect(memberInfo?.tiers).toEqual(programme.tiers);
    expect(memberInfo?.refreshDate).toBe(programme.refreshDate);
  });

  it.each([
    ['inside the no-parking zone is refused with the code the app shows its no-parking sheet for', { latitude: 37.5662, longitude: 126.9779 }, EndTripCode.parkingInvalid],
    ['outside it ends', { latitude: 37.5645, longitude: 126.9765 }, undefined],
  ])('an end with the vehicle %s', async (_name, position, refusal) => {
    session.standIn.control.seed({ ride: { vehicles: { '501': position } } });
    const ended = rideOnce(session.standIn);
    if (refusal) {
      await expect(ended).rejects.toThrow(refusal);
      expect(Object.values(world().ride.trips).map((t) => t.status)).toEqual(['STARTED']);
    } else {
      await expect(ended).resolves.toBeGreaterThan(0);
    }
  });
});
