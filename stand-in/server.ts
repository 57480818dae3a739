/*
 * Runs a local replacement for the app's backends in one process: HTTP endpoints, an MQTT broker
 * behind a WebSocket upgrade and, if asked, the built app's own files. Each request passes a host
 * check and then a router, which tries exact paths, prefixes and page handlers in turn. All
 * handlers work on one `Control` object, which holds the simulated world, the armed faults, the
 * overrides and the records, and which the caller gets back to steer and inspect the server.
 * Starting opens the broker before the HTTP port, and closing first wakes whatever is still
 * waiting.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BLE_PREFIX, handleBluetooth } from './ble_http';
import { Broker } from './broker';
import { Control, type GraphQLRecord, type StandInControl, SUBMIT_EVENTS } from './control';
import { CONTROL_PREFIX, handleControl } from './control_http';
import { documentEndpoints, DOCUMENTS_PATH, END_TRIP_LOCK_STATUS_PATH, PRESIGN_PATH, STORAGE_PREFIX } from './documents';
import { riderIdOf } from './documents';
import { APP_ENV_PATH, parseEnv, renderAppEnv, requestOrigin } from './env';
import type { RiderCommerceRecord, StoredMethodRecord } from './fixtures/commerce';
import { FleetReporter } from './fleet_reporter';
import { commerceOf, store as storeMethod } from './graphql/commerce_payment';
import { GraphQLEndpoint, loadSchema, prepareRequest } from './graphql/endpoint';
import { paymentUpdateTopicOf } from './graphql/payment_updates';
import { resolvers } from './graphql/resolvers';
import { headersOf, HttpError, isRecord, readBody, readJson, sendJson, sendText, sleep } from './http';
import { handleInipay } from './inipay';
import { handleIyzicoCallback } from './iyzico';
import { handleKakaoPages } from './kakao_pages';
import { BUNDLES_PREFIX, BundleServer } from './l10n/bundles';
import { foreignHost } from './loopback';
import { handleMap, MAP_PREFIX } from './map_tiles';
import { isStandInAppPath } from './paths';
import { handlePrimer, PRIMER_PREFIX } from './primer_http';
import { handleRiskScript, RISK_SCRIPT_PATH } from './risk_script';
import { serveStatic } from './static';
import { handleThreeDSPages } from './three_ds_pages';
import { verificationPages } from './verification_pages';
import { handleXendit, XENDIT_PREFIX } from './xendit_http';

export type { StandInControl } from './control';

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** A loopback address; "127.0.0.1" by default. */
  host?: string;
  /** The built app, served with a fallback to its index.html. */
  staticDir?: string;
  /** No request log. */
  quiet?: boolean;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string;
  /**
   * The port really bound, also when the options asked for 0.
   */
  port: number;
  /**
   * The same object the control paths act on, so a change made over HTTP is visible here at once
   * and the other way round.
   */
  control: StandInControl;
  /** The over-the-air string bundles it serves. */
  bundles: BundleServer;
  /**
   * Cuts off requests in progress instead of letting them finish, and resolves once the broker and
   * the HTTP server are both closed.
   */
  close(): Promise<void>;
}

export const EVENTS_PATH = '/ravlogo.bffmobile.Tivex/SubmitEvents';

/**
 * Names for the address to bind, hence `::1` without the brackets it has in a URL.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

function isLoopback(host: string): boolean {
  return LOOPBACK.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function credentialsFrom(env: Map<string, string>) {
  const username = env.get('MQTT_USERNAME');
  const password = env.get('MQTT_PASSWORD');
  // An empty value counts as absent. Failing here stops the start, so the broker never runs
  // without a login to compare against.
  if (!username || !password) throw new Error('the environment file lacks MQTT_USERNAME or MQTT_PASSWORD');
  return { username, password };
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  // Checked before anything is opened, so a refused host leaves no broker behind to close.
  if (!isLoopback(host)) throw new Error(`the stand-in listens on loopback only, not on ${host}`);
  // Read once, for the broker's login and the default environment name. The copy served to the app
  // is read afresh for each request.
  const appEnv = parseEnv(readFileSync(APP_ENV_PATH, 'utf8'));
  const broker = new Broker(credentialsFrom(appEnv));
  await broker.start();
  const control = new Control(broker);
  // The topics carry the environment name the app is served, overrides included.
  const environment = () => control.env.overrides().MQTT_ENV ?? appEnv.get('MQTT_ENV') ?? '';
  // `environment` is passed as a function, so an override of MQTT_ENV made later is taken into
  // account without building a new reporter.
  const reporter = new FleetReporter(control.world, (topic, payload) => broker.publish(topic, payload), environment);
  // Reports still pending belong to the world before the reset and must not reach the next test.
  control.onReset(() => reporter.cancelPending());
  control.world.paymentUpdates.add((riderId) => {
    // Nobody awaits this publish, so its failure is caught here; an unhandled rejection would by
    // default end the Node process.
    broker.publish(paymentUpdateTopicOf(riderId, environment()), 'updated').catch((error: unknown) => console.error('payment update: publish failed', error));
  });
  const bundles = new BundleServer();
  const graphql = new GraphQLEndpoint(loadSchema(), resolvers);
  // One signal for all waits. Aborting it ends the delays of requests in progress and tells the
  // error handler below that the server is closing.
  const shutdown = new AbortController();
  // The port is unknown until the server listens, so 0 holds its place. The handlers read this
  // variable when a request arrives and then see the final value.
  let authority = `${host}:0`;

  // Parses, records, applies a fault and only then runs the operation. The order shows from
  // outside: invalid requests are recorded too, and they use up a fault armed for their name.
  async function handleQuery(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: unknown;
    try {
      body = JSON.parse((await readBody(req)).toString('utf8'));
    } catch (error) {
      // A failure to read the body keeps its own status. Broken JSON becomes undefined instead, so
      // `prepareRequest` can refuse it in GraphQL form and the request is still recorded.
      if (error instanceof HttpError) throw error;
      body = undefined;
    }
    const prepared = prepareRequest(body);
    // Status 0 means not answered yet. The record is stored now and filled in later, so a request
    // held up by a delay can already be seen.
    const record: GraphQLRecord = {
      operationName: prepared.operationName,
      query: prepared.ok ? prepared.query : null,
      variables: prepared.variables,
      headers: headersOf(req),
      status: 0,
      at: new Date().toISOString(),
    };
    control.recordGraphQL(record);
    // Sets the recorded status together with the one sent, so the two cannot drift apart.
    const answer = (status: number, value: unknown) => {
      record.status = status;
      sendJson(res, status, value);
    };

    const fault = control.takeFault(prepared.operationName);
    if (fault?.delayMs) await sleep(fault.delayMs, shutdown.signal);
    // A fault that only delays has no status and falls through to the normal answer. With a
    // GraphQL error the reply is JSON; with a bare status it is plain text, as from a failing
    // gateway.
    if (fault?.status !== undefined) {
      if (fault.graphqlError) return answer(fault.status, { data: null, errors: [fault.graphqlError] });
      record.status = fault.status;
      return sendText(res, fault.status, STATUS_CODES[fault.status] ?? 'Error');
    }
    if (!prepared.ok) return answer(prepared.reply.status, prepared.reply.body);
    const reply = await graphql.run(prepared, { world: control.world, headers: record.headers, remoteConfig: control.remoteConfig.values() });
    answer(reply.status, reply.body);
  }

  async function handleEvents(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req);
    const events = isRecord(body) ? body.events : undefined;
    // Thrown before recording, so malformed uploads do not appear among the batches.
    if (!Array.isArray(events)) throw new HttpError(400, 'expected {"events": [...]}');
    const record = { events, headers: headersOf(req), status: 0, at: new Date().toISOString() };
    control.recordBatch(record);
    const fault = control.takeFault(SUBMIT_EVENTS);
    if (fault?.delayMs) await sleep(fault.delayMs, shutdown.signal);
    // Without a fault, or with one that only delays, the upload is accepted. The status is written
    // to the stored record and decides whether its events count as accepted.
    record.status = fault?.status ?? 200;
    if (record.status === 200) sendJson(res, 200, {});
    else sendText(res, record.status, STATUS_CODES[record.status] ?? 'Error');
  }

  function handleAppEnv(req: IncomingMessage, res: ServerResponse): void {
    // Read on each request, so an edit to the file shows without a restart.
    const template = readFileSync(APP_ENV_PATH, 'utf8');
    sendText(res, 200, renderAppEnv(template, requestOrigin(req, authority), control.env.overrides()));
  }

  function handleRemoteConfig(res: ServerResponse): void {
    // Asking uses up one of the armed failures, so this must be called just once per fetch: with 2
    // armed, the replies are 500, 500, 200.
    if (control.takeRemoteConfigFailure()) sendJson(res, 500, { error: 'remote configuration fetch failed' });
    else sendJson(res, 200, control.remoteConfig.values());
  }

  const documents = documentEndpoints({
    world: () => control.world,
    documents: control.documents,
    // Worked out per request from its headers, so links lead back to the address the client itself
    // used, also behind a proxy.
    originOf: (req) => requestOrigin(req, authority).origin,
    takeFault: (operation) => control.takeFault(operation),
    // Bound to the shutdown signal, so a delayed upload does not hold up closing.
    sleep: (ms) => sleep(ms, shutdown.signal),
  });

  // A resource that never arrives, so the page holding it never finishes; freed at close.
  const verification = verificationPages(() => control.world, (res) => res.writeHead(200, { 'Content-Type': 'image/png' }));

  type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;
  // Exact paths with the one method each accepts. A known path with another method gives 405
  // instead of passing on to the later handlers.
  const endpoints = new Map<string, [method: string, handler: Handler]>([
    ['/query', ['POST', handleQuery]],
    [EVENTS_PATH, ['POST', handleEvents]],
    ['/app.env', ['GET', handleAppEnv]],
    ['/__stand-in/remote-config', ['GET', (_req, res) => handleRemoteConfig(res)]],
    ['/__stand-in/ip', ['GET', (_req, res) => sendJson(res, 200, control.world.state.ipLocation)]],
    [RISK_SCRIPT_PATH, ['GET', handleRiskScript]],
    [PRESIGN_PATH, ['POST', (req, res) => documents.presign(req, res, new URL(req.url ?? '/', 'http://stand-in'))]],
    [DOCUMENTS_PATH, ['POST', (req, res) => documents.register(req, res, new URL(req.url ?? '/', 'http://stand-in'))]],
  ]);

  // The order matters. Exact paths come first, then prefixes whose handler owns everything below
  // them, then handlers that return true when they have answered and otherwise let the request
  // pass on. What nobody takes ends in a 404.
  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Only the paths the dev server forwards too; every other path is the built app's.
    if (!isStandInAppPath(url.pathname)) {
      if (options.staticDir) return serveStatic(options.staticDir, req, res, url);
      throw new HttpError(404, `nothing at ${url.pathname}`);
    }
    const endpoint = endpoints.get(url.pathname);
    if (endpoint) {
      const [method, handle] = endpoint;
      if (req.method !== method) throw new HttpError(405, `${url.pathname} takes ${method}`);
      return handle(req, res);
    }
    if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(control, req, res, url);
    if (url.pathname.startsWith(BLE_PREFIX)) return handleBluetooth(control.bluetooth.air, req, res, url);
    if (url.pathname.startsWith(PRIMER_PREFIX)) return handlePrimer(control.world, req, res, url);
    if (url.pathname.startsWith(XENDIT_PREFIX)) return handleXendit(req, res, url);
    if (url.pathname.startsWith(MAP_PREFIX)) return handleMap(req, res, url, requestOrigin(req, authority).origin);
    // Must be awaited: a bare promise is truthy and would end routing here for every request.
    if (await verification.handle(req, res, url)) return;
    if (await handleThreeDSPages(req, res, url)) return;
    // `account` may give undefined for a rider without a commerce record, since it only looks up
    // the key.
    const kakao = { account: (riderId: number) => control.world.state.commerce.riders[String(riderId)], store: (account: RiderCommerceRecord, method: Omit<StoredMethodRecord, 'isDefault' | 'reference'>) => void storeMethod(control.world, account, method) };
    if (handleKakaoPages(kakao, req, res, url, requestOrigin(req, authority).origin)) return;
    const inipay = {
      // The registration carries the request chain's own "Bearer" value.
      riderOf: (authorization: string | undefined) => riderIdOf(control.world, authorization?.replace(/^Bearer /, 'JWT ')),
      account: (riderId: number) => commerceOf(control.world, riderId),
      store: (account: RiderCommerceRecord, method: Omit<StoredMethodRecord, 'isDefault' | 'reference'>) => void storeMethod(control.world, account, method),
      currency: () => control.world.state.ride.pricing.currency,
    };
    if (await handleInipay(inipay, req, res, url)) return;
    // Takes `isDefault` and `reference` off the card before storing it, so the values the callback
    // supplied for them are not used.
    if (await handleIyzicoCallback(() => Object.values(control.world.state.commerce.riders), (account, { isDefault: _d, reference: _r, ...card }) => void storeMethod(control.world, account, card), req, res, url)) return;
    if (url.pathname.startsWith(STORAGE_PREFIX)) return documents.storage(req, res, url);
    if (END_TRIP_LOCK_STATUS_PATH.test(url.pathname)) {
      if (req.method !== 'POST') throw new HttpError(405, `${url.pathname} takes POST`);
      return documents.endTripLockStatus(req, res, url);
    }
    // `handle` returns false for a path it does not know, which then reaches the 404 below.
    if (url.pathname.startsWith(`${BUNDLES_PREFIX}/`) && bundles.handle(req, res, url)) return;
    throw new HttpError(404, `nothing at ${url.pathname}`);
  }

  const server = createServer((req, res) => {
    // Comes before parsing, logging and routing, so a request naming a foreign host has no effect
    // on records or faults.
    const foreign = foreignHost(req.headers);
    if (foreign) return sendJson(res, 403, { error: foreign });
    let url: URL;
    try {
      // The base only makes a relative target parseable; its host is never used as an address.
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      return sendJson(res, 400, { error: 'malformed request target' });
    }
    // Logged on 'finish' because the status is not settled before then. Replies sent above this
    // line are not logged.
    if (!options.quiet) res.on('finish', () => console.log(`[stand-in] ${req.method} ${url.pathname} ${res.statusCode}`));
    // `route` is async, so errors thrown synchronously by a handler arrive here too. The checks go
    // from the least that can still be done to the most: drop the socket while closing or once
    // headers are out, otherwise answer with a fitting status.
    route(req, res, url).catch((error: unknown) => {
      if (shutdown.signal.aborted) return void res.destroy();
      if (res.headersSent) return void res.destroy(error as Error);
      if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message });
      // A path whose escapes do not decode is the request's fault, wherever it is read.
      if (error instanceof URIError) return sendJson(res, 400, { error: 'malformed escape in the request target' });
      console.error('[stand-in] request failed:', error);
      sendJson(res, 500, { error: 'stand-in failure' });
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    // An upgrade has no response object, so the refusal is written to the socket by hand,
    // including the blank line that ends its headers.
    if (foreignHost(req.headers)) return void socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
    // False means the broker did not take the socket. Nobody else would close it, and the client
    // would be left hanging.
    if (!broker.handleUpgrade(req, socket, head)) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an 'error' event and not thrown by `listen`, so without
    // this listener the caller could not catch it.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // An IPv6 address needs brackets before a port: `::1` with port 4000 becomes `[::1]:4000`.
  const urlHost = host.includes(':') ? `[${host}]` : host;
  authority = `${urlHost}:${port}`;

  return {
    url: `http://${authority}`,
    port,
    control,
    bundles,
    async close() {
      // Comes first, so delayed handlers wake up and drop their sockets instead of answering.
      shutdown.abort();
      reporter.close();
      // Has to precede the HTTP close: `closeAllConnections` does not touch upgraded WebSocket
      // sockets, and `server.close` would go on waiting for them.
      await broker.close();
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` alone waits for open connections, and a page held on a resource that never
        // arrives would keep it waiting for good.
        server.closeAllConnections();
      });
    },
  };
}
