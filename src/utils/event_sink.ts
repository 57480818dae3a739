/**
 * Where the shared helpers and holders log their events: the application's event service,
 * installed at start-up. Properties are texts.
 */
export interface EventSink {
  track(name: string, properties?: Record<string, string>): void;
}

let sink: EventSink | undefined;

export function installEventSink(next: EventSink): void {
  sink = next;
}

export function eventSink(): EventSink {
  if (!sink) throw new Error('The event service is not installed');
  return sink;
}
