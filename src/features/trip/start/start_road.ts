/**
 * The start road: from a vehicle code to a running trip whose unlock is confirmed. The tracked
 * operation verifies the vehicle, may stop for the how-to-ride or speed-control notice (each
 * answer starts the road again with the vehicle it verified), awaits the settlement the start
 * checks began, subscribes the vehicle's topic before the start mutation, and races the unlock
 * legs for up to 30 s. The redirect runs at once; the error table's answer 500 ms later.
 *
 * The trip exists on the back end from the start mutation on: a failed confirmation still
 * refreshes the trip holder, so the home screen shows the running trip.
 */
import { CombinedError } from '@urql/core';
import { Report } from '#/config/remote_config';
import { activeVehicleProvider } from '#/features/map_selection';
import { reactionTestProvider } from '#/features/reaction_test';
import { InputReactionTestResultInput } from '#/graphql/generated/schema/input_reaction_test_result_input';
import { InputStartTripGroupRideInput } from '#/graphql/generated/schema/input_start_trip_group_ride_input';
import type { MutationVerifyVehicleverifyVehicle } from '#/graphql/generated/vehicle/verify_vehicle';
import type { TransferTripModel } from '#/models/transfer_trip_model';
import { type Trip, TripMode } from '#/models/trip';
import type { BrokerSubscriber, MQTTSubscription } from '#/mqtt/mqtt_client';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { recordNonFatal } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { type SpanMark, Tracker } from '#/services/errors/tracker';
import type { EventParams } from '#/services/events/tivex_event_service';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { errorMessage } from '#/utils/error_text';
import type { Vehicle } from '#/vehicles/vehicle';
import { vehicleTopicOf } from '#/vehicles/vehicle_base';
import type { VehicleCommands } from '#/vehicles/vehicle_links';
import { helmetLockType, type RedirectOptions } from '../ride/helmet_steps';
import { TripFullPaths } from '../trip_paths';
import type { TripRepository } from '../trip_repository';
import { showAutoSpeedControlModal, showHowToRideModal, showTripInsufficientCreditModal, showTripInvalidPaymentModal, showTripPaymentFailedModal } from '../trip_sheets';
import type { StartChecks } from './start_checks';
import { profileTypeText } from './start_checks';
import { UNLOCK_RACE_TIMEOUT_MS, VehicleUnlockManager } from './vehicle_unlock_manager';

type CurrentTrip = Trip<Vehicle>;

export type VerifiedVehicle = MutationVerifyVehicleverifyVehicle;

export interface PrepareToStartTripOptions {
  code: string;
  guestId: number | undefined;
  isBusinessTrip: boolean;
  isGroupHost: boolean | undefined;
  /** True when the code came from the camera. */
  withQRScanner: boolean;
  vehicle?: VerifiedVehicle;
  howToRideShowed?: boolean;
  autoSpeedControlShowed?: boolean;
  userPromoCodeClaimId?: number;
}

/** What the road reaches beyond the store. */
export interface StartRoadSources {
  trips(): Pick<TripRepository, 'startTrip' | 'updateStartTripUnlock'>;
  vehicles(): Pick<VehicleCommands, 'lockVehicle' | 'unlockVehicle'> & {
    verifyVehicle(code: string): Promise<VerifiedVehicle>;
    getVehicleWithLockStatus(id: number): Promise<boolean | null>;
  };
  /** The process's one broker client. */
  broker(): BrokerSubscriber;
  /** The settlement the start checks started: false when none was. */
  payUnpaidResult(): Promise<boolean>;
  /** The trip holder's refresh, its value, and the reservation holder's end. */
  refreshTrip(shouldRethrow: boolean): Promise<unknown>;
  heldTrip(): CurrentTrip | undefined;
  clearReservation(): void;
  /** The transfer-ride holder's offer. */
  transferRide(): TransferTripModel | undefined;
}

/** The controller's side the road reads and calls. */
export interface StartRoadHost {
  tripMode: TripMode;
  transferMinutesLeft: number;
  readonly startChecks: StartChecks;
  redirectAfterStartTrip(options: RedirectOptions): Promise<void>;
}

export const USER_DURING_START_IS_NULL = 'user during start trip is null';
export const SHOW_HOW_TO_RIDE = 'show_how_to_ride_interstitial';
export const SHOW_AUTO_SPEED_CONTROL = 'show_auto_speed_control_modal';
export const START_TIMEOUT = 'Failed to start trip (timeout)';
export const START_CANCELLED = 'Failed to start trip (cancelled)';
export const NO_CURRENT_TRIP = 'Failed to get current trip';
export const START_VEHICLE_IS_NULL = 'start trip vehicle is null';
/** From this limit on the speed-control sheet slows rather than stops. */
const SLOWING_SPEED_LIMIT = 6;

/** The back end's refusals, matched exactly as it sends them. */
export const START_ERRORS = {
  batteryLow: 'battery is too low',
  invalidCode: 'invalid_vehicle_code',
  unavailable: 'vehicle_unavailable',
  maintenance: 'maintenance',
  failedToCharge: 'failed to charge',
  outsideArea: 'This Ravlo is not within our operating area',
  farFromVehicle: 'far_from_vehicle',
  invalidPayment: 'trip_invalid_payment',
  insufficientCredit: 'insufficient_credit',
  authFailed: 'auth_failed',
  missingPayment: 'missing_payment',
  tripInProgress: 'trip_in_progress',
  // fixed text, spelling kept
  additionalDetails: 'Please add neccessary details before taking your next ride',
  reserved: 'Vehicle is reserved',
} as const;

function showAlert(title: string, content: string, actions: AlertAction[] = [new AlertAction({ text: t('ok') })]): void {
  void AlertMixin.showAlertDialog({ title, content, actions });
}

/** The trip itself without a guest id, else the guest trip of that guest. */
export function findTrip(trip: CurrentTrip | undefined | null, guestId: number | undefined): CurrentTrip | undefined {
  if (!trip) return undefined;
  if (guestId === undefined) return trip;
  return trip.guestTrips?.find((guest) => guest.guestUser?.guestId === guestId);
}

export class StartRoad {
  /** The vehicle topic the last start subscribed, held while its trip runs. */
  private vehicleTopic: MQTTSubscription | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly host: StartRoadHost,
    private readonly sources: StartRoadSources,
  ) {}

  /** The trip is over: its vehicle's topic goes (the client leaves it unless another holder keeps it). */
  leaveVehicleTopic(): void {
    this.vehicleTopic?.unsubscribe();
    this.vehicleTopic = null;
  }

  async prepareToStartTrip(options: PrepareToStartTripOptions): Promise<void> {
    const { code, guestId, isGroupHost, withQRScanner } = options;
    void appNavigator().push(TripFullPaths.tripLoading, { text: t('start_trip_preparing_your_ride') });
    const setting = this.store.get(settingsProvider);
    const properties: EventParams = {
      code,
      isGroupRide: String(this.host.tripMode === TripMode.Group),
      isGroupHost: String(isGroupHost === true),
      withQRScanner: String(withQRScanner),
      profileType: profileTypeText(this.host.startChecks.getUserProfileType()),
    };
    // Kept across the tracked run, so an answer that starts the road again reuses it.
    let vehicle = options.vehicle;
    const again = (extra: Partial<PrepareToStartTripOptions>) => void this.prepareToStartTrip({ ...options, vehicle, ...extra });
    const tracker = new Tracker(async (mark) => {
      if (!this.store.get(userProvider)) throw new Error(USER_DURING_START_IS_NULL);
      vehicle ??= await this.sources.vehicles().verifyVehicle(code);
      logEvent(TvxEvent.startTripVehicleVerified, { ...properties });
      mark('verify');
      const checks = this.host.startChecks;
      if (checks.shouldShowHowToRide(vehicle) && options.howToRideShowed !== true) throw new Error(SHOW_HOW_TO_RIDE);
      if (checks.shouldShowAutoSpeedControlModal(vehicle) && options.autoSpeedControlShowed !== true) throw new Error(SHOW_AUTO_SPEED_CONTROL);
      // Its outcome does not stop the start: the back end refuses an unpaid rider itself.
      await this.sources.payUnpaidResult();
      logEvent(TvxEvent.startTripPaymentCompleted, { ...properties });
      const trip = await this.startTripAndUnlockVehicle(vehicle, code, mark, options.isBusinessTrip, guestId, options.userPromoCodeClaimId);
      this.store.set(activeVehicleProvider, undefined);
      const transferApplied = this.isTransferApplied();
      properties.tripId = String(trip.id);
      properties.helmetLockPresent = String(trip.vehicle?.helmetLock !== undefined);
      properties.helmetLockType = helmetLockType(trip);
      properties.howToRideShowed = String(options.howToRideShowed === true);
      properties.transferApplied = String(transferApplied);
      const transfer = this.sources.transferRide();
      if (transfer) properties.rebateAmount = String(transfer.rebateAmount);
      if (transferApplied) properties.transferTime = String(this.host.transferMinutesLeft);
    });
    const alert = (content: string, title = 'alert_there_is_problem') => () => showAlert(t(title), t(content));
    tracker
      .onError(START_ERRORS.batteryLow, alert('start_trip_maintenance_error_content'))
      .onError(START_ERRORS.invalidCode, alert('alert_invalid_vehicle_code'))
      .onError(START_ERRORS.unavailable, alert('start_trip_maintenance_error_content'))
      .onError(START_ERRORS.maintenance, alert('start_trip_maintenance_error_content'))
      .onError(START_ERRORS.failedToCharge, alert('start_trip_pre_auth_error_content', 'alert_payment_failed'))
      .onError(START_ERRORS.outsideArea, alert('start_trip_invalid_area_error_content'))
      .onError(START_ERRORS.farFromVehicle, alert('alert_far_from_vehicle'))
      .onError(START_ERRORS.invalidPayment, () => showTripInvalidPaymentModal(() => again({})))
      .onError(START_ERRORS.insufficientCredit, () => showTripInsufficientCreditModal((isGroupHost === true ? setting.requiredCreditsToRideGroup : setting.requiredCreditsToRideSingle).toString()))
      .onError(START_ERRORS.authFailed, () => showTripPaymentFailedModal(setting.normalTripHoldAmount.toString()))
      .onError(START_ERRORS.missingPayment, () => void appNavigator().replace('/paymentAndCredit/', { origin: 'homepage' }))
      .onError(SHOW_HOW_TO_RIDE, () => {
        if (!vehicle) return recordNonFatal(new Error(START_VEHICLE_IS_NULL), undefined, {});
        showHowToRideModal(vehicle.formFactor.name, () => {
          appNavigator().pop();
          again({ howToRideShowed: true });
        });
      })
      .onError(SHOW_AUTO_SPEED_CONTROL, () =>
        showAutoSpeedControlModal(setting.sidewalkDetectionSpeed >= SLOWING_SPEED_LIMIT, () => {
          appNavigator().pop();
          again({ autoSpeedControlShowed: true });
        }),
      )
      .onError(START_TIMEOUT, () => {})
      .onError(START_ERRORS.tripInProgress, () => {})
      .onError(START_ERRORS.additionalDetails, () =>
        showAlert(t('alert_complete_your_profile'), t('alert_complete_your_profile_desc'), [
          new AlertAction({ text: t('text_proceed'), callback: () => void appNavigator().push('/myProfile', { requireAdditionalUserInfo: true }) }),
        ]),
      )
      .onError(START_ERRORS.reserved, alert('start_trip_reservation_error_content', 'start_trip_reservation_error_title'));
    const failure = await tracker.track(TvxEvent.startTripBegin, TvxEvent.startTripCompleted, { eventParams: properties });
    if (failure === SHOW_HOW_TO_RIDE || failure === SHOW_AUTO_SPEED_CONTROL) return;
    await this.host.redirectAfterStartTrip({ startedSuccessfully: failure === undefined, isGroupHost: isGroupHost === true, tripThatJustStarted: findTrip(this.sources.heldTrip(), guestId) });
  }

  async startTripAndUnlockVehicle(vehicle: VerifiedVehicle, code: string, mark: SpanMark, isBusinessTrip: boolean, guestId: number | undefined, userPromoCodeClaimId: number | undefined): Promise<CurrentTrip> {
    // Subscribed before the start, and kept until the trip ends: the running trip's vehicle listens on it too.
    this.leaveVehicleTopic();
    const subscription = await this.subscribeVehicle(vehicle.imei);
    this.vehicleTopic = subscription;
    logEvent(TvxEvent.startTripPaymentCompleted, { success: String(subscription !== null) });
    mark('sub_mqtt');
    const trip = await this.startTrip(vehicle, code, mark, isBusinessTrip, guestId, userPromoCodeClaimId);
    this.sources.clearReservation();
    const began = Date.now();
    const vehicleType = trip.vehicle ? String(trip.vehicle.vehicleType) : '';
    logEvent(TvxEvent.startTripUnlockBegin, { tripId: String(trip.id), vehicleType });
    const race = new VehicleUnlockManager(trip.id, trip.vehicle);
    const config = Report._firebaseRemoteConfig;
    const vehicles = this.sources.vehicles();
    if (config.getBool('enableCheckUnlockWithTCP')) race.checkUnlockWithTCP(subscription);
    if (config.getBool('enableCheckUnlockWithBLEv2')) race.checkUnlockWithBLE(this.sources.trips(), { broker: this.sources.broker(), commands: vehicles });
    if (config.getBool('enableCheckUnlockWithPolling')) race.checkUnlockWithPolling(config.getInt('checkUnlockWithPollingInterval'), vehicles);
    const unlocked = await race.waitForUnlock();
    logEvent(TvxEvent.startTripUnlockCompleted, {
      success: String(unlocked),
      tripId: String(trip.id),
      method: race.winner,
      vehicleType,
      latency: String(Date.now() - began),
      timeout: String(race.timedOut),
    });
    mark('wait_unlock');
    notAwaited('startTripAndUnlockVehicle refresh', () => this.sources.refreshTrip(false));
    if (unlocked) return trip;
    logEvent(TvxEvent.startTripUnlockTimeout, { vehicle: String(vehicle.id) });
    throw new Error(race.timedOut ? START_TIMEOUT : START_CANCELLED);
  }

  private async subscribeVehicle(imei: string): Promise<MQTTSubscription | null> {
    const topic = vehicleTopicOf(imei);
    // No topic from a value that is not an IMEI: the race runs on its other legs.
    if (topic === null) return null;
    const broker = this.sources.broker();
    try {
      return await broker.subscribe(topic);
    } catch (error) {
      recordNonFatal(error, error instanceof Error ? error.stack : undefined, { step: 'start trip vehicle topic' });
      return null;
    }
  }

  async startTrip(vehicle: VerifiedVehicle, code: string, mark: SpanMark, isBusinessTrip: boolean, guestId: number | undefined, userPromoCodeClaimId: number | undefined): Promise<CurrentTrip> {
    const reaction = reactionTestProvider(this.store).state;
    try {
      await this.sources.trips().startTrip({
        vehicleCode: code,
        batteryLevel: vehicle.batteryLevel,
        groupRideInput: new InputStartTripGroupRideInput({ isGroupRide: this.host.tripMode === TripMode.Group, ...(guestId !== undefined ? { guestId } : {}) }),
        reactionTestResultInput: new InputReactionTestResultInput({ passDrunkRidingQuiz: reaction.passDrunkRidingQuiz, confirmAllRidersSober: reaction.confirmAllRidersSober }),
        isBusinessTrip,
        ...(userPromoCodeClaimId !== undefined ? { userPromoCodeClaimId } : {}),
      });
      mark('start_trip');
      await this.sources.refreshTrip(true);
      mark('refresh_trip');
      const trip = findTrip(this.sources.heldTrip(), guestId);
      if (!trip) throw new Error(NO_CURRENT_TRIP);
      return trip;
    } catch (error) {
      if (!(error instanceof CombinedError)) throw error;
      // The start may have gone through although its answer failed.
      logEvent(TvxEvent.gqlOperationError, { operation: 'start-trip', error: errorMessage(error) });
      await this.sources.refreshTrip(true);
      const trip = findTrip(this.sources.heldTrip(), guestId);
      if (trip) return trip;
      throw error;
    }
  }

  /** Sets the whole minutes left on a held transfer ride whose deadline is ahead. */
  isTransferApplied(): boolean {
    const transfer = this.sources.transferRide();
    const left = transfer ? transfer.deadline.getTime() - Date.now() : 0;
    if (left <= 0) return false;
    this.host.transferMinutesLeft = Math.floor(left / 60_000);
    return true;
  }
}

export { UNLOCK_RACE_TIMEOUT_MS };
