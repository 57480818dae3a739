import { CombinedError, type Client } from '@urql/core';
import { fromValue } from 'wonka';
import type { GraphQLClient } from '../graphql/runtime/operation';
import { userAllJson } from '../graphql/test_support/responses';
import { UserRepository } from './user_repository';

/** A client that answers every query with `outcome`. */
function answering(outcome: { data?: unknown; error?: CombinedError }): GraphQLClient {
  const query = () => ({ toPromise: () => Promise.resolve({ ...outcome, operation: {} }) }) as unknown as ReturnType<Client['query']>;
  return { query, mutation: () => fromValue(outcome) } as unknown as GraphQLClient;
}

const withUser = (changes: Record<string, unknown>) => ({ data: { user: { ...userAllJson(), ...changes }, __typename: 'Query' } });

describe('UserRepository.getCurrentUser', () => {
  it.each([
    ['texts the back end leaves out become empty texts', { firstName: null, email: null, nationality: null, birthDate: null, identificationType: null }],
    ['texts it sends stay as they are', {}],
  ])('%s', async (_name, changes) => {
    const user = await new UserRepository(answering(withUser(changes))).getCurrentUser();
    const sent = { ...userAllJson(), ...changes } as Record<string, unknown>;
    for (const key of ['firstName', 'lastName', 'email', 'nationality', 'gender', 'birthDate', 'identificationNumber', 'identificationType']) {
      expect(user[key as keyof typeof user]).toBe(sent[key] ?? '');
    }
    expect(user.id).toBe(42);
    expect(user.statistics).toBeDefined();
  });

  it('fixes the values the query does not carry, and takes a payment as added only when the back end says so', async () => {
    for (const [paymentAdded, expected] of [[true, true], [false, false], [null, false]] as const) {
      const user = await new UserRepository(answering(withUser({ paymentAdded }))).getCurrentUser();
      expect({ paymentAdded: user.paymentAdded, region: user.associatedChargerGeoRegionId, fee: user.dateAcceptedConvenienceFeeTerms, age: user.isAgeVerified }).toEqual({
        paymentAdded: expected,
        region: '',
        fee: '',
        age: false,
      });
    }
  });

  it("raises the client's error unchanged, and the fixed text when there is no data", async () => {
    const error = new CombinedError({ graphQLErrors: [{ message: 'Unauthorized' }] });
    await expect(new UserRepository(answering({ error })).getCurrentUser()).rejects.toBe(error);
    await expect(new UserRepository(answering({})).getCurrentUser()).rejects.toThrow(/^something went wrong$/);
  });
});
