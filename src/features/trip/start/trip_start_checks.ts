/**
 * The start checks' slot: the group ride hands a new guest to them while the host rides. Until
 * the checks are built the slot answers with a call that only lowers the loading overlay the
 * caller left raised for them.
 */
import { TripMode } from '#/models/trip_mode';
import { definePort } from '#/platform/port';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import type { AppStore } from '#/providers/store';
import { devLog } from '#/utils/dev_log';

export { TripMode };

export interface ValidateStartTripOptions {
  tripMode: TripMode;
  guestId?: number;
  /** The scanner replaces the current page instead of going on top of it. */
  isPopPreviousPage?: boolean;
}

export interface TripStartChecks {
  /** Takes over the loading overlay: it lowers it on every road. */
  validateStartTrip(store: AppStore, options: ValidateStartTripOptions): Promise<void>;
}

const notBuilt: TripStartChecks = {
  validateStartTrip: async (store, options) => {
    devLog.warn(`TripStartChecks.validateStartTrip: no start checks in this build (${options.tripMode})`);
    new GlobalLoadingNotifier(store).hideLoading();
  },
};

export const tripStartChecksPort = definePort<TripStartChecks>('trip_start_checks', { fallback: () => notBuilt });
