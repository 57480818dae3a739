/*
 * Checks that both document requests take their token through the shared refresh step before they
 * go out. The fake refresh and the fake fetch write to one list, `sent`, so a single comparison
 * proves which calls happened and in what order. Each test stores a token with a chosen lifetime,
 * runs one request from the table, and compares the whole list.
 */
import { Config } from '#/config/environment';
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { secureStorePort } from '#/platform/secure_store';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { installFakeEventLog } from '#/services/events/fake';
import { type RefreshTokenVariables, TokenRefresh, tokenRefreshPort } from '#/services/token_refresh';
import { TokenKeys } from '#/services/token_store';
import { presignedDocumentUrl } from './presign_document_url';
import { uploadDocument } from './upload_document';

/**
 * Serves both as the base of each token's `exp` and as the refresh clock, so remaining lifetimes
 * do not depend on when the tests run.
 */
const NOW_MS = Date.UTC(2025, 0, 1);

/** An unsigned access token that expires `seconds` from now. */
function accessToken(seconds: number): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ exp: NOW_MS / 1000 + seconds, sub: '7' })}.x`;
}

const FRESH = accessToken(3600);
const PRESIGNED = { success: true, key: 'end-trip-photo/k.jpg', url: 'https://storage.test/k.jpg?X-Signature=s' };
const REGISTERED = { success: true, response: { category: 1, id: 9, mimeType: 'image/jpeg', properties: {}, url: 'https://storage.test/k.jpg', vehicleId: 2 } };

let secure: FakeSecureStore;
/** What went out, in order: the refresh, then each document request with its "Authorization". */
let sent: string[];

beforeEach(() => {
  // The 60 here sits between the two lifetimes used below: 30 seconds left refreshes, 600 does
  // not.
  Config.loadFromText('API_URL=http://api.test\nS3_BUCKET=trip-photos\nREFRESH_TOKEN_DURATION_SECOND=60');
  secure = new FakeSecureStore();
  secureStorePort.install(secure);
  preferencesPort.install(new FakePreferences());
  deviceInfoPort.install(new FakeDeviceInfo());
  installFakeEventLog();
  sent = [];
  tokenRefreshPort.install(
    new TokenRefresh(async (variables: RefreshTokenVariables) => {
      sent.push(`refresh with ${variables.refreshToken}`);
      return { authToken: FRESH, refreshToken: 'refresh-token-2' };
    }, () => NOW_MS),
  );
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const address = String(input);
    // Wrapping in Headers lets the lookup work whatever the letter case or form the caller passed;
    // a missing header would be recorded as "null".
    sent.push(`${address} ${new Headers(init?.headers).get('Authorization')}`);
    // Response defaults to status 200, and the address suffix decides which of the two bodies
    // comes back.
    return new Response(JSON.stringify(address.endsWith('/presignedUrl') ? PRESIGNED : REGISTERED));
  });
});

describe('the document requests’ access token', () => {
  // Each row holds a title, the call and the address it must reach; the calls are functions so
  // nothing is sent before the tokens are stored.
  const requests: [string, () => Promise<unknown>, string][] = [
    ['a photo’s pre-sign', () => presignedDocumentUrl('photo.jpg'), 'http://api.test/api/documents/presignedUrl'],
    ['a trip document’s registration', () => uploadDocument({}, 1, 2, 'https://storage.test/k.jpg', 'KX12', 9), 'http://api.test/api/documents'],
  ];

  it.each(requests)('%s with a token about to expire: the refresh first, then the request with the new token', async (_case, request, address) => {
    await secure.set(TokenKeys.rawToken, accessToken(30));
    await secure.set(TokenKeys.refreshToken, 'refresh-token-1');

    await request();

    // The stored token carries no scheme; "JWT " is what authorisedHeaders puts in place of the
    // chain's "Bearer ".
    expect(sent).toEqual(['refresh with refresh-token-1', `${address} JWT ${FRESH}`]);
    // The new token must also be saved, not just used for this one request.
    expect(await secure.get(TokenKeys.rawToken)).toBe(FRESH);
  });

  it.each(requests)('%s with a token that has time left: the request with that token, no refresh', async (_case, request, address) => {
    const stored = accessToken(600);
    await secure.set(TokenKeys.rawToken, stored);
    await secure.set(TokenKeys.refreshToken, 'refresh-token-1');

    await request();

    // Comparing the full list also rules out a refresh, which would have added an entry of its
    // own.
    expect(sent).toEqual([`${address} JWT ${stored}`]);
  });
});
