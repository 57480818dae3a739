import { loadOnce } from '#/utils/deferred_calls';
import type { Event } from './store/event';
import type { EventStore, EventStoreErrorReporter } from './store/event_store';
import type { EventStoreCalls } from './tivex_event_service';

/**
 * A store whose code loads on the first call. Events pushed meanwhile wait here in order and
 * are handed over together once it is in; a failed load keeps them and the next call tries again.
 */
export function deferredEventStore(load: () => Promise<EventStore>, report: EventStoreErrorReporter): EventStoreCalls {
  const store = loadOnce(load);
  const waiting: Event[] = [];
  const handOver = async (): Promise<EventStore> => {
    const loaded = await store();
    // Synchronous up to the queue, so nothing pushed later can overtake these.
    for (const event of waiting.splice(0)) void loaded.pushEvent(event);
    return loaded;
  };
  return {
    pushEvent(event) {
      waiting.push(event);
      return handOver().then(
        () => undefined,
        (error: unknown) => report(error, 'the event store could not be loaded; events wait in memory'),
      );
    },
    async processEvents(callback) {
      return (await handOver()).processEvents(callback);
    },
  };
}
