import type { IncomingMessage, ServerResponse } from 'node:http';

/** Where the stand-in plays the bundle server: "<prefix>/<language>/<version>.json". */
export const BUNDLES_PREFIX = '/__stand-in/l10n';

/** What one bundle address answers. */
export interface BundleReply {
  status?: number;
  /** A JSON value (serialised), a text, or raw bytes (sent as they are, malformed UTF-8 included). */
  body: unknown;
  contentType?: string;
}

export interface BundleRequest {
  language: string;
  version: string;
  headers: IncomingMessage['headers'];
  at: string;
}

function isReply(value: unknown): value is BundleReply {
  return typeof value === 'object' && value !== null && 'body' in value;
}

/**
 * The over-the-air bundle server of the stand-in. Tests put a bundle (or any status, body or
 * bytes) at a language and version; an address with nothing put answers 404 with a JSON body.
 */
export class BundleServer {
  private replies = new Map<string, BundleReply>();
  private received: BundleRequest[] = [];

  /** The host the app's remote configuration names, for a stand-in at `origin`. */
  static host(origin: string): string {
    return origin + BUNDLES_PREFIX;
  }

  /** A bundle object, or a full reply. */
  put(language: string, version: string, reply: BundleReply | Record<string, unknown>): void {
    this.replies.set(`${language}/${version}`, isReply(reply) ? reply : { body: reply });
  }

  requests(): BundleRequest[] {
    return [...this.received];
  }

  reset(): void {
    this.replies.clear();
    this.received = [];
  }

  /** Answers a request under the prefix; false when the path is not a bundle address. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    const match = /^\/([^/]+)\/([^/]+)\.json$/.exec(url.pathname.slice(BUNDLES_PREFIX.length));
    if (!match || req.method !== 'GET') return false;
    const language = decodeURIComponent(match[1]!);
    const version = decodeURIComponent(match[2]!);
    this.received.push({ language, version, headers: { ...req.headers }, at: new Date().toISOString() });
    const reply = this.replies.get(`${language}/${version}`) ?? { status: 404, body: { error: `no bundle ${language}/${version}` } };
    const { body } = reply;
    let bytes: Buffer;
    let type: string;
    if (body instanceof Uint8Array) {
      bytes = Buffer.from(body);
      type = 'application/json';
    } else if (typeof body === 'string') {
      bytes = Buffer.from(body, 'utf8');
      type = 'text/plain; charset=utf-8';
    } else {
      bytes = Buffer.from(JSON.stringify(body), 'utf8');
      type = 'application/json; charset=utf-8';
    }
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.contentType ?? type,
      'Cache-Control': 'no-store',
      // A bundle host is another origin for the app; the stand-in allows any.
      'Access-Control-Allow-Origin': '*',
    });
    res.end(bytes);
    return true;
  }
}
