import { Capacitor } from '@capacitor/core';
import { jwtDecode } from 'jwt-decode';
import { Config } from '#/config/environment';
import { forbiddenReactionOf, type RefreshTokenVariables } from '#/graphql/client';
import { isChannelError } from '#/platform/native_bridge';
import { BridgeRNRefreshTokenReader } from '#/platform/native_bridge/refresh_token_reader';
import { definePort } from '#/platform/port';
import { errorText } from '#/utils/error_text';
import { GenericErrorHandler } from './errors/generic_error_handler';
import { notAwaited, reportNonFatal } from './errors/not_awaited';
import { TvxEvent } from './events/tvx_event';
import { logEvent } from './log_event';
import { isSessionEnded, sessionEnded, SessionEpoch } from './session';
import { type TokenPair, TokenStore } from './token_store';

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
  /** The session epoch the refresh started under; its answer is written only while it is current. */
  epoch: number;
  /** Aborted by a sign-out: the refresh then fails at once and writes nothing. */
  abort: AbortController;
}

/**
 * Whether the back end refused the refresh token itself: an answer that is an error, a 401 or a
 * 403, or GraphQL errors under any status below 500, whatever their wording. A transport failure,
 * a time-out or a 5xx says nothing about the token, so the session stays.
 */
export function isRefusedRefreshToken(error: unknown): boolean {
  const combined = error as { graphQLErrors?: ReadonlyArray<unknown>; response?: { status?: unknown } } | undefined;
  const status = typeof combined?.response?.status === 'number' ? combined.response.status : undefined;
  if (status === 401 || status === 403) return true;
  if (status !== undefined && status >= 500) return false;
  return (combined?.graphQLErrors?.length ?? 0) > 0;
}

export interface TokenRefreshOptions {
  now?: () => number;
  /** The sign-out ("unauthorized") started, once, when the back end refuses the refresh token. */
  signOut?: (origin: 'unauthorized') => Promise<void>;
}

/** Resolves or rejects as `promise` does, or rejects with the session's end once `signal` aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(sessionEnded());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(sessionEnded());
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The "Authorization" value: the stored access token while it stays valid long enough, else
 * one refresh shared by every caller that needs it at the same time.
 *
 * "No session" and "could not refresh" differ: without a refresh token the request goes without
 * the header; a refresh that fails for a network or server reason fails every waiting request with
 * that error (never sending them without the token); a refused refresh token signs the rider out
 * once and is not tried again. A sign-out aborts the refresh in flight, and an answer that arrives
 * under an older session epoch is not written.
 */
export class TokenRefresh {
  private inFlight: Flight | undefined;
  /** The refresh token the back end refused, with its refusal: never sent again. */
  private refused: { token: string; error: unknown } | undefined;
  /**
   * A new pair the secure store would not take. The back end has already replaced the refresh
   * token, so the stored one would be refused: this pair serves the session, and its write is
   * tried again before each request, until it lands or the session ends.
   */
  private unstored: { pair: TokenPair; epoch: number } | undefined;
  private storing: Promise<void> | undefined;
  private readonly now: () => number;
  private readonly signOut: ((origin: 'unauthorized') => Promise<void>) | undefined;

  constructor(
    private readonly send: RefreshTokenCall,
    options: TokenRefreshOptions | (() => number) = {},
  ) {
    const resolved = typeof options === 'function' ? { now: options } : options;
    this.now = resolved.now ?? (() => Date.now());
    this.signOut = resolved.signOut;
  }

  /** "Bearer " and the access token, or undefined: the request then goes without the header. */
  async getToken(): Promise<string | undefined> {
    await this.storeHeldPair();
    const token = this.heldPair()?.authToken ?? (await TokenStore.accessToken());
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

  /** One refresh for all concurrent callers; a failure is logged, reported and raised to every caller. */
  refreshTokenWrapper(): Promise<string | undefined> {
    const start = this.now();
    logEvent(TvxEvent.refreshTokenBegin);
    // The in-flight test and the new flight happen without an await in between.
    if (this.inFlight && !this.inFlight.done) return this.inFlight.promise;
    const flight: Flight = { promise: Promise.resolve(undefined), done: false, epoch: SessionEpoch.current(), abort: new AbortController() };
    flight.promise = this.runRefresh(start, flight).finally(() => {
      flight.done = true;
    });
    this.inFlight = flight;
    return flight.promise;
  }

  /** Aborts the refresh in flight and waits until it has settled (sign-out, before the tokens are removed). */
  async abortInFlight(): Promise<void> {
    const flight = this.inFlight;
    if (!flight || flight.done) return;
    flight.abort.abort();
    await flight.promise.catch(() => {});
  }

  private async runRefresh(start: number, flight: Flight): Promise<string | undefined> {
    const latency = () => String(Math.max(0, Math.round(this.now() - start)));
    try {
      const result = await this.refreshToken(flight);
      logEvent(TvxEvent.refreshTokenCompleted, { success: 'true', latency: latency() });
      return result;
    } catch (error) {
      logEvent(TvxEvent.refreshTokenCompleted, { success: 'false', latency: latency(), errorMessage: errorText(error) });
      // A sign-out that ended the refresh is no failure to report.
      if (!isSessionEnded(error)) {
        // Reported to the crash reporter and logged as "REFRESH_TOKEN_ERROR"; not waited for.
        notAwaited('refresh token error', () => new GenericErrorHandler(error).handle({ eventType: TvxEvent.REFRESH_TOKEN_ERROR }));
      }
      throw error;
    }
  }

  /** Sends `RefreshToken` and stores the new pair; undefined when there is nothing to refresh with. */
  async refreshToken(flight?: Flight): Promise<string | undefined> {
    const signal = flight?.abort.signal ?? new AbortController().signal;
    const [stored, userId, migrated] = await Promise.all([TokenStore.refreshToken(), TokenStore.userId(), TokenStore.hasMigratedFromRN()]);
    let refreshToken = this.heldPair()?.refreshToken ?? stored;
    if (refreshToken === undefined && !migrated) refreshToken = await this.getRNRefreshToken();
    if (refreshToken !== undefined && refreshToken.length >= MIN_REFRESH_TOKEN_LENGTH) {
      if (this.refused?.token === refreshToken) throw this.refused.error;
      let pair: TokenPair;
      try {
        pair = await untilAborted(this.send(userId === undefined ? { refreshToken } : { userId, refreshToken }), signal);
      } catch (error) {
        if (isRefusedRefreshToken(error)) this.onRefused(refreshToken, error);
        throw error;
      }
      // A sign-out since the refresh started: the new pair belongs to a rider who is gone.
      if (signal.aborted || (flight && !SessionEpoch.isCurrent(flight.epoch))) throw sessionEnded();
      try {
        await TokenStore.write(pair);
        this.unstored = undefined;
      } catch (error) {
        this.unstored = { pair, epoch: flight?.epoch ?? SessionEpoch.current() };
        reportNonFatal(error, 'TokenRefresh.refreshToken: the new pair is held in memory');
      }
      logEvent(TvxEvent.REFRESH_TOKEN_SUCCESS);
      return `Bearer ${pair.authToken}`;
    }
    logEvent(TvxEvent.refreshTokenMissingInfo, {
      refreshTokenIsNull: String(refreshToken === undefined),
      userIdIsNull: String(userId === undefined),
    });
    return undefined;
  }

  /** The pair held in memory, while the session it came in is current. */
  private heldPair(): TokenPair | undefined {
    if (this.unstored && !SessionEpoch.isCurrent(this.unstored.epoch)) this.unstored = undefined;
    return this.unstored?.pair;
  }

  /** Tries the held pair's write again (one try at a time); it stays held while the store refuses it. */
  private storeHeldPair(): Promise<void> {
    const held = this.unstored;
    if (!held || !this.heldPair()) return Promise.resolve();
    this.storing ??= TokenStore.write(held.pair)
      .then(
        () => {
          if (this.unstored === held) this.unstored = undefined;
        },
        () => undefined,
      )
      .finally(() => (this.storing = undefined));
    return this.storing;
  }

  /** Remembers the refused token and signs out once; not awaited, so the sign-out can wait for this refresh. */
  private onRefused(token: string, error: unknown): void {
    if (this.refused?.token === token) return;
    this.refused = { token, error };
    // A deleted rider's answer has signed out through the error filter already, under its own origin.
    const messages = (error as { graphQLErrors?: ReadonlyArray<{ message?: unknown }> }).graphQLErrors ?? [];
    if (messages.some((e) => typeof e.message === 'string' && forbiddenReactionOf(e.message) === 'deleted')) return;
    const signOut = this.signOut;
    if (signOut) notAwaited('sign-out after a refused refresh token', () => signOut('unauthorized'));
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
