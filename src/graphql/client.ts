import {
  Client,
  getOperationName,
  gql,
  makeErrorResult,
  makeOperation,
  makeResult,
  stringifyDocument,
  type Exchange,
  type ExecutionResult,
  type Operation,
  type OperationResult,
} from '@urql/core';
import { filter, make, map, merge, mergeMap, onPush, pipe, share, takeUntil, type Source } from 'wonka';
import { Config } from '../config';
import { BannedUserHandler, type BannedUserScreens } from '../services/banned_user_handler';
import { DeviceInfoService } from '../services/device_info_service';
import { eventSources } from '../services/events/event_sources';
import { NetworkCheckService } from '../services/network_check_service';
import { TokenRefresh, type RefreshTokenVariables } from '../services/token_refresh';
import type { TokenPair } from '../services/token_store';
import { errorText } from '../utils/error_text';

/** A header value, or undefined to send the request without that header. */
export type HeaderGetter = () => Promise<string | undefined>;

/** Reads a response body; the contract's parse keeps integers apart from numbers with a fraction. */
export type ResponseParser = (text: string) => unknown;

/** The device position the position headers read; 0.0 until the first fix. */
export interface PositionReading {
  readonly latitude: number;
  readonly longitude: number;
}

type Headers = Record<string, string>;

function headersOf(operation: Operation): Headers {
  const options = operation.context.fetchOptions;
  const init = typeof options === 'function' ? options() : options;
  return { ...((init?.headers as Headers | undefined) ?? {}) };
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

/** Starts the offline check without waiting for it and lets every request through. */
export function connectivityExchange(checkConnection: () => void): Exchange {
  return ({ forward }) =>
    (operations$) =>
      forward(
        pipe(
          operations$,
          onPush((operation) => {
            if (isTeardown(operation)) return;
            try {
              checkConnection();
            } catch (error) {
              console.warn(`The connectivity check failed: ${errorText(error)}`);
            }
          }),
        ),
      );
}

export interface ForbiddenReactions {
  onDeleted(): void;
  onBanned(): void;
}

/** Reacts to a 403 that says the rider was deleted or banned; the response reaches the caller unchanged. */
export function errorFilterExchange(reactions: () => ForbiddenReactions): Exchange {
  return ({ forward }) =>
    (operations$) =>
      pipe(
        forward(operations$),
        onPush((result) => {
          for (const error of result.error?.graphQLErrors ?? []) {
            const message = error.message;
            if (!message.includes('403')) continue;
            const lower = message.toLowerCase();
            if (lower.includes('deleted')) reactions().onDeleted();
            else if (lower.includes('banned')) reactions().onBanned();
          }
        }),
      );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body that is a GraphQL result: data an object or null, errors a list, at least one of them there. */
function asExecutionResult(body: unknown): ExecutionResult | undefined {
  if (!isRecord(body) || !('data' in body || 'errors' in body)) return undefined;
  const { data, errors } = body;
  if (data !== undefined && data !== null && !isRecord(data)) return undefined;
  if (errors !== undefined && !Array.isArray(errors)) return undefined;
  return body as ExecutionResult;
}

/** POSTs the request to the endpoint and parses the answer with the given parser. */
export function httpExchange(endpoint: () => string, parse: () => ResponseParser): Exchange {
  const send = async (operation: Operation, signal: AbortSignal): Promise<OperationResult> => {
    const headers: Headers = {
      ...headersOf(operation),
      'content-type': 'application/json',
      accept: 'application/graphql-response+json, application/json',
    };
    const body = JSON.stringify({
      operationName: getOperationName(operation.query),
      query: stringifyDocument(operation.query),
      variables: operation.variables ?? {},
    });
    let response: Response;
    try {
      // The global fetch: on phones Capacitor routes it through native HTTP, which sends every header.
      response = await fetch(endpoint(), { method: 'POST', headers, body, signal });
    } catch (error) {
      return makeErrorResult(operation, asError(error));
    }
    let result: ExecutionResult | undefined;
    try {
      result = asExecutionResult(parse()(await response.text()));
    } catch (error) {
      if (signal.aborted) return makeErrorResult(operation, asError(error), response);
      result = undefined;
    }
    if (result) return makeResult(operation, result, response);
    const message = response.ok
      ? 'The response is not a GraphQL result'
      : `Response not successful: Received status code ${response.status}`;
    return makeErrorResult(operation, new Error(message), response);
  };

  return ({ forward }) =>
    (operations$) => {
      const shared$ = share(operations$);
      const sent = (operation: Operation) => operation.kind === 'query' || operation.kind === 'mutation';
      const results$ = pipe(
        shared$,
        filter(sent),
        mergeMap((operation) =>
          pipe(
            make<OperationResult>((observer) => {
              const abort = new AbortController();
              void send(operation, abort.signal).then((result) => {
                observer.next(result);
                observer.complete();
              });
              return () => abort.abort();
            }),
            takeUntil(teardownOf(shared$, operation)),
          ),
        ),
      );
      const rest$ = forward(pipe(shared$, filter((operation) => !sent(operation))));
      return merge([results$, rest$]);
    };
}

/** Until the contract's generated family is merged, the refresh sends this document itself. */
const REFRESH_TOKEN_DOCUMENT = gql`
  mutation RefreshToken($userId: Int, $refreshToken: String!) {
    refreshToken(userId: $userId, refreshToken: $refreshToken) {
      authToken
      refreshToken
      __typename
    }
    __typename
  }
`;

function queryEndpoint(): string {
  return `${Config.API_URL}/query`;
}

/** Shortest text that reads back as the same double, always with a decimal point: 0.0, 37.5665, -6.2. */
export function formatCoordinate(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/** The rider's sign-out with its origin. */
export type SignOut = (origin: string) => Promise<void>;

const unwiredSignOut: SignOut = async (origin) => {
  console.warn(`No sign-out is wired; "${origin}" is not acted on`);
};

/** The last known fix that the position service hands to the event log: 0.0 until the first one. */
const LAST_KNOWN_POSITION: PositionReading = {
  get latitude() {
    return eventSources().position().latitude;
  },
  get longitude() {
    return eventSources().position().longitude;
  },
};

let httpLink: Exchange[] | undefined;
let locationService: PositionReading = LAST_KNOWN_POSITION;
let signOut: SignOut = unwiredSignOut;
let bannedScreens: (() => BannedUserScreens | undefined) | undefined;
let bannedUserHandler: BannedUserHandler | undefined;
let tokenRefresh: TokenRefresh | undefined;
let responseParser: ResponseParser = (text) => JSON.parse(text);
let instance: GraphQL | undefined;

async function sendRefreshToken(variables: RefreshTokenVariables): Promise<TokenPair> {
  const client = new Client({
    url: queryEndpoint(),
    exchanges: [headerExchange('user-agent', () => DeviceInfoService.getUserAgent()), ...GraphQL._httpLink],
  });
  const result = await client.mutation(REFRESH_TOKEN_DOCUMENT, variables).toPromise();
  if (result.error) throw result.error;
  if (!result.data) throw new Error('Response is empty');
  const pair: unknown = (result.data as Record<string, unknown>).refreshToken;
  if (!isRecord(pair) || typeof pair.authToken !== 'string' || typeof pair.refreshToken !== 'string') {
    throw new TypeError('The RefreshToken result lacks its token pair');
  }
  return { authToken: pair.authToken, refreshToken: pair.refreshToken };
}

/**
 * The one back-end client of the process. Every repository takes `GraphQL.instance.client` and
 * runs the contract's operations on it. A request passes, in this order: the "Authorization",
 * "latitude", "longitude", "user-agent", "compulsaryxy" and "deviceId" headers, the
 * connectivity check, the 403 filter and the HTTP transport to API_URL + "/query". Nothing is
 * cached: every query goes to the network.
 */
export class GraphQL {
  readonly client: Client;

  private constructor() {
    this.client = new Client({
      url: queryEndpoint(),
      exchanges: [
        headerExchange('Authorization', GraphQL._getToken),
        headerExchange('latitude', GraphQL._getLat),
        headerExchange('longitude', GraphQL._getLng),
        headerExchange('user-agent', () => DeviceInfoService.getUserAgent()),
        headerExchange('compulsaryxy', () => DeviceInfoService.getFraudDataInHeader()),
        headerExchange('deviceId', () => DeviceInfoService.getDeviceIdV2()),
        ...GraphQL._httpLink,
      ],
      requestPolicy: 'network-only',
    });
  }

  /** Created on first use; the environment file must be loaded by then. */
  static get instance(): GraphQL {
    instance ??= new GraphQL();
    return instance;
  }

  /** The shared tail: connectivity check, 403 filter, HTTP transport. The token refresh's client uses it too. */
  static get _httpLink(): Exchange[] {
    httpLink ??= [
      connectivityExchange(() => NetworkCheckService.checkConnection()),
      errorFilterExchange(() => ({
        onDeleted: () => {
          signOut('user is deleted').catch((error: unknown) => console.warn(`The sign-out of a deleted rider failed: ${errorText(error)}`));
        },
        onBanned: () => {
          GraphQL._bannedUserHandler
            .showBannedModal()
            .catch((error: unknown) => console.warn(`The banned sheet failed: ${errorText(error)}`));
        },
      })),
      httpExchange(queryEndpoint, () => responseParser),
    ];
    return httpLink;
  }

  static get _locationService(): PositionReading {
    return locationService;
  }

  static get _bannedUserHandler(): BannedUserHandler {
    bannedUserHandler ??= new BannedUserHandler(() => bannedScreens?.());
    return bannedUserHandler;
  }

  static get _tokenRefresh(): TokenRefresh {
    tokenRefresh ??= new TokenRefresh(sendRefreshToken);
    return tokenRefresh;
  }

  /** "Bearer " and the access token, refreshed first when it expires soon; undefined without tokens. */
  static _getToken(): Promise<string | undefined> {
    return GraphQL._tokenRefresh.getToken();
  }

  static async _getLat(): Promise<string | undefined> {
    return formatCoordinate(GraphQL._locationService.latitude);
  }

  static async _getLng(): Promise<string | undefined> {
    return formatCoordinate(GraphQL._locationService.longitude);
  }

  /** By default the headers read the last fix the position service reported to the event log. */
  static useLocationService(service: PositionReading): void {
    locationService = service;
  }

  /** The module tree gives the banned sheet its screens once it exists. */
  static useBannedUserScreens(screens: () => BannedUserScreens | undefined): void {
    bannedScreens = screens;
  }

  /** The rider holder's sign-out, started (not awaited) on a 403 that says the rider was deleted. */
  static useSignOut(next: SignOut): void {
    signOut = next;
  }

  /** The contract's response parse. */
  static useResponseParser(parse: ResponseParser): void {
    responseParser = parse;
  }

  /** Forgets the client, the refresh in flight and the wiring (tests). */
  static _reset(): void {
    instance = undefined;
    httpLink = undefined;
    bannedUserHandler = undefined;
    tokenRefresh = undefined;
    bannedScreens = undefined;
    locationService = LAST_KNOWN_POSITION;
    signOut = unwiredSignOut;
    responseParser = (text) => JSON.parse(text);
  }
}
