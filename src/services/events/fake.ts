import type { EventLog, EventParams } from './tivex_event_service';
import { eventLogPort } from './tivex_event_service';
import type { TvxEvent } from './tvx_event';

export interface RecordedEvent {
  event: TvxEvent;
  /** The logged text. */
  name: string;
  /** A copy of the properties as they were when `track` was called. */
  properties: EventParams;
}

/** Records every event synchronously, without enrichment, storage or upload. */
export class FakeEventLog implements EventLog {
  readonly events: RecordedEvent[] = [];
  flushes: boolean[] = [];

  async track(event: TvxEvent, properties?: EventParams): Promise<void> {
    this.events.push({ event, name: event.text, properties: { ...(properties ?? {}) } });
  }

  async flush(fromBackground = false): Promise<void> {
    this.flushes.push(fromBackground);
  }

  /** The logged texts, in order. */
  get names(): string[] {
    return this.events.map((e) => e.name);
  }

  /** The properties of every event logged under this text. */
  named(name: string): EventParams[] {
    return this.events.filter((e) => e.name === name).map((e) => e.properties);
  }

  clear(): void {
    this.events.length = 0;
    this.flushes = [];
  }
}

/** Installs a fresh recorder as the process-wide event log and returns it. */
export function installFakeEventLog(): FakeEventLog {
  const log = new FakeEventLog();
  eventLogPort.install(log);
  return log;
}
