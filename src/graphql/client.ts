import { Client, makeErrorResult, makeOperation, type Exchange, type Operation } from '@urql/core';
import { filter, make, map, merge, mergeMap, onPush, pipe, share, takeUntil, type Source } from 'wonka';
import { Config } from '../config';
import { BannedUserHandler, type BannedUserScreens } from '../services/banned_user_handler';
import { bannedUserScreens } from '../services/banned_user_screens';
import { DeviceInfoService } from '../services/device_info_service';
import { eventSources } from '../services/events/event_sources';
import { NetworkCheckService } from '../services/network_check_service';
import { TokenRefresh, type RefreshTokenVariables } from '../services/token_refresh';
import type { TokenPair } from '../services/token_store';
import { mutateRefreshToken, OptionsMutationRefreshToken, VariablesMutationRefreshToken } from './generated/user';
import { contractFetchExchange } from './runtime';
import { errorText } from '../utils/error_text';
import { onProcessReset } from '../platform/port';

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
let bannedScreens: () => BannedUserScreens | undefined = bannedUserScreens;
let bannedUserHandler: BannedUserHandler | undefined;
let tokenRefresh: TokenRefresh | undefined;
let instance: GraphQL | undefined;

async function sendRefreshToken(variables: RefreshTokenVariables): Promise<TokenPair> {
  const client = new Client({
    url: queryEndpoint(),
    exchanges: [headerExchange('user-agent', () => DeviceInfoService.getUserAgent()), ...GraphQL._httpLink],
    requestPolicy: 'network-only',
  });
  const result = await mutateRefreshToken(client, new OptionsMutationRefreshToken(new VariablesMutationRefreshToken(variables)));
  if (result.exception) throw result.exception;
  const parsed = result.parsedData;
  if (!parsed) throw new Error('Response is empty');
  return { authToken: parsed.refreshToken.authToken, refreshToken: parsed.refreshToken.refreshToken };
}

/**
 * The one back-end client of the process. Every repository takes `GraphQL.instance.client` and
 * runs the contract's operations on it. A request passes, in this order: the "Authorization",
 * "latitude", "longitude", "user-agent", "compulsaryxy" and "deviceId" headers, the
 * connectivity check, the 403 filter and the HTTP transport to API_URL + "/query". Nothing is
 * cached: every query goes to the network. Repositories call the generated operations on it:
 * `queryGetAppData(GraphQL.instance.client)`.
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
      // Posts to the client's API_URL + "/query" and parses with the contract's number-preserving JSON.
      contractFetchExchange,
    ];
    return httpLink;
  }

  static get _locationService(): PositionReading {
    return locationService;
  }

  static get _bannedUserHandler(): BannedUserHandler {
    bannedUserHandler ??= new BannedUserHandler(() => bannedScreens());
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

  /** By default the banned sheet uses the process-wide navigator and the sheet queue; tests put fakes here. */
  static useBannedUserScreens(screens: () => BannedUserScreens | undefined): void {
    bannedScreens = screens;
  }

  /** The rider holder's sign-out, started (not awaited) on a 403 that says the rider was deleted. */
  static useSignOut(next: SignOut): void {
    signOut = next;
  }

  /** Forgets the client, the refresh in flight and the wiring (tests). */
  static _reset(): void {
    instance = undefined;
    httpLink = undefined;
    bannedUserHandler = undefined;
    tokenRefresh = undefined;
    bannedScreens = bannedUserScreens;
    locationService = LAST_KNOWN_POSITION;
    signOut = unwiredSignOut;
  }
}

onProcessReset(() => GraphQL._reset());
