import { errorText } from '../utils/error_text';
import { TivexEventService, type EventParams } from './events/tivex_event_service';
import type { TvxEvent } from './events/tvx_event';

/** Logs without waiting: a missing or failing event log never breaks a request. */
export function logEvent(event: TvxEvent, properties?: EventParams): void {
  try {
    TivexEventService.track(event, properties).catch((error: unknown) => console.warn(`${event.text} was not logged: ${errorText(error)}`));
  } catch (error) {
    console.warn(`${event.text} was not logged: ${errorText(error)}`);
  }
}
