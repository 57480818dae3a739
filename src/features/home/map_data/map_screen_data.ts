/** The snapshot the heads-up strip decides on, assembled from the holders (`map_screen_memory.ts` keeps the last). */
import { atom } from 'jotai';
import { activeVehicleProvider } from '#/features/map_selection';
import { membershipProvider } from '#/features/ravlo_stars';
import { reactionTestAtom } from '#/features/reaction_test';
import { subscriptionProvider } from '#/features/subscription';
import { reservationProvider, transferRideProvider, tripNotificationProvider, tripProvider } from '#/features/trip';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { firstScreenLetGoProvider } from './first_screen_let_go';
import { type MapDataFutureState, type MapScreenData, publishedSnapshot } from './map_screen_memory';

export { forgetMapScreenData, type MapScreenData, type MapDataFutureState, publishedSnapshot } from './map_screen_memory';

/** The snapshot from the current holders; the selected vehicle is read so a new selection rebuilds it. */
export const mapDataFutureProvider = atom((get): MapScreenData => {
  get(activeVehicleProvider);
  const subscriptions = get(subscriptionProvider);
  return {
    user: get(userProvider),
    trip: get(tripProvider),
    reservation: get(reservationProvider),
    setting: get(settingsProvider),
    // Asked once the map has drawn: the offer's card is no part of the first frame.
    transferRide: get(firstScreenLetGoProvider) ? get(transferRideProvider) : undefined,
    tripNotifications: get(tripNotificationProvider),
    purchasables: subscriptions.purchasables,
    activeSubscription: subscriptions.activeSubscription,
    membership: get(membershipProvider),
    reactionTestInfo: get(reactionTestAtom),
  };
});

export const mapDataProvider = atom((get): MapScreenData => {
  let future: MapDataFutureState;
  try {
    future = { state: 'hasData', data: get(mapDataFutureProvider) };
  } catch {
    future = { state: 'hasError' };
  }
  return publishedSnapshot(future);
});

export const MapScreenDataNotifier = {
  /** Clears the transfer ride of the current snapshot in place; the caller rebuilds itself. */
  setTransferRide(snapshot: MapScreenData): void {
    snapshot.transferRide = undefined;
  },
};
