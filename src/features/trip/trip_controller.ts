/**
 * The trip controller: one per process, its flows spread by road. Every flow reports its failure
 * through the shared error handler and lowers the loading overlay on every path.
 */
import { placesProvider, type PlacesProviderState } from '#/features/home';
import type { Places, TripRepository } from '#/features/trip/trip_repository';
import type { Trip } from '#/models/trip';
import { type TripHistoryEntry, TripHistoryEntryError } from '#/models/trip_history';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userNotifier, userProvider } from '#/providers/user_notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { ControllerResponse } from '#/utils/controller_response';
import type { Vehicle } from '#/vehicles/vehicle';
import { addedGroupRideGuests, type GroupRideMember, groupRideMembers, type GroupTrip, resetGroupRideMembers, updateGroupListProvider } from './group_ride';
import { reservationFromJson } from './reservation';
import { reservationNotifier } from './reservation_provider';
import { tripFromHistoryEntry } from './trip_history_mapping';
import { tripProvider } from './trip_holders';
import { TripFullPaths } from './trip_paths';
import { TripMode, tripStartChecksPort } from './trip_start_checks';

/** What the controller's flows reach: the module's objects. */
export interface TripControllerSources {
  tripRepository(): TripRepository;
  /** The rider repository's one call the group ride needs. */
  userRepository(): { acceptGroupRideTerms(): Promise<boolean> };
}

/** Server texts of a refused reservation, matched in this order: the first one a message holds wins. */
export const RESERVATION_ERRORS = ['missing_payment', 'last trip was unpaid', 'reservation_limit_hit', 'reserved'] as const;

/** Each refused reservation's alert, title and content. */
const RESERVATION_ALERTS: Record<(typeof RESERVATION_ERRORS)[number], (store: AppStore) => [string, string]> = {
  missing_payment: () => [t('alert_one_more_step'), t('alert_payment_method_needed')],
  'last trip was unpaid': () => [t('invalid_payment_modal_title'), t('invalid_payment_modal_content')],
  reservation_limit_hit: (store) => [t('alert_unable_to_reserve'), t('alert_reached_max_reservation', store.get(settingsProvider).maxVehicleReserveCancellationPerDay ?? 5)],
  reserved: () => [t('start_trip_reservation_error_title'), t('start_trip_reservation_error_content')],
};

/** The reason a history could not be shown. */
export const TripHistoryError = { loadFailed: 'loadFailed' } as const;
export type TripHistoryError = (typeof TripHistoryError)[keyof typeof TripHistoryError];

/** A terms acceptance the back end answered with false. */
export const TERMS_NOT_ACCEPTED = 'The group ride terms were not accepted';

/** The wait before each suggestion request. */
export const AUTOCOMPLETE_DELAY_MS = 500;

function showAlert(title: string, content: string): void {
  void AlertMixin.showAlertDialog({ title, content, actions: [new AlertAction({ text: t('ok') })] });
}

const genericAlert = () => showAlert(t('alert_there_is_problem'), t('alert_try_again'));

export class TripController {
  constructor(
    private readonly store: AppStore,
    private readonly sources: TripControllerSources,
  ) {}

  // --- Reservations ---

  private reserving: Promise<void> | undefined;

  /**
   * Holds the vehicle for the rider; never fails: a refusal shows its alert and the holder keeps
   * what it had. A second call while one runs joins it rather than sending a second mutation.
   */
  createReservation(vehicleId: number): Promise<void> {
    this.reserving ??= this.reserve(vehicleId).finally(() => {
      this.reserving = undefined;
    });
    return this.reserving;
  }

  private async reserve(vehicleId: number): Promise<void> {
    let vehicleCode = '';
    try {
      logEvent(TvxEvent.tripReserveBegin, { vehicleCode, success: 'true' });
      const reservation = reservationFromJson(await this.sources.tripRepository().createReservation(vehicleId));
      if (!reservation) throw new Error('no reservation data');
      vehicleCode = reservation.vehicle.code;
      logEvent(TvxEvent.tripReserveCompleted, { vehicleCode, success: 'true' });
      reservationNotifier(this.store).set(reservation);
    } catch (error) {
      const handler = new GenericErrorHandler(error);
      for (const key of RESERVATION_ERRORS) handler.on(key, () => showAlert(...RESERVATION_ALERTS[key](this.store)));
      await handler.handle({ eventType: TvxEvent.tripReserveCompleted, eventParams: { vehicleCode }, defaultHandler: genericAlert });
    }
  }

  // --- Group ride ---

  /** True once the back end recorded the terms; a failure, or a false answer, shows the generic alert and answers false. */
  async acceptGroupRideTerms(): Promise<boolean> {
    try {
      logEvent(TvxEvent.groupRideAcceptTermsBegin);
      if (!(await this.sources.userRepository().acceptGroupRideTerms())) throw new Error(TERMS_NOT_ACCEPTED);
      logEvent(TvxEvent.groupRideAcceptTermsCompleted, { success: 'true' });
      await userNotifier(this.store).refresh();
      return true;
    } catch (error) {
      await new GenericErrorHandler(error).handle({ eventType: TvxEvent.groupRideAcceptTermsCompleted, defaultHandler: genericAlert });
      return false;
    }
  }

  /**
   * Creates the guest and moves on: to the start checks for the guest when the host rides, else
   * to one group ride list page. A failure shows the generic alert, answers false and leaves the
   * page and the added guests as they were.
   */
  async addGroupRideGuest(firstName: string, lastName: string): Promise<boolean> {
    const loading = new GlobalLoadingNotifier(this.store);
    loading.showLoading();
    let handedOver = false;
    try {
      logEvent(TvxEvent.groupRideAddGuestBegin);
      const guestId = await this.sources.tripRepository().addGuest(`${firstName} ${lastName}`);
      addedGroupRideGuests.push({ displayName: firstName, guestId });
      logEvent(TvxEvent.groupRideAddGuestCompleted, { success: 'true' });
      const navigator = appNavigator();
      const listOpen = navigator.history().some((route) => route.name === TripFullPaths.groupRideList);
      if (this.store.get(tripProvider) !== undefined) {
        handedOver = true;
        notAwaited('TripController.addGroupRideGuest', () => tripStartChecksPort.get().validateStartTrip(this.store, { tripMode: TripMode.Group, guestId, isPopPreviousPage: true }));
      } else if (listOpen) {
        navigator.popUntil((route) => route.name === '/');
        void navigator.push(TripFullPaths.groupRideList);
        this.store.set(updateGroupListProvider, undefined);
      } else {
        void navigator.replace(TripFullPaths.groupRideList);
      }
      return true;
    } catch (error) {
      await new GenericErrorHandler(error).handle({ eventType: TvxEvent.groupRideAddGuestCompleted, defaultHandler: genericAlert });
      return false;
    } finally {
      if (!handedOver) loading.hideLoading();
    }
  }

  /** The host, the riding guests and the guests added since the last reset, built anew on every read. */
  get allGroupRideMembers(): GroupRideMember[] {
    const trip = this.store.get(tripProvider) as GroupTrip | undefined;
    return groupRideMembers(this.store.get(userProvider)?.firstName, trip, addedGroupRideGuests);
  }

  resetGroupRideMembers(): void {
    resetGroupRideMembers();
  }

  // --- Trip history ---

  /**
   * The rider's whole history, newest first as the back end lists it. An entry that does not read
   * is left out and reported once; a failed query is the error answer, never an empty list.
   */
  async getTripHistory(): Promise<ControllerResponse<Trip<Vehicle>[], TripHistoryError>> {
    const report = (error: unknown) => notAwaited('TripController.getTripHistory', () => new GenericErrorHandler(error).handle());
    try {
      const entries = await this.sources.tripRepository().getTripHistory(report);
      const trips: Trip<Vehicle>[] = [];
      entries.forEach((entry, index) => {
        try {
          trips.push(this.mapGQLToTripHistory(entry));
        } catch (error) {
          report(new TripHistoryEntryError(index, error));
        }
      });
      return ControllerResponse.success(trips);
    } catch (error) {
      report(error);
      return ControllerResponse.failure(TripHistoryError.loadFailed);
    }
  }

  mapGQLToTripHistory({ trip, fare }: TripHistoryEntry): Trip<Vehicle> {
    return tripFromHistoryEntry(trip, fare);
  }

  // --- Place search ---

  /** The search's session token, made at its first request and kept in the places holder. */
  getPlaceSessionToken(): string {
    const state = this.store.get(placesProvider);
    if (state?.sessionToken) return state.sessionToken;
    const sessionToken = crypto.randomUUID();
    this.store.set(placesProvider, { parkingSpots: state?.parkingSpots ?? [], place: state?.place, sessionToken });
    return sessionToken;
  }

  /** Each call waits its own 500 ms and sends its own request; a failure rejects and is reported once. */
  async getAutoCompleteResults(text: string): Promise<Places[]> {
    const sessionToken = this.getPlaceSessionToken();
    await new Promise((resolve) => setTimeout(resolve, AUTOCOMPLETE_DELAY_MS));
    try {
      return await this.sources.tripRepository().getPlaceSuggestion(text, sessionToken);
    } catch (error) {
      notAwaited('TripController.getAutoCompleteResults', () => new GenericErrorHandler(error).handle({ eventType: TvxEvent.getAutoCompleteResultError, eventParams: { query: text } }));
      throw error;
    }
  }

  /** Loads the spots near the place into the places holder and ends the search; a failure keeps what it held. Never fails. */
  async getNearbyParkingSpots(placeId: string, sessionToken: string): Promise<void> {
    try {
      const place = await this.sources.tripRepository().getParkingSpotsByPlace(placeId, sessionToken);
      const next: PlacesProviderState = { parkingSpots: place.parkingSpots, place };
      this.store.set(placesProvider, next);
    } catch (error) {
      await new GenericErrorHandler(error).handle({ eventType: TvxEvent.getNearbyParkingSpotsError, eventParams: { placeId } });
    }
  }
}
