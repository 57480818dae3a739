import { MemoryEventRepository } from './store/event_repository';
import { EventStore } from './store/event_store';
import { TivexEventService, type TivexEventServiceOptions } from './tivex_event_service';

/** A service over an in-memory table, for tests and tools; kept apart so the table's code stays out of the first chunk. */
export function inMemoryEventService(options: Omit<TivexEventServiceOptions, 'store'> = {}): TivexEventService<EventStore> {
  return new TivexEventService({ ...options, store: new EventStore(new MemoryEventRepository(), options.report) });
}
