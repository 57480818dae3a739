/*
 * Exercises the credit top-up and the redeeming of promotion codes through the real repositories
 * and GraphQL client, against a local server. The server is shared by the file, and each test gets
 * its own session. Top-up tests seed a default card first, then check the request as recorded, the
 * answer and the account read back afterwards. Refusals are checked by the message that reaches
 * the caller.
 */
import { GraphQL } from '#/graphql/client';
import { CreditPackModel } from '#/models/credit';
import { CreditRepository } from '#/repository/credit_repository';
import { UserRepository } from '#/repository/user_repository';
import { closeAppSession, openAppSession } from '../../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../../../stand-in/server';

// The credit top-up and the promotion-code redemption over the application's client chain against the stand-in.

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await openAppSession(standIn);
});
afterEach(() => closeAppSession());

/**
 * Built on each call, so it takes the client of the session open at that moment.
 */
const credit = () => new CreditRepository(GraphQL.instance.client);
const card = { cardNumber: '1111', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Adyen', reference: 'ref-1111' };
/**
 * The top-up names no card and relies on the rider's default method, hence isDefault.
 */
const withCard = () => standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { methods: [card] } } } });

describe('the credit top-up against the stand-in', () => {
  it('sends the pack’s credit as creditsAmountV2 and adds a batch and a ledger entry', async () => {
    withCard();
    // Credit 10000 at a price of 9000. The differing numbers show that the credit, not the price,
    // is what gets sent.
    const pack = new CreditPackModel(10000, 9000);
    const result = await credit().topUpCreditsWithDefaultPaymentMethod(pack.amount, 'KRW');
    // The whole variable set is compared: the older creditsAmount stays 0 and the 10000 travels in
    // creditsAmountV2 alone.
    expect(standIn.control.records.graphql('TopUpCredit').map((r) => r.variables)).toEqual([{ creditsAmount: 0, currency: 'KRW', creditsAmountV2: 10000 }]);
    expect(result.topUpCredit.amount).toBe(10000);
    const account = await credit().getCreditAccount('KRW');
    // Looks for one matching batch rather than an exact list, so other credit on the account does
    // not disturb the test.
    expect(account.activeCredits.some((b) => b.type === 'credit_top_up' && b.totalAmount.amount === 10000)).toBe(true);
    expect(account.creditTransactions.filter((e) => e.isTopUp && e.type === 'credit_top_up').map((e) => e.amount.amount)).toContain(10000);
  });

  it('a refused charge fails with the back end’s "Payment failed"', async () => {
    withCard();
    // Has to be set before the purchase, since it decides how the server answers that operation.
    standIn.control.fail({ operation: 'TopUpCredit', graphqlError: { message: 'Payment failed' } });
    await expect(credit().topUpCreditsWithDefaultPaymentMethod(10000, 'KRW')).rejects.toThrow(/Payment failed/);
  });

});

describe('promotion codes against the stand-in', () => {
  // Only the third argument, the code, differs between the cases.
  const redeem = (code: string) => new UserRepository(GraphQL.instance.client).verifyReferral('', '', code);

  it('a seeded code awards its credit with an expiry', async () => {
    const answer = (await redeem('RIDE5000')).toJson() as { creditAwardedWithExpiry: { credit: { amount: number }; expiryDate: string } };
    expect([answer.creditAwardedWithExpiry.credit.amount, answer.creditAwardedWithExpiry.expiryDate]).toEqual([5000, '2029-12-31T14:59:59.000Z']);
  });

  it.each([
    ['EXPIRED1', /Promo code is expired/],
    ['REDEEMED1', /Promo code has been redeemed/],
    ['FIRSTRIDE1', /Promo code is only for first time rider/],
    ['NOTCREDIT1', /This promo code is not a credit promo code/],
  ])('%s is refused with %s', async (code, refusal) => {
    // The pattern has to match the rejection's message, so each refusal keeps its own wording on
    // the way through the client.
    await expect(redeem(code)).rejects.toThrow(refusal);
  });
});
