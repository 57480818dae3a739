/**
 * Command and confirm: the vehicle's topic is subscribed before the command is sent, and the
 * vehicle's report on it confirms the command. A report that arrives before the command's answer
 * is kept and counts once the answer is true, so a fast vehicle is not taken for a silent one.
 */
import type { BrokerSubscriber } from '#/mqtt/mqtt_client';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { devLog } from '#/utils/dev_log';

export const CONFIRM_TIMEOUT_MS = 10_000;

// fixed text
export const CONFIRM_TIMEOUT_TEXT = 'timed out waiting for mqtt message match';

export class TimeoutException extends Error {
  constructor(
    message: string,
    /** The limit that ran out, in milliseconds. */
    readonly duration: number,
  ) {
    super(message);
    this.name = 'TimeoutException';
  }
}

export type JsonObject = Record<string, unknown>;

/** Reads a decoded report; null or false lets the wait go on. */
export type ReportMatcher<T> = (json: JsonObject) => T | null | false;

/** The vehicle reports itself locked. */
export const lockMatcher: ReportMatcher<boolean> = (json) => 'locked' in json && json.locked === true;

/** The vehicle reports itself unlocked. */
export const unlockMatcher: ReportMatcher<boolean> = (json) => 'locked' in json && json.locked === false;

/** The report as a JSON object; undefined for any other text, which no matcher could read. */
function decodeObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  } catch {
    // Not JSON: skipped below like any other report that is not an object.
  }
  return undefined;
}

type Heard<T> = { value: T } | { error: unknown };

/**
 * Subscribes the topic, sends the command and waits up to 10 s after a true answer for a
 * matching report. Null when the topic cannot be subscribed (the command is not sent) or the
 * command answers anything but true; the command's error and the time-out reach the caller.
 * A topic of null (a value a topic may not be built from) counts as no subscription.
 * `signal` ends the wait with its reason, so a wait nobody needs any more holds no timer and logs
 * no time-out.
 */
export async function callAPIAndWaitForMQTT<T>(
  topic: () => string | null,
  client: BrokerSubscriber,
  matcher: ReportMatcher<T>,
  command: () => Promise<boolean>,
  signal?: AbortSignal,
): Promise<T | null> {
  const name = topic();
  const subscription = name === null ? null : await client.subscribe(name);
  if (!subscription) return null;
  try {
    let end: ((heard: Heard<T>) => void) | undefined;
    const heard = new Promise<Heard<T>>((resolve) => (end = resolve));
    let ended = false;
    subscription.updates.listen((text) => {
      if (ended || text === '') return;
      const json = decodeObject(text);
      // One garbled report costs only itself: the vehicle's next report may still confirm.
      if (json === undefined) {
        devLog.warn('callAPIAndWaitForMQTT: a report that is not a JSON object is skipped');
        return;
      }
      let outcome: Heard<T>;
      try {
        const result = matcher(json);
        if (result === null || result === false) return;
        outcome = { value: result };
      } catch (error) {
        outcome = { error };
      }
      ended = true;
      end!(outcome);
    });

    if ((await command()) !== true) return null;
    signal?.throwIfAborted();

    let timer: ReturnType<typeof setTimeout> | undefined;
    let stop: (() => void) | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      stop = () => reject(signal!.reason);
      signal?.addEventListener('abort', stop, { once: true });
      timer = setTimeout(() => {
        // Due in the same turn as the signal's end: the wait was already over.
        if (signal?.aborted) return;
        // Logged under this name for every command, as the event log has always read it.
        logEvent(TvxEvent.startTripUnlockTimeout);
        reject(new TimeoutException(CONFIRM_TIMEOUT_TEXT, CONFIRM_TIMEOUT_MS));
      }, CONFIRM_TIMEOUT_MS);
    });
    try {
      const outcome = await Promise.race([heard, limit]);
      if ('error' in outcome) throw outcome.error;
      return outcome.value;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop!);
    }
  } finally {
    subscription.unsubscribe();
  }
}
