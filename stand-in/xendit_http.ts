/**
 * The Xendit card kit of the stand-in build, played on the stand-in's origin: a multiple-use
 * token for a card, then its authentication, as the kit's records (lists by position). Test
 * cards fail one step each; a key other than the environment file's is refused as the kit does.
 *
 * JSON only, as the radio link: a page of another site cannot post it without a preflight.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, isRecord, readJson, sendJson } from './http';

export const XENDIT_PREFIX = '/__stand-in/xendit/';
/** The environment file's "XENDIT_MYR_PUBLIC_KEY". */
export const STAND_IN_XENDIT_KEY = 'stand-in-xendit-myr-key';
export const TEST_XENDIT_TOKEN_FAILED_CARD = '4000000000001091';
export const TEST_XENDIT_AUTH_FAILED_CARD = '4000000000001109';
export const XENDIT_DECLINED = 'CARD_DECLINED';

const keyRefused = ['INVALID_API_KEY', 'The public key is not valid', null];

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `"${key}" must be a non-empty string`);
  return value;
}

let tokens = 0;

type Route = (body: Record<string, unknown>) => unknown;

const routes: Record<string, Route> = {
  /** The kit's answer to createMultipleUseToken: `[record]`, or `[code, message, details]`. */
  token: (body) => {
    if (body.publicKey !== STAND_IN_XENDIT_KEY) return { reply: keyRefused };
    const number = text(body, 'cardNumber').replace(/\D/g, '');
    // The token names the card's last digits and whether its authentication is to fail.
    const id = `xendit-token-${++tokens}-${number === TEST_XENDIT_AUTH_FAILED_CARD ? 'f' : 'v'}-${number.slice(-4)}`;
    if (number === TEST_XENDIT_TOKEN_FAILED_CARD) return { reply: [[id, 'FAILED', null, null, null, null, null, XENDIT_DECLINED, null]] };
    return { reply: [[id, 'VERIFIED', null, null, null, null, null, null, null]] };
  },
  authenticate: (body) => {
    if (body.publicKey !== STAND_IN_XENDIT_KEY) return { reply: keyRefused };
    const tokenId = text(body, 'tokenId');
    const match = /^xendit-token-(\d+)-([fv])-(\d{4})$/.exec(tokenId);
    if (!match) return { reply: [[null, ['TOKEN_NOT_FOUND', 'No such token', null]]] };
    const [, n, outcome, last4] = match;
    const status = outcome === 'f' ? 'FAILED' : 'VERIFIED';
    const info = ['Stand-in Bank', 'MY', 'CREDIT', 'VISA', null, `fp-${last4}`];
    return { reply: [[[null, tokenId, null, status, `400000XXXXXX${last4}`, info, null, `xendit-auth-${n}`, null, outcome === 'f' ? XENDIT_DECLINED : null], null]] };
  },
};

export async function handleXendit(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const name = url.pathname.slice(XENDIT_PREFIX.length);
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!route) throw new HttpError(404, `nothing at ${url.pathname}`);
  if (req.method !== 'POST') throw new HttpError(405, `${url.pathname} takes POST`);
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'the card kit simulation takes application/json');
  const body = await readJson(req, {});
  if (!isRecord(body)) throw new HttpError(400, 'expected a JSON object');
  sendJson(res, 200, route(body));
}
