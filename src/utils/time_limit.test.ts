/*
 * Proves that network calls fail with a `TimeLimitError` exactly at their limit when the server
 * stays silent, and checks `withTimeLimit` and `addressOf` on their own. The setup replaces
 * `fetch` by one that never settles and the clock by a fake one, so a limit of 60 s passes without
 * real waiting. The shared test body starts a call, moves the clock to one millisecond before the
 * limit, sees the call still pending, then moves the last millisecond and reads the error.
 */
import { gql } from '@urql/core';
import { storeEndTripPhoto, uploadDriverLicensePhoto } from '#/api/document_upload_road';
import { presignedDocumentUrl } from '#/api/presign_document_url';
import { uploadDocument } from '#/api/upload_document';
import { uploadImageToS3 } from '#/api/upload_image_to_s3';
import { Config } from '#/config/environment';
import { graphQLWiringPort, sendRefreshToken } from '#/graphql/client';
import { createPlainClient } from '#/graphql/runtime/transport';
import { localizationEventsPort } from '#/l10n/events';
import { Localizer } from '#/l10n/localizer';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { locationFromIP } from '#/services/ip_location';
import { type TokenRefresh, tokenRefreshPort } from '#/services/token_refresh';
import { addressOf, TIME_LIMITS_MS, TimeLimitError, withTimeLimit } from './time_limit';

const PING = gql`
  query Ping {
    ping
  }
`;

/** A server that takes the request and never answers, and ignores the abort too. */
const neverAnswers = () => new Promise<Response>(() => {});

const picture = { arrayBuffer: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]).buffer };
/**
 * The query must not turn up in the error's text, which names the address up to `k.jpg`.
 */
const SIGNED_PHOTO_URL = 'https://storage.test/trip-photos/k.jpg?X-Signature=secret';

/** A signed-in rider whose token needs no refresh. */
function signedIn(): void {
  tokenRefreshPort.install({ getToken: async () => 'Bearer a.b.c' } as unknown as TokenRefresh);
  deviceInfoPort.install(new FakeDeviceInfo());
}

/** Settles to the error the call fails with, or to "answered". */
const outcome = (call: Promise<unknown>) =>
  call.then(
    () => 'answered',
    (error: unknown) => error,
  );

// The fake clock has to be in place before a call starts: a timer set on the real clock would not
// move with `advanceTimersByTimeAsync`.
beforeEach(() => {
  vi.useFakeTimers();
  Config.loadFromText('API_URL=http://api.test\nIP_API_URL=http://ip.test/json?key=secret\nS3_BUCKET=trip-photos');
  preferencesPort.install(new FakePreferences());
  crashReporterPort.install(new FakeCrashReporter());
  vi.spyOn(globalThis, 'fetch').mockImplementation(neverAnswers);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a network call whose server never answers', () => {
  // Loaded ahead: its first load is real file work, which the fake clock would otherwise outrun.
  beforeAll(() => import('#/l10n/localizer_download'));

  it.each([
    [
      'a GraphQL request',
      TIME_LIMITS_MS.graphql,
      async () => {
        // The client resolves with the failure inside `result.error` instead of rejecting, so the
        // transport error is thrown on for `outcome` to catch.
        const result = await createPlainClient('http://api.test/query').query(PING, {}).toPromise();
        throw result.error?.networkError;
      },
      'http://api.test/query',
    ],
    [
      'the token refresh',
      TIME_LIMITS_MS.graphql,
      () => {
        graphQLWiringPort.install({
          authorization: async () => undefined,
          position: () => ({ latitude: 0, longitude: 0 }),
          userAgent: async () => 'ravloapp/1.0.0; android',
          integrity: async () => undefined,
          deviceId: async () => undefined,
          checkConnection: () => {},
          forbidden: { onDeleted: () => {}, onBanned: () => {} },
        });
        // The refresh fails with the client's error, whose transport failure is the time limit.
        return sendRefreshToken({ refreshToken: 'a-refresh-token' }).catch((error: { networkError?: Error }) => {
          throw error.networkError;
        });
      },
      'http://api.test/query',
    ],
    [
      'a string bundle',
      TIME_LIMITS_MS.stringBundle,
      async () => {
        const completed: Record<string, string>[] = [];
        // Keeps the properties of the completion event, from which the error's text is read after
        // the fetch returns.
        localizationEventsPort.install((name, properties) => void (name === 'translationsFetchCompleted' && completed.push(properties)));
        await Localizer.fetchLocalisations('https://bundles.test', 'en', 'v1');
        // The bundle loader never raises: its failure is the event it logs.
        throw new TimeLimitError(completed[0]?.errorMessage ?? 'no failure logged');
      },
      'https://bundles.test/en/v1.json',
    ],
    ['the position-from-IP lookup', TIME_LIMITS_MS.positionFromIp, () => locationFromIP(), 'http://ip.test/json'],
    [
      'a photo’s pre-sign',
      TIME_LIMITS_MS.documentRequest,
      () => {
        signedIn();
        return presignedDocumentUrl('photo.jpg');
      },
      'http://api.test/api/documents/presignedUrl',
    ],
    [
      'a trip document’s registration',
      TIME_LIMITS_MS.documentRequest,
      () => {
        signedIn();
        return uploadDocument({}, 1, 2, 'https://storage.test/trip-photos/k.jpg', 'KX12', 9);
      },
      'http://api.test/api/documents',
    ],
    ['a photo’s upload to the store', TIME_LIMITS_MS.photoUpload, () => uploadImageToS3(picture, SIGNED_PHOTO_URL), 'https://storage.test/trip-photos/k.jpg'],
    [
      'the end-of-trip photo road, when the store never answers the upload',
      TIME_LIMITS_MS.photoUpload,
      () => {
        signedIn();
        // The pre-sign answers at once, so the upload's 60 s start with the call, and the error
        // names the storage address.
        vi.mocked(fetch).mockImplementation(async (input) =>
          String(input).endsWith('/presignedUrl') ? new Response(JSON.stringify({ success: true, key: 'k.jpg', url: SIGNED_PHOTO_URL })) : neverAnswers(),
        );
        return storeEndTripPhoto({ file: picture, vehicleId: 2 });
      },
      'https://storage.test/trip-photos/k.jpg',
    ],
    [
      'the licence photo road, after a pre-sign of 29 s, when the store never answers the upload',
      TIME_LIMITS_MS.photoUpload,
      () => {
        signedIn();
        vi.mocked(fetch).mockImplementation(async (input) => {
          if (!String(input).endsWith('/presignedUrl')) return neverAnswers();
          // 29 s stays under the pre-sign's own limit of 30 s. The error is expected 60 s after
          // the start of the call and names the pre-sign address, so one limit spans both steps:
          // the upload has 31 s left, whereas a limit counted from its own start would fire at 89
          // s.
          await new Promise((resolve) => setTimeout(resolve, TIME_LIMITS_MS.documentRequest - 1000));
          return new Response(JSON.stringify({ success: true, key: 'k.jpg', url: SIGNED_PHOTO_URL }));
        });
        return uploadDriverLicensePhoto(picture);
      },
      'http://api.test/api/documents/presignedUrl',
    ],
  ])('%s fails within its limit (%i ms), naming the address without its query', async (_case, limitMs, call, address) => {
    // `outcome` attaches its handlers before the clock moves, so the rejection is already handled
    // when it comes.
    const settled = outcome(call());

    await vi.advanceTimersByTimeAsync(limitMs - 1);
    // The race yields the call's outcome if it has already settled; otherwise the resolved
    // 'pending' wins. For a limit of 30,000 ms this is the state at 29,999 ms.
    const early = await Promise.race([settled, Promise.resolve('pending')]);
    await vi.advanceTimersByTimeAsync(1);
    const error = await settled;

    expect(early).toBe('pending');
    expect(error).toBeInstanceOf(TimeLimitError);
    expect((error as Error).message).toBe(`The request to ${address} took longer than ${limitMs} ms`);
  });
});

describe('withTimeLimit', () => {
  it('aborts the work it gave the signal to', async () => {
    let signal: AbortSignal | undefined;
    // The comma expression keeps the signal and returns work that ignores it, so the failure can
    // come from the limit alone.
    const settled = outcome(withTimeLimit(100, 'https://x.test/a?b=c', async (s) => ((signal = s), neverAnswers())));
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled).toBeInstanceOf(TimeLimitError);
    expect(signal?.aborted).toBe(true);
  });

  // Ways in which work can settle from within the abort event. The copy in the first row has the
  // name and message of the limit's error but is a plain `Error`, so the instance check below
  // tells them apart; the last row shows that an answer given during the abort is discarded too.
  it.each<[string, (reason: unknown, reject: (error: unknown) => void, resolve: (value: string) => void) => void]>([
    ['rejects with a copy of the reason', (reason, reject) => reject(Object.assign(new Error((reason as Error).message), { name: (reason as Error).name }))],
    ['rejects with an abort error of its own', (_reason, reject) => reject(new DOMException('This operation was aborted', 'AbortError'))],
    ['answers as it is aborted', (_reason, _reject, resolve) => resolve('late answer')],
  ])('fails with its own TimeLimitError when the aborted work %s before the limit is heard', async (_case, settleOnAbort) => {
    // The work settles inside the abort, so the race hears it ahead of the limit.
    const settled = outcome(
      withTimeLimit(
        100,
        'https://x.test/a',
        (signal) => new Promise<string>((resolve, reject) => signal.addEventListener('abort', () => settleOnAbort(signal.reason, reject, resolve), { once: true })),
      ),
    );
    await vi.advanceTimersByTimeAsync(100);
    const error = await settled;
    expect(error).toBeInstanceOf(TimeLimitError);
    expect((error as Error).message).toBe('The request to https://x.test/a took longer than 100 ms');
  });

  it('answers work that ends in time and leaves no timer behind', async () => {
    await expect(withTimeLimit(100, 'https://x.test', async () => 'done')).resolves.toBe('done');
    // The limit's timer is cleared before the result is handed on, so the count is already zero
    // here; a leftover timer would go on running for a call that is over.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second text does not parse as a URL, so it is cut at the first `?` or `#` instead.
  it.each([
    ['https://host.test/path?token=abc#frag', 'https://host.test/path'],
    ['not a url?x=1', 'not a url'],
  ])('names %s as %s', (url, address) => {
    expect(addressOf(url)).toBe(address);
  });
});
