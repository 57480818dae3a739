/**
 * How the event log uploads: batch settings, the outcome of one batch, and the pause after an
 * unavailable collector. Apart from the service, so that the upload machinery that loads on the
 * first flush and the service that is there from the start share it without importing each other.
 */

/** The upload settings. */
export class SyncOptions {
  constructor(
    readonly attempts: number,
    readonly retryDelayMs: number,
    readonly batchSize: number,
  ) {}

  static readonly defaultOptions = new SyncOptions(3, 200, 50);
}

/** How one batch's upload ended. */
export type PushOutcome =
  /** A 2xx answer. */
  | 'accepted'
  /** Every attempt answered with a status that says the events themselves are refused (4xx). */
  | 'rejected'
  /** Any other answers (a server error, a 401 or 403): the service may take them later. */
  | 'refused';

/** Batch uploads in flight at once, over all flushes together. */
export const MAX_UPLOADS_IN_FLIGHT = 4;
/** The pause after the first flush that met an unavailable collector; it doubles with each further one. */
export const BACKOFF_BASE_MS = 30_000;
export const BACKOFF_MAX_MS = 15 * 60_000;

/**
 * The pause before the next upload after `failures` flushes in a row met an unavailable
 * collector: the doubled base, capped, of which the second half is drawn at random so that
 * devices that failed together do not come back together.
 */
export function backoffPauseMs(failures: number, random: () => number = Math.random): number {
  if (failures <= 0) return 0;
  const ceiling = Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** (failures - 1));
  return Math.round(ceiling / 2 + random() * (ceiling / 2));
}
