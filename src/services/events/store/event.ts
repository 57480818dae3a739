/** An event's priority; its index is what the record and the upload carry. */
export const Priority = { LOW: 0, HIGH: 1 } as const;
export type PriorityName = keyof typeof Priority;
export type PriorityIndex = (typeof Priority)[PriorityName];

/** Where and for whom an event was logged. Written as nine keys, nulls included. */
export interface EventContext {
  trace_id: string | null;
  georegion_id: number | null;
  city_id: number | null;
  country_id: number | null;
  user_id: string | null;
  vehicle_imei: number | null;
  lat: number | null;
  lon: number | null;
  unique_device_identifier: string | null;
}

export type EventProperties = Record<string, unknown>;

export interface EventInit {
  version: number;
  eventTime: Date | string;
  eventId: number;
  eventName: string;
  priority: number;
  source: string;
  context: Partial<EventContext>;
  properties?: EventProperties;
}

/** The JSON form of an event, keys in the order the back end reads them. */
export interface EventJson {
  version: number;
  event_id: number;
  event_name: string;
  priority: number;
  source: string;
  context: EventContext;
  properties?: EventProperties;
  event_time: string;
}

/**
 * One logged event. Held as a row of the event table and in the store's queue until the back
 * end accepts it. `rowId` is the SQLite row it was written to, known once the insert is done;
 * rows are deleted by it, never by the event id, which is random and may repeat.
 */
export class Event {
  readonly version: number;
  /** The UTC ISO-8601 text of the event time. */
  readonly eventTime: string;
  readonly eventId: number;
  readonly eventName: string;
  readonly priority: number;
  readonly source: string;
  readonly context: EventContext;
  readonly properties: EventProperties | undefined;
  /** Failed uploads of this record in this process. */
  retryCount = 0;
  /** Resolves with the row id once the row is written, or undefined when the write failed. */
  rowId: Promise<number | undefined> = Promise.resolve(undefined);

  constructor(init: EventInit) {
    this.version = init.version;
    this.eventTime = typeof init.eventTime === 'string' ? init.eventTime : init.eventTime.toISOString();
    this.eventId = init.eventId;
    this.eventName = init.eventName;
    this.priority = init.priority;
    this.source = init.source;
    this.context = contextOf(init.context);
    this.properties = init.properties;
  }

  increaseRetryCount(): void {
    this.retryCount += 1;
  }

  toJSON(): EventJson {
    // Built once, in the key order the back end reads; "properties" only when there are some.
    const json = {
      version: this.version,
      event_id: this.eventId,
      event_name: this.eventName,
      priority: this.priority,
      source: this.source,
      context: this.context,
    } as EventJson;
    if (this.properties !== undefined) json.properties = this.properties;
    json.event_time = this.eventTime;
    return json;
  }
}

/** The context with every known key, absent ones as null, in the key order the back end reads. */
function contextOf(context: Partial<EventContext>): EventContext {
  // A literal rather than a loop over the keys: restoring a full table builds one per row.
  return {
    trace_id: context.trace_id ?? null,
    georegion_id: context.georegion_id ?? null,
    city_id: context.city_id ?? null,
    country_id: context.country_id ?? null,
    user_id: context.user_id ?? null,
    vehicle_imei: context.vehicle_imei ?? null,
    lat: context.lat ?? null,
    lon: context.lon ?? null,
    unique_device_identifier: context.unique_device_identifier ?? null,
  };
}
