import { TivexEventService } from '#/services/events/tivex_event_service';
import { logEvent } from '#/services/log_event';
import type { EventProperties, StartupEventLog } from './services';

export type EventSink = (name: string, properties: EventProperties) => void;

/** The session clock and the event log start-up writes to; the event service is its sink. */
export class SessionEventLog implements StartupEventLog {
  private sessionBeginTS = 0;
  private readonly sinks = new Set<EventSink>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Adds a receiver of every event; returns its removal. */
  addSink(sink: EventSink): () => void {
    this.sinks.add(sink);
    return () => void this.sinks.delete(sink);
  }

  setSessionBegin(ms: number): void {
    this.sessionBeginTS = ms;
  }

  getSessionTime(): number {
    return this.now() - this.sessionBeginTS;
  }

  log(name: string, properties: EventProperties = {}): void {
    for (const sink of this.sinks) sink(name, { ...properties });
  }
}

/** The process's event log. */
export const sessionEventLog = new SessionEventLog();

/**
 * Sends what start-up logs to the event service, and keeps its session clock in step with the
 * service's. Returns the removal of the route.
 */
export function routeToEventService(log: SessionEventLog = sessionEventLog): () => void {
  return log.addSink((name, properties) => logEvent(name, { ...properties }));
}

/** The start-up log whose session start is also the event service's. */
export function startupEventLog(log: SessionEventLog = sessionEventLog): StartupEventLog {
  return {
    setSessionBegin(ms) {
      log.setSessionBegin(ms);
      TivexEventService.sessionBeginTS = ms;
    },
    getSessionTime: () => log.getSessionTime(),
    log: (name, properties) => log.log(name, properties),
  };
}
