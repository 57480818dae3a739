/**
 * The back end's payment-update topic: after a mutation that changed the signed-in rider's stored
 * methods or credit, the world is told, and the broker publishes on the rider's topic.
 */
import type { World } from '../world';
import { commerceOf } from './commerce_payment';
import { riderOf } from './core';
import type { FieldResolver, ResolverMap } from './resolvers';

/** What a change of the rider's payments is seen by. */
function paymentsOf(world: World, riderId: number): string {
  const { methods, creditBatches, creditLedger } = commerceOf(world, riderId);
  return JSON.stringify([methods, creditBatches, creditLedger]);
}

function announcing(resolve: FieldResolver): FieldResolver {
  return async (parent, args, context, info) => {
    const rider = riderOf(context);
    const before = rider && paymentsOf(context.world, rider.id);
    const result = await resolve(parent, args, context, info);
    if (rider && paymentsOf(context.world, rider.id) !== before) context.world.paymentChanged(rider.id);
    return result;
  };
}

/** `map` with every mutation announcing the payment changes it made. */
export function announcePaymentChanges(map: ResolverMap): ResolverMap {
  const mutations = map.Mutation ?? {};
  return { ...map, Mutation: Object.fromEntries(Object.entries(mutations).map(([field, resolve]) => [field, announcing(resolve)])) };
}

/** The topic the app subscribes for a rider, with the environment name the broker client appends. */
export function paymentUpdateTopicOf(riderId: number, environment: string): string {
  return `/topic/payment-update-${riderId}-${environment}`;
}
