/**
 * What the document endpoints share. They are plain JSON requests outside the GraphQL client's
 * header chain, each sent as a fresh request carrying exactly its own headers, in order. The
 * access token is the request chain's: refreshed first when it expires soon.
 */
import { Config } from '#/config/environment';
import { formatCoordinate } from '#/graphql/client';
import { eventSources } from '#/services/events/event_sources';
import { tokenRefreshPort } from '#/services/token_refresh';
import { addressOf, TIME_LIMITS_MS, withTimeLimit } from '#/utils/time_limit';

export type HeaderList = [name: string, value: string][];

/** Thrown before any request when no rider is signed in. */
export const NO_ACCESS_TOKEN = 'No access token: sign in first';

/**
 * A server answered, but not with what the road needs: a refusal, an error page, a body that
 * does not read, a success flag that is not true. `status` is the answer's HTTP status where the
 * step knows it. A failure of any other kind (no network, a time limit) reached no server.
 */
export class AnswerError extends Error {
  override readonly name = 'AnswerError';

  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/**
 * The answer's JSON body decoded by `read`; a body that does not read, or an answer that is no
 * 2xx, fails as an `AnswerError` with the answer's status (and the decoder's text where it failed).
 */
export function readAnswer<T>(address: string, reply: { status: number; body: unknown }, read: (json: unknown) => T): T {
  const value = decodedAnswer(reply, read);
  if (reply.status < 200 || reply.status > 299) throw new AnswerError(`${addressOf(address)} answered ${reply.status}`, reply.status);
  return value;
}

/** The answer's JSON body decoded by `read`; a body that does not read fails as an `AnswerError` with the decoder's text. */
export function decodedAnswer<T>({ status, body }: { status: number; body: unknown }, read: (json: unknown) => T): T {
  try {
    return read(body);
  } catch (error) {
    throw new AnswerError(error instanceof Error ? error.message : String(error), status);
  }
}

/** The API host's address with `path` appended to its text as it is (a base ending in "/" gives "//"). */
export function apiAddress(path: string): string {
  return `${Config.API_URL}${path}`;
}

/**
 * "Authorization", then the device's last position. The JSON endpoints take the chain's access
 * token under their own scheme: "JWT " where GraphQL requests send "Bearer ".
 */
export async function authorisedHeaders(): Promise<HeaderList> {
  const bearer = await tokenRefreshPort.get().getToken();
  if (!bearer) throw new Error(NO_ACCESS_TOKEN);
  const { latitude, longitude } = eventSources().position();
  return [
    ['Authorization', bearer.replace(/^Bearer /, 'JWT ')],
    ['latitude', formatCoordinate(latitude)],
    ['longitude', formatCoordinate(longitude)],
  ];
}

export const JSON_HEADERS: HeaderList = [
  ['Content-type', 'application/json'],
  ['Accept', 'application/json'],
];

/**
 * POSTs `body` and decodes whatever comes back as JSON, whatever its status; the answer read in
 * full within the time limit, or until `outer` aborts (a road's own limit).
 */
export async function postJson(address: string, headers: HeaderList, body: Record<string, unknown>, outer?: AbortSignal): Promise<unknown> {
  return (await postJsonWithStatus(address, headers, body, outer)).body;
}

/** `postJson` with the answer's HTTP status, for the callers that must not take an error page as an answer. */
export function postJsonWithStatus(address: string, headers: HeaderList, body: Record<string, unknown>, outer?: AbortSignal): Promise<{ status: number; body: unknown }> {
  return post(address, headers, body, outer, async (response) => ({ status: response.status, body: await jsonOf(address, response) }));
}

/**
 * POSTs `body` and decodes a 2xx answer as JSON. Any other status fails as "`request` answered
 * <status>" before its body is read: an error page is a failed request, not an answer to decode.
 */
export function postJsonAnsweredOk(request: string, address: string, headers: HeaderList, body: Record<string, unknown>, outer?: AbortSignal): Promise<{ status: number; body: unknown }> {
  return post(address, headers, body, outer, async (response) => {
    if (!response.ok) {
      await response.body?.cancel();
      throw new AnswerError(`${request} answered ${response.status}`, response.status);
    }
    return { status: response.status, body: await jsonOf(address, response) };
  });
}

async function jsonOf(address: string, response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new AnswerError(`The answer of ${addressOf(address)} is not JSON`, response.status);
  }
}

function post<T>(address: string, headers: HeaderList, body: Record<string, unknown>, outer: AbortSignal | undefined, read: (response: Response) => Promise<T>): Promise<T> {
  return withTimeLimit(
    TIME_LIMITS_MS.documentRequest,
    address,
    async (signal) => read(await fetch(address, { method: 'POST', headers, body: JSON.stringify(body), signal })),
    outer,
  );
}
