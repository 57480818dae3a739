import { errorText } from '#/utils/error_text';
import { isRecord } from '#/utils/is_record';
import { Event, type EventContext } from './event';

// Reading events back is the store's work: only restoring its table or a test reads one, so this
// loads with the store and not with the first page, which only logs.

export class EventDecodeError extends Error {
  constructor(message: string) {
    super(`Event does not decode: ${message}`);
    this.name = 'EventDecodeError';
  }
}

/** Reads the JSON form; a missing or mistyped field is an `EventDecodeError`. */
export function eventFromJson(value: unknown): Event {
  if (!isRecord(value)) throw new EventDecodeError('not an object');
  const time = requireType(value, 'event_time', 'string');
  if (!/^\d{4}-\d{2}-\d{2}T/.test(time) || Number.isNaN(Date.parse(time))) throw new EventDecodeError(`"event_time" is not ISO-8601: ${time}`);
  const context = value.context;
  if (!isRecord(context)) throw new EventDecodeError('"context" is not an object');
  checkContext(context);
  const properties = value.properties;
  if (properties !== undefined && properties !== null && !isRecord(properties)) throw new EventDecodeError('"properties" is not an object');
  return new Event({
    version: requireInteger(value, 'version'),
    eventTime: time,
    eventId: requireInteger(value, 'event_id'),
    eventName: requireType(value, 'event_name', 'string'),
    priority: requireInteger(value, 'priority'),
    source: requireType(value, 'source', 'string'),
    // Checked above; the constructor copies the known keys, so a restored row is read once.
    context: context as Partial<EventContext>,
    properties: properties ?? undefined,
  });
}

/** Decodes the stored JSON text of a row. */
export function decodeEvent(text: string): Event {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new EventDecodeError(errorText(error));
  }
  return eventFromJson(parsed);
}

/** Throws an `EventDecodeError` for a context value of the wrong type. */
function checkContext(context: Record<string, unknown>): void {
  optionalText(context, 'trace_id');
  optionalInteger(context, 'georegion_id');
  optionalInteger(context, 'city_id');
  optionalInteger(context, 'country_id');
  optionalText(context, 'user_id');
  optionalInteger(context, 'vehicle_imei');
  optionalNumber(context, 'lat');
  optionalNumber(context, 'lon');
  optionalText(context, 'unique_device_identifier');
}

function requireType(record: Record<string, unknown>, key: string, type: 'string'): string {
  const value = record[key];
  if (typeof value !== type) throw new EventDecodeError(`"${key}" is not a ${type}`);
  return value as string;
}

function requireInteger(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  if (!Number.isInteger(value)) throw new EventDecodeError(`"${key}" is not an integer`);
  return value as number;
}

function optionalText(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new EventDecodeError(`context "${key}" is not a text`);
  return value;
}

function optionalInteger(record: Record<string, unknown>, key: string): number | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new EventDecodeError(`context "${key}" is not an integer`);
  return value as number;
}

function optionalNumber(record: Record<string, unknown>, key: string): number | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new EventDecodeError(`context "${key}" is not a number`);
  return value;
}
