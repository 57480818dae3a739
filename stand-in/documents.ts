/**
 * The back end's document endpoints and its object storage: a pre-signed upload address for a
 * signed-in rider, a storage sink that takes only a valid, unexpired signature and JPEG bytes,
 * and the registration of a stored photo as a trip document. Objects are private: reading one
 * back needs a fresh read signature too.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, isRecord, readBody, sendJson, sendText } from './http';
import type { World } from './world';

export const PRESIGN_PATH = '/api/documents/presignedUrl';
export const DOCUMENTS_PATH = '/api/documents';
export const STORAGE_PREFIX = '/__stand-in/storage/';
/** The ended trip's lock report: "/api/trips/<id>/endTripLockStatus". */
export const END_TRIP_LOCK_STATUS_PATH = /^\/api\/trips\/(\d+)\/endTripLockStatus$/;

/** The names faults and scripted replies are given under. */
export const DocumentOperation = { presign: 'presignedUrl', storagePut: 'storagePut', register: 'uploadDocument', endTripLockStatus: 'endTripLockStatus' } as const;
export type DocumentOperation = (typeof DocumentOperation)[keyof typeof DocumentOperation];

export interface DocumentRequestRecord {
  operation: DocumentOperation;
  method: string;
  path: string;
  /** Header names and values in the order they arrived. */
  headers: [string, string][];
  /** The JSON body of the POSTs; the bytes of a PUT. */
  body: unknown;
  status: number;
}

export interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  bytes: Buffer;
}

/** A reply a test puts in place of the next answer of one operation. */
export interface ScriptedReply {
  status: number;
  body: unknown;
}

function orderedHeaders(req: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
  return pairs;
}

/** The documents' state: stored objects, registered documents, request records, scripted replies. */
export class DocumentState {
  private secret = randomBytes(32);
  readonly objects = new Map<string, StoredObject>();
  readonly registered: Record<string, unknown>[] = [];
  private recorded: DocumentRequestRecord[] = [];
  private scripted: { operation: DocumentOperation; reply: ScriptedReply }[] = [];
  /** How long an issued signature is good for, unless the request names less. */
  signatureLifetimeSeconds = 300;
  nextDocumentId = 9001;

  reset(): void {
    this.secret = randomBytes(32);
    this.objects.clear();
    this.registered.length = 0;
    this.recorded = [];
    this.scripted = [];
    this.signatureLifetimeSeconds = 300;
    this.nextDocumentId = 9001;
  }

  records(operation?: DocumentOperation): DocumentRequestRecord[] {
    return this.recorded.filter((r) => operation === undefined || r.operation === operation);
  }

  record(entry: DocumentRequestRecord): void {
    this.recorded.push(entry);
  }

  /** The next answer of `operation` is `reply`, whatever the request. */
  replyNext(operation: DocumentOperation, reply: ScriptedReply): void {
    this.scripted.push({ operation, reply });
  }

  takeScripted(operation: DocumentOperation): ScriptedReply | undefined {
    const index = this.scripted.findIndex((s) => s.operation === operation);
    return index < 0 ? undefined : this.scripted.splice(index, 1)[0]!.reply;
  }

  sign(method: 'PUT' | 'GET', objectPath: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${method}\n${objectPath}\n${expires}`).digest('hex');
  }

  /** A signed address of the object at `objectPath` ("bucket/key") on `origin`. */
  signedUrl(origin: string, method: 'PUT' | 'GET', objectPath: string, lifetimeSeconds: number, now = Date.now()): string {
    const expires = Math.floor(now / 1000) + lifetimeSeconds;
    const url = new URL(`${STORAGE_PREFIX}${objectPath}`, origin);
    url.searchParams.set('X-Expires', String(expires));
    url.searchParams.set('X-Signature', this.sign(method, objectPath, expires));
    return url.toString();
  }

  verify(method: 'PUT' | 'GET', objectPath: string, query: URLSearchParams, now = Date.now()): boolean {
    const expires = Number(query.get('X-Expires'));
    const signature = query.get('X-Signature') ?? '';
    if (!Number.isInteger(expires) || expires * 1000 <= now) return false;
    const expected = Buffer.from(this.sign(method, objectPath, expires), 'hex');
    const given = Buffer.from(signature, 'hex');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

export interface DocumentEndpointContext {
  world: () => World;
  documents: DocumentState;
  /** The origin the app reached the stand-in at, for the addresses it hands out. */
  originOf: (req: IncomingMessage) => string;
  /** A pending fault of `operation` from the control API, if any. */
  takeFault: (operation: DocumentOperation) => { status?: number; delayMs: number } | undefined;
  sleep: (ms: number) => Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/** The rider of a "JWT …" token, or undefined: the JSON endpoints take the prefixed token only. */
export function riderIdOf(world: World, header: string | undefined): number | undefined {
  const match = /^JWT (\S+)$/.exec(header ?? '');
  const session = match ? world.state.account.accessTokens[match[1]!] : undefined;
  if (!session || session.exp * 1000 <= Date.now()) return undefined;
  return session.riderId;
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function documentEndpoints(context: DocumentEndpointContext): { presign: Handler; register: Handler; storage: Handler; endTripLockStatus: Handler } {
  const { documents } = context;

  /** Records the request, applies a fault or a scripted reply, else runs `answer`. */
  async function serve(
    operation: DocumentOperation,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    body: unknown,
    answer: () => ScriptedReply,
  ): Promise<void> {
    const entry: DocumentRequestRecord = { operation, method: req.method ?? '', path: url.pathname, headers: orderedHeaders(req), body, status: 0 };
    documents.record(entry);
    const fault = context.takeFault(operation);
    if (fault?.delayMs) await context.sleep(fault.delayMs);
    const reply = fault?.status !== undefined ? { status: fault.status, body: { error: 'fault' } } : (documents.takeScripted(operation) ?? answer());
    entry.status = reply.status;
    if (typeof reply.body === 'string') sendText(res, reply.status, reply.body);
    else sendJson(res, reply.status, reply.body);
  }

  const presign: Handler = async (req, res, url) => {
    const body = await jsonBody(req);
    await serve(DocumentOperation.presign, req, res, url, body, () => {
      if (riderIdOf(context.world(), req.headers.authorization) === undefined) return { status: 401, body: { success: false, message: 'Unauthorized' } };
      if (!isRecord(body)) return { status: 400, body: { success: false, message: 'expected a JSON object' } };
      const { bucket, fileName, keyPrefix, expiryDurationInSeconds } = body;
      if (typeof bucket !== 'string' || bucket === '' || typeof fileName !== 'string' || fileName === '' || typeof keyPrefix !== 'string') {
        return { status: 400, body: { success: false, message: 'bucket, fileName and keyPrefix are required' } };
      }
      const lifetime = typeof expiryDurationInSeconds === 'number' && expiryDurationInSeconds > 0 ? Math.min(expiryDurationInSeconds, documents.signatureLifetimeSeconds) : documents.signatureLifetimeSeconds;
      const key = `${keyPrefix}${randomUUID()}-${fileName}`;
      const url = documents.signedUrl(context.originOf(req), 'PUT', `${bucket}/${key}`, lifetime);
      return { status: 200, body: { success: true, key, url } };
    });
  };

  const storage: Handler = async (req, res, url) => {
    const objectPath = decodeURIComponent(url.pathname.slice(STORAGE_PREFIX.length));
    if (req.method === 'GET') {
      // Reads are not recorded: only the app's uploads are of interest.
      const stored = documents.objects.get(objectPath);
      if (!documents.verify('GET', objectPath, url.searchParams) || !stored) return sendText(res, 403, 'AccessDenied');
      res.writeHead(200, { 'Content-Type': stored.contentType, 'Cache-Control': 'no-store' });
      return void res.end(stored.bytes);
    }
    if (req.method !== 'PUT') throw new HttpError(405, 'the storage takes PUT and signed GET');
    const bytes = await readBody(req);
    await serve(DocumentOperation.storagePut, req, res, url, bytes, () => {
      if (!documents.verify('PUT', objectPath, url.searchParams)) return { status: 403, body: 'SignatureDoesNotMatch' };
      const contentType = req.headers['content-type'] ?? '';
      if (contentType !== 'image/jpeg') return { status: 415, body: 'only image/jpeg is taken' };
      const slash = objectPath.indexOf('/');
      documents.objects.set(objectPath, { bucket: objectPath.slice(0, slash), key: objectPath.slice(slash + 1), contentType, bytes });
      return { status: 200, body: '' };
    });
  };

  const register: Handler = async (req, res, url) => {
    const body = await jsonBody(req);
    await serve(DocumentOperation.register, req, res, url, body, () => {
      if (riderIdOf(context.world(), req.headers.authorization) === undefined) return { status: 401, body: { success: false, message: 'Unauthorized' } };
      if (!isRecord(body) || typeof body.url !== 'string' || !Number.isInteger(body.vehicleId) || !Number.isInteger(body.tripId)) {
        return { status: 400, body: { success: false, message: 'url, tripId and vehicleId are required' } };
      }
      const document = {
        category: body.category,
        id: documents.nextDocumentId++,
        mimeType: body.mimeType,
        properties: body.properties,
        url: body.url,
        vehicleId: body.vehicleId,
      };
      documents.registered.push({ ...document, tripId: body.tripId, timeToCaptureInSeconds: body.timeToCaptureInSeconds });
      return { status: 200, body: { success: true, response: document } };
    });
  };

  // Another JSON endpoint on the same token scheme, recorded and faulted the same way.
  const endTripLockStatus: Handler = async (req, res, url) => {
    const body = await jsonBody(req);
    await serve(DocumentOperation.endTripLockStatus, req, res, url, body, () => {
      const riderId = riderIdOf(context.world(), req.headers.authorization);
      if (riderId === undefined) return { status: 401, body: { success: false, message: 'Unauthorized' } };
      const tripId = END_TRIP_LOCK_STATUS_PATH.exec(url.pathname)?.[1];
      const trip = tripId === undefined ? undefined : context.world().state.ride.trips[tripId];
      if (!trip || trip.riderId !== riderId) return { status: 404, body: { success: false, message: 'trip not found' } };
      if (!isRecord(body) || !Number.isInteger(body.lockStatus) || !Number.isInteger(body.lockTimestamp)) {
        return { status: 400, body: { success: false, message: 'lockStatus and lockTimestamp are required' } };
      }
      return { status: 200, body: { success: true, message: 'lock status saved' } };
    });
  };

  return { presign, register, storage, endTripLockStatus };
}
