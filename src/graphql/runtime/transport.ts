/**
 * The end of the request chain: posts the operation as JSON and parses the answer with the
 * contract's own JSON parse, which keeps whole numbers written as fractions apart. The client's
 * stock fetch exchange parses with `JSON.parse` and sorts variable keys; neither suits the contract.
 */
import {
  Client,
  CombinedError,
  type Exchange,
  getOperationName,
  makeErrorResult,
  makeResult,
  type Operation,
  type OperationResult,
  stringifyDocument,
} from '@urql/core';
import { filter, make, merge, mergeMap, pipe, share, takeUntil } from 'wonka';
import { TIME_LIMITS_MS, withTimeLimit } from '#/utils/time_limit';
import { isJsonObject, parseJson } from './json';

const ACCEPT = 'application/graphql-response+json, application/json';

function headersOf(init: RequestInit): Headers {
  const headers = new Headers(init.headers);
  headers.set('content-type', 'application/json');
  if (!headers.has('accept')) headers.set('accept', ACCEPT);
  return headers;
}

/** The request body; variable keys keep the order the families wrote them in. */
export function requestBody(operation: Operation): string {
  return JSON.stringify({
    operationName: getOperationName(operation.query) ?? null,
    query: stringifyDocument(operation.query),
    variables: operation.variables ?? {},
  });
}

/** The largest answer read: a bigger one fails before it is parsed, so it cannot exhaust the phone's memory. */
export const ANSWER_LIMIT_BYTES = 10 * 1024 * 1024;

function answerTooLarge(bytes: number): Error {
  return new Error(`The answer is ${bytes} bytes, more than the ${ANSWER_LIMIT_BYTES} (10 MB) a GraphQL answer may have`);
}

/** The text's size in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** The body as text, refused when its declared or actual size is over the limit. */
async function cappedText(response: Response): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > ANSWER_LIMIT_BYTES) {
    // Nothing of it is read: the connection is let go at once.
    response.body?.cancel().catch(() => {});
    throw answerTooLarge(declared);
  }
  const text = await response.text();
  // Each UTF-16 unit is one to three bytes: only a text in between needs counting.
  if (text.length > ANSWER_LIMIT_BYTES) throw answerTooLarge(utf8Length(text));
  if (text.length * 3 > ANSWER_LIMIT_BYTES) {
    const bytes = utf8Length(text);
    if (bytes > ANSWER_LIMIT_BYTES) throw answerTooLarge(bytes);
  }
  return text;
}

/**
 * Posts one operation and reads its answer: the time limit, the answer's size limit, the parse and
 * the mapping of HTTP statuses and GraphQL errors to the result's error. Never rejects.
 */
export async function sendOperation(operation: Operation, signal: AbortSignal): Promise<OperationResult> {
  const { fetchOptions } = operation.context;
  const init = (typeof fetchOptions === 'function' ? fetchOptions() : fetchOptions) ?? {};
  const fetcher = operation.context.fetch ?? fetch;
  let response: Response | undefined;
  const limitMs = (operation.context.timeLimitMs as number | undefined) ?? TIME_LIMITS_MS.graphql;
  try {
    // The limit covers the answer's body too: a server that sends headers and then stalls still ends.
    const text = await withTimeLimit(
      limitMs,
      operation.context.url,
      async (limited) => {
        response = await fetcher(operation.context.url, { ...init, method: 'POST', headers: headersOf(init), body: requestBody(operation), signal: limited });
        return cappedText(response);
      },
      signal,
    );
    response = response!;
    let body: unknown;
    try {
      body = parseJson(text);
    } catch {
      body = undefined;
    }
    const ok = response.status >= 200 && response.status < 300;
    if (isJsonObject(body) && ('data' in body || Array.isArray(body.errors))) {
      const result = makeResult(operation, body, response);
      if (ok || !result.error) return ok ? result : { ...result, error: statusError(response, undefined) };
      // A failed status that still carries GraphQL errors reports both.
      return { ...result, error: statusError(response, result.error) };
    }
    return makeErrorResult(operation, new Error(ok ? 'the response is not a GraphQL result' : statusText(response)), response);
  } catch (error) {
    return makeErrorResult(operation, error instanceof Error ? error : new Error(String(error)), response);
  }
}

function statusText(response: Response): string {
  return response.statusText || `HTTP ${response.status}`;
}

function statusError(response: Response, graphql: CombinedError | undefined): CombinedError {
  return new CombinedError({ networkError: new Error(statusText(response)), graphQLErrors: graphql?.graphQLErrors ?? [], response });
}

export const contractFetchExchange: Exchange = ({ forward }) => {
  return (operations$) => {
    const shared$ = pipe(operations$, share);
    const sent$ = pipe(
      shared$,
      filter((operation) => operation.kind === 'query' || operation.kind === 'mutation'),
      mergeMap((operation) => {
        const teardown$ = pipe(
          shared$,
          filter((other) => other.kind === 'teardown' && other.key === operation.key),
        );
        return pipe(
          make<OperationResult>((observer) => {
            const abort = new AbortController();
            void sendOperation(operation, abort.signal).then((result) => {
              if (abort.signal.aborted) return;
              observer.next(result);
              observer.complete();
            });
            return () => abort.abort();
          }),
          takeUntil(teardown$),
        );
      }),
    );
    const forwarded$ = pipe(
      shared$,
      filter((operation) => operation.kind !== 'query' && operation.kind !== 'mutation'),
      forward,
    );
    return merge([sent$, forwarded$]);
  };
};

export interface PlainClientOptions {
  fetch?: typeof fetch;
  /** Headers for every request, read when it is sent. */
  headers?: () => Record<string, string>;
}

/** A client with nothing in front of the transport but fixed headers: no cache, no token refresh. */
export function createPlainClient(url: string, options: PlainClientOptions = {}): Client {
  const { fetch: fetcher, headers } = options;
  return new Client({
    url,
    exchanges: [contractFetchExchange],
    requestPolicy: 'network-only',
    ...(fetcher ? { fetch: fetcher } : {}),
    ...(headers ? { fetchOptions: () => ({ headers: headers() }) } : {}),
  });
}
