import { Priority, type PriorityIndex, type PriorityName } from './store/event';
import { TVX_EVENT_NAMES, TVX_EVENT_TEXTS, TVX_HIGH_PRIORITY_EVENT, type TvxEventName } from './tvx_event_table';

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

export type { TvxEventName };
export type TvxEvent = TvxEventMember;

/** The event catalogue: `TvxEvent.unhandledError.text` is "unhandledError". */
export const TvxEvent = Object.freeze(
  Object.fromEntries(
    TVX_EVENT_NAMES.map((name) => [name, new TvxEventMember(name, TVX_EVENT_TEXTS[name] ?? name, name === TVX_HIGH_PRIORITY_EVENT ? 'HIGH' : 'LOW')]),
  ),
) as { readonly [N in TvxEventName]: TvxEventMember };

/** Every member, in catalogue order. */
export const TVX_EVENTS: readonly TvxEventMember[] = Object.freeze(Object.values(TvxEvent));
