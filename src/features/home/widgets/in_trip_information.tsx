/**
 * The host of the in-trip panel: shown for a STARTED trip only, it keeps the trip's two broker
 * topics subscribed while it shows. An "ended" message is not taken on its word: the trip
 * fetched afresh (which the message started) decides, through the end check, once per trip.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { tripControllerFor, tripFutureProvider, tripProvider, tripUpdateStreamProviderFamily } from '#/features/trip';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { onProcessReset } from '#/platform/port';
import type { AppStore } from '#/providers/store';
import { notAwaited, reportNonFatal } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { EndTripModal } from './end_trip_modal';

export const tripUpdateTopic = (tripId: number) => `/topic/trip-update-${tripId}`;
export const parkingSpotStateTopic = (tripId: number) => `/topic/trips/${tripId}/parkingSpotState`;

/** The trips whose "ended" message has been acted on. */
const endedTrips = new Set<number>();
onProcessReset(() => endedTrips.clear());

async function checkEndedTrip(store: AppStore): Promise<void> {
  const fresh = await store.get(tripFutureProvider);
  if (!fresh) return;
  await (await tripControllerFor()).checkIsTripEnded(fresh);
}

function RunningTrip({ tripId, startTime, checkout }: { tripId: number; startTime: number; checkout?: ReactNode }) {
  const store = useStore();
  // Watched to keep both subscriptions while the panel shows.
  useAtomValue(tripUpdateStreamProviderFamily(tripUpdateTopic(tripId)));
  useAtomValue(tripUpdateStreamProviderFamily(parkingSpotStateTopic(tripId)));

  // Heard as the message lands, not at the next drawing: the refetch it starts may end the trip,
  // and with it this element, before React draws again.
  useEffect(() => {
    const stream = tripUpdateStreamProviderFamily(tripUpdateTopic(tripId));
    let reported: Error | undefined;
    const hear = () => {
      const { last, error } = store.get(stream);
      if (error && error !== reported) {
        reported = error;
        reportNonFatal(error, 'InTripInformation.tripUpdate');
      }
      if (last?.ended !== true || endedTrips.has(tripId)) return;
      endedTrips.add(tripId);
      logEvent(TvxEvent.endTripAutoEnded, { tripId: String(tripId) });
      notAwaited('InTripInformation.checkIsTripEnded', () => checkEndedTrip(store));
    };
    hear();
    return store.sub(stream, hear);
  }, [store, tripId]);

  return <EndTripModal startTime={startTime} checkout={checkout} />;
}

export function InTripInformation({ checkout }: { checkout?: ReactNode } = {}) {
  const trip = useAtomValue(tripProvider);
  if (!trip || trip.status !== EnumTripStatus.STARTED) return null;
  return (
    <div data-testid="inTripInformation" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 8, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <RunningTrip tripId={trip.id} startTime={trip.rideableAt.epochMs + trip.serverTimeOffsetMs} checkout={checkout} />
    </div>
  );
}
