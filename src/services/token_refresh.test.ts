/*
 * Drives TokenRefresh with fake stores, a fake native bridge and a clock that stands still, and
 * checks when a token is refreshed, what is sent, and what a failure leaves behind. Tests put a
 * token in the secure store, call getToken, and then read the sent variables, the store and the
 * event log. The refresh mutation is a closure over sent and answer, so a test can change the
 * reply after the object is built. Later groups cover callers that share a refresh, refused
 * tokens, and sign-outs that overtake an answer.
 */
import { CombinedError } from '@urql/core';
import { Config } from '#/config/environment';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { BridgeError, nativeBridgePort } from '#/platform/native_bridge';
import { FakeNativeBridges } from '#/platform/native_bridge/fake';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { secureStorePort } from '#/platform/secure_store';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { TimeLimitError } from '#/utils/time_limit';
import { type FakeEventLog, installFakeEventLog } from './events/fake';
import { isSessionEnded, SessionEpoch } from './session';
import { type RefreshTokenVariables, TokenRefresh } from './token_refresh';
import { TokenKeys, type TokenPair } from './token_store';

/**
 * A whole number of seconds, 1735689600, so the "exp" claims derived from it are integers.
 */
const NOW_MS = Date.UTC(2025, 0, 1);

/** An unsigned JWT whose payload is the given claims. */
export function jwt(claims: Record<string, unknown>): string {
  // JWT parts use base64url: padding is dropped, "+" becomes "-" and "/" becomes "_". btoa takes
  // Latin-1 characters only, so claims must stay within that range.
  const encode = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.c2lnbmF0dXJl`;
}

/**
 * With a fixed clock, equal arguments give equal strings: expiringIn(60) has an "exp" of
 * 1735689660 each time. Tests rely on this when they build the same token again for a comparison.
 */
const expiringIn = (seconds: number) => jwt({ exp: NOW_MS / 1000 + seconds, sub: '42' });

let secure: FakeSecureStore;
let preferences: FakePreferences;
let bridges: FakeNativeBridges;
let log: FakeEventLog;
let crashes: FakeCrashReporter;
/** [logged text, properties] in order. */
const events = () => log.events.map((e): [string, Record<string, string>] => [e.name, e.properties]);
/**
 * The variables of each refresh mutation in order; its length is how the tests count mutations.
 */
let sent: RefreshTokenVariables[];
/**
 * Looked up at each mutation, not when TokenRefresh is built, so tests may assign it after
 * beforeEach.
 */
let answer: (variables: RefreshTokenVariables) => Promise<TokenPair>;
let refresh: TokenRefresh;

const NEW_PAIR: TokenPair = { authToken: 'new-access', refreshToken: 'new-refresh-token' };
const names = () => log.names;

beforeEach(() => {
  // Loaded again before each test, so the 300 s window of one case does not carry over to the
  // next.
  Config.loadFromText('API_URL=http://stand-in.test\nREFRESH_TOKEN_DURATION_SECOND=60');
  // A refresh token is present but no access token; tests add the access token whose remaining
  // life they need.
  secure = new FakeSecureStore({ [TokenKeys.refreshToken]: 'stored-refresh-token' });
  preferences = new FakePreferences();
  bridges = new FakeNativeBridges();
  secureStorePort.install(secure);
  preferencesPort.install(preferences);
  nativeBridgePort.install(bridges);
  // By default the earlier generation holds no token, so a test that wants one has to set another
  // answer.
  bridges.answer('BridgeRNRefreshTokenReader', 'getRefreshToken', () => null);
  log = installFakeEventLog();
  crashes = new FakeCrashReporter();
  crashReporterPort.install(crashes);
  sent = [];
  answer = async () => NEW_PAIR;
  // The second argument is either a clock, as here, or an object with now and signOut, as in the
  // refusal tests. The clock does not move, which is why the latency is logged as "0".
  refresh = new TokenRefresh(
    (variables) => {
      sent.push(variables);
      return answer(variables);
    },
    () => NOW_MS,
  );
});

describe('the Authorization value', () => {
  // A token is refreshed when less than the window is left: with a window of 60, 60 s left keeps
  // it and 59 s left replaces it. A token whose expiry cannot be read counts as expiring.
  it.each([
    ['61 s left', 60, expiringIn(61), false],
    ['exactly the window left', 60, expiringIn(60), false],
    ['59 s left', 60, expiringIn(59), true],
    ['expired', 60, expiringIn(-3600), true],
    ['a configured window of 300 s, 299 s left', 300, expiringIn(299), true],
    ['a configured window of 300 s, 301 s left', 300, expiringIn(301), false],
    ['a token that does not decode', 60, 'not-a-jwt', true],
    ['a token without "exp"', 60, jwt({ sub: '42' }), true],
  ])('%s (window %i s): refreshed = %s', async (_case, window, token, refreshed) => {
    // TokenRefresh already exists at this point, so these rows also require the window to be read
    // at the time of the call.
    Config.loadFromText(`API_URL=http://stand-in.test\nREFRESH_TOKEN_DURATION_SECOND=${window}`);
    secure.values.set(TokenKeys.rawToken, token);

    const header = await refresh.getToken();

    expect(header).toBe(refreshed ? 'Bearer new-access' : `Bearer ${token}`);
    expect(sent).toHaveLength(refreshed ? 1 : 0);
  });

  // The arrange column holds functions because bridges is assigned in beforeEach, after this table
  // has been built.
  it.each([
    ['the earlier generation answers none', () => bridges.answer('BridgeRNRefreshTokenReader', 'getRefreshToken', () => null)],
    ['a browser, where no such bridge answers', () => bridges.silence('BridgeRNRefreshTokenReader', 'getRefreshToken')],
  ])('without any token (%s) sends nothing and asks for no refresh', async (_case, arrange) => {
    // Also removes the refresh token seeded in beforeEach; otherwise there would be something to
    // refresh with.
    secure.values.clear();
    arrange();
    expect(await refresh.getToken()).toBeUndefined();
    expect(sent).toEqual([]);
    // Not even refreshTokenBegin is logged: having no token at all is the signed-out state, not a
    // refresh that failed.
    expect(names()).toEqual([]);
  });

  it('without an access token but with the earlier generation\'s token, refreshes with it and stores the new pair', async () => {
    secure.values.clear();
    bridges.answer('BridgeRNRefreshTokenReader', 'getRefreshToken', () => 'earlier-generation-token');
    await preferences.setInt(TokenKeys.userId, 42);

    expect(await refresh.getToken()).toBe('Bearer new-access');

    expect(sent).toEqual([{ userId: 42, refreshToken: 'earlier-generation-token' }]);
    // The whole store is compared, so a leftover or extra key fails. The access token is kept in
    // two forms, bare and with the "JWT " prefix.
    expect(Object.fromEntries(secure.values)).toEqual({
      [TokenKeys.rawToken]: 'new-access',
      [TokenKeys.ravloToken]: 'JWT new-access',
      [TokenKeys.refreshToken]: 'new-refresh-token',
    });
  });

  it('fails the request when the earlier generation\'s bridge fails and no access token is stored', async () => {
    secure.values.clear();
    // A bridge that answers with an error differs from one that does not answer: the error goes to
    // the caller, whereas the silent bridge above counts as having no token.
    bridges.answer('BridgeRNRefreshTokenReader', 'getRefreshToken', () => {
      throw new BridgeError('keychain', 'locked');
    });
    await expect(refresh.getToken()).rejects.toMatchObject({ code: 'keychain', message: 'locked' });
  });
});

describe('one refresh for concurrent callers', () => {
  it('50 callers with an expiring token share one refresh and all get the new token', async () => {
    secure.values.set(TokenKeys.rawToken, expiringIn(10));
    let release!: () => void;
    // Holds the single mutation open until release is called, so that all 50 callers arrive while
    // it is running.
    answer = () => new Promise((resolve) => (release = () => resolve(NEW_PAIR)));

    const pending = Promise.all(Array.from({ length: 50 }, () => refresh.getToken()));
    // The mutation leaves only after asynchronous storage reads, and release is assigned when it
    // does. Calling release earlier would call undefined.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release();
    const headers = await pending;

    expect(new Set(headers)).toEqual(new Set(['Bearer new-access']));
    expect(sent).toHaveLength(1);
    // Each caller logs its own begin, while completion and success belong to the shared refresh:
    // 50 against 1.
    expect(names().filter((n) => n === 'refreshTokenBegin')).toHaveLength(50);
    expect(events().filter(([n]) => n === 'refreshTokenCompleted')).toEqual([
      ['refreshTokenCompleted', { success: 'true', latency: '0' }],
    ]);
    expect(names().filter((n) => n === 'REFRESH_TOKEN_SUCCESS')).toHaveLength(1);
  });

  it('does not reuse a refresh that has ended: the next expiring token starts another', async () => {
    secure.values.set(TokenKeys.rawToken, expiringIn(10));
    await refresh.getToken();
    secure.values.set(TokenKeys.rawToken, expiringIn(10));
    await refresh.getToken();
    // If the finished promise were kept for later callers, the second call would get the old
    // result and this count would stay at 1.
    expect(sent).toHaveLength(2);
  });

  it('a refresh failing for a network or server reason fails every waiting caller with that error, logs and reports it, and keeps the tokens', async () => {
    const expiring = expiringIn(10);
    secure.values.set(TokenKeys.rawToken, expiring);
    answer = async () => {
      throw new Error('bad status: 502');
    };

    const outcomes = await Promise.allSettled([refresh.getToken(), refresh.getToken(), refresh.getToken()]);

    // A caller that succeeded would put its header in this list, so the comparison checks the
    // outcome and the message together.
    expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).message : o.value))).toEqual(Array(3).fill('bad status: 502'));
    expect(sent).toHaveLength(1);
    expect(events().filter(([n]) => n === 'refreshTokenCompleted')).toEqual([
      ['refreshTokenCompleted', { success: 'false', latency: '0', errorMessage: 'bad status: 502' }],
    ]);
    // The error handler reports it to the crash reporter and logs it under "REFRESH_TOKEN_ERROR".
    await vi.waitFor(() => expect(log.named('REFRESH_TOKEN_ERROR')).toEqual([expect.objectContaining({ errorMessage: 'bad status: 502', handled: 'false' })]));
    // Three callers failed but one error is reported, because reporting belongs to the shared
    // refresh.
    expect(crashes.errors.map((e) => (e.error as Error).message)).toEqual(['bad status: 502']);
    expect(secure.values.get(TokenKeys.rawToken)).toBe(expiring);
    expect(secure.values.get(TokenKeys.refreshToken)).toBe('stored-refresh-token');
  });

  it('a refresh that fails once and then succeeds leaves the rider with the new pair', async () => {
    secure.values.set(TokenKeys.rawToken, expiringIn(10));
    let calls = 0;
    answer = async () => {
      calls += 1;
      if (calls === 1) throw new Error('bad status: 502');
      return NEW_PAIR;
    };

    await expect(refresh.getToken()).rejects.toThrow('bad status: 502');
    // The failure is not remembered: unlike a refused token, the same stored token is sent again
    // and may succeed.
    expect(await refresh.getToken()).toBe('Bearer new-access');
    expect(secure.values.get(TokenKeys.refreshToken)).toBe('new-refresh-token');
    await vi.waitFor(() => expect(log.named('REFRESH_TOKEN_ERROR')).toHaveLength(1));
  });

  // The number only selects the behaviour: above 1, writes keep failing from the second refresh
  // on; with 1, only the very first write fails.
  it.each([
    ['the next write lands', 1, 'new-refresh-token'],
    ['the store keeps refusing', 1000, 'stored-refresh-token'],
  ])('a keychain that refuses the new pair: the session goes on with it in memory, never sends the replaced token, and writes it when %s', async (_case, refusals, storedAfter) => {
    // This access token has 10 s left, inside the 60 s window, so the next getToken has to refresh
    // again and shows which refresh token it uses.
    const rotated: TokenPair = { authToken: expiringIn(10), refreshToken: 'rotated-refresh-token' };
    secure.values.set(TokenKeys.rawToken, expiringIn(10));
    // The reply depends on the token sent: the stored one yields the rotated pair, any other
    // yields NEW_PAIR.
    answer = async (variables) => (variables.refreshToken === 'stored-refresh-token' ? rotated : NEW_PAIR);
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('secure storage is not available'));
    // The caller still gets the new token although it could not be stored. The old refresh token
    // has been exchanged by now, so losing the new pair would leave the session with nothing
    // usable.
    await expect(refresh.getToken()).resolves.toBe(`Bearer ${rotated.authToken}`);
    expect(crashes.errors.map((e) => e.reason)).toContain('TokenRefresh.refreshToken: the new pair is held in memory');
    expect(secure.values.get(TokenKeys.refreshToken)).toBe('stored-refresh-token');

    // The held access token expires as well: the next refresh sends the held refresh token.
    if (refusals > 1) vi.spyOn(secure, 'set').mockRejectedValue(new Error('secure storage is not available'));
    await expect(refresh.getToken()).resolves.toBe('Bearer new-access');
    expect(sent.map((v) => v.refreshToken)).toEqual(['stored-refresh-token', 'rotated-refresh-token']);
    // When writes keep failing the store still has the old token, which is why the held pair must
    // take precedence over it.
    expect(secure.values.get(TokenKeys.refreshToken)).toBe(storedAfter);
    expect(log.named('REFRESH_TOKEN_ERROR')).toEqual([]);
  });

  it('a held pair is dropped at sign-out: the next session reads the store again', async () => {
    secure.values.set(TokenKeys.rawToken, expiringIn(10));
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('secure storage is not available'));
    await refresh.getToken();
    // The new epoch alone has to end the held pair's life, as abortInFlight is not called here.
    SessionEpoch.bump();
    // Written straight into the map, since the mocked set rejects every write. A held pair still
    // in use would give "Bearer new-access" instead of this token.
    secure.values.set(TokenKeys.rawToken, expiringIn(600));
    expect(await refresh.getToken()).toBe(`Bearer ${expiringIn(600)}`);
  });
});

describe('what the refresh sends with', () => {
  // Runs after the outer beforeEach, which has just made a new store. With 0 s left, every
  // getToken in this group needs a refresh.
  beforeEach(() => secure.values.set(TokenKeys.rawToken, expiringIn(0)));

  it('sends the stored refresh token and rider id; leaves the id out when none is stored', async () => {
    await refresh.getToken();
    await preferences.setInt(TokenKeys.userId, 7);
    secure.values.set(TokenKeys.rawToken, expiringIn(0));
    // The first refresh replaced this token with the new one, so it is put back to make the two
    // mutations differ in the rider id only.
    secure.values.set(TokenKeys.refreshToken, 'stored-refresh-token');
    await refresh.getToken();
    expect(sent).toEqual([{ refreshToken: 'stored-refresh-token' }, { userId: 7, refreshToken: 'stored-refresh-token' }]);
    // toEqual ignores properties that are undefined, so the keys are checked to show that userId
    // is absent and not just undefined.
    expect(Object.keys(sent[0]!)).toEqual(['refreshToken']);
  });

  it('sends nothing for a refresh token of 9 characters', async () => {
    secure.values.set(TokenKeys.refreshToken, '123456789');
    expect(await refresh.getToken()).toBeUndefined();
    expect(sent).toEqual([]);
    // The token is there but too short to be sent, so it is logged as not null although nothing
    // was sent.
    expect(events()).toContainEqual(['refreshTokenMissingInfo', { refreshTokenIsNull: 'false', userIdIsNull: 'true' }]);
  });

  it('after migration does not ask the earlier generation', async () => {
    secure.values.delete(TokenKeys.refreshToken);
    await preferences.setBool(TokenKeys.hasMigratedFromRN, true);
    // The rider id is set so that the two flags in the event differ, which would expose a mix-up
    // between them.
    await preferences.setInt(TokenKeys.userId, 7);

    expect(await refresh.getToken()).toBeUndefined();

    expect(bridges.callsOf('BridgeRNRefreshTokenReader')).toEqual([]);
    expect(events()).toContainEqual(['refreshTokenMissingInfo', { refreshTokenIsNull: 'true', userIdIsNull: 'false' }]);
  });

  it('logs a failing earlier-generation bridge, then the missing token', async () => {
    secure.values.delete(TokenKeys.refreshToken);
    // An access token is stored here, so the refresh has begun when the bridge fails. The failure
    // is logged and the call ends without a header instead of throwing.
    bridges.silence('BridgeRNRefreshTokenReader', 'getRefreshToken');

    expect(await refresh.getToken()).toBeUndefined();

    // The order is part of the check, and completion is logged even though no mutation was sent.
    expect(names()).toEqual(['refreshTokenBegin', 'failToGetRNRefreshToken', 'refreshTokenMissingInfo', 'refreshTokenCompleted']);
    expect(events()[2]).toEqual(['refreshTokenMissingInfo', { refreshTokenIsNull: 'true', userIdIsNull: 'true' }]);
    expect(sent).toEqual([]);
  });
});

/** An answer as the client hands it over: GraphQL errors and/or a transport error, with the HTTP status when one arrived. */
const answered = (options: { graphQL?: string[]; status?: number; network?: Error }) =>
  new CombinedError({
    graphQLErrors: (options.graphQL ?? []).map((message) => ({ message })),
    ...(options.network ? { networkError: options.network } : {}),
    ...(options.status === undefined ? {} : { response: { status: options.status } }),
  });

describe('a refused refresh token', () => {
  let signOuts: string[];
  beforeEach(() => {
    signOuts = [];
    // Replaces the outer instance with one whose signOut only records its origin, so the tests can
    // count sign-outs without running one.
    refresh = new TokenRefresh(
      (variables) => {
        sent.push(variables);
        return answer(variables);
      },
      { now: () => NOW_MS, signOut: async (origin) => void signOuts.push(origin) },
    );
    secure.values.set(TokenKeys.rawToken, expiringIn(10));
  });

  // Two things make a refusal: a GraphQL error of any wording under a status such as 200 or 400,
  // or a 401 or 403 with or without a GraphQL body.
  it.each([
    ['an "Unauthorized" answer', answered({ graphQL: ['Unauthorized'], status: 200 })],
    ['an invalid refresh token', answered({ graphQL: ['invalid refresh token'], status: 200 })],
    ['a GraphQL error of any other wording', answered({ graphQL: ['Token has been revoked'], status: 200 })],
    ['GraphQL errors under a 400', answered({ graphQL: ['Variable "$refreshToken" is invalid'], status: 400 })],
    ['a 401 without a GraphQL body', answered({ network: new Error('Unauthorized'), status: 401 })],
    ['a 403 without a GraphQL body', answered({ network: new Error('Forbidden'), status: 403 })],
    ['a 403 with a GraphQL error', answered({ graphQL: ['forbidden'], network: new Error('Forbidden'), status: 403 })],
  ])('%s signs out once and is never sent again', async (_case, refusal) => {
    answer = async () => {
      throw refusal;
    };

    // Five callers share the one mutation, so they also share its refusal and the single sign-out.
    const outcomes = await Promise.allSettled(Array.from({ length: 5 }, () => refresh.getToken()));
    // A later request with the same stored token fails the same way without a second mutation.
    await expect(refresh.getToken()).rejects.toBe(refusal);

    // Identity is compared, so callers get the original error object and can still inspect its
    // status and GraphQL errors.
    expect(outcomes.every((o) => o.status === 'rejected' && o.reason === refusal)).toBe(true);
    expect(sent).toHaveLength(1);
    await vi.waitFor(() => expect(signOuts).toEqual(['unauthorized']));
    // The refusal and the refused token's second use are each reported once, within this case.
    await vi.waitFor(() => expect(log.named('REFRESH_TOKEN_ERROR')).toHaveLength(2));
  });

  // The last column lists sign-outs started by TokenRefresh itself. It is empty for a deleted user
  // because a second one from here would double the filter's own.
  it.each([
    ['"403: user deleted", which the error filter signs out for', '403: user deleted', []],
    ['"403: user banned", which the filter only shows a sheet for', '403: user banned', ['unauthorized']],
  ])('%s is refused and never sent again; sign-outs from here: %j', async (_case, message, expected) => {
    const refusal = answered({ graphQL: [message], status: 200 });
    answer = async () => {
      throw refusal;
    };
    await expect(refresh.getToken()).rejects.toBe(refusal);
    await expect(refresh.getToken()).rejects.toBe(refusal);
    // Both messages mark the token as refused, whoever signs out: the second call fails from
    // memory without a mutation.
    expect(sent).toHaveLength(1);
    await vi.waitFor(() => expect(signOuts).toEqual(expected));
    await vi.waitFor(() => expect(log.named('REFRESH_TOKEN_ERROR')).toHaveLength(2));
  });

  // The token may still be good in these cases, so they must not end the session. In the 500 row
  // the status outweighs the "Unauthorized" wording that counts as a refusal under 200.
  it.each([
    ['a transport failure', answered({ network: new TypeError('Failed to fetch') })],
    ['a time-out', answered({ network: new TimeLimitError('The request to http://stand-in.test/graphql took longer than 100 ms') })],
    ['a 502 without a GraphQL body', answered({ network: new Error('Bad Gateway'), status: 502 })],
    ['a 500 that carries a GraphQL error', answered({ graphQL: ['Unauthorized'], network: new Error('Internal Server Error'), status: 500 })],
    ['a 503 with a non-GraphQL body', answered({ network: new Error('Service Unavailable'), status: 503 })],
    ['an empty result', new Error('Response is empty')],
  ])('%s is no refusal: the session stays and the next request tries again', async (_case, failure) => {
    answer = async () => {
      throw failure;
    };
    await expect(refresh.getToken()).rejects.toBe(failure);
    await expect(refresh.getToken()).rejects.toBe(failure);
    // Two mutations for two calls, where a refused token would have stopped at one.
    expect(sent).toHaveLength(2);
    expect(secure.values.get(TokenKeys.refreshToken)).toBe('stored-refresh-token');
    await Promise.resolve();
    expect(signOuts).toEqual([]);
    // Both failures are reported, each once, within this case.
    await vi.waitFor(() => expect(log.named('REFRESH_TOKEN_ERROR')).toHaveLength(2));
  });
});

describe('a sign-out during a refresh', () => {
  beforeEach(() => secure.values.set(TokenKeys.rawToken, expiringIn(10)));

  it('aborts it: the waiting callers fail, nothing is written, and the late answer is dropped', async () => {
    let deliver!: (pair: TokenPair) => void;
    // Keeps the answer in the test's hands, so it can be delivered after the sign-out.
    answer = () => new Promise<TokenPair>((resolve) => (deliver = resolve));
    const waiting = Promise.allSettled([refresh.getToken(), refresh.getToken()]);
    // deliver is set only once the mutation has been sent, and both callers should be waiting on
    // it before the session ends.
    await vi.waitFor(() => expect(sent).toHaveLength(1));

    // Follows the order of a sign-out: the epoch moves first, so whatever resumes during the abort
    // already sees that its session is over.
    SessionEpoch.bump();
    await refresh.abortInFlight();
    deliver(NEW_PAIR);

    // Both callers fail with the session-ended error, so the pair delivered above reaches neither
    // of them.
    expect((await waiting).map((o) => o.status === 'rejected' && isSessionEnded(o.reason))).toEqual([true, true]);
    await Promise.resolve();
    // A late write would show up here as "new-refresh-token" and bring back the session that was
    // just closed.
    expect(secure.values.get(TokenKeys.refreshToken)).toBe('stored-refresh-token');
    // A sign-out is no failure to report.
    expect(log.named('REFRESH_TOKEN_ERROR')).toEqual([]);
  });

  it('an answer that arrives under a newer session epoch is not written, even without an abort', async () => {
    let deliver!: (pair: TokenPair) => void;
    answer = () => new Promise<TokenPair>((resolve) => (deliver = resolve));
    const pending = refresh.getToken();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The epoch moves between sending and answering. The refresh has to compare its starting epoch
    // with the current one before it writes, as no abort helps it here.
    SessionEpoch.bump();
    deliver(NEW_PAIR);
    // The caller gets the session-ended error and not the new header, so no request goes out with
    // a token from the closed session.
    await expect(pending).rejects.toSatisfy(isSessionEnded);
    expect(secure.values.get(TokenKeys.refreshToken)).toBe('stored-refresh-token');
  });
});
