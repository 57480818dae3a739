import { Client, createRequest, type Exchange, makeErrorResult, makeOperation, type Operation, type OperationResult } from '@urql/core';
import { filter, make, map, merge, mergeMap, onPush, pipe, share, type Source, takeUntil } from 'wonka';
import { Config } from '#/config/environment';
import { definePort, onProcessReset } from '#/platform/port';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { mutateRefreshToken, OptionsMutationRefreshToken, VariablesMutationRefreshToken } from './generated/user/refresh_token';
import { contractFetchExchange, type DocumentText, type GraphQLClient, type JsonObject, type OperationKind, sendOperation } from './runtime';

/** A header value, or undefined to send the request without that header. */
export type HeaderGetter = () => Promise<string | undefined>;

/** The device position the position headers read; 0.0 until the first fix. */
export interface PositionReading {
  readonly latitude: number;
  readonly longitude: number;
}

type HeaderMap = Record<string, string>;

function headersOf(operation: Operation): HeaderMap {
  const options = operation.context.fetchOptions;
  const init = typeof options === 'function' ? options() : options;
  return { ...((init?.headers as HeaderMap | undefined) ?? {}) };
}

/** Sets one header, replacing one of the same name in any letter case. */
function withHeader(operation: Operation, name: string, value: string): Operation {
  const headers = headersOf(operation);
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  headers[name] = value;
  const options = operation.context.fetchOptions;
  const init = typeof options === 'function' ? options() : options;
  return makeOperation(operation.kind, operation, { ...operation.context, fetchOptions: { ...init, headers } });
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

const isTeardown = (operation: Operation) => operation.kind === 'teardown';

/** The operations' teardowns, so that work for an operation stops when its caller goes away. */
function teardownOf(operations$: Source<Operation>, operation: Operation): Source<Operation> {
  return pipe(
    operations$,
    filter((other) => other.kind === 'teardown' && other.key === operation.key),
  );
}

class HeaderFailure {
  constructor(
    readonly operation: Operation,
    readonly error: Error,
  ) {}
}

/**
 * Awaits its getter and forwards the request with the header set, or without it when the
 * getter yields nothing. A failing getter fails the request before anything is sent.
 */
export function headerExchange(name: string, getter: HeaderGetter): Exchange {
  return ({ forward }) =>
    (operations$) => {
      const shared$ = share(operations$);
      const prepared$ = share(
        pipe(
          shared$,
          filter((operation) => !isTeardown(operation)),
          mergeMap((operation) => {
            const attempt = getter().then(
              (value): Operation | HeaderFailure => (value === undefined ? operation : withHeader(operation, name, value)),
              (error: unknown) => new HeaderFailure(operation, asError(error)),
            );
            return pipe(fromSettled(attempt), takeUntil(teardownOf(shared$, operation)));
          }),
        ),
      );
      const forwarded$ = forward(
        merge([
          pipe(
            prepared$,
            filter((item): item is Operation => !(item instanceof HeaderFailure)),
          ),
          pipe(shared$, filter(isTeardown)),
        ]),
      );
      const failed$ = pipe(
        prepared$,
        filter((item): item is HeaderFailure => item instanceof HeaderFailure),
        map((failure) => makeErrorResult(failure.operation, failure.error)),
      );
      return merge([forwarded$, failed$]);
    };
}

/** A promise that never rejects, as a one-value source. */
function fromSettled<T>(promise: Promise<T>): Source<T> {
  return make<T>((observer) => {
    let live = true;
    void promise.then((value) => {
      if (!live) return;
      observer.next(value);
      observer.complete();
    });
    return () => {
      live = false;
    };
  });
}

/** Starts the offline check without waiting for it; its failure never stops the request. */
function startConnectivityCheck(checkConnection: () => void): void {
  try {
    checkConnection();
  } catch (error) {
    devLog.warn(`The connectivity check failed: ${errorText(error)}`);
  }
}

/** Starts the offline check without waiting for it and lets every request through. */
export function connectivityExchange(checkConnection: () => void): Exchange {
  return ({ forward }) =>
    (operations$) =>
      forward(
        pipe(
          operations$,
          onPush((operation) => {
            if (!isTeardown(operation)) startConnectivityCheck(checkConnection);
          }),
        ),
      );
}

export interface ForbiddenReactions {
  onDeleted(): void;
  onBanned(): void;
}

/** What the error filter does with a GraphQL error's message: a 403 that says "deleted" or "banned". */
export function forbiddenReactionOf(message: string): 'deleted' | 'banned' | undefined {
  if (!message.includes('403')) return undefined;
  const lower = message.toLowerCase();
  if (lower.includes('deleted')) return 'deleted';
  return lower.includes('banned') ? 'banned' : undefined;
}

function reactToForbidden(result: OperationResult, reactions: () => ForbiddenReactions): void {
  for (const error of result.error?.graphQLErrors ?? []) {
    const reaction = forbiddenReactionOf(error.message);
    if (reaction === 'deleted') reactions().onDeleted();
    else if (reaction === 'banned') reactions().onBanned();
  }
}

/** Reacts to a 403 that says the rider was deleted or banned; the response reaches the caller unchanged. */
export function errorFilterExchange(reactions: () => ForbiddenReactions): Exchange {
  return ({ forward }) =>
    (operations$) =>
      pipe(
        forward(operations$),
        onPush((result) => reactToForbidden(result, reactions)),
      );
}

function queryEndpoint(): string {
  return `${Config.API_URL}/query`;
}

/** Shortest text that reads back as the same double, always with a decimal point: 0.0, 37.5665, -6.2. */
export function formatCoordinate(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/** The rider's token pair as the back end issues it. */
export interface TokenPair {
  authToken: string;
  refreshToken: string;
}

export interface RefreshTokenVariables {
  refreshToken: string;
  /** Left out when no rider id is stored. */
  userId?: number;
}

/**
 * What the request chain takes from the layers above it; the composition root installs it
 * (`startup/graphql_wiring.ts`). The client imports no service, so it can be tested with plain
 * functions and the services can depend on it without a cycle.
 */
export interface GraphQLWiring {
  /** "Bearer " and the access token, refreshed first when it expires soon; undefined sends none. */
  authorization: HeaderGetter;
  /** The last known device position; 0.0 until the first fix. */
  position(): PositionReading;
  userAgent: HeaderGetter;
  /** The "compulsaryxy" integrity header. */
  integrity: HeaderGetter;
  deviceId: HeaderGetter;
  /** Starts the offline check; not awaited. */
  checkConnection(): void;
  /** Reactions to a 403 that says the rider was deleted or banned. */
  forbidden: ForbiddenReactions;
}

export const graphQLWiringPort = definePort<GraphQLWiring>('graphql_wiring');

/** The chain's headers in the order they are set, each with its getter. */
function chainHeaders(wiring: GraphQLWiring): ReadonlyArray<readonly [name: string, getter: HeaderGetter]> {
  return [
    ['Authorization', GraphQL._getToken],
    ['latitude', GraphQL._getLat],
    ['longitude', GraphQL._getLng],
    ['user-agent', wiring.userAgent],
    ['compulsaryxy', wiring.integrity],
    ['deviceId', wiring.deviceId],
  ];
}

const forbiddenReactions = () => graphQLWiringPort.get().forbidden;

let httpLink: Exchange[] | undefined;
let instance: GraphQL | undefined;
onProcessReset(() => {
  instance = undefined;
  httpLink = undefined;
});

/** Sends `RefreshToken` on the refresh's own client (no Authorization); fails with the result's exception, or "Response is empty". */
export async function sendRefreshToken(variables: RefreshTokenVariables): Promise<TokenPair> {
  const wiring = graphQLWiringPort.get();
  const client = new Client({
    url: queryEndpoint(),
    exchanges: [headerExchange('user-agent', wiring.userAgent), ...GraphQL._httpLink],
    requestPolicy: 'network-only',
  });
  const result = await mutateRefreshToken(client, new OptionsMutationRefreshToken(new VariablesMutationRefreshToken(variables)));
  if (result.exception) throw result.exception;
  const parsed = result.parsedData;
  if (!parsed) throw new Error('Response is empty');
  return { authToken: parsed.refreshToken.authToken, refreshToken: parsed.refreshToken.refreshToken };
}

/**
 * The one back-end client of the process. Every repository but the app data's (`directClient`)
 * is handed `GraphQL.instance.client` and runs the contract's operations on it. A request
 * passes, in this order: the "Authorization", "latitude", "longitude", "user-agent",
 * "compulsaryxy" and "deviceId" headers, the connectivity check, the 403 filter and the HTTP
 * transport to API_URL + "/query". Nothing is cached: every query goes to the network.
 */
export class GraphQL {
  readonly client: Client;

  private constructor(wiring: GraphQLWiring) {
    // The wiring is read when the client is made, so a missing one fails here, at first use.
    this.client = new Client({
      url: queryEndpoint(),
      exchanges: [...chainHeaders(wiring).map(([name, getter]) => headerExchange(name, getter)), ...GraphQL._httpLink],
      requestPolicy: 'network-only',
    });
  }

  /** Created on first use; the environment file must be loaded and the wiring installed by then. */
  static get instance(): GraphQL {
    instance ??= new GraphQL(graphQLWiringPort.get());
    return instance;
  }

  /** The shared tail: connectivity check, 403 filter, HTTP transport. The token refresh's client uses it too. */
  static get _httpLink(): Exchange[] {
    httpLink ??= [
      connectivityExchange(() => graphQLWiringPort.get().checkConnection()),
      errorFilterExchange(forbiddenReactions),
      // Posts to the client's API_URL + "/query" and parses with the contract's number-preserving JSON.
      contractFetchExchange,
    ];
    return httpLink;
  }

  /** "Bearer " and the access token, refreshed first when it expires soon; undefined without tokens. */
  static _getToken(): Promise<string | undefined> {
    return graphQLWiringPort.get().authorization();
  }

  static async _getLat(): Promise<string | undefined> {
    return formatCoordinate(graphQLWiringPort.get().position().latitude);
  }

  static async _getLng(): Promise<string | undefined> {
    return formatCoordinate(graphQLWiringPort.get().position().longitude);
  }
}

/**
 * One request through the chain's steps in the chain's order (the headers, the connectivity check,
 * the transport, the 403 filter), awaited one after another on the one operation. Start-up's
 * settings query takes this road, so the client and its exchange pipeline are neither compiled
 * nor run before the first page.
 */
async function sendDirect(kind: OperationKind, document: DocumentText, variables: JsonObject): Promise<OperationResult> {
  const wiring = graphQLWiringPort.get();
  const request = makeOperation(kind, createRequest(document, variables), { url: queryEndpoint(), requestPolicy: 'network-only' });
  const headers: HeaderMap = {};
  for (const [name, getter] of chainHeaders(wiring)) {
    let value: string | undefined;
    try {
      value = await getter();
    } catch (error) {
      return makeErrorResult(request, asError(error));
    }
    if (value !== undefined) headers[name] = value;
  }
  startConnectivityCheck(() => wiring.checkConnection());
  // Nobody tears this request down: only its time limit ends it early.
  const result = await sendOperation(makeOperation(kind, request, { ...request.context, fetchOptions: { headers } }), new AbortController().signal);
  reactToForbidden(result, forbiddenReactions);
  return result;
}

/** The chain without the client: the same headers, refresh, time limit and error mapping as `GraphQL.instance.client`. */
export const directClient: GraphQLClient = {
  query: (document, variables) => ({ toPromise: () => sendDirect('query', document, variables) }),
  mutation: (document, variables) => ({ toPromise: () => sendDirect('mutation', document, variables) }),
};
