import { processDelay } from '#/platform/port';
import { type EventParams } from '#/services/events/tivex_event_service';
import type { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { SessionEpoch } from '#/services/session';
import { errorMessage, parseErrorCode } from '#/utils/error_text';
import { errorUiPort } from './error_ui';
import { type ErrorHandlerFn, recordNonFatal } from './generic_error_handler';

/** Called with a span name; records the time since the previous mark under "<name>-spanDurationMs". */
export type SpanMark = (name: string) => void;
export type TrackedStep = (mark: SpanMark) => Promise<unknown>;

export interface TrackOptions<T> {
  /** Changed in place; the events log copies taken at each step. */
  eventParams?: EventParams;
  defaultHandler?: () => T | Promise<T>;
  /** Accepted for compatibility; the delay is always 500 ms. */
  errorDelayMs?: number;
}

export const TRACKER_ERROR_DELAY_MS = 500;

/**
 * Runs a step between its Begin and Completed events, timing it, and routes a failure as
 * `GenericErrorHandler` does. The matched handler (or the default one, or the generic alert)
 * runs 500 ms later; `track` itself resolves at once with the failure's message and never
 * throws the step's error. The generic alert is dropped when the rider signed out since the
 * step began.
 */
export class Tracker<T = void> {
  private readonly handlers = new Map<string, ErrorHandlerFn<T>>();

  constructor(private readonly step: TrackedStep) {}

  onError(code: string, handler: ErrorHandlerFn<T>): this {
    this.handlers.set(code, handler);
    return this;
  }

  /** Resolves undefined on success, the error message on failure. */
  async track(beginEvent: TvxEvent, completeEvent: TvxEvent, options: TrackOptions<T> = {}): Promise<string | undefined> {
    const start = Date.now();
    const epoch = SessionEpoch.current();
    let lastMark = start;
    const properties = options.eventParams ?? {};
    logEvent(beginEvent, { ...properties });
    const mark: SpanMark = (name) => {
      const now = Date.now();
      properties[`${name}-spanDurationMs`] = String(now - lastMark);
      lastMark = now;
    };
    try {
      await this.step(mark);
    } catch (error) {
      const message = errorMessage(error);
      const { code, params } = parseErrorCode(message);
      properties.success = 'false';
      properties.errorMessage = message;
      properties.handled = 'true';
      properties.spanDurationMs = String(Date.now() - start);
      const complete = () => logEvent(completeEvent, { ...properties });

      const exact = this.handlers.get(code);
      if (exact) {
        complete();
        void this.handleErrorWithDelay(TRACKER_ERROR_DELAY_MS, () => exact(params));
        return message;
      }
      for (const [key, handler] of this.handlers) {
        if (!message.includes(key)) continue;
        complete();
        void this.handleErrorWithDelay(TRACKER_ERROR_DELAY_MS, () => handler());
        return message;
      }
      properties.handled = 'false';
      recordNonFatal(error, error instanceof Error ? error.stack : undefined, properties);
      complete();
      const fallback = options.defaultHandler;
      if (fallback) {
        void this.handleErrorWithDelay(TRACKER_ERROR_DELAY_MS, fallback);
      } else if (errorUiPort.get()?.hasScreen()) {
        // A step that ends after a sign-out, or the delay running past one, would show the
        // alert over the login or to the next rider: it belongs to the session the step began in.
        void this.handleErrorWithDelay(TRACKER_ERROR_DELAY_MS, () => (SessionEpoch.isCurrent(epoch) ? this.showGenericAlert() : undefined));
      }
      return message;
    }
    properties.success = 'true';
    properties.spanDurationMs = String(Date.now() - start);
    logEvent(completeEvent, { ...properties });
    return undefined;
  }

  /** Waits the delay (when given), then runs the handler; its failure is not caught here. */
  async handleErrorWithDelay(delayMs: number | undefined, handler: () => unknown): Promise<void> {
    if (delayMs !== undefined) await processDelay(delayMs);
    await handler();
  }

  /** The alert dialog of the UI foundation. */
  showAlertDialog(options: { title?: string; content?: string }): Promise<unknown> {
    const ui = errorUiPort.get();
    if (!ui?.hasScreen()) return Promise.reject(new Error('No screen to show the alert on'));
    return ui.showAlertDialog(options);
  }

  private showGenericAlert(): Promise<unknown> {
    const ui = errorUiPort.get();
    if (!ui) return Promise.reject(new Error('No screen to show the alert on'));
    return ui.showAlertDialog({ title: ui.text('alert_something_went_wrong'), content: ui.text('alert_try_again') });
  }
}
