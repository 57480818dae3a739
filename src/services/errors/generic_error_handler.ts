import { crashReporterPort } from '#/platform/crash_reporter';
import { processDelay } from '#/platform/port';
import { type EventParams } from '#/services/events/tivex_event_service';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { errorMessage, parseErrorCode } from '#/utils/error_text';

/** A handler takes the error's parameters, or nothing when it matched by contained text. */
export type ErrorHandlerFn<T> = (params?: Record<string, string>) => T | Promise<T>;

export interface HandleOptions<T> {
  /** Logged when a handler matched ("errorHandled" by default) or not ("unhandledError"). */
  eventType?: TvxEvent;
  /** Also logged, with the same properties, when given. */
  completeEventType?: TvxEvent;
  /** Changed in place; {"success": "false"} when not given. */
  eventParams?: EventParams;
  defaultHandler?: () => T | Promise<T>;
}

/** Records a non-fatal error with the properties as its reason. */
export function recordNonFatal(error: unknown, stackTrace: string | undefined, properties: EventParams): void {
  crashReporterPort.get().recordError({
    error,
    stack: stackTrace ?? new Error().stack,
    reason: JSON.stringify(properties),
    fatal: false,
  });
}

export const HANDLE_DELAY_MS = 100;

/**
 * Routes a caught error to the handler registered under its exact code, else to the first
 * registered text its message contains, else reports it and runs the default handler.
 */
export class GenericErrorHandler<T = void> {
  private readonly handlers = new Map<string, ErrorHandlerFn<T>>();
  readonly stackTrace: string | undefined;

  constructor(
    readonly error: unknown,
    options: { stackTrace?: string } = {},
  ) {
    this.stackTrace = options.stackTrace ?? (error instanceof Error ? error.stack : undefined);
  }

  /** Registers under the key's text; a second registration replaces the handler in its place. */
  on(key: unknown, handler: ErrorHandlerFn<T>): this {
    this.handlers.set(String(key), handler);
    return this;
  }

  async handle(options: HandleOptions<T> = {}): Promise<T | undefined> {
    const message = errorMessage(this.error);
    const { code, params } = parseErrorCode(message);
    // Process-wide, as the error path is: a process reset drops a handling still waiting.
    await processDelay(HANDLE_DELAY_MS);
    const properties = options.eventParams ?? { success: 'false' };
    properties.errorMessage = message;
    properties.handled = 'true';

    const log = (fallback: TvxEvent) => {
      logEvent(options.eventType ?? fallback, properties);
      if (options.completeEventType) logEvent(options.completeEventType, properties);
    };

    const exact = this.handlers.get(code);
    if (exact) {
      const result = exact(params);
      log(TvxEvent.errorHandled);
      return result;
    }
    for (const [key, handler] of this.handlers) {
      if (!message.includes(key)) continue;
      const result = handler();
      log(TvxEvent.errorHandled);
      return result;
    }
    properties.handled = 'false';
    recordNonFatal(this.error, this.stackTrace, properties);
    log(TvxEvent.unhandledError);
    return options.defaultHandler?.();
  }
}
