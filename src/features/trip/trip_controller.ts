/**
 * The trip controller: one per process, its operations spread over the trip's flows. This file
 * holds the transfer offer, reservations, the group ride, the history and the place search; the
 * current-trip fetch (`CurrentTripReader`) and the start, end and helmet roads join it. Every flow
 * reports its failure through the shared error handler and lowers the loading overlay on every path.
 */
import { CombinedError } from '@urql/core';
import { placesProvider, type PlacesProviderState } from '#/features/map_selection';
import type { Places } from '#/features/trip/trip_repository';
import type { Setting } from '#/models/setting';
import type { TransferTripModel } from '#/models/transfer_trip_model';
import { Trip, TripMode } from '#/models/trip';
import { type TripHistoryEntry, TripHistoryEntryError } from '#/models/trip_history';
import type { TripPrice } from '#/models/trip_price';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, appStore } from '#/providers/store';
import { TripCacheStore } from '#/providers/trip_cache_store';
import { userNotifier, userProvider } from '#/providers/user_notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { ControllerResponse } from '#/utils/controller_response';
import { Vehicle } from '#/vehicles/vehicle';
import { type CurrentTrip, CurrentTripReader, type LoyaltyDetails, setLoyaltyDetailsForTrip } from './current_trip_reader';
import { type EndPhoto, type EndTripOptions, populateEndTripSetting, TripEnd, type TripHolderAccess } from './end/trip_end';
import { type HelmetQueryLinks, TripHelmetChecks } from './end/trip_helmet_checks';
import { type ReviewAnswer, TripRating } from './end/trip_rating';
import { addedGroupRideGuests, type GroupRideMember, groupRideMembers, type GroupTrip, resetGroupRideMembers, updateGroupListProvider } from './group_ride/group_ride';
import { tripFromHistoryEntry } from './history/trip_history_mapping';
import { HelmetSteps, type HelmetStepSources, queryHelmetLockStatus, type RedirectOptions } from './ride/helmet_steps';
import { type LockStatusQuery, type PausableVehicle, type PauseLinks, TripPause } from './ride/trip_pause';
import { reservationFromJson } from './start/reservation';
import { type StartCheckOptions, StartChecks, type StartCheckSources } from './start/start_checks';
import { profileTypeText } from './start/start_checks';
import { type PrepareToStartTripOptions, StartRoad, type StartRoadSources, type VerifiedVehicle } from './start/start_road';
import { tripStartChecksPort } from './start/trip_start_checks';
import { TripFullPaths } from './trip_paths';
import type { TripRepository } from './trip_repository';

export type { CurrentTrip, LoyaltyDetails } from './current_trip_reader';

export type TripCalls = Pick<TripRepository, 'getCurrentTrip' | 'getTransferRide'>;

/** What the reservation, group-ride, history and place-search flows reach: the module's objects. */
export interface TripControllerSources {
  tripRepository(): Pick<TripRepository, 'createReservation' | 'addGuest' | 'getTripHistory' | 'getPlaceSuggestion' | 'getParkingSpotsByPlace' | 'reviewTrip' | 'endTrip'>;
  /** The rider repository's one call the group ride needs. */
  userRepository(): { acceptGroupRideTerms(): Promise<boolean> };
  /** The trip holder's trip: the host's, during a group ride. */
  hostTrip(): CurrentTrip | undefined;
  /** The refresh and the settlement the start checks start. */
  startChecks?(): StartCheckSources;
  /** The broker client and the vehicle commands a pause, a resume or a helmet query goes through. */
  vehicleLinks?(): PauseLinks & HelmetQueryLinks;
  /** The back end's lock state of a vehicle, asked when a pause or resume heard no confirmation. */
  vehicleLockStatus?: LockStatusQuery;
  /** The transfer-ride holder's refresh after a trip ended. */
  refreshTransferRide?(): Promise<void>;
  /** The subscription, membership and membership-plan holders' refreshes after a trip ended, together. */
  refreshMemberHolders?(): Promise<void>;
  /** The trip holder: the end road reads, refreshes and clears it. */
  tripHolder?(): TripHolderAccess;
  /** The repositories and the broker client of the start road and the helmet steps. */
  startRoad?(): StartRoadSources;
  helmetSteps?(): HelmetStepSources;
  /** The trip repository's price preview. */
  previewTrip?(code: string): Promise<TripPrice>;
}

/** Why the preview sheet has no price. */
export const PreviewTripError = { invalidVehicleCode: 'invalidVehicleCode', unknownError: 'unknownError' } as const;
export type PreviewTripError = (typeof PreviewTripError)[keyof typeof PreviewTripError];

export const VerifyVehicleError = { invalidVehicleCode: 'invalidVehicleCode', vehicleUnavailable: 'vehicleUnavailable', unknownError: 'unknownError' } as const;
export type VerifyVehicleError = (typeof VerifyVehicleError)[keyof typeof VerifyVehicleError];

/** The first GraphQL message of an operation error; undefined for any other failure. */
function firstGraphQLMessage(error: unknown): string | undefined {
  return error instanceof CombinedError ? error.graphQLErrors[0]?.message : undefined;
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

const unwired = (): never => {
  throw new Error('TripController: made without the module’s repositories');
};

/** A controller made for the current-trip fetch alone (tests) fails loudly on the other flows. */
const UNWIRED_SOURCES: TripControllerSources = { tripRepository: unwired, userRepository: unwired, hostTrip: unwired };

export class TripController {
  tripMode: TripMode = TripMode.Single;
  transferMinutesLeft = 0;
  /** Group-ride members added since the controller was made. */
  readonly groupRideMembers: unknown[] = [];

  constructor(
    readonly tripRepo: TripCalls,
    private readonly sources: TripControllerSources = UNWIRED_SOURCES,
    /** The start reads the trip through the same reader before the controller is made. */
    private readonly currentTrips = new CurrentTripReader(tripRepo),
  ) {}

  /**
   * The rider's running trip, or null when the back end says there is none; undefined when
   * nothing is known (see `CurrentTripReader`).
   */
  getCurrentTrip(shouldRethrow: boolean): Promise<CurrentTrip | null | undefined> {
    return this.currentTrips.getCurrentTrip(shouldRethrow);
  }

  setLoyaltyDetailsForTrip<T extends CurrentTrip>(trip: T, result: LoyaltyDetails): T {
    return setLoyaltyDetailsForTrip(trip, result);
  }

  /** The pending offer; none without a deadline or when the query fails (reported, never thrown). */
  async getTransferRide(): Promise<TransferTripModel | undefined> {
    try {
      const ride = await this.tripRepo.getTransferRide();
      if (!ride?.deadline) return undefined;
      return { deadline: ride.deadline.toDate(), rebateAmount: ride.rebateAmount, customRebateAmountEnabled: ride.customRebateAmountEnabled };
    } catch (error) {
      notAwaited('getTransferRide', () => new GenericErrorHandler(error).handle());
      return undefined;
    }
  }

  // --- Start checks ---

  private checks: StartChecks | undefined;

  /** The start checks and the prompts of the start road, on the process's store. */
  get startChecks(): StartChecks {
    this.checks ??= new StartChecks(this.state, this, (this.sources.startChecks ?? unwired)());
    return this.checks;
  }

  validateStartTrip(mode: TripMode, options: StartCheckOptions = {}): Promise<void> {
    return this.startChecks.validateStartTrip(mode, options);
  }

  // --- Pause and resume ---

  private pause: TripPause | undefined;

  private get tripPause(): TripPause {
    this.pause ??= new TripPause(this.sources.vehicleLinks ?? unwired, () => this.tripMode, this.sources.vehicleLockStatus ?? unwired);
    return this.pause;
  }

  lockVehicle(vehicle: PausableVehicle): Promise<boolean> {
    return this.tripPause.lockVehicle(vehicle);
  }

  unlockVehicle(vehicle: PausableVehicle): Promise<boolean> {
    return this.tripPause.unlockVehicle(vehicle);
  }

  showLoading(): void {
    this.tripPause.showLoading();
  }

  hideLoading(): void {
    this.tripPause.hideLoading();
  }

  // --- Helmet checks at the end ---

  private helmets: TripHelmetChecks | undefined;

  private get tripHolder(): TripHolderAccess {
    return (this.sources.tripHolder ?? unwired)();
  }

  private get helmetChecks(): TripHelmetChecks {
    this.helmets ??= new TripHelmetChecks({
      store: () => this.state,
      trip: async (refresh) => (refresh ? await this.tripHolder.refresh() : this.tripHolder.current()),
      queryHelmetLockStatus: (trip) => this.queryHelmetLockStatus(trip),
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
    });
    return this.helmets;
  }

  queryHelmetLockStatus(trip: CurrentTrip): Promise<boolean> {
    return queryHelmetLockStatus(trip, (this.sources.vehicleLinks ?? unwired)());
  }

  assertHelmetCableLockStatus(trip: CurrentTrip): Promise<void> {
    return this.helmetChecks.assertHelmetCableLockStatus(trip);
  }

  checkEndTripHelmetPresence(onPresent: () => void, options: { refreshTrip?: boolean } = {}): Promise<void> {
    return this.helmetChecks.checkEndTripHelmetPresence(onPresent, options);
  }

  // --- Ending the trip ---

  private end: TripEnd | undefined;

  private get tripEnd(): TripEnd {
    this.end ??= new TripEnd({
      store: () => this.state,
      tripHolder: () => this.tripHolder,
      endTrip: (tripId, values) => this.sources.tripRepository().endTrip(tripId, values),
      clearTripCache: () => TripCacheStore.clear(),
      leaveVehicleTopic: () => this.road?.leaveVehicleTopic(),
      tripMode: () => this.tripMode,
      profileTypeText: () => profileTypeText(this.startChecks.getUserProfileType()),
      lockLinks: () => (this.sources.vehicleLinks ?? unwired)(),
      assertHelmetCableLockStatus: (trip) => this.assertHelmetCableLockStatus(trip),
      checkEndTripHelmetPresence: (onPresent, options) => this.checkEndTripHelmetPresence(onPresent, options),
      showRateTripModal: (trip) => this.showRateTripModal(trip),
      setLoyaltyDetailsForTrip: (trip, record) => this.setLoyaltyDetailsForTrip(trip, record),
      refreshTransferRide: async () => this.sources.refreshTransferRide?.(),
      refreshMemberHolders: () => (this.sources.refreshMemberHolders ?? unwired)(),
    });
    return this.end;
  }

  prepareToEndTrip(options: EndTripOptions = {}): Promise<void> {
    return this.tripEnd.prepareToEndTrip(options);
  }

  doEndTrip(tripId: number, values: Parameters<TripEnd['doEndTrip']>[1]): Promise<CurrentTrip> {
    return this.tripEnd.doEndTrip(tripId, values);
  }

  handlePostEndTrip(trip: CurrentTrip, values: { file?: EndPhoto | null; fileUploaded?: boolean | null } = {}): Promise<void> {
    return this.tripEnd.handlePostEndTrip(trip, values);
  }

  startToUploadEndTripPhoto(trip: CurrentTrip, photo: EndPhoto): Promise<void> {
    return this.tripEnd.startToUploadEndTripPhoto(trip, photo);
  }

  checkIsTripEnded(trip: CurrentTrip): Promise<boolean> {
    return this.tripEnd.checkIsTripEnded(trip);
  }

  refreshRequiredData(): Promise<void> {
    return this.tripEnd.refreshRequiredData();
  }

  populateEndTripSetting(properties: Record<string, string>, setting: Setting): Record<string, string> {
    return populateEndTripSetting(properties, setting);
  }

  // --- Rating and app review ---

  private rating: TripRating | undefined;

  private get tripRating(): TripRating {
    this.rating ??= new TripRating({
      store: () => this.state,
      reviewTrip: (tripId, rating, comment) => this.sources.tripRepository().reviewTrip(tripId, rating, comment),
      clearTrip: () => this.tripHolder.clear(),
    });
    return this.rating;
  }

  showRateTripModal(trip: CurrentTrip): void {
    this.tripRating.showRateTripModal(trip);
  }

  requestAppReview(result: ReviewAnswer, tripId: number): Promise<void> {
    return this.tripRating.requestAppReview(result, tripId);
  }

  showDialogToReview(onAgree: () => void, onDisagree: () => void): void {
    this.tripRating.showDialogToReview(onAgree, onDisagree);
  }

  // --- Start road ---

  private road: StartRoad | undefined;
  private helmet: HelmetSteps | undefined;

  private get startRoad(): StartRoad {
    this.road ??= new StartRoad(this.state, this, (this.sources.startRoad ?? unwired)());
    return this.road;
  }

  private get helmetSteps(): HelmetSteps {
    this.helmet ??= new HelmetSteps(this.state, this, (this.sources.helmetSteps ?? unwired)());
    return this.helmet;
  }

  prepareToStartTrip(options: PrepareToStartTripOptions): Promise<void> {
    return this.startRoad.prepareToStartTrip(options);
  }

  redirectAfterStartTrip(options: RedirectOptions = {}): Promise<void> {
    return this.helmetSteps.redirectAfterStartTrip(options);
  }

  unlockHelmet(tripId: number, vehicle: Vehicle): Promise<void> {
    return this.helmetSteps.unlockHelmet(tripId, vehicle);
  }

  unlockHelmetInTrip(tripId: number, vehicle: Vehicle): Promise<void> {
    return this.helmetSteps.unlockHelmetInTrip(tripId, vehicle);
  }

  unlockCableLock(tripId: number, vehicle: Vehicle): void {
    this.helmetSteps.unlockCableLock(tripId, vehicle);
  }

  updateHelmetUsage(tripId: number): Promise<boolean> {
    return this.helmetSteps.updateHelmetUsage(tripId);
  }

  isTransferApplied(): boolean {
    return this.startRoad.isTransferApplied();
  }

  /** The price on the vehicle; never throws. */
  async previewTrip(code: string): Promise<ControllerResponse<TripPrice, PreviewTripError>> {
    try {
      return ControllerResponse.success(await (this.sources.previewTrip ?? unwired)(code));
    } catch (error) {
      return ControllerResponse.failure(firstGraphQLMessage(error) === 'invalid_vehicle_code' ? PreviewTripError.invalidVehicleCode : PreviewTripError.unknownError);
    }
  }

  /** The verified vehicle; never throws. */
  async verifyVehicle(code: string): Promise<ControllerResponse<VerifiedVehicle, VerifyVehicleError>> {
    try {
      return ControllerResponse.success(await (this.sources.startRoad ?? unwired)().vehicles().verifyVehicle(code));
    } catch (error) {
      const message = firstGraphQLMessage(error);
      if (message === 'invalid_vehicle_code') return ControllerResponse.failure(VerifyVehicleError.invalidVehicleCode);
      if (message === 'vehicle_unavailable') return ControllerResponse.failure(VerifyVehicleError.vehicleUnavailable);
      return ControllerResponse.failure(VerifyVehicleError.unknownError);
    }
  }

  // --- Reservations ---

  /** The process's state container, which the flows below read and write. */
  private get state(): AppStore {
    return appStore();
  }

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
      // Loaded here: the notifier reaches the trip slot, whose types name this controller.
      (await import('./start/reservation_provider')).reservationNotifier(this.state).set(reservation);
    } catch (error) {
      const handler = new GenericErrorHandler(error);
      for (const key of RESERVATION_ERRORS) handler.on(key, () => showAlert(...RESERVATION_ALERTS[key](this.state)));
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
      await userNotifier(this.state).refresh();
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
    const loading = new GlobalLoadingNotifier(this.state);
    loading.showLoading();
    let handedOver = false;
    try {
      logEvent(TvxEvent.groupRideAddGuestBegin);
      const guestId = await this.sources.tripRepository().addGuest(`${firstName} ${lastName}`);
      addedGroupRideGuests.push({ displayName: firstName, guestId });
      logEvent(TvxEvent.groupRideAddGuestCompleted, { success: 'true' });
      const navigator = appNavigator();
      const listOpen = navigator.history().some((route) => route.name === TripFullPaths.groupRideList);
      if (this.sources.hostTrip() !== undefined) {
        handedOver = true;
        notAwaited('TripController.addGroupRideGuest', () => tripStartChecksPort.get().validateStartTrip(this.state, { tripMode: TripMode.Group, guestId, isPopPreviousPage: true }));
      } else if (listOpen) {
        navigator.popUntil((route) => route.name === '/');
        void navigator.push(TripFullPaths.groupRideList);
        this.state.set(updateGroupListProvider, undefined);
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
    const trip: GroupTrip | undefined = this.sources.hostTrip();
    return groupRideMembers(this.state.get(userProvider)?.firstName, trip, addedGroupRideGuests);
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
    return this.setLoyaltyDetailsForTrip(tripFromHistoryEntry(trip, fare), trip);
  }

  // --- Place search ---

  /** The search's session token, made at its first request and kept in the places holder. */
  getPlaceSessionToken(): string {
    const state = this.state.get(placesProvider);
    if (state?.sessionToken) return state.sessionToken;
    const sessionToken = crypto.randomUUID();
    this.state.set(placesProvider, { parkingSpots: state?.parkingSpots ?? [], place: state?.place, sessionToken });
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
      this.state.set(placesProvider, next);
    } catch (error) {
      await new GenericErrorHandler(error).handle({ eventType: TvxEvent.getNearbyParkingSpotsError, eventParams: { placeId } });
    }
  }
}
