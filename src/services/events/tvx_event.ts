import { Priority, type PriorityIndex, type PriorityName } from './store/event';
import { TVX_EVENT_TABLE } from './tvx_event_table';

/** One member of the event catalogue. */
export class TvxEventMember {
  constructor(
    readonly name: string,
    /** The event name that is stored and sent. */
    readonly text: string,
    readonly priority: PriorityName,
  ) {
    Object.freeze(this);
  }

  get priorityIndex(): PriorityIndex {
    return Priority[this.priority];
  }

  toString(): string {
    return `TvxEvent.${this.name}`;
  }
}

type Row = (typeof TVX_EVENT_TABLE)[number];
export type TvxEventName = Row[0];
export type TvxEvent = TvxEventMember;

/** The event catalogue: `TvxEvent.unhandledError.text` is "unhandledError". */
export const TvxEvent = Object.freeze(
  Object.fromEntries(TVX_EVENT_TABLE.map(([name, text, priority]) => [name, new TvxEventMember(name, text, priority)])),
) as { readonly [N in TvxEventName]: TvxEventMember };

/** Every member, in catalogue order. */
export const TVX_EVENTS: readonly TvxEventMember[] = Object.freeze(Object.values(TvxEvent));
