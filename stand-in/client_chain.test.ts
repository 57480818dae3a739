import { createDecipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Config } from '../src/config/environment';
import { GraphQL } from '../src/graphql/client';
import { queryGetCurrentUser } from '../src/graphql/generated/user/get_current_user';
import { mutateRequestVerifyEmail } from '../src/graphql/generated/user/request_verify_email';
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

const CHAIN_HEADERS = ['authorization', 'latitude', 'longitude', 'user-agent', 'compulsaryxy', 'deviceid'];
const INTEGRITY_KEY = parseEnv(readFileSync(APP_ENV_PATH, 'utf8')).get('DEVICE_INTEGRITY_KEY')!;

/** The chain's headers of one recorded request, in the order they arrived. */
const chainHeadersOf = (headers: Record<string, unknown>) => Object.keys(headers).filter((name) => CHAIN_HEADERS.includes(name));

function decrypt(header: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(INTEGRITY_KEY, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([decipher.update(Buffer.from(header, 'base64')), decipher.final()]).toString('utf8');
}

let standIn: StandIn;
let fakes: PlatformFakes;
let events: FakeEventLog;
let signOuts: string[];
let banned: BannedUserHandler;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(() => {
  standIn.control.reset();
  const url = new URL(standIn.url);
  Config.loadFromText(renderAppEnv(readFileSync(APP_ENV_PATH, 'utf8'), { origin: url.origin, hostname: url.hostname, port: url.port }));
  fakes = installPlatformFakes();
  events = installFakeEventLog();
  signOuts = [];
  banned = new BannedUserHandler(() => undefined);
  installGraphQLWiring(async (origin) => void signOuts.push(origin), banned);
});

afterEach(() => resetProcessState());

/** Signs the demo rider in with a pair the stand-in issued, its access token living this long. */
async function signIn(ttlSeconds: number): Promise<{ authToken: string; refreshToken: string }> {
  standIn.control.seed({ account: { accessTokenTtlSeconds: ttlSeconds } });
  const pair = issueTokens(standIn.control.world, DEMO_RIDER_ID);
  await fakes.secureStore.set(TokenKeys.rawToken, pair.authToken);
  await fakes.secureStore.set(TokenKeys.refreshToken, pair.refreshToken);
  await fakes.preferences.setInt(TokenKeys.userId, DEMO_RIDER_ID);
  return pair;
}

const client = () => GraphQL.instance.client;

describe('the request chain against the stand-in', () => {
  it('sends the chain headers in order with their values; position 0.0 before the first fix', async () => {
    const { authToken } = await signIn(3600);

    const result = await queryGetCurrentUser(client());

    expect(result.exception).toBeUndefined();
    expect(result.parsedData?.user?.id).toBe(DEMO_RIDER_ID);
    const [record] = standIn.control.records.graphql('GetCurrentUser');
    const headers = record!.headers as Record<string, string>;
    expect(chainHeadersOf(headers)).toEqual(CHAIN_HEADERS);
    expect(headers).toMatchObject({
      authorization: `Bearer ${authToken}`,
      latitude: '0.0',
      longitude: '0.0',
      'user-agent': 'ravloapp/2.5.0; android',
      deviceid: STAND_IN_FINGERPRINT_ID,
    });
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
    const old = await signIn(30);

    const results = await Promise.all(Array.from({ length: 50 }, () => mutateRequestVerifyEmail(client())));

    expect(results.map((r) => r.exception)).toEqual(Array(50).fill(undefined));
    const refreshes = standIn.control.records.graphql('RefreshToken');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.variables).toEqual({ userId: DEMO_RIDER_ID, refreshToken: old.refreshToken });
    // The refresh carries the user agent and none of the other chain headers.
    expect(chainHeadersOf(refreshes[0]!.headers)).toEqual(['user-agent']);
    const stored = await fakes.secureStore.get(TokenKeys.rawToken);
    expect(stored).not.toBe(old.authToken);
    const authorizations = standIn.control.records.graphql('RequestVerifyEmail').map((r) => r.headers.authorization);
    expect(authorizations).toEqual(Array(50).fill(`Bearer ${stored}`));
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
    standIn.control.fail({ operation: 'RefreshToken', status: 502 });

    const results = await Promise.all(Array.from({ length: 50 }, () => queryGetCurrentUser(client())));

    for (const result of results) expect(result.exception?.message).toMatch(/Bad Gateway|502/);
    // Never sent without the token: a signed-in rider is not answered as a stranger.
    expect(standIn.control.records.graphql('GetCurrentUser')).toHaveLength(0);
    expect(standIn.control.records.graphql('RefreshToken')).toHaveLength(1);
    expect(await fakes.secureStore.get(TokenKeys.refreshToken)).toBe(old.refreshToken);
    expect(events.named('refreshTokenCompleted')).toEqual([expect.objectContaining({ success: 'false' })]);
    expect(signOuts).toEqual([]);

    const second = await queryGetCurrentUser(client());

    expect(second.parsedData?.user?.id).toBe(DEMO_RIDER_ID);
    expect(standIn.control.records.graphql('RefreshToken')).toHaveLength(2);
    expect(await fakes.secureStore.get(TokenKeys.refreshToken)).not.toBe(old.refreshToken);
    await vi.waitFor(() => expect(events.named('REFRESH_TOKEN_ERROR')).toHaveLength(1));
  });

  it('a refused refresh token signs the rider out once and is not sent a second time', async () => {
    await signIn(30);
    await fakes.secureStore.set(TokenKeys.refreshToken, 'a-refresh-token-the-stand-in-never-issued');

    const results = await Promise.all(Array.from({ length: 5 }, () => queryGetCurrentUser(client())));
    const later = await queryGetCurrentUser(client());

    for (const result of [...results, later]) expect(result.exception?.message).toMatch(/Unauthorized/);
    expect(standIn.control.records.graphql('RefreshToken')).toHaveLength(1);
    expect(standIn.control.records.graphql('GetCurrentUser')).toHaveLength(0);
    await vi.waitFor(() => expect(signOuts).toEqual(['unauthorized']));
  });

  it('a 403 "deleted" answer signs the rider out and still reaches the caller', async () => {
    await signIn(3600);
    standIn.control.fail({ operation: 'GetCurrentUser', graphqlError: { message: '403: user has been DELETED' } });

    const result = await queryGetCurrentUser(client());

    expect(result.exception?.graphQLErrors.map((e) => e.message)).toEqual(['403: user has been DELETED']);
    expect(signOuts).toEqual(['user is deleted']);
  });

  it('a 403 "banned" answer asks for the banned sheet', async () => {
    const shown = vi.spyOn(banned, 'showBannedModal').mockResolvedValue();
    standIn.control.fail({ operation: 'GetCurrentUser', graphqlError: { message: '403 user banned' } });

    await queryGetCurrentUser(client());

    expect(shown).toHaveBeenCalledTimes(1);
    expect(signOuts).toEqual([]);
  });

  it('an offline request still goes out', async () => {
    fakes.connectivity.setConnected(false);
    NetworkCheckService.instance.connected = false;

    const result = await queryGetCurrentUser(client());

    expect(result.exception).toBeUndefined();
    expect(standIn.control.records.graphql('GetCurrentUser')).toHaveLength(1);
  });
});
