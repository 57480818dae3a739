/**
 * Time limits of the network calls, and of the kept files' steps that work waits on. None of
 * these has a value in the configuration, so these stated defaults apply; a call that runs over
 * fails with `TimeLimitError` through its caller's normal error path, and its request is aborted.
 */
export const TIME_LIMITS_MS = {
  /** Every GraphQL request, the token refresh included: the answer's body read in full. */
  graphql: 30_000,
  /** One over-the-air string bundle. */
  stringBundle: 15_000,
  /** The position-from-IP lookup, the position service's last fallback. */
  positionFromIp: 5_000,
  /** One upload of a batch of events. */
  eventUpload: 30_000,
  /** A document endpoint's request (a photo's pre-sign or its registration as a trip document). */
  documentRequest: 30_000,
  /** The PUT of one photo to its signed storage address. */
  photoUpload: 60_000,
  /** The form post of a 3-D Secure challenge to the bank's page: its answer read in full. */
  bankPage: 30_000,
  /** One write, read or removal of a kept file: a step that never settles must not hold the work behind it. */
  keptFile: 15_000,
} as const;

export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
}

/** The address without its query or fragment, for texts that must not carry parameters. */
export function addressOf(url: string | URL): string {
  try {
    const parsed = new URL(String(url));
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return String(url).split(/[?#]/)[0]!;
  }
}

/**
 * Runs `work` with a signal that aborts after `limitMs` (or when `outer` aborts). Past the limit the
 * result is a `TimeLimitError` naming `url` without its query, whether or not the work heeds the signal.
 */
export function withTimeLimit<T>(limitMs: number, url: string | URL, work: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener('abort', onOuterAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut: TimeLimitError | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = new TimeLimitError(`The request to ${addressOf(url)} took longer than ${limitMs} ms`);
      controller.abort(timedOut);
      reject(timedOut);
    }, limitMs);
  });
  // Once the limit fired its error is the result, whatever the race heard first: Node's fetch can
  // reject with a copy of the abort reason, and work may settle inside the abort, before the limit.
  return Promise.race([work(controller.signal), expired])
    .then(
      (value) => {
        if (timedOut) throw timedOut;
        return value;
      },
      (error: unknown) => {
        throw timedOut ?? error;
      },
    )
    .finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    });
}
