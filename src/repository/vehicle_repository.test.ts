/*
 * Runs the vehicle repository over a client that gives a fixed answer and notes the operation name
 * and variables of each request. One table lists the calls with what they should send and return,
 * and three tests go through it: a valid answer, a client error and no data. The two last groups
 * settle how missing values are read: a command without a value counts as false, while a lock
 * state that wasn't sent stays null.
 */
import { CombinedError } from '@urql/core';
import { getOperationAST, parse } from 'graphql';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { RIDE_VALID_DATA } from '#/graphql/test_support/ride_responses';
import { VehicleRepository } from './vehicle_repository';

interface Sent {
  operation: string;
  variables: unknown;
}

/** A client that answers every request with `outcome` and records what was sent. */
function answering(outcome: { data?: unknown; error?: CombinedError }) {
  const sent: Sent[] = [];
  const run = (document: string, variables: unknown) => {
    // The name is taken from the parsed document, so a method that ran the wrong operation is
    // caught even if the canned answer happens to fit. Without a name argument `getOperationAST`
    // gives null for a document with several operations, so each must hold exactly one, and a
    // named one.
    sent.push({ operation: getOperationAST(parse(document))!.name!.value, variables });
    return { toPromise: () => Promise.resolve({ ...outcome, operation: {} }) };
  };
  // Both kinds of request share `run`, so the record doesn't show whether a call went out as a
  // query or as a mutation.
  return { client: { query: run, mutation: run } as unknown as GraphQLClient, sent };
}

type Call = (repository: VehicleRepository) => Promise<unknown>;

/** The fixtures read whole: a refused item fails the call. */
const failOnRefused = (error: unknown) => {
  throw error;
};

/**
 * Columns: method, operation, call, expected variables, and expected value worked out from the
 * fixture. The names needn't agree: queryWiredHelmetLock runs QueryHelmetLockState. The rows that
 * expect false and null show that an answer is passed on rather than replaced by true.
 */
const operations: Array<[string, string, Call, unknown, (data: Record<string, unknown>) => unknown]> = [
  ['getVehicleByH3', 'VehiclesByH3', (r) => r.getVehicleByH3(['88283082a3fffff', '88283082a7fffff'], failOnRefused), { indexes: ['88283082a3fffff', '88283082a7fffff'] }, (d) => (d.vehiclesByH3 as unknown[]).length],
  ['getVehicle', 'Vehicle', (r) => r.getVehicle(501), { id: 501 }, () => 501],
  ['getVehicleWithLockStatus', 'VehicleWithLockedStatus', (r) => r.getVehicleWithLockStatus(501), { id: 501 }, () => null],
  ['verifyVehicle', 'VerifyVehicle', (r) => r.verifyVehicle('RV501'), { vehicleCode: 'RV501' }, () => 501],
  ['lockVehicle', 'LockVehicle', (r) => r.lockVehicle(501), { vehicleId: 501 }, () => false],
  ['unlockVehicle', 'UnlockVehicle', (r) => r.unlockVehicle(501), { vehicleId: 501 }, () => true],
  ['ringAlarm', 'RingAlarm', (r) => r.ringAlarm(501), { vehicleId: 501 }, () => true],
  ['unlockHelmet', 'UnlockRiderHelmet', (r) => r.unlockHelmet(501), { vehicleId: 501 }, () => true],
  ['queryWiredHelmetLock', 'QueryHelmetLockState', (r) => r.queryWiredHelmetLock(501), { vehicleId: 501 }, () => true],
];

/** The answer of one call, reduced to what the table compares. */
function summary(value: unknown): unknown {
  if (Array.isArray(value)) return value.length;
  // The null check is needed because `typeof null` is 'object'; an unknown lock state has to reach
  // the last line as null.
  if (typeof value === 'object' && value !== null) return (value as { id: number }).id;
  return value;
}

const dataOf = (operation: string) => {
  // Strips one leading prefix only, so "MutationQueryHelmetLockState" becomes
  // "QueryHelmetLockState" and keeps its inner "Query".
  const key = Object.keys(RIDE_VALID_DATA).find((k) => k.replace(/^(Query|Mutation)/, '') === operation)!;
  return RIDE_VALID_DATA[key]!();
};

describe('VehicleRepository', () => {
  it.each(operations)('%s runs %s with its variables and gives its value', async (_name, operation, call, variables, expected) => {
    const data = dataOf(operation);
    const { client, sent } = answering({ data });
    expect(summary(await call(new VehicleRepository(client)))).toBe(expected(data));
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent).toEqual([{ operation, variables }]);
  });

  it.each(operations)("%s raises the client's error unchanged", async (_name, _operation, call) => {
    const error = new CombinedError({ graphQLErrors: [{ message: 'vehicle_not_found' }] });
    await expect(call(new VehicleRepository(answering({ error }).client))).rejects.toBe(error);
  });

  it.each(operations)('%s raises "something went wrong" without data', async (_name, _operation, call) => {
    await expect(call(new VehicleRepository(answering({}).client))).rejects.toThrow(/^something went wrong$/);
  });

  it.each([
    ['lockVehicle', (r: VehicleRepository) => r.lockVehicle(1)],
    ['unlockVehicle', (r: VehicleRepository) => r.unlockVehicle(1)],
    ['riderRingAlarm', (r: VehicleRepository) => r.ringAlarm(1)],
    ['unlockRiderHelmet', (r: VehicleRepository) => r.unlockHelmet(1)],
    ['queryHelmetLockState', (r: VehicleRepository) => r.queryWiredHelmetLock(1)],
  ])('takes an absent or null "%s" as false, not a failure', async (field, call) => {
    // `__typename` makes this an answer with data. Without data the same calls would raise, as the
    // test above shows.
    for (const data of [{ __typename: 'Mutation' }, { [field]: null, __typename: 'Mutation' }]) {
      await expect(call(new VehicleRepository(answering({ data }).client))).resolves.toBe(false);
    }
  });

  it.each([
    [true, true],
    [false, false],
    [null, null],
    [undefined, null],
  ])('reads "vehicleLocked" %s as %s (null: unknown)', async (locked, expected) => {
    // Starts from a valid answer so that only `vehicleLocked` varies between the rows.
    const data = dataOf('VehicleWithLockedStatus') as { vehicle: Record<string, unknown> };
    const vehicle = { ...data.vehicle, vehicleLocked: locked };
    // The key is deleted to make it absent rather than undefined. `vehicle` is a copy, so the
    // fixture's own object keeps its value.
    if (locked === undefined) delete vehicle.vehicleLocked;
    const { client } = answering({ data: { ...data, vehicle } });
    await expect(new VehicleRepository(client).getVehicleWithLockStatus(501)).resolves.toBe(expected);
  });
});
