/*
 * Runs three reservation calls against a client that answers with neither data nor error, and
 * expects each to reject. For `activeReservation` this keeps a missing answer apart from "no
 * reservation", which is null.
 */
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { TripRepository } from './trip_repository';

/** A client whose every request is answered without data and without an error. */
const answeringNothing = () => {
  const run = () => ({ toPromise: () => Promise.resolve({ operation: {} }) });
  return { query: run, mutation: run } as unknown as GraphQLClient;
};

describe('the reservation calls without data', () => {
  it.each([
    ['createReservation', (repository: TripRepository) => repository.createReservation(7)],
    ['cancelReservation', (repository: TripRepository) => repository.cancelReservation()],
    ['activeReservation', (repository: TripRepository) => repository.activeReservation()],
  ])('%s fails with "something went wrong"', async (_name, call) => {
    // Anchored at both ends, so a longer message containing these words fails.
    await expect(call(new TripRepository(answeringNothing()))).rejects.toThrow(/^something went wrong$/);
  });
});
