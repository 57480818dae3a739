/**
 * The refresh itself: sending `RefreshToken`, storing the new pair, and a refused token's
 * sign-out. It loads with the first refresh; a start with a valid access token, or with none,
 * never runs it. The state it reads and writes stays with the `TokenRefresh` that calls it.
 */
import { forbiddenReactionOf, type RefreshTokenVariables } from '#/graphql/client';
import { errorText } from '#/utils/error_text';
import { GenericErrorHandler } from './errors/generic_error_handler';
import { notAwaited, reportNonFatal } from './errors/not_awaited';
import { TvxEvent } from './events/tvx_event';
import { logEvent } from './log_event';
import { isSessionEnded, sessionEnded, SessionEpoch } from './session';
import { type TokenPair, TokenStore } from './token_store';

/** Sends `RefreshToken` on the refresh's own client; fails with the result's exception, or "Response is empty". */
export type RefreshTokenCall = (variables: RefreshTokenVariables) => Promise<TokenPair>;

/** A refresh token shorter than this is not worth a request. */
const MIN_REFRESH_TOKEN_LENGTH = 10;

/** One refresh in flight, shared by every caller that asked meanwhile. */
export interface Flight {
  promise: Promise<string | undefined>;
  done: boolean;
  /** The session epoch the refresh started under; its answer is written only while it is current. */
  epoch: number;
  /** Aborted by a sign-out: the refresh then fails at once and writes nothing. */
  abort: AbortController;
}

/** What the refresh reads and writes of its `TokenRefresh`. */
export interface RefreshSession {
  send: RefreshTokenCall;
  now(): number;
  signOut: ((origin: 'unauthorized') => Promise<void>) | undefined;
  heldPair(): TokenPair | undefined;
  /** Holds a pair the store would not take, or lets go of the held one. */
  hold(held: { pair: TokenPair; epoch: number } | undefined): void;
  /** The refresh token the back end refused, with its refusal: never sent again. */
  refused(): { token: string; error: unknown } | undefined;
  refuse(refusal: { token: string; error: unknown }): void;
  getRNRefreshToken(): Promise<string | undefined>;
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

/** Resolves or rejects as `promise` does, or rejects with the session's end once `signal` aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(sessionEnded());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(sessionEnded());
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** The flight's refresh, logged with its latency; a failure is reported and raised to every caller. */
export async function runRefresh(session: RefreshSession, start: number, flight: Flight): Promise<string | undefined> {
  const latency = () => String(Math.max(0, Math.round(session.now() - start)));
  try {
    const result = await refreshToken(session, flight);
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
export async function refreshToken(session: RefreshSession, flight?: Flight): Promise<string | undefined> {
  const signal = flight?.abort.signal ?? new AbortController().signal;
  const [stored, userId, migrated] = await Promise.all([TokenStore.refreshToken(), TokenStore.userId(), TokenStore.hasMigratedFromRN()]);
  let refreshToken = session.heldPair()?.refreshToken ?? stored;
  if (refreshToken === undefined && !migrated) refreshToken = await session.getRNRefreshToken();
  if (refreshToken !== undefined && refreshToken.length >= MIN_REFRESH_TOKEN_LENGTH) {
    const refused = session.refused();
    if (refused?.token === refreshToken) throw refused.error;
    let pair: TokenPair;
    try {
      pair = await untilAborted(session.send(userId === undefined ? { refreshToken } : { userId, refreshToken }), signal);
    } catch (error) {
      if (isRefusedRefreshToken(error)) onRefused(session, refreshToken, error);
      throw error;
    }
    // A sign-out since the refresh started: the new pair belongs to a rider who is gone.
    if (signal.aborted || (flight && !SessionEpoch.isCurrent(flight.epoch))) throw sessionEnded();
    try {
      await TokenStore.write(pair);
      session.hold(undefined);
    } catch (error) {
      session.hold({ pair, epoch: flight?.epoch ?? SessionEpoch.current() });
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

/** Remembers the refused token and signs out once; not awaited, so the sign-out can wait for this refresh. */
function onRefused(session: RefreshSession, token: string, error: unknown): void {
  if (session.refused()?.token === token) return;
  session.refuse({ token, error });
  // A deleted rider's answer has signed out through the error filter already, under its own origin.
  const messages = (error as { graphQLErrors?: ReadonlyArray<{ message?: unknown }> }).graphQLErrors ?? [];
  if (messages.some((e) => typeof e.message === 'string' && forbiddenReactionOf(e.message) === 'deleted')) return;
  const signOut = session.signOut;
  if (signOut) notAwaited('sign-out after a refused refresh token', () => signOut('unauthorized'));
}
