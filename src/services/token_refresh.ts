import { Capacitor } from '@capacitor/core';
import { jwtDecode } from 'jwt-decode';
import { Config } from '#/config/environment';
import type { RefreshTokenVariables } from '#/graphql/client';
import { isChannelError } from '#/platform/native_bridge';
import { BridgeRNRefreshTokenReader } from '#/platform/native_bridge/refresh_token_reader';
import { definePort } from '#/platform/port';
import { loadOnce } from '#/utils/deferred_calls';
import { TvxEvent } from './events/tvx_event';
import { logEvent } from './log_event';
import { SessionEpoch } from './session';
import type { Flight, RefreshSession, RefreshTokenCall } from './token_refresh_run';
import { type TokenPair, TokenStore } from './token_store';

export type { RefreshTokenCall, RefreshTokenVariables };

/** The refresh's own code loads with the first refresh: most starts send none. */
const loadRefreshRun = loadOnce(() => import('./token_refresh_run'));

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

export interface TokenRefreshOptions {
  now?: () => number;
  /** The sign-out ("unauthorized") started, once, when the back end refuses the refresh token. */
  signOut?: (origin: 'unauthorized') => Promise<void>;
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
  /** This refresh's state as the refresh's own code reads and writes it. */
  private readonly session: RefreshSession;

  constructor(
    private readonly send: RefreshTokenCall,
    options: TokenRefreshOptions | (() => number) = {},
  ) {
    const resolved = typeof options === 'function' ? { now: options } : options;
    this.now = resolved.now ?? (() => Date.now());
    this.signOut = resolved.signOut;
    this.session = {
      send: (variables) => this.send(variables),
      now: () => this.now(),
      signOut: this.signOut,
      heldPair: () => this.heldPair(),
      hold: (held) => (this.unstored = held),
      refused: () => this.refused,
      refuse: (refusal) => (this.refused = refusal),
      getRNRefreshToken: () => this.getRNRefreshToken(),
    };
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
    flight.promise = loadRefreshRun()
      .then((run) => run.runRefresh(this.session, start, flight))
      .finally(() => {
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

  /** Sends `RefreshToken` and stores the new pair; undefined when there is nothing to refresh with. */
  async refreshToken(): Promise<string | undefined> {
    return (await loadRefreshRun()).refreshToken(this.session);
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
