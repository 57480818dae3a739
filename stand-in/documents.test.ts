import { NO_ACCESS_TOKEN } from '../src/api/document_request';
import { documentUrlOf, type EndTripPhoto, FAIL_PRESIGNED_URL, FAIL_UPLOAD_DOCUMENT, FAIL_UPLOAD_S3, localTimestampText, registerEndTripPhoto, storeEndTripPhoto, uploadDriverLicensePhoto } from '../src/api/document_upload_road';
import { presignedDocumentUrl } from '../src/api/presign_document_url';
import { uploadImageToS3 } from '../src/api/upload_image_to_s3';
import { setLastKnownPosition } from '../src/services/events/event_sources';
import { TokenKeys } from '../src/services/token_store';
import { closeAppSession, openAppSession } from './app_session';
import { loadAppEnvironment } from './app_under_test';
import { CONTROL_HEADER } from './control_http';
import { DocumentOperation, STORAGE_PREFIX } from './documents';
import { DEMO_RIDER_ID } from './fixtures/account';
import { issueTokens } from './graphql/core';
import { type StandIn, startStandIn } from './server';
import type { PlatformFakes } from './web/install_fakes';

/** The end-of-trip photo's whole road, its steps in the order the outbox takes them. */
const uploadEndTripPhoto = async (photo: EndTripPhoto) => registerEndTripPhoto(photo, await storeEndTripPhoto(photo));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/**
 * Each call hands out a new copy, so nothing the upload does to its buffer can change the `JPEG`
 * that later assertions compare with.
 */
const picture = { arrayBuffer: async () => JPEG.slice().buffer };
/**
 * These values come back in the expectations: vehicle 501, for one, becomes the file name
 * "end-trip-photo-501.jpg".
 */
const trip = { file: picture, tripId: 77, vehicleId: 501, vehicleCode: 'KX12', timeToCaptureInSeconds: 9 };

let standIn: StandIn;
let fakes: PlatformFakes;
let token: string;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

const loadEnvironment = (overrides: Record<string, string | null>) => loadAppEnvironment(standIn, overrides);

beforeEach(async () => {
  // Signed in as the demo rider, with the request chain's token refresh.
  fakes = await openAppSession(standIn);
  // The longitude is a whole number on purpose: the header must read "127.0", not "127".
  setLastKnownPosition(37.5665, 127);
  token = (await fakes.secureStore.get(TokenKeys.rawToken))!;
});

afterEach(() => closeAppSession());

/**
 * Many tests take the first record of an operation, so they rely on the records being empty when a
 * test starts.
 */
const records = (operation: DocumentOperation) => standIn.control.documents.records(operation);
// What the HTTP runtime adds by itself (the connection, the length, its default accept and agent).
const RUNTIME_HEADERS = ['host', 'connection', 'content-length', 'accept-language', 'sec-fetch-mode', 'accept-encoding'];
/**
 * These are matched by name and value together, so the runtime's own `user-agent: node` is dropped
 * while a user agent set by the app stays in the list.
 */
const RUNTIME_DEFAULTS = ['accept: */*', 'user-agent: node'];
/**
 * Names keep their arrival order and letter case, so "Content-type" and "Content-Type" count as
 * different.
 */
const names = (headers: [string, string][]) =>
  headers.filter(([name, value]) => !RUNTIME_HEADERS.includes(name) && !RUNTIME_DEFAULTS.includes(`${name}: ${value}`)).map(([name]) => name);

describe('the end-of-trip road against the stand-in', () => {
  it('pre-signs, uploads and registers with exactly its headers and body keys, in order', async () => {
    const address = await uploadEndTripPhoto(trip);

    const [presign] = records(DocumentOperation.presign);
    expect(presign!.path).toBe('/api/documents/presignedUrl');
    expect(names(presign!.headers)).toEqual(['user-agent', 'Content-type', 'Accept', 'Authorization', 'latitude', 'longitude']);
    expect(Object.fromEntries(presign!.headers)).toMatchObject({
      'user-agent': 'ravloapp/2.5.0; android',
      'Content-type': 'application/json',
      Accept: 'application/json',
      Authorization: `JWT ${token}`,
      latitude: '37.5665',
      longitude: '127.0',
    });
    expect(presign!.body).toEqual({ acl: 'private', bucket: 'staging-vehicle', expiryDurationInSeconds: 300, fileName: 'end-trip-photo-501.jpg', keyPrefix: 'end-trip-photo/' });
    // `toEqual` ignores the order of keys, so the order on the wire needs this separate check.
    expect(Object.keys(presign!.body as object)).toEqual(['acl', 'bucket', 'expiryDurationInSeconds', 'fileName', 'keyPrefix']);

    const [put] = records(DocumentOperation.storagePut);
    // The upload carries no token: the signature in the address is what admits it.
    expect(names(put!.headers)).toEqual(['Content-Type']);
    expect(Object.fromEntries(put!.headers)['Content-Type']).toBe('image/jpeg');
    expect(new Uint8Array(put!.body as Buffer)).toEqual(JPEG);

    const [register] = records(DocumentOperation.register);
    expect(names(register!.headers)).toEqual(['Content-type', 'Accept', 'Authorization', 'latitude', 'longitude']);
    const body = register!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['category', 'mimeType', 'properties', 'timeToCaptureInSeconds', 'tripId', 'url', 'vehicleId']);
    const [stored] = [...standIn.control.documents.objects.values()];
    expect(stored!.key).toMatch(/^end-trip-photo\/.+-end-trip-photo-501\.jpg$/);
    // The registered address is the signed one without its query, so no signature is kept in the
    // document.
    const documentUrl = `${standIn.url}${STORAGE_PREFIX}staging-vehicle/${stored!.key}`;
    expect(body).toEqual({
      category: 1,
      mimeType: 'image/jpeg',
      properties: { s3Object: { bucket: 'staging-vehicle', key: stored!.key, url: documentUrl }, vehicleCode: 'KX12' },
      timeToCaptureInSeconds: 9,
      tripId: 77,
      url: documentUrl,
      vehicleId: 501,
    });
    expect(address).toBe(documentUrl);
  });

  it('keeps the stored photo private: its address without a fresh signature reads nothing', async () => {
    const address = await uploadEndTripPhoto(trip);

    // With no query, `X-Expires` reads as null and becomes 0, which counts as expired, so `verify`
    // refuses before it compares a signature.
    expect((await fetch(address)).status).toBe(403);
    // The map's keys are "bucket/key", the same form `signedUrl` expects as its object path.
    const [stored] = [...standIn.control.documents.objects.keys()];
    const signed = standIn.control.documents.signedUrl(standIn.url, 'GET', stored!, 60);
    const read = await fetch(signed);
    expect(read.status).toBe(200);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(JPEG);
    // An upload signature does not read.
    const putSigned = standIn.control.documents.signedUrl(standIn.url, 'PUT', stored!, 60);
    // The method is part of the signed text, so a PUT signature does not match the one computed
    // for a GET.
    expect((await fetch(putSigned)).status).toBe(403);
  });

  // In the second row the missing key is reported before the success flag is looked at. The
  // anchored patterns also require that nothing of the reply's body ends up in the message.
  it.each([
    ['success false', { status: 200, body: { success: false, key: 'k', url: 'http://x/y' } }, FAIL_PRESIGNED_URL],
    ['an answer with success false alone (no key)', { status: 200, body: { success: false } }, 'PresignDocumentUrlResponse.key: expected a text'],
    ['an error reply in JSON', { status: 500, body: { error: 'down' } }, /^presignedDocumentUrl answered 500$/],
    ['an error page that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, /^presignedDocumentUrl answered 502$/],
  ])('fails both roads on %s, and uploads nothing', async (_case, reply, message) => {
    // Each scripted reply serves one request, so two are queued, one for each road.
    standIn.control.documents.replyNext(DocumentOperation.presign, reply);
    standIn.control.documents.replyNext(DocumentOperation.presign, reply);

    await expect(uploadEndTripPhoto(trip)).rejects.toThrow(message);
    await expect(uploadDriverLicensePhoto(picture)).rejects.toThrow(message);
    expect(records(DocumentOperation.storagePut)).toEqual([]);
  });

  // Both statuses are in the 2xx range, yet the app must refuse them; the sink itself answers 200
  // to a stored photo.
  it.each([
    [201, FAIL_UPLOAD_S3],
    [204, FAIL_UPLOAD_S3],
  ])('takes a PUT answered %i as a failure of both roads', async (status, message) => {
    standIn.control.documents.replyNext(DocumentOperation.storagePut, { status, body: '' });
    standIn.control.documents.replyNext(DocumentOperation.storagePut, { status, body: '' });

    await expect(uploadEndTripPhoto(trip)).rejects.toThrow(message);
    await expect(uploadDriverLicensePhoto(picture)).rejects.toThrow(message);
    expect(records(DocumentOperation.register)).toEqual([]);
  });

  it('takes faults and gives its records through the control API', async () => {
    // A fault goes through the control API's own queue and comes before any scripted reply or the
    // normal answer.
    standIn.control.fail({ operation: DocumentOperation.presign, status: 503 });
    await expect(uploadEndTripPhoto(trip)).rejects.toThrow('presignedDocumentUrl answered 503');
    const recorded = (await (await fetch(`${standIn.url}/__stand-in/control/records/documents`, { headers: { [CONTROL_HEADER]: '1' } })).json()) as { operation: string; status: number }[];
    // A record is made with status 0 and gets the real one when the reply is chosen, so a faulted
    // request shows 503. No other operation appears, because the road ended there.
    expect(recorded.map((r) => [r.operation, r.status])).toEqual([[DocumentOperation.presign, 503]]);
  });

  it('fails when the registration answers success false', async () => {
    // The response part is complete, so the failure comes from the success flag and not from
    // parsing.
    standIn.control.documents.replyNext(DocumentOperation.register, { status: 200, body: { success: false, response: { category: 1, id: 1, mimeType: 'image/jpeg', properties: {}, url: 'u', vehicleId: 501 } } });
    await expect(uploadEndTripPhoto(trip)).rejects.toThrow(FAIL_UPLOAD_DOCUMENT);
  });

  it('refuses a registration answer whose document id is null', async () => {
    // Here success is true, so the null id alone has to stop the road.
    standIn.control.documents.replyNext(DocumentOperation.register, { status: 200, body: { success: true, response: { category: 1, id: null, mimeType: 'image/jpeg', properties: {}, url: 'u', vehicleId: 501 } } });
    await expect(uploadEndTripPhoto(trip)).rejects.toThrow('UploadDocumentDetail.id: expected a whole number');
  });
});

describe('the licence road against the stand-in', () => {
  it('names the photo by local time, stores it under the trip-photo prefix and gives the address without its query', async () => {
    // Months count from 0, so 4 is May. The date is built from local parts and written back in
    // local time, which makes the expected name the same in every time zone.
    const address = await uploadDriverLicensePhoto(picture, new Date(2024, 4, 1, 9, 30, 15, 123));

    const [presign] = records(DocumentOperation.presign);
    expect((presign!.body as { fileName: string }).fileName).toBe('driver-license-photo-2024-05-01 09:30:15.123000.jpg');
    const [stored] = [...standIn.control.documents.objects.values()];
    expect(stored!.key.startsWith('end-trip-photo/')).toBe(true);
    // The file name holds a space, which the address carries as "%20" while the stored key has it
    // decoded; `encodeURI` bridges the two and leaves the colons alone.
    expect(address).toBe(`${standIn.url}${STORAGE_PREFIX}staging-vehicle/${encodeURI(stored!.key)}`);
    expect(records(DocumentOperation.register)).toEqual([]);
  });
});

describe('the road’s access token', () => {
  it('is refreshed first when it is about to expire: both of the road’s requests carry the new one', async () => {
    // The lifetime is read when tokens are issued, so the short value must be set before
    // `issueTokens` and the long one after it.
    standIn.control.seed({ account: { accessTokenTtlSeconds: 30 } });
    const expiring = issueTokens(standIn.control.world, DEMO_RIDER_ID);
    // The refreshed token lasts: one refresh serves the whole road.
    standIn.control.seed({ account: { accessTokenTtlSeconds: 3600 } });
    await fakes.secureStore.set(TokenKeys.rawToken, expiring.authToken);
    await fakes.secureStore.set(TokenKeys.refreshToken, expiring.refreshToken);

    await uploadEndTripPhoto(trip);

    // Exactly one refresh is expected, made with the old refresh token; a second one would add an
    // entry here.
    expect(standIn.control.records.graphql('RefreshToken').map((r) => r.variables)).toEqual([{ userId: DEMO_RIDER_ID, refreshToken: expiring.refreshToken }]);
    const refreshed = await fakes.secureStore.get(TokenKeys.rawToken);
    expect(refreshed).not.toBe(expiring.authToken);
    const authorizations = [...records(DocumentOperation.presign), ...records(DocumentOperation.register)].map((r) => Object.fromEntries(r.headers).Authorization);
    // Presign and register must both carry the new token, which shows the refresh came before the
    // first request.
    expect(authorizations).toEqual([`JWT ${refreshed}`, `JWT ${refreshed}`]);
  });
});

describe('what fails before any request', () => {
  it('without a stored token nothing is sent', async () => {
    await fakes.secureStore.remove(TokenKeys.rawToken);
    // The refresh token goes too, so there is nothing left from which a new access token could be
    // obtained.
    await fakes.secureStore.remove(TokenKeys.refreshToken);
    await expect(uploadEndTripPhoto(trip)).rejects.toThrow(NO_ACCESS_TOKEN);
    await expect(uploadDriverLicensePhoto(picture)).rejects.toThrow(NO_ACCESS_TOKEN);
    expect(standIn.control.documents.records()).toEqual([]);
  });

  it('without "S3_BUCKET" the missing-key error, and nothing is sent', async () => {
    loadEnvironment({ S3_BUCKET: null });
    await expect(presignedDocumentUrl('x.jpg')).rejects.toThrow('S3_BUCKET variable not found');
    expect(standIn.control.documents.records()).toEqual([]);
  });

  it('a base address ending in "/" gives the double slash', async () => {
    loadEnvironment({ API_URL: `${standIn.url}/` });
    const sent = vi.spyOn(globalThis, 'fetch');
    // Whether the call succeeds does not matter here; only the address it was sent to is checked.
    await presignedDocumentUrl('x.jpg').catch(() => undefined);
    expect(sent.mock.calls.map(([address]) => String(address))).toEqual([`${standIn.url}//api/documents/presignedUrl`]);
  });
});

describe('the storage sink', () => {
  it('takes no PUT with a forged signature or another content type', async () => {
    const presigned = await presignedDocumentUrl('x.jpg');
    const forged = new URL(presigned.url);
    // 32 zero bytes in hex have the length of a SHA-256 digest, so the length check passes and the
    // byte comparison has to refuse it.
    forged.searchParams.set('X-Signature', '00'.repeat(32));
    expect((await uploadImageToS3(picture, forged.toString())).statusCode).toBe(403);
    // This PUT uses the genuine address, so the signature passes and the content type alone leads
    // to 415.
    const png = await fetch(presigned.url, { method: 'PUT', headers: { 'Content-Type': 'image/png' }, body: JPEG });
    expect(png.status).toBe(415);
    expect(standIn.control.documents.objects.size).toBe(0);
  });

  it('cuts the address at the first "?" only, and keeps one without a query whole', () => {
    // A second "?" belongs to the query, so everything from the first one on is dropped.
    expect(documentUrlOf('https://s.test/a/b.jpg?X=1?Y=2')).toBe('https://s.test/a/b.jpg');
    expect(documentUrlOf('https://s.test/a/b.jpg')).toBe('https://s.test/a/b.jpg');
  });

  it('writes six decimals of seconds', () => {
    // JavaScript dates hold milliseconds, so 6 ms is padded to "006" and followed by three zeros.
    expect(localTimestampText(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006000');
  });
});
