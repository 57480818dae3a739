/*
 * Checks the app's GraphQL client from the query call down to `fetch`, which is replaced so that
 * nothing leaves the process. Each request is recorded in `sent` and answered by `reply`, which a
 * test may replace to play a failing back end. Token refreshes pass through the same `fetch` and
 * are told apart by their operation name. The stores, bridges and event log are fakes from a world
 * installed before each test, and sign-outs are collected in `signOuts` instead of being carried
 * out.
 */
import { gql } from '@urql/core';
import type { FakeConnectivity } from '#/platform/connectivity/fake';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { BridgeError } from '#/platform/native_bridge';
import type { FakeNativeBridges } from '#/platform/native_bridge/fake';
import type { FakeSecureStore } from '#/platform/secure_store/fake';
import { BannedUserHandler } from '#/services/banned_user_handler';
import { DeviceInfoService } from '#/services/device_info_service';
import { setLastKnownPosition } from '#/services/events/event_sources';
import type { FakeEventLog } from '#/services/events/fake';
import { NetworkCheckService } from '#/services/network_check_service';
import { TokenKeys } from '#/services/token_store';
import { installGraphQLWiring } from '#/startup/process_wiring';
import { installWorld, token } from '#/test/world';
import { formatCoordinate, GraphQL } from './client';

/**
 * Sends a value and gets it back, so a test can tell that an answer belongs to its own request.
 */
const ECHO = gql`
  query Echo($value: JSON) {
    echo(value: $value)
  }
`;

interface Sent {
  url: string;
  /** Lower-cased names; the order on the wire is checked against the stand-in. */
  headers: Record<string, string>;
  body: { operationName: string; query: string; variables: Record<string, unknown> };
}

/** An access token that expires in `seconds`. */
const expiringIn = (seconds: number) => token({ expiresInSeconds: seconds });

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

let sent: Sent[];
/**
 * Read at the time of the request, so a test can assign a new answer after the mock is in place.
 */
let reply: (request: Sent) => Response | Promise<Response>;
let secure: FakeSecureStore;
let bridges: FakeNativeBridges;
let connectivity: FakeConnectivity;
let events: FakeEventLog;
let signOuts: string[];

/**
 * Takes the client from `GraphQL.instance` at each call, so it uses the wiring that the current
 * test installed.
 */
const echo = (value: unknown) => GraphQL.instance.client.query(ECHO, { value }).toPromise();
/**
 * Leaves out the refreshes, so the tests can count and inspect the requests the caller asked for.
 */
const mainRequests = () => sent.filter((s) => s.body.operationName !== 'RefreshToken');

beforeEach(() => {
  // A spy made again in a later test keeps its earlier calls otherwise.
  vi.clearAllMocks();
  // The refresh duration of 60 seconds is the threshold the token tests rely on: tokens with 5 or
  // 30 seconds left are refreshed, one with 3600 is not.
  const world = installWorld({
    env: { API_URL: 'http://api.test', DEVICE_INTEGRITY_KEY: 'ABCDEFGHIJKLMNOP', REFRESH_TOKEN_DURATION_SECOND: '60' },
    fakes: { deviceInfo: new FakeDeviceInfo({ release: { name: 'Ravlo App', version: '4.12.0', build: '1' } }) },
  });
  ({ secureStore: secure, nativeBridge: bridges, connectivity } = world.fakes);
  // The device id header is filled from this answer; the header test expects `fp-1` there.
  bridges.answer('FingerprintJS', 'getDeviceId', () => ['fp-1']);
  events = world.events;
  signOuts = [];
  // Records the origin of a sign-out, which lets the tests check both how many there were and why.
  installGraphQLWiring(async (origin) => void signOuts.push(origin));
  sent = [];
  // By default a refresh succeeds with a new pair and an echo returns its value. A missing value
  // becomes null, since JSON would drop an undefined field from the answer.
  reply = (request) =>
    request.body.operationName === 'RefreshToken'
      ? json({ data: { refreshToken: { authToken: 'fresh-access', refreshToken: 'fresh-refresh-token', __typename: 'Token' }, __typename: 'Mutation' } })
      : json({ data: { echo: request.body.variables.value ?? null } });
  // Passing the headers through `Headers` lower-cases their names, so the tests can look them up
  // without regard to how the client spelled them.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const request: Sent = {
      url: String(input),
      headers: Object.fromEntries(new Headers(init?.headers)),
      body: JSON.parse(String(init?.body)) as Sent['body'],
    };
    // Recorded before the answer is made, so a request whose `reply` throws still counts as sent.
    sent.push(request);
    return reply(request);
  });
});

describe('the request headers', () => {
  it('carry the values of their getters, to API_URL/query', async () => {
    const token = expiringIn(3600);
    secure.values.set(TokenKeys.rawToken, token);

    await echo(1);

    const [request] = sent;
    expect(request!.url).toBe('http://api.test/query');
    // Compares the complete sorted list of names, so an added header fails this test as surely as
    // a lost one.
    expect(Object.keys(request!.headers).sort()).toEqual(['accept', 'authorization', 'compulsaryxy', 'content-type', 'deviceid', 'latitude', 'longitude', 'user-agent']);
    // No position has been set in this test, so both coordinates go out as the written form of
    // zero.
    expect(request!.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      latitude: '0.0',
      longitude: '0.0',
      'user-agent': 'ravloapp/4.12.0; android',
      compulsaryxy: await DeviceInfoService.getFraudDataInHeader(),
      deviceid: 'fp-1',
    });
    expect(request!.body).toMatchObject({ operationName: 'Echo', variables: { value: 1 } });
  });

  it('carry no Authorization without tokens, and the last known position once there is one', async () => {
    setLastKnownPosition(37.5665, -6.2);
    await echo(1);
    expect(Object.keys(sent[0]!.headers)).not.toContain('authorization');
    expect(sent[0]!.headers).toMatchObject({ latitude: '37.5665', longitude: '-6.2' });
  });

  // Whole numbers get a decimal part, so 126 becomes `126.0`, and negative zero keeps its sign.
  // Fractions keep their full digits, and a value already in exponent form, such as 1e-7, gets no
  // `.0` added.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [126, '126.0'],
    [37.5665, '37.5665'],
    [-6.2, '-6.2'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('a coordinate %d is written %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  // The fingerprint bridge throws while the headers are being gathered. The error reaches the
  // caller as a network error, and neither `fetch` nor the connectivity check has run, which shows
  // that the headers come first.
  it('a failing header getter fails the request before anything is sent or checked', async () => {
    const check = vi.spyOn(NetworkCheckService, 'checkConnection');
    bridges.answer('FingerprintJS', 'getDeviceFingerprints', () => {
      throw new BridgeError('sdk-error', 'fingerprint SDK failed');
    });

    const result = await echo(1);

    expect(result.error?.networkError).toMatchObject({ code: 'sdk-error', message: 'fingerprint SDK failed' });
    expect(result.data).toBeUndefined();
    expect(sent).toEqual([]);
    expect(check).not.toHaveBeenCalled();
    // The next request tries the fingerprints again.
    bridges.answer('FingerprintJS', 'getDeviceFingerprints', () => ({ os: 'android' }));
    // Succeeds on the same client, so a failed fingerprint is not remembered.
    expect((await echo(2)).data).toEqual({ echo: 2 });
  });
});

describe('the connectivity check', () => {
  it('lets an offline request go out and shows the offline check without waiting for it', async () => {
    connectivity.setConnected(false);
    // The service holds its own flag beside the fake's state, and both are set so that they agree
    // on being offline.
    NetworkCheckService.instance.connected = false;
    // The check throws here, yet the query below still returns its data: trouble in showing the
    // offline notice must not fail the request.
    const check = vi.spyOn(NetworkCheckService, 'checkConnection').mockImplementation(() => {
      throw new Error('no screen for the toast');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    const result = await echo(5);

    expect(check).toHaveBeenCalledTimes(1);
    expect(result.data).toEqual({ echo: 5 });
    expect(sent).toHaveLength(1);
  });
});

describe('the 403 filter', () => {
  let banned: number;

  // Wires the client a second time with a handler whose dialog merely counts, so the bans can be
  // checked without a screen. Sign-outs still go to the shared list.
  beforeEach(() => {
    banned = 0;
    const handler = new BannedUserHandler(() => undefined);
    vi.spyOn(handler, 'showBannedModal').mockImplementation(async () => void (banned += 1));
    installGraphQLWiring(async (origin) => void signOuts.push(origin), handler);
  });

  // The last two columns are the expected sign-outs and ban dialogs. A message needs 403 along
  // with one of the two words, in upper or lower case. When both words occur, "deleted" wins: `403
  // banned and deleted` gives one sign-out and no dialog. Errors are handled one by one, so two
  // deleted errors sign out twice.
  it.each([
    ['403 and "deleted" in capitals', ['403: user is DELETED'], 1, 0],
    ['403 and "banned"', ['Forbidden 403: user banned'], 0, 1],
    ['"banned" without 403', ['user banned'], 0, 0],
    ['403 with both words', ['403 banned and deleted'], 1, 0],
    ['two deleted errors', ['403 deleted', '403 deleted'], 2, 0],
    ['two banned errors', ['403 banned', '403 banned'], 0, 2],
    ['another 403', ['403 forbidden'], 0, 0],
  ])('%s', async (_case, messages, expectedSignOuts, expectedBanned) => {
    reply = () => json({ data: null, errors: messages.map((message) => ({ message })) });

    const result = await echo(1);

    expect(signOuts).toEqual(Array(expectedSignOuts).fill('user is deleted'));
    expect(banned).toBe(expectedBanned);
    // The caller still sees the errors.
    expect(result.error?.graphQLErrors.map((e) => e.message)).toEqual(messages);
  });

  // The message holds both 403 and "deleted", but it comes from a failed `fetch` and not from a
  // GraphQL error in an answer, so it must not sign the rider out.
  it('does not see failures without a response', async () => {
    reply = () => {
      throw new TypeError('Failed to fetch: 403 deleted');
    };
    const result = await echo(1);
    expect(result.error?.networkError?.message).toBe('Failed to fetch: 403 deleted');
    expect(signOuts).toEqual([]);
  });
});

describe('the HTTP transport', () => {
  // An HTML error page cannot be read as a result, so the caller gets an error and no data.
  it('answers a page that is no GraphQL result with a transport error', async () => {
    reply = () => new Response('<html>Bad gateway</html>', { status: 502 });
    const result = await echo(1);
    expect(result.error?.networkError).toBeInstanceOf(Error);
    expect(result.data).toBeUndefined();
  });

  it('keeps the GraphQL errors of a non-2xx answer, so the 403 filter sees them', async () => {
    // Both the body and the HTTP status say 403. The filter goes by the error messages, so they
    // have to survive a status that is not a success.
    reply = () => json({ errors: [{ message: '403: user deleted' }] }, 403);
    expect((await echo(1)).error?.graphQLErrors.map((e) => e.message)).toEqual(['403: user deleted']);
    expect(signOuts).toEqual(['user is deleted']);
  });

  // A cache would answer the second call itself and leave a single entry in `sent`.
  it('caches nothing: the same query twice goes to the network twice', async () => {
    await echo(7);
    await echo(7);
    expect(sent).toHaveLength(2);
  });
});

describe('the token refresh on its own client', () => {
  it('sends only the user agent, stores the new pair, and the request carries the new token', async () => {
    // With 30 seconds left the token is inside the 60-second threshold, so the refresh has to come
    // before the query.
    secure.values.set(TokenKeys.rawToken, expiringIn(30));
    secure.values.set(TokenKeys.refreshToken, 'old-refresh-token');

    await echo(1);

    // The order matters: the refresh is the first request on the wire, and the query waits for its
    // result.
    const [refresh, request] = sent;
    expect(refresh!.body).toMatchObject({ operationName: 'RefreshToken', variables: { refreshToken: 'old-refresh-token' } });
    // The refresh carries no authorization, position or device headers. Its token travels in the
    // variables instead.
    expect(Object.keys(refresh!.headers).sort()).toEqual(['accept', 'content-type', 'user-agent']);
    expect(request!.headers.authorization).toBe('Bearer fresh-access');
    // The new access token is also stored under this key with a `JWT ` prefix, while the header
    // above uses `Bearer `.
    expect(secure.values.get(TokenKeys.ravloToken)).toBe('JWT fresh-access');
  });

  it('50 concurrent requests with a token about to expire make one refresh and all carry the new token', async () => {
    secure.values.set(TokenKeys.rawToken, expiringIn(5));
    secure.values.set(TokenKeys.refreshToken, 'old-refresh-token');

    const results = await Promise.all(Array.from({ length: 50 }, (_, i) => echo(i)));

    // Compares the answers in order, so the shared refresh may not mix up the waiting requests:
    // request 7 still gets 7.
    expect(results.map((r) => r.data?.echo)).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(sent.filter((s) => s.body.operationName === 'RefreshToken')).toHaveLength(1);
    expect(new Set(mainRequests().map((s) => s.headers.authorization))).toEqual(new Set(['Bearer fresh-access']));
    expect(mainRequests()).toHaveLength(50);
    // Each of the 50 requests logs that it needs a refresh, but they share the one that runs, so
    // its completion is logged once.
    expect(events.named('refreshTokenBegin')).toHaveLength(50);
    expect(events.named('refreshTokenCompleted')).toEqual([expect.objectContaining({ success: 'true' })]);
  });

  it('a token far from expiry causes no refresh', async () => {
    // 3600 seconds is far above the 60-second threshold, so the three queries go straight out.
    secure.values.set(TokenKeys.rawToken, expiringIn(3600));
    await Promise.all([echo(1), echo(2), echo(3)]);
    expect(sent.map((s) => s.body.operationName)).toEqual(['Echo', 'Echo', 'Echo']);
  });

  // When the refresh is refused, the query must fail with the refresh's error and not go out
  // without a token.
  it('a refused refresh token fails the request, never sends it without Authorization, and signs out once', async () => {
    const expiring = expiringIn(5);
    secure.values.set(TokenKeys.rawToken, expiring);
    secure.values.set(TokenKeys.refreshToken, 'old-refresh-token');
    reply = (request) =>
      request.body.operationName === 'RefreshToken' ? json({ data: null, errors: [{ message: 'invalid refresh token' }] }) : json({ data: { echo: 1 } });

    const result = await echo(1);

    expect(result.error?.message).toMatch(/invalid refresh token/);
    expect(mainRequests()).toEqual([]);
    // A failed refresh leaves the stored token as it was. Clearing it is no part of this step, and
    // the sign-out here merely records its origin.
    expect(secure.values.get(TokenKeys.rawToken)).toBe(expiring);
    expect(events.named('refreshTokenCompleted')).toEqual([expect.objectContaining({ success: 'false', errorMessage: '[GraphQL] invalid refresh token' })]);
    // The error event and the sign-out may follow after the caller has its result, so both are
    // waited for.
    await vi.waitFor(() => expect(events.named('REFRESH_TOKEN_ERROR')).toHaveLength(1));
    await vi.waitFor(() => expect(signOuts).toEqual(['unauthorized']));
  });

  // The refresh uses a client of its own, so this shows that the filter is attached there too: a
  // deleted user is signed out even when the refusal comes from the refresh and the query itself
  // never got an answer.
  it('the refresh passes the 403 filter like any request', async () => {
    secure.values.set(TokenKeys.rawToken, expiringIn(5));
    secure.values.set(TokenKeys.refreshToken, 'old-refresh-token');
    reply = (request) =>
      request.body.operationName === 'RefreshToken' ? json({ data: null, errors: [{ message: '403: user deleted' }] }) : json({ data: { echo: 1 } });

    await echo(1);

    expect(signOuts).toEqual(['user is deleted']);
  });
});
