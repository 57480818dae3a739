/**
 * The gateway simulation behind the stand-in build's Primer checkout. The page's fake platform
 * checkout asks here what a session offers and what the provider reports once the rider is done
 * in its screens; the page then hears that report on its callback channel, as from a phone.
 *
 * JSON only, as the radio link: a page of another site cannot post it without a preflight.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { TEST_PRIMER_SILENT_CARD } from './fixtures/commerce';
import { commerceOf } from './graphql/commerce_payment';
import { HttpError, isRecord, readJson, sendJson } from './http';
import type { World } from './world';

export const PRIMER_PREFIX = '/__stand-in/primer/';

/** A report of the platform side: the callback's name and its one argument; none when the provider stays silent. */
export interface PrimerReport {
  callback?: 'onTokenizeSuccess' | 'onCheckoutComplete' | 'onError';
  argument?: unknown;
}

const CHECKOUT_COMPLETES = new Set(['IPAY88_CARD', 'XENDIT_DANA', 'XENDIT_SHOPEEPAY']);

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `"${key}" must be a non-empty string`);
  return value;
}

/** The rider and order a client token was issued for; none for a token the stand-in never issued. */
function sessionOf(world: World, clientToken: string): { riderId: number; orderId: string } | undefined {
  const n = /^primer-client-token-(\d+)$/.exec(clientToken)?.[1];
  if (!n) return undefined;
  const orderId = `order-${n}`;
  for (const [riderId, account] of Object.entries(world.state.commerce.riders)) if (account.orders[orderId]) return { riderId: Number(riderId), orderId };
  return undefined;
}

function takeError(world: World): PrimerReport | undefined {
  const descriptions = world.state.commerce.primerNextError;
  if (descriptions === null) return undefined;
  world.state.commerce.primerNextError = null;
  return { callback: 'onError', argument: { errorId: 'stand-in-error', descriptions, recoverySuggestions: null } };
}

const tokenData = (token: string, type: string) => ({ analyticsId: 'stand-in', id: `pm-${token}`, isVaulted: false, paymentInstrumentType: type, token });

type Route = (world: World, body: Record<string, unknown>) => unknown;

const routes: Record<string, Route> = {
  start: (world, body) => {
    if (!sessionOf(world, text(body, 'clientToken'))) return { methods: null };
    return { methods: world.state.commerce.primerMethods[world.state.ride.pricing.currency] ?? ['PAYMENT_CARD'] };
  },
  show: (world, body): PrimerReport => {
    const session = sessionOf(world, text(body, 'clientToken'));
    const method = text(body, 'method');
    if (!session) return { callback: 'onError', argument: { errorId: 'session', descriptions: 'no such session', recoverySuggestions: null } };
    const failure = takeError(world);
    if (failure) return failure;
    if (CHECKOUT_COMPLETES.has(method)) {
      // The iPay88 check finds the method after its polls; the order says which checkout ran.
      if (method === 'IPAY88_CARD') commerceOf(world, session.riderId).ipay88Polls = 0;
      return { callback: 'onCheckoutComplete', argument: { payment: { id: `pay-${session.orderId}`, orderId: session.orderId, paymentFailureReason: null }, additionalInfo: null } };
    }
    return { callback: 'onTokenizeSuccess', argument: tokenData(`stand-in-${method.toLowerCase()}-${session.orderId}`, method) };
  },
  card: (world, body): PrimerReport => {
    if (!sessionOf(world, text(body, 'clientToken'))) return {};
    const cardNumber = text(body, 'cardNumber').replace(/\D/g, '');
    if (cardNumber === TEST_PRIMER_SILENT_CARD) return {};
    return takeError(world) ?? { callback: 'onTokenizeSuccess', argument: tokenData(`primer-card-token-${cardNumber.slice(-4)}`, 'PAYMENT_CARD') };
  },
  ovo: (world, body): PrimerReport => {
    text(body, 'phoneNumber');
    if (!sessionOf(world, text(body, 'clientToken'))) return {};
    return takeError(world) ?? {};
  },
};

export async function handlePrimer(world: World, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const name = url.pathname.slice(PRIMER_PREFIX.length);
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!route) throw new HttpError(404, `nothing at ${url.pathname}`);
  if (req.method !== 'POST') throw new HttpError(405, `${url.pathname} takes POST`);
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'the checkout simulation takes application/json');
  const body = await readJson(req, {});
  if (!isRecord(body)) throw new HttpError(400, 'expected a JSON object');
  sendJson(res, 200, route(world, body));
}
