import { TivexEventService } from '../services/events/tivex_event_service';
import { TVX_EVENTS, type TvxEvent } from '../services/events/tvx_event';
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

const byText = new Map<string, TvxEvent>(TVX_EVENTS.map((event) => [event.text, event]));

/** The catalogue member logged under `text`, or undefined when the catalogue has none. */
export function tvxEventNamed(text: string): TvxEvent | undefined {
  return byText.get(text);
}

/**
 * Logs an event named by its logged text through the event service. A name outside the
 * catalogue is a programming fault: it is reported on the console, not sent.
 */
export function trackNamed(name: string, properties?: EventProperties): void {
  const event = tvxEventNamed(name);
  if (!event) {
    console.warn(`"${name}" is not an event of the catalogue; not logged`);
    return;
  }
  try {
    TivexEventService.track(event, properties ? { ...properties } : undefined).catch((error: unknown) => console.warn(`${name} was not logged`, error));
  } catch (error) {
    console.warn(`${name} was not logged`, error);
  }
}

/**
 * Sends what start-up logs to the event service, and keeps its session clock in step with the
 * service's. Returns the removal of the route.
 */
export function routeToEventService(log: SessionEventLog = sessionEventLog): () => void {
  return log.addSink((name, properties) => trackNamed(name, properties));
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
