/*
 * Checks addInicisPayment with fetch, the secure store and the token refresh all faked, so both
 * the outgoing request and the handling of each answer can be asserted exactly. Setup stores a
 * token with 600 seconds left; a test then changes the stored tokens or `answer` before making the
 * call. Requests collect in `sent` and refreshes are counted, which shows whether a failure came
 * before or after the network.
 */
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { type RefreshTokenVariables, TokenRefresh, tokenRefreshPort } from '#/services/token_refresh';
import { TokenKeys } from '#/services/token_store';
import { installWorld } from '#/test/world';
import { addInicisPayment, NO_PAYMENT_CURRENCY, UNREADABLE_INIPAY_ERROR } from './add_inicis_payment';
import { NO_ACCESS_TOKEN } from './document_request';

const NOW_MS = Date.UTC(2025, 0, 1);

/**
 * `exp` is in seconds, counted from the same fixed instant the refresh clock returns. Equal
 * arguments give equal strings, so an expected header can be rebuilt by calling this again.
 */
function accessToken(seconds: number): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ exp: NOW_MS / 1000 + seconds, sub: '7' })}.x`;
}

const FRESH = accessToken(3600);
let secure: FakeSecureStore;
let sent: { address: string; headers: [string, string][]; body: string }[];
let refreshes: number;
/**
 * Read when fetch is called, so a test may replace it after setup.
 */
let answer: { status: number; body: string };

beforeEach(async () => {
  const world = installWorld({ env: { API_URL: 'http://api.test', REFRESH_TOKEN_DURATION_SECOND: '60' } });
  secure = world.fakes.secureStore;
  sent = [];
  refreshes = 0;
  answer = { status: 200, body: JSON.stringify({ currency: 'KRW' }) };
  tokenRefreshPort.install(
    new TokenRefresh(async (_: RefreshTokenVariables) => {
      refreshes += 1;
      return { authToken: FRESH, refreshToken: 'refresh-token-2' };
    }, () => NOW_MS),
  );
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push({ address: String(input), headers: init?.headers as [string, string][], body: String(init?.body) });
    return new Response(answer.body, { status: answer.status });
  });
  await secure.set(TokenKeys.rawToken, accessToken(600));
  await secure.set(TokenKeys.refreshToken, 'refresh-token-1');
});

afterEach(() => vi.restoreAllMocks());

describe('the Korean card registration call', () => {
  it('posts the encrypted card with its headers and body keys in order', async () => {
    // toEqual ignores undefined properties, so the absent errorCode and errorMessage need no
    // mention.
    expect(await addInicisPayment('ENC', 42)).toEqual({ currency: 'KRW' });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.address).toBe('http://api.test/api/payments');
    expect(sent[0]!.headers).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', `Bearer ${accessToken(600)}`],
    ]);
    // Key order is checked on the parsed text, as toMatchObject does not look at order.
    const body = JSON.parse(sent[0]!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['inipayEncryptedData', 'enable3ds', 'latitude', 'longitude', 'paymentGateway', 'userId']);
    expect(body).toMatchObject({ inipayEncryptedData: 'ENC', enable3ds: true, paymentGateway: 'inipay', userId: 42 });
    // A NaN or infinite coordinate would be serialised as null and fail here.
    expect(typeof body.latitude).toBe('number');
  });

  it('refreshes a token near its expiry first', async () => {
    // With the duration set to 60, 30 seconds left triggers the refresh while the default 600 does
    // not.
    await secure.set(TokenKeys.rawToken, accessToken(30));
    await addInicisPayment('ENC', 42);
    expect(refreshes).toBe(1);
    expect(sent[0]!.headers).toContainEqual(['Authorization', `Bearer ${FRESH}`]);
  });

  it('sends nothing without a token', async () => {
    await secure.remove(TokenKeys.rawToken);
    await secure.remove(TokenKeys.refreshToken);
    await expect(addInicisPayment('ENC', 42)).rejects.toThrow(NO_ACCESS_TOKEN);
    expect(sent).toEqual([]);
  });

  // Non-200 rows fail with the body's errorMessage or the fixed text; 200 rows fail on the missing
  // currency, even when an errorMessage is present.
  it.each([
    ['a refusal answers its message', 400, { errorCode: '24', errorMessage: 'CVC Declined' }, 'CVC Declined'],
    ['an error without a message', 500, { errorCode: '24' }, UNREADABLE_INIPAY_ERROR],
    ['an error that is not JSON', 502, '<html>bad gateway</html>', UNREADABLE_INIPAY_ERROR],
    ['200 without a currency', 200, { errorMessage: 'ok' }, NO_PAYMENT_CURRENCY],
    ['200 that is not JSON', 200, 'fine', NO_PAYMENT_CURRENCY],
  ])('%s', async (_, status, body, message) => {
    // Strings go out unquoted, so the non-JSON rows really fail to parse.
    answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    await expect(addInicisPayment('ENC', 42)).rejects.toThrow(message);
  });
});
