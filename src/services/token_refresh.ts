import { Capacitor } from '@capacitor/core';
import { jwtDecode } from 'jwt-decode';
import { Config } from '../config';
import type { RefreshTokenVariables } from '../graphql/client';
import { BridgeRNRefreshTokenReader } from '../keychain_refresh_token';
import { isChannelError } from '../platform/native_bridge';
import { errorText } from '../utils/error_text';
import { GenericErrorHandler } from './errors/generic_error_handler';
import { TvxEvent } from './events/tvx_event';
import { logEvent } from './log_event';
import { TokenStore, type TokenPair } from './token_store';
import { definePort } from '../platform/port';
import { devLog } from '../utils/dev_log';

export type { RefreshTokenVariables };

/** Sends `RefreshToken` on the refresh's own client; fails with the result's exception, or "Response is empty". */
export type RefreshTokenCall = (variables: RefreshTokenVariables) => Promise<TokenPair>;

/** A refresh token shorter than this is not worth a request. */
const MIN_REFRESH_TOKEN_LENGTH = 10;

/** Seconds until the token's "exp"; undefined when the token does not decode or has no expiry. */
function secondsToExpiry(token: string, nowMs: number): number | undefined {
  let exp: unknown;
  try {
    exp = jwtDecode<{ exp?: unknown }>(token).exp;
  } catch {
    return undefined;
  }
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return undefined;
  return Math.trunc(exp - nowMs / 1000);
}

/**
 * The earlier generation's token. A browser has no such generation and no bridge to ask: there
 * nothing answering means no token. On a phone the bridge is the app's own, so its failure stands.
 */
async function earlierGenerationToken(): Promise<string | undefined> {
  try {
    return await BridgeRNRefreshTokenReader.getRefreshToken();
  } catch (error) {
    if (!Capacitor.isNativePlatform() && isChannelError(error)) return undefined;
    throw error;
  }
}

interface Flight {
  promise: Promise<string | undefined>;
  done: boolean;
}

/**
 * The "Authorization" value: the stored access token while it stays valid long enough, else
 * one refresh shared by every caller that needs it at the same time.
 */
export class TokenRefresh {
  private inFlight: Flight | undefined;

  constructor(
    private readonly send: RefreshTokenCall,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** "Bearer " and the access token, or undefined: the request then goes without the header. */
  async getToken(): Promise<string | undefined> {
    const token = await TokenStore.accessToken();
    if (token === undefined) {
      // A failing bridge fails the request: a rider of the earlier generation must not go unauthenticated silently.
      const earlier = await earlierGenerationToken();
      if (earlier === undefined) return undefined;
      return this.refreshTokenWrapper();
    }
    const remaining = secondsToExpiry(token, this.now());
    // A token that does not decode is treated as expired, so it is replaced instead of failing every request.
    if (remaining !== undefined && remaining >= Config.REFRESH_TOKEN_DURATION_SECOND) return `Bearer ${token}`;
    return this.refreshTokenWrapper();
  }

  /** One refresh for all concurrent callers; a failure is logged, reported and answered as undefined. */
  refreshTokenWrapper(): Promise<string | undefined> {
    const start = this.now();
    logEvent(TvxEvent.refreshTokenBegin);
    // The in-flight test and the new flight happen without an await in between.
    if (this.inFlight && !this.inFlight.done) return this.inFlight.promise;
    const flight: Flight = { promise: Promise.resolve(undefined), done: false };
    flight.promise = this.runRefresh(start).finally(() => {
      flight.done = true;
    });
    this.inFlight = flight;
    return flight.promise;
  }

  private async runRefresh(start: number): Promise<string | undefined> {
    const latency = () => String(Math.max(0, Math.round(this.now() - start)));
    try {
      const result = await this.refreshToken();
      logEvent(TvxEvent.refreshTokenCompleted, { success: 'true', latency: latency() });
      return result;
    } catch (error) {
      logEvent(TvxEvent.refreshTokenCompleted, { success: 'false', latency: latency(), errorMessage: errorText(error) });
      // Reported to the crash reporter and logged as "REFRESH_TOKEN_ERROR"; not waited for.
      void Promise.resolve()
        .then(() => new GenericErrorHandler(error).handle({ eventType: TvxEvent.REFRESH_TOKEN_ERROR }))
        .catch((failure: unknown) => devLog.warn(`The refresh failure could not be reported: ${errorText(failure)}`));
      return undefined;
    }
  }

  /** Sends `RefreshToken` and stores the new pair; undefined when there is nothing to refresh with. */
  async refreshToken(): Promise<string | undefined> {
    const [stored, userId, migrated] = await Promise.all([TokenStore.refreshToken(), TokenStore.userId(), TokenStore.hasMigratedFromRN()]);
    let refreshToken = stored;
    if (refreshToken === undefined && !migrated) refreshToken = await this.getRNRefreshToken();
    if (refreshToken !== undefined && refreshToken.length >= MIN_REFRESH_TOKEN_LENGTH) {
      const pair = await this.send(userId === undefined ? { refreshToken } : { userId, refreshToken });
      await TokenStore.write(pair);
      logEvent(TvxEvent.REFRESH_TOKEN_SUCCESS);
      return `Bearer ${pair.authToken}`;
    }
    logEvent(TvxEvent.refreshTokenMissingInfo, {
      refreshTokenIsNull: String(refreshToken === undefined),
      userIdIsNull: String(userId === undefined),
    });
    return undefined;
  }

  /** The earlier generation's refresh token; undefined when the bridge fails. */
  async getRNRefreshToken(): Promise<string | undefined> {
    try {
      return await BridgeRNRefreshTokenReader.getRefreshToken();
    } catch {
      logEvent(TvxEvent.failToGetRNRefreshToken);
      return undefined;
    }
  }
}

/** The process's one token refresh, shared by the request chain and the sign-out. */
export const tokenRefreshPort = definePort<TokenRefresh>('token_refresh');
