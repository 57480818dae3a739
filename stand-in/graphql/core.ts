/** What every domain's resolvers share: the rider a request speaks for, and token issue. */
import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { token } from '../../src/test/builders';
import type { RiderRecord } from '../fixtures/account';
import type { World } from '../world';
import type { ResolverContext } from './resolvers';

/** The back end's text for a request whose token it does not accept. */
export const UNAUTHORIZED = 'Unauthorized';

export interface TokenPair {
  authToken: string;
  refreshToken: string;
}

/** A new token pair for a rider. The access token is an unsigned JWT whose "exp" the app reads. */
export function issueTokens(world: World, riderId: number, now = Date.now()): TokenPair {
  const account = world.state.account;
  const exp = Math.floor(now / 1000) + account.accessTokenTtlSeconds;
  const claims = { userId: riderId, iat: Math.floor(now / 1000), jti: randomBytes(8).toString('hex') };
  const authToken = token({ subject: String(riderId), expiresInSeconds: account.accessTokenTtlSeconds, now, claims, signature: 'stand-in' });
  const refreshToken = randomBytes(24).toString('hex');
  account.accessTokens[authToken] = { riderId, exp };
  account.refreshTokens[refreshToken] = riderId;
  return { authToken, refreshToken };
}

/**
 * The rider of the request's "Authorization: Bearer …" header: absent without the header; an
 * unknown or expired token, or one whose rider is gone, is refused as unauthorised.
 */
export function riderOf(context: ResolverContext, now = Date.now()): RiderRecord | undefined {
  const header = context.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer (\S+)$/.exec(header);
  const session = match ? context.world.state.account.accessTokens[match[1]!] : undefined;
  if (!session || session.exp * 1000 <= now) throw new GraphQLError(UNAUTHORIZED);
  const rider = context.world.state.account.riders[String(session.riderId)];
  if (!rider || context.world.state.account.disabledRiders.includes(rider.id)) throw new GraphQLError(UNAUTHORIZED);
  return rider;
}

/** The signed-in rider, for operations that need one. */
export function signedIn(context: ResolverContext): RiderRecord {
  const rider = riderOf(context);
  if (!rider) throw new GraphQLError(UNAUTHORIZED);
  return rider;
}
