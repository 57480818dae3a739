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
