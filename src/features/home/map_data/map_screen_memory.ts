/**
 * The last published map-screen snapshot, kept for the process rather than for the holders'
 * lives, so a map screen opened again starts from it. A sign-out forgets it. Small on purpose:
 * the home's record imports it for the sign-out.
 */
import type { ReactionTestInfo } from '#/features/reaction_test';
import type { RiderUserSubscription, Subscription } from '#/features/subscription';
import type { Reservation } from '#/features/trip';
import type { Membership } from '#/models/membership';
import type { Setting } from '#/models/setting';
import type { TransferTripModel } from '#/models/transfer_trip_model';
import type { Trip, TripNotification } from '#/models/trip';
import type { User } from '#/models/user';
import { onProcessReset } from '#/platform/port';

export interface MapScreenData {
  user?: User;
  trip?: Trip;
  reservation?: Reservation;
  setting?: Setting;
  transferRide?: TransferTripModel;
  tripNotifications?: readonly TripNotification[];
  purchasables?: readonly Subscription[];
  activeSubscription?: RiderUserSubscription;
  /** Absent: the rider is no loyalty member. */
  membership?: Membership;
  reactionTestInfo?: ReactionTestInfo;
}

let remembered: MapScreenData = {};
onProcessReset(() => {
  remembered = {};
});

export type MapDataFutureState = { state: 'hasData'; data: MapScreenData } | { state: 'loading' } | { state: 'hasError' };

/** What the holder publishes for a state of the snapshot future; data is remembered. */
export function publishedSnapshot(future: MapDataFutureState): MapScreenData {
  switch (future.state) {
    case 'hasData':
      remembered = future.data;
      return future.data;
    case 'loading':
      return remembered;
    case 'hasError':
      return {};
  }
}

/** Forgets the remembered snapshot: the sign-out. */
export function forgetMapScreenData(): void {
  remembered = {};
}

