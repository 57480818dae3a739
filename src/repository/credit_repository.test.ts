import { CombinedError } from '@urql/core';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { CreditRepository } from './credit_repository';

const sgd = { amount: 500, currency: 'SGD', precision: 2, currencySymbol: '$', __typename: 'Money' };
const account = { id: 1, userId: 7, balance: sgd, activeCredits: [], creditTransactions: [{ amount: sgd, type: 'reward', isTopUp: true, createdAt: '2026-01-31T00:00:00Z', __typename: 'CreditTransaction' }], __typename: 'CreditAccount' };

function answering(outcome: { data?: unknown; error?: CombinedError }): GraphQLClient & { variables: unknown[] } {
  const variables: unknown[] = [];
  const answer = (_document: string, sent: unknown) => {
    variables.push(sent);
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
    await expect(new CreditRepository(answering(outcome)).getCreditAccount('SGD')).rejects.toThrow(/^Somethint went wrong$/);
  });
});
