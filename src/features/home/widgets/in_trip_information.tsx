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
  const update = useAtomValue(tripUpdateStreamProviderFamily(tripUpdateTopic(tripId)));
  // Watched only to keep the subscription while the panel shows.
  useAtomValue(tripUpdateStreamProviderFamily(parkingSpotStateTopic(tripId)));

  useEffect(() => {
    if (update.error) reportNonFatal(update.error, 'InTripInformation.tripUpdate');
  }, [update.error]);

  useEffect(() => {
    if (update.last?.ended !== true || endedTrips.has(tripId)) return;
    endedTrips.add(tripId);
    logEvent(TvxEvent.endTripAutoEnded, { tripId: String(tripId) });
    notAwaited('InTripInformation.checkIsTripEnded', () => checkEndedTrip(store));
  }, [update.last, tripId, store]);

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
