import type { IncomingHttpHeaders } from 'node:http';
import type { GraphQLResolveInfo } from 'graphql';
import type { RemoteConfigValues } from '../control';
import type { World } from '../world';
import { accountResolvers } from './account';
import { commerceBenefitResolvers } from './commerce_benefits';
import { commercePaymentResolvers } from './commerce_payment';
import { mapResolvers } from './map';
import { announcePaymentChanges } from './payment_updates';
import { rideResolvers } from './ride';
import { settingResolvers } from './setting';
import { supportResolvers } from './support';
import { vehicleResolvers } from './vehicle';

export interface ResolverContext {
  world: World;
  headers: IncomingHttpHeaders;
  /** The remote configuration the stand-in serves, as the app reads it alongside. */
  remoteConfig: RemoteConfigValues;
}

export type FieldResolver = (
  parent: unknown,
  args: Record<string, unknown>,
  context: ResolverContext,
  info: GraphQLResolveInfo,
) => unknown;

/** Type name → field name → resolver. Fields without one read the parent's property of that name. */
export type ResolverMap = Record<string, Record<string, FieldResolver>>;

/** Each domain brings one module; two modules answering the same field is a wiring fault. */
export function mergeResolvers(modules: readonly ResolverMap[]): ResolverMap {
  const merged: ResolverMap = {};
  for (const module of modules) {
    for (const [typeName, fields] of Object.entries(module)) {
      const target = (merged[typeName] ??= {});
      for (const [fieldName, resolve] of Object.entries(fields)) {
        if (target[fieldName]) throw new Error(`two resolvers for ${typeName}.${fieldName}`);
        target[fieldName] = resolve;
      }
    }
  }
  return merged;
}

export const resolvers: ResolverMap = announcePaymentChanges(
  mergeResolvers([settingResolvers, accountResolvers, supportResolvers, rideResolvers, vehicleResolvers, mapResolvers, commercePaymentResolvers, commerceBenefitResolvers]),
);
