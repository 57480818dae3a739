import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { eventLogPort, type EventParams } from './events/tivex_event_service';
import { TVX_EVENTS, type TvxEvent } from './events/tvx_event';

const byText = new Map<string, TvxEvent>(TVX_EVENTS.map((event) => [event.text, event]));

/** The catalogue member logged under `text`, or undefined when the catalogue has none. */
export function tvxEventNamed(text: string): TvxEvent | undefined {
  return byText.get(text);
}

/**
 * The one way an event is logged: a catalogue member, or its logged text (the kit, the overlays
 * and the string store name events by text). Not waited for: a missing or failing event log
 * never breaks the caller. A text outside the catalogue is a programming fault, noted on the
 * console and not sent.
 */
export function logEvent(event: TvxEvent | string, properties?: EventParams): void {
  const known = typeof event === 'string' ? tvxEventNamed(event) : event;
  if (!known) {
    devLog.warn(`logEvent: "${String(event)}" is not an event of the catalogue; not logged`);
    return;
  }
  try {
    eventLogPort
      .get()
      .track(known, properties)
      .catch((error: unknown) => devLog.warn(`logEvent: ${known.text} was not logged: ${errorText(error)}`));
  } catch (error) {
    devLog.warn(`logEvent: ${known.text} was not logged: ${errorText(error)}`);
  }
}
