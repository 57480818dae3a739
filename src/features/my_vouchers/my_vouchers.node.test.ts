/*
 * Runs the voucher controller and repository through the application's client against a local test
 * server, covering how lists are ordered and cleaned and how refusals become claim errors. Each
 * test opens a session, then builds the repository on that session's client and the controller on
 * the repository. Tests seed the rider's vouchers or inject a fault before calling the controller.
 */
import { GraphQL } from '#/graphql/client';
import { ClaimError } from '#/models/voucher';
import { closeAppSession, openAppSession } from '../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../../stand-in/server';
import { MyVouchersController } from './my_vouchers_controller';
import { MyVouchersRepository } from './my_vouchers_repository';

// The voucher repository and controller over the app's client against the stand-in, whose
// country 1 offers WELCOME20 and a campaign for each refusal.

let standIn: StandIn;
let controller: MyVouchersController;
let repository: MyVouchersRepository;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Dates are offsets from now, negative for the past, so the seeded vouchers do not go stale as
 * time passes.
 */
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
/**
 * A claim used once out of three allowed uses. `extra` is spread last, so a test can override any
 * default, for example with a null cap.
 */
const claimRow = (id: number, expiresIn: number, extra: Record<string, unknown> = {}) => ({
  id, promoCodeId: 51, userId: DEMO_RIDER_ID, createdAt: iso(-DAY), claimExpiry: iso(expiresIn), redeemCount: 1,
  campaignName: `Claim ${id}`, discountValue: 15, maxValue: 2000, numberOfRedeemPerUser: 3, ...extra,
});
const seedClaims = (claims: object[]) => standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { claims } } } } as never);

beforeEach(async () => {
  // Comes first because the next line reads the client from the shared GraphQL instance.
  await openAppSession(standIn);
  repository = new MyVouchersRepository(GraphQL.instance.client);
  controller = new MyVouchersController(repository);
});
afterEach(() => closeAppSession());

describe('the voucher lists', () => {
  it('claimed vouchers come soonest expiry first; a missing cap reads as none', async () => {
    // Expiries of 9, 2 and 5 days are seeded out of order, so the expected ids are 2, 3, 1.
    seedClaims([claimRow(1, 9 * DAY), claimRow(2, 2 * DAY, { maxValue: null }), claimRow(3, 5 * DAY)]);
    const claimed = await controller.getClaimedPromoCodes();
    expect(claimed.map((v) => v.id)).toEqual([2, 3, 1]);
    // Voucher 2 has three uses less one redeemed, which leaves 2. Its null cap reads as undefined
    // on the model and goes back to null in `toJson`.
    expect([claimed[0]!.usesLeft, claimed[0]!.maxValue]).toEqual([2, undefined]);
    expect(claimed[0]!.toJson().maxValue).toBeNull();
  });

  it('an unreadable claimed voucher is left out and the others stay', async () => {
    // The null campaign name makes voucher 2 unreadable. The other two keep their order, 5 days
    // before 9.
    seedClaims([claimRow(1, 9 * DAY), claimRow(2, 2 * DAY, { campaignName: null }), claimRow(3, 5 * DAY)]);
    expect((await controller.getClaimedPromoCodes()).map((v) => v.id)).toEqual([3, 1]);
  });

  it('a failed claimed list fails the page form and gives the scan rule an empty list', async () => {
    seedClaims([claimRow(1, 9 * DAY)]);
    // Two faults cover the two loads below: the first must throw, the second must turn the same
    // failure into an empty list. Without the second fault, claim 1 would come back.
    standIn.control.fail({ operation: 'UserClaimedPromoCodes', status: 503, count: 2 });
    await expect(controller.loadClaimedPromoCodes()).rejects.toThrow();
    expect(await controller.getClaimedPromoCodes()).toEqual([]);
  });

  it('claimable vouchers come soonest end first; past ones keep the back end\'s order', async () => {
    const claimable = await controller.getClaimablePromoCodes(1);
    const ends = claimable.map((v) => v.expiredOn.epochMs);
    // With fewer than two vouchers the order check would pass whatever the sorting did.
    expect(claimable.length).toBeGreaterThan(1);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(ends).toEqual([...ends].sort((a, b) => a - b));
    standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { pastVouchers: [
      { campaignName: 'B', discountValue: 10, maxValue: null, quantity: 1, datetime: iso(-DAY), type: 'USED' },
      { campaignName: 'A', discountValue: 10, maxValue: 500, quantity: 3, datetime: iso(-9 * DAY), type: 'EXPIRED' },
    ] } } } } as never);
    // B, a day old, stays ahead of A, nine days old, so the list is sorted neither by name nor by
    // oldest date.
    expect((await controller.getPastPromoCodes()).map((v) => `${v.campaignName} ${v.quantity} ${v.type}`)).toEqual(['B 1 USED', 'A 3 EXPIRED']);
  });
});

describe('claiming', () => {
  it('a claim answers the new voucher with the dates the back end gave', async () => {
    const answer = await controller.claim('WELCOME20', 1);
    expect(answer.error).toBeUndefined();
    expect(answer.value?.campaignName).toBe('Campaign WELCOME20');
    expect(answer.value!.claimExpiry.epochMs).toBeGreaterThan(answer.value!.createdAt.epochMs);
    // The new claim is the only one listed, so the rider starts this test with none.
    expect((await controller.getClaimedPromoCodes()).map((v) => v.id)).toEqual([answer.value!.id]);
  });

  // Refusals come back in `error` instead of being thrown. An unknown code and a credit code end
  // in the same `invalidCode`.
  it.each([
    ['an unknown code', 'NOPE', ClaimError.invalidCode],
    ['a credit code', 'CREDIT5K', ClaimError.invalidCode],
    ['an expired campaign', 'SUMMER24', ClaimError.expired],
    ['a sold-out campaign', 'SOLDOUT', ClaimError.fullyClaimed],
    ['the daily limit', 'DAILYMAX', ClaimError.dailyClaimLimitReached],
    ['a privileged campaign', 'VIPONLY', ClaimError.privilegedOnly],
  ])('%s is refused as %s', async (_, code, error) => {
    expect((await controller.claim(code, 1)).error).toBe(error);
  });

  it('a second claim of the same code is already claimed', async () => {
    // The first claim only sets the scene; its answer is covered by the test above.
    await controller.claim('WELCOME20', 1);
    expect((await controller.claim('WELCOME20', 1)).error).toBe(ClaimError.alreadyClaimed);
  });

  // The first row shows that the expired text is found inside a longer message. A 503 brings no
  // such text and falls to `unknownError`.
  it.each([
    ['words around the expired text', { operation: 'ClaimPromoCode', graphqlError: { message: 'rpc error: Promo code is expired (campaign 9)' } }, ClaimError.expired],
    ['a network failure', { operation: 'ClaimPromoCode', status: 503 }, ClaimError.unknownError],
  ])('%s maps to its claim error', async (_, fault, error) => {
    standIn.control.fail(fault);
    expect((await controller.claim('WELCOME20', 1)).error).toBe(error);
  });
});
