import { createDecipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Config } from '../src/config/environment';
import { directClient, GraphQL } from '../src/graphql/client';
import { queryGetAppDataNoAuth } from '../src/graphql/generated/setting/get_app_data_no_auth';
import { queryGetCurrentUser } from '../src/graphql/generated/user/get_current_user';
import { mutateRequestVerifyEmail } from '../src/graphql/generated/user/request_verify_email';
import type { GraphQLClient, QueryResult } from '../src/graphql/runtime/operation';
import { resetProcessState } from '../src/platform/port';
import { BannedUserHandler } from '../src/services/banned_user_handler';
import { setLastKnownPosition } from '../src/services/events/event_sources';
import { type FakeEventLog, installFakeEventLog } from '../src/services/events/fake';
import { NetworkCheckService } from '../src/services/network_check_service';
import { TokenKeys } from '../src/services/token_store';
import { installGraphQLWiring } from '../src/startup/process_wiring';
import { APP_ENV_PATH, parseEnv, renderAppEnv } from './env';
import { DEMO_RIDER_ID } from './fixtures/account';
import { issueTokens } from './graphql/core';
import { type StandIn, startStandIn } from './server';
import { STAND_IN_FINGERPRINT_ID } from './web/device_bridges';
import { installPlatformFakes, type PlatformFakes } from './web/install_fakes';

/**
 * The order counts: tests compare this list with the recorded names as arrays. Names are lower
 * case because Node lower-cases incoming header names. Authorization comes first so that slice(1)
 * gives the signed-out list.
 */
const CHAIN_HEADERS = ['authorization', 'latitude', 'longitude', 'user-agent', 'compulsaryxy', 'deviceid'];
/**
 * Comes from the same file that setUp renders for Config, so the test decrypts with the key text
 * kept there instead of a copy of its own.
 */
const INTEGRITY_KEY = parseEnv(readFileSync(APP_ENV_PATH, 'utf8')).get('DEVICE_INTEGRITY_KEY')!;

/** The chain's headers of one recorded request, in the order they arrived. */
const chainHeadersOf = (headers: Record<string, unknown>) => Object.keys(headers).filter((name) => CHAIN_HEADERS.includes(name));

function decrypt(header: string): string {
  // AES-128 needs a key of exactly 16 bytes, so a DEVICE_INTEGRITY_KEY of another length throws
  // here. Header text that does not decrypt to valid padding throws in final().
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(INTEGRITY_KEY, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([decipher.update(Buffer.from(header, 'base64')), decipher.final()]).toString('utf8');
}

let standIn: StandIn;
let fakes: PlatformFakes;
let events: FakeEventLog;
let signOuts: string[];
let banned: BannedUserHandler;
/** The pair the last sign-in stored. */
let issued: { authToken: string; refreshToken: string } | undefined;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

/** A fresh process over a reset stand-in, signed out. */
function setUp(): void {
  // The tests expect exact request counts, so the server is reset before anything of the new test
  // can reach it.
  standIn.control.reset();
  issued = undefined;
  // The address is known once the server has started, so the app's environment is rendered here
  // with the actual origin, host name and port, not at load time.
  const url = new URL(standIn.url);
  Config.loadFromText(renderAppEnv(readFileSync(APP_ENV_PATH, 'utf8'), { origin: url.origin, hostname: url.hostname, port: url.port }));
  fakes = installPlatformFakes();
  events = installFakeEventLog();
  signOuts = [];
  // The same instance goes to the wiring below and stays in `banned`, so a test can spy on
  // showBannedModal after the wiring is installed. A new one for each setUp also leaves old spies
  // behind.
  banned = new BannedUserHandler(() => undefined);
  // Signing out is reduced to recording its origin: nothing here clears the stored tokens, and the
  // tests read signOuts to see how often and why it was asked for.
  installGraphQLWiring(async (origin) => void signOuts.push(origin), banned);
}

beforeEach(setUp);
afterEach(() => resetProcessState());

/** Signs the demo rider in with a pair the stand-in issued, its access token living this long. */
async function signIn(ttlSeconds: number): Promise<{ authToken: string; refreshToken: string }> {
  // The lifetime is seeded before issueTokens runs, so the pair is issued from a world that
  // already holds it.
  standIn.control.seed({ account: { accessTokenTtlSeconds: ttlSeconds } });
  const pair = issueTokens(standIn.control.world, DEMO_RIDER_ID);
  // Tokens and user id are written straight into the fakes, where a sign-in would leave them. No
  // login request is sent, so the server's records hold just what the test itself causes.
  await fakes.secureStore.set(TokenKeys.rawToken, pair.authToken);
  await fakes.secureStore.set(TokenKeys.refreshToken, pair.refreshToken);
  await fakes.preferences.setInt(TokenKeys.userId, DEMO_RIDER_ID);
  // Kept for seenAfter, which tells an issued token from a refreshed one by comparing with this
  // pair.
  issued = pair;
  return pair;
}

/**
 * Looked up on every call, because setUp resets and rewires the process state; a client captured
 * at load time would date from before the wiring.
 */
const client = () => GraphQL.instance.client;

describe('the request chain against the stand-in', () => {
  it('sends the chain headers in order with their values; position 0.0 before the first fix', async () => {
    const { authToken } = await signIn(3600);

    const result = await queryGetCurrentUser(client());

    expect(result.exception).toBeUndefined();
    expect(result.parsedData?.user?.id).toBe(DEMO_RIDER_ID);
    const [record] = standIn.control.records.graphql('GetCurrentUser');
    const headers = record!.headers as Record<string, string>;
    // Object keys keep their insertion order, so this checks the order of the headers as well as
    // their presence.
    expect(chainHeadersOf(headers)).toEqual(CHAIN_HEADERS);
    expect(headers).toMatchObject({
      authorization: `Bearer ${authToken}`,
      latitude: '0.0',
      longitude: '0.0',
      'user-agent': 'ravloapp/2.5.0; android',
      deviceid: STAND_IN_FINGERPRINT_ID,
    });
    // Written out as literal text because the MD5 is taken over these exact characters: another
    // key order or an added space would change the digest. The content then travels as a string
    // inside the outer JSON, not as a nested object.
    const content = `{"deviceId":"${STAND_IN_FINGERPRINT_ID}","fingerprint":{"model":"Stand-in","osVersion":"14","locale":"en-SG","isPhysicalDevice":"true"}}`;
    expect(decrypt(headers.compulsaryxy!)).toBe(JSON.stringify({ content, md5: createHash('md5').update(content).digest('hex') }));
  });

  it('sends no Authorization without tokens, and the position once there is a fix', async () => {
    setLastKnownPosition(1.3521, 103.8198);

    await queryGetCurrentUser(client());

    const headers = standIn.control.records.graphql('GetCurrentUser')[0]!.headers;
    expect(chainHeadersOf(headers)).toEqual(CHAIN_HEADERS.slice(1));
    expect(headers).toMatchObject({ latitude: '1.3521', longitude: '103.8198' });
  });

  it('50 concurrent requests with a token about to expire cause one refresh, and all 50 carry the new token', async () => {
    // A lifetime of 30 seconds is short enough to trigger a refresh before sending; the 3600 used
    // elsewhere is not.
    const old = await signIn(30);

    // Array.from starts all 50 calls before the first await yields, so they meet the expiring
    // token together. Awaiting them one by one would not test the sharing of a refresh.
    const results = await Promise.all(Array.from({ length: 50 }, () => mutateRequestVerifyEmail(client())));

    expect(results.map((r) => r.exception)).toEqual(Array(50).fill(undefined));
    const refreshes = standIn.control.records.graphql('RefreshToken');
    expect(refreshes).toHaveLength(1);
    // Exact equality: the refresh sends the stored user id and the old refresh token, and no other
    // variable.
    expect(refreshes[0]!.variables).toEqual({ userId: DEMO_RIDER_ID, refreshToken: old.refreshToken });
    // The refresh carries the user agent and none of the other chain headers.
    expect(chainHeadersOf(refreshes[0]!.headers)).toEqual(['user-agent']);
    const stored = await fakes.secureStore.get(TokenKeys.rawToken);
    expect(stored).not.toBe(old.authToken);
    const authorizations = standIn.control.records.graphql('RequestVerifyEmail').map((r) => r.headers.authorization);
    // Comparing with the token now in the store proves that no request left with the old one, even
    // those that were waiting when the refresh began.
    expect(authorizations).toEqual(Array(50).fill(`Bearer ${stored}`));
    // The begin event is counted per request that needs a fresh token, the success event per
    // actual refresh, hence 50 against 1.
    expect(events.named('refreshTokenBegin')).toHaveLength(50);
    expect(events.named('REFRESH_TOKEN_SUCCESS')).toHaveLength(1);
  });

  it('a token far from expiry causes no refresh', async () => {
    await signIn(3600);
    await Promise.all(Array.from({ length: 5 }, () => mutateRequestVerifyEmail(client())));
    expect(standIn.control.records.graphql('RefreshToken')).toEqual([]);
  });

  it('a refresh failing with 502 fails 50 waiting requests with that error, sends none of them, and the next one refreshes', async () => {
    const old = await signIn(30);
    // The fault is used up by one refresh: the later query gets through without the test clearing
    // it.
    standIn.control.fail({ operation: 'RefreshToken', status: 502 });

    const results = await Promise.all(Array.from({ length: 50 }, () => queryGetCurrentUser(client())));

    for (const result of results) expect(result.exception?.message).toMatch(/Bad Gateway|502/);
    // Never sent without the token: a signed-in rider is not answered as a stranger.
    expect(standIn.control.records.graphql('GetCurrentUser')).toHaveLength(0);
    expect(standIn.control.records.graphql('RefreshToken')).toHaveLength(1);
    // After a server failure the old refresh token must stay stored, since it is what the next
    // request refreshes with.
    expect(await fakes.secureStore.get(TokenKeys.refreshToken)).toBe(old.refreshToken);
    expect(events.named('refreshTokenCompleted')).toEqual([expect.objectContaining({ success: 'false' })]);
    // A 502 says nothing about the rider's session, so it must not sign out, unlike the refused
    // token in the next test.
    expect(signOuts).toEqual([]);

    const second = await queryGetCurrentUser(client());

    expect(second.parsedData?.user?.id).toBe(DEMO_RIDER_ID);
    expect(standIn.control.records.graphql('RefreshToken')).toHaveLength(2);
    expect(await fakes.secureStore.get(TokenKeys.refreshToken)).not.toBe(old.refreshToken);
    // Polled, because the error event may be logged after the requests have already settled.
    await vi.waitFor(() => expect(events.named('REFRESH_TOKEN_ERROR')).toHaveLength(1));
  });

  it('a refused refresh token signs the rider out once and is not sent a second time', async () => {
    await signIn(30);
    // Just the refresh token is replaced. The access token still has 30 seconds, so the next
    // request tries to refresh and the server refuses it.
    await fakes.secureStore.set(TokenKeys.refreshToken, 'a-refresh-token-the-stand-in-never-issued');

    const results = await Promise.all(Array.from({ length: 5 }, () => queryGetCurrentUser(client())));
    // Sent after the five have failed, to show that the refusal is remembered: this one fails as
    // well, yet the refresh count below stays at one.
    const later = await queryGetCurrentUser(client());

    for (const result of [...results, later]) expect(result.exception?.message).toMatch(/Unauthorized/);
    expect(standIn.control.records.graphql('RefreshToken')).toHaveLength(1);
    expect(standIn.control.records.graphql('GetCurrentUser')).toHaveLength(0);
    await vi.waitFor(() => expect(signOuts).toEqual(['unauthorized']));
  });

  it('a 403 "deleted" answer signs the rider out and still reaches the caller', async () => {
    await signIn(3600);
    // The capitals are deliberate input: the message has to be recognised as "deleted" whatever
    // its letter case.
    standIn.control.fail({ operation: 'GetCurrentUser', graphqlError: { message: '403: user has been DELETED' } });

    const result = await queryGetCurrentUser(client());

    expect(result.exception?.graphQLErrors.map((e) => e.message)).toEqual(['403: user has been DELETED']);
    expect(signOuts).toEqual(['user is deleted']);
  });

  it('a 403 "banned" answer asks for the banned sheet', async () => {
    // The mock stands in for the sheet, so nothing is shown and the call can be counted. No one is
    // signed in here, so the ban is handled without tokens too.
    const shown = vi.spyOn(banned, 'showBannedModal').mockResolvedValue();
    standIn.control.fail({ operation: 'GetCurrentUser', graphqlError: { message: '403 user banned' } });

    await queryGetCurrentUser(client());

    expect(shown).toHaveBeenCalledTimes(1);
    expect(signOuts).toEqual([]);
  });

  it('an offline request still goes out', async () => {
    fakes.connectivity.setConnected(false);
    // The service keeps its own flag besides the platform fake, so both are set; otherwise the
    // service could still take the app to be online.
    NetworkCheckService.instance.connected = false;

    const result = await queryGetCurrentUser(client());

    expect(result.exception).toBeUndefined();
    expect(standIn.control.records.graphql('GetCurrentUser')).toHaveLength(1);
  });
});

/** What one request did, as the stand-in and the caller saw it. */
interface Seen {
  /**
   * Headers are held as pairs in an array, so comparing two records also compares the order of the
   * headers, which equality of objects would ignore.
   */
  sent: Array<{ operation: string | null; query: string | null; variables: Record<string, unknown>; headers: Array<[string, unknown]> }>;
  /**
   * Reduced to plain texts, so two runs compare by message and not by error object; undefined when
   * the request succeeded.
   */
  exception: { message: string; network: string | undefined; graphql: string[] } | undefined;
  data: unknown;
  signOuts: string[];
  bannedSheets: number;
  connectivityChecks: number;
  /** The access token stored after the request: the one signed in with, or a refreshed one. */
  storedToken: 'issued' | 'refreshed' | undefined;
}

/**
 * Needs a setUp just before it: it reports all requests recorded since the last reset, and the spy
 * on the new `banned` starts counting at zero.
 */
async function seenAfter(run: () => Promise<QueryResult<unknown>>): Promise<Seen> {
  const shown = vi.spyOn(banned, 'showBannedModal').mockResolvedValue();
  // A spy without a replacement: checkConnection still does its real work and is merely counted.
  const checks = vi.spyOn(NetworkCheckService.instance, 'checkConnection');
  const result = await run();
  // Read after the run, so a token refreshed on the way is the one compared with the Authorization
  // header.
  const stored = await fakes.secureStore.get(TokenKeys.rawToken);
  // Tokens are issued afresh on each run: what matters is which of them was sent.
  const named = (value: unknown) => (stored !== undefined && value === `Bearer ${stored}` ? 'Bearer <stored token>' : value);
  // The undefined check matters when signed out: both sides would then be undefined and equal, and
  // a refreshToken entry would be added to variables that had none.
  const refreshNamed = (variables: Record<string, unknown>) =>
    variables.refreshToken !== undefined && variables.refreshToken === issued?.refreshToken ? { ...variables, refreshToken: '<issued refresh token>' } : variables;
  return {
    sent: standIn.control.records.graphql().map((r) => ({
      operation: r.operationName,
      query: r.query,
      variables: refreshNamed(r.variables),
      headers: chainHeadersOf(r.headers).map((name): [string, unknown] => [name, name === 'authorization' ? named(r.headers[name]) : r.headers[name]]),
    })),
    exception: result.exception && {
      message: result.exception.message,
      network: result.exception.networkError?.message,
      graphql: result.exception.graphQLErrors.map((e) => e.message),
    },
    data: result.data,
    signOuts: [...signOuts],
    bannedSheets: shown.mock.calls.length,
    connectivityChecks: checks.mock.calls.length,
    storedToken: stored === undefined ? undefined : stored === issued?.authToken ? 'issued' : 'refreshed',
  };
}

/**
 * Functions rather than clients, since the general client has to be fetched after each setUp. The
 * name fills the %s of the test title below.
 */
const ROADS: Array<[string, () => GraphQLClient]> = [
  ['the general client', () => GraphQL.instance.client],
  ['the direct road', () => directClient],
];

describe('the direct road against the general client, over the stand-in', () => {
  // `shows` pins the part of the outcome that matters for a case; the rest is covered by requiring
  // both clients to give the same record.
  it.each<{ name: string; arrange: () => Promise<unknown> | void; run: (client: GraphQLClient) => Promise<QueryResult<unknown>>; shows: Partial<Seen> }>([
    {
      name: 'signed out, before the first fix: no Authorization, position 0.0',
      arrange: () => {},
      run: (c) => queryGetAppDataNoAuth(c),
      shows: { exception: undefined },
    },
    {
      name: 'signed out, with a fix: the position headers',
      arrange: () => setLastKnownPosition(1.3521, 103.8198),
      run: (c) => queryGetAppDataNoAuth(c),
      shows: { exception: undefined },
    },
    {
      name: 'signed in, the token far from expiry: the stored token, no refresh',
      arrange: () => signIn(3600),
      run: (c) => queryGetCurrentUser(c),
      shows: { exception: undefined, storedToken: 'issued' },
    },
    {
      name: 'the token about to expire: refreshed first, the query carries the new token',
      arrange: () => signIn(30),
      run: (c) => queryGetCurrentUser(c),
      shows: { exception: undefined, storedToken: 'refreshed' },
    },
    {
      name: 'a refresh failing with 502: the query is not sent and fails with the refresh error',
      arrange: async () => {
        await signIn(30);
        // Armed after signing in and before the run, so the one refresh that the short-lived token
        // causes is the request that fails.
        standIn.control.fail({ operation: 'RefreshToken', status: 502 });
      },
      run: (c) => queryGetCurrentUser(c),
      shows: { data: undefined, storedToken: 'issued' },
    },
    {
      name: 'a 403 "deleted" answer: the error reaches the caller and the rider is signed out',
      arrange: async () => {
        await signIn(3600);
        standIn.control.fail({ operation: 'GetCurrentUser', graphqlError: { message: '403: user has been DELETED' } });
      },
      run: (c) => queryGetCurrentUser(c),
      shows: { signOuts: ['user is deleted'], bannedSheets: 0 },
    },
    {
      name: 'a 403 "banned" answer: the banned sheet',
      arrange: () => standIn.control.fail({ operation: 'GetAppDataNoAuth', graphqlError: { message: '403 user banned' } }),
      run: (c) => queryGetAppDataNoAuth(c),
      shows: { signOuts: [], bannedSheets: 1 },
    },
    {
      name: 'an HTTP 502 without a GraphQL body',
      arrange: () => standIn.control.fail({ operation: 'GetAppDataNoAuth', status: 502 }),
      run: (c) => queryGetAppDataNoAuth(c),
      shows: { data: undefined },
    },
    {
      name: 'a failed status that carries a GraphQL error: both',
      // Status and GraphQL error are set together, so one answer carries both kinds of failure.
      // `shows` is empty here: the case rests on the two clients agreeing.
      arrange: () => standIn.control.fail({ operation: 'GetAppDataNoAuth', status: 400, graphqlError: { message: 'Bad setting' } }),
      run: (c) => queryGetAppDataNoAuth(c),
      shows: {},
    },
    {
      name: 'offline: the request still goes out',
      arrange: () => {
        fakes.connectivity.setConnected(false);
        NetworkCheckService.instance.connected = false;
      },
      run: (c) => queryGetAppDataNoAuth(c),
      shows: { exception: undefined },
    },
  ])('$name', async ({ arrange, run, shows }) => {
    const seen: Seen[] = [];
    for (const [, client] of ROADS) {
      // beforeEach has already set up once and afterEach runs after both clients, so the state is
      // torn down here by hand. Without it, the second client would start with what the first one
      // left behind.
      resetProcessState();
      setUp();
      // Some arrange functions return nothing and others a promise; await accepts both, and a
      // sign-in has to finish before the query starts.
      await arrange();
      seen.push(await seenAfter(() => run(client())));
    }

    const [general, direct] = seen;
    // Guards against an empty match: two clients that sent nothing would also be equal. In the
    // failed-refresh case the refresh itself is the recorded request.
    expect(general!.sent.length).toBeGreaterThan(0);
    expect(general).toMatchObject(shows);
    // Compares the full record, including query text, variables, header order, errors and the
    // number of connectivity checks.
    expect(direct).toEqual(general);
  });

  it.each(ROADS)('%s ends a request the server does not answer at the time limit', async (_, client) => {
    // Just these two functions are faked, so promises and socket traffic go on as usual and the
    // request can still reach the server while the time limit stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The delay outlasts the 30,000 ms limit by 500 ms, so the client has to give up before an
      // answer comes.
      standIn.control.fail({ operation: 'GetAppDataNoAuth', delayMs: 30_500 });
      // Not awaited yet: the limit runs on fake time, which moves on when the test advances it
      // below, so awaiting here would hang.
      const pending = queryGetAppDataNoAuth(client());
      // Time is advanced once the server has recorded the request; sooner, the limit could pass
      // before the request was under way.
      await vi.waitUntil(() => standIn.control.records.graphql('GetAppDataNoAuth').length === 1);
      await vi.advanceTimersByTimeAsync(29_999);
      // One millisecond short of the limit the record still has status 0, meaning no answer so
      // far. The next step brings the total to 30,000 ms and ends the request.
      expect(standIn.control.records.graphql('GetAppDataNoAuth')[0]!.status).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result.exception?.networkError?.name).toBe('TimeLimitError');
      // The stand-in's own delay ends too: nothing stays pending.
      await vi.advanceTimersByTimeAsync(500);
    } finally {
      // In finally, so that a failed expectation does not leave setTimeout faked for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});
