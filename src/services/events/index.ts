import { deferredEventStore } from './deferred_event_store';
import { MixpanelEventService } from './mixpanel_event_service';
import { reportNonFatal, TivexEventService } from './tivex_event_service';

export * from './event_sources';
export * from './mixpanel_event_service';
export * from './tivex_event_service';
export * from './tvx_event';

/**
 * The application's event log over this platform's SQLite and the analytics mirror, for start-up
 * to install as the process-wide one once the ports are installed; the database opens once
 * `ready` settles, and what is logged before waits in memory.
 */
export function platformEventLog(ready?: Promise<unknown>): TivexEventService {
  return new TivexEventService({
    // Nothing is stored before `ready`, so the store's code loads only then, outside what the
    // first page fetches; the events logged meanwhile wait in order.
    store: deferredEventStore(async () => {
      // Settled either way: a start-up that failed still keeps its events.
      await ready?.catch(() => undefined);
      const [{ EventStore }, { createPlatformEventRepository }] = await Promise.all([import('./store/event_store'), import('./store')]);
      return new EventStore(createPlatformEventRepository(ready, reportNonFatal), reportNonFatal);
    }, reportNonFatal),
    mirror: MixpanelEventService.instance,
  });
}
