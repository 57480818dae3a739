/*
 * Checks how `CreditRepository` builds its requests and turns answers into models or errors,
 * without a network. `answering` makes a client that gives one fixed outcome to queries and
 * mutations alike and keeps the variables it was sent. A test picks the outcome, calls the
 * repository, then looks at the result, the error or the variables.
 */
import { CombinedError } from '@urql/core';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { UnreadableTopUp } from '#/models/top_up_result';
import { CreditRepository } from './credit_repository';

/**
 * The amount counts minor units: 500 at precision 2 is 500 / 100, which the account test reads as
 * `$5.00`.
 */
const sgd = { amount: 500, currency: 'SGD', precision: 2, currencySymbol: '$', __typename: 'Money' };
const account = { id: 1, userId: 7, balance: sgd, activeCredits: [], creditTransactions: [{ amount: sgd, type: 'reward', isTopUp: true, createdAt: '2026-01-31T00:00:00Z', __typename: 'CreditTransaction' }], __typename: 'CreditAccount' };

function answering(outcome: { data?: unknown; error?: CombinedError }): GraphQLClient & { variables: unknown[] } {
  const variables: unknown[] = [];
  const answer = (_document: string, sent: unknown) => {
    variables.push(sent);
    // Has the shape of a urql result as far as the repository uses it. An outcome of `{}` gives a
    // result with neither data nor error.
    return { toPromise: () => Promise.resolve({ ...outcome, operation: {} }) };
  };
  return { variables, query: answer, mutation: answer } as unknown as GraphQLClient & { variables: unknown[] };
}

describe('CreditRepository.getCreditAccount', () => {
  it('asks for the currency and reads the account', async () => {
    const client = answering({ data: { creditAccount: account, __typename: 'Query' } });
    const read = await new CreditRepository(client).getCreditAccount('SGD');
    expect(client.variables).toEqual([{ currency: 'SGD' }]);
    expect([read.balance.toString(), read.creditTransactions.length]).toEqual(['$5.00', 1]);
  });

  it.each([
    ['no data', {}],
    ['a client error', { error: new CombinedError({ networkError: new Error('offline') }) }],
  ])('fails with the fixed text on %s', async (_, outcome) => {
    // The anchors demand the whole message, so the network error's own "offline" may not show
    // through: the account query looks only at whether data came.
    await expect(new CreditRepository(answering(outcome)).getCreditAccount('SGD')).rejects.toThrow(/^Somethint went wrong$/);
  });
});

describe('CreditRepository.topUpCreditsWithDefaultPaymentMethod', () => {
  const krw = { amount: 10000, currency: 'KRW', precision: 0, currencySymbol: '₩', __typename: 'Money' };
  const answer = (topUpCredits: unknown) => answering({ data: { topUpCredits, __typename: 'Mutation' } });

  it('sends the credit as creditsAmountV2 with creditsAmount 0 and reads the added credit', async () => {
    const client = answer({ expiryDate: '2029-01-01T00:00:00Z', topUpCredit: krw, __typename: 'TopUpCredits' });
    const result = await new CreditRepository(client).topUpCreditsWithDefaultPaymentMethod(10000, 'KRW');
    expect(client.variables).toEqual([{ creditsAmount: 0, currency: 'KRW', creditsAmountV2: 10000 }]);
    expect([result.topUpCredit.amount, result.expiryDate?.toISOString()]).toEqual([10000, '2029-01-01T00:00:00.000Z']);
  });

  // Unlike the account query, a top-up raises the client's error before it checks for data, so the
  // back end's reason reaches the caller.
  it.each([
    ['no data', {}, /^Somethint went wrong$/],
    ['the back end refusing', { error: new CombinedError({ graphQLErrors: ['Payment failed'] }) }, /Payment failed/],
  ])('fails on %s', async (_, outcome, text) => {
    await expect(new CreditRepository(answering(outcome)).topUpCreditsWithDefaultPaymentMethod(10, 'KRW')).rejects.toThrow(text);
  });

  // These answers carry data and no error, so the charge may have gone through. The separate error
  // type lets a caller tell that from a refused payment. A null `topUpCredits` also gets past the
  // no-data check and fails while being read.
  it.each([
    ['no expiry', { expiryDate: null, topUpCredit: krw, __typename: 'TopUpCredits' }],
    ['no credit', { expiryDate: '2029-01-01T00:00:00Z', topUpCredit: null, __typename: 'TopUpCredits' }],
    ['no top-up at all', null],
  ])('an answer with %s is a purchase whose details are unreadable', async (_, topUpCredits) => {
    await expect(new CreditRepository(answer(topUpCredits)).topUpCreditsWithDefaultPaymentMethod(10, 'KRW')).rejects.toBeInstanceOf(UnreadableTopUp);
  });
});
