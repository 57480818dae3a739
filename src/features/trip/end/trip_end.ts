/**
 * Ending a trip: the check chain, the end mutation and the success tail.
 *
 * A run keeps its arguments as mutable state: the chain and the failure path change
 * `needHelmetLockValidation` and `confirmedParkingGuideline`, and a re-run started from the run's
 * handlers reads them as they are then. A check that needs the rider stops the run with a code;
 * its handler (500 ms after the tracker answered) shows a sheet, and the rider's choice starts a
 * new run. The parking-guideline gate is the only point where the tail waits on the rider.
 */
import { endTripLockStatus } from '#/api/end_trip_lock_status';
import type { PictureFile } from '#/api/upload_image_to_s3';
import { Report } from '#/config/remote_config';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import type { MutationEndTripendTrip, MutationEndTripendTripvehicle } from '#/graphql/generated/trip/end_trip';
import { Location } from '#/models/location';
import { Money } from '#/models/money';
import { ParkingSpotDropOffEnforcementType, type Setting, VirtualDockingMode } from '#/models/setting';
import { FineModel, Trip, TripMode, TripReceiptModel } from '#/models/trip';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingNotifier, settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { notAwaited, reportNonFatal } from '#/services/errors/not_awaited';
import { Tracker } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { NetworkCheckService } from '#/services/network_check_service';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { pageEntered } from '#/ui/mixin/page_entered';
import { appNavigator, currentRoute, popUntilNamed, pushAndRemoveUntil, t } from '#/ui/mixin/ui_services';
import { errorMessage } from '#/utils/error_text';
import type { Vehicle } from '#/vehicles/vehicle';
import { Vehicle as VehicleKinds } from '#/vehicles/vehicle';
import type { VehicleLinks } from '#/vehicles/vehicle_links';
import { TripFullPaths } from '../trip_paths';
import { type EndTripValues, PARKING_WITH_NO_QR, type TripRepository } from '../trip_repository';
import {
  showEndTripFineConfirmationModal,
  showEndTripIllegalParkingModal,
  showHardVDModal,
  showHighTowZoneModal,
  showInvalidQRParkingModal,
  showQRParkingModal,
  showReturnHelmetModal,
  showSoftVDModal,
} from '../trip_sheets';
import { endTripPhotoUploads } from './end_photo_uploads';
import { helmetCheckCounter, tripHelmetLockType } from './trip_helmet_checks';

type CurrentTrip = Trip<Vehicle>;

/** How long the end's loading waits for the photo page: a page whose code never arrives enters none. */
const PHOTO_PAGE_ENTRY_LIMIT_MS = 5000;

/** What the end road does with the trip holder; `refresh` rethrows. */
export interface TripHolderAccess {
  current(): CurrentTrip | undefined;
  refresh(): Promise<CurrentTrip | undefined>;
  clear(): void;
}

/**
 * These values double as error messages: a check throws an Error with one of them, and the tracker
 * finds the handler registered under it. Some also arrive in the back end's refusals, for example
 * "illegal parking", so changing such a text here breaks the match.
 */
export const EndTripCode = {
  networkError: 'network_error',
  timeout: 'timeout',
  tripIsNull: 'trip is null',
  tripIsEnded: 'tripIsEnded',
  softVD: 'soft_vd_error',
  hardVD: 'hard_vd_error',
  scanParkingQR: 'scan_parking_qr',
  highTowRisk: 'high_tow_risk',
  fineConfirmation: 'end_trip_fine_confirmation',
  parkingInvalid: 'end_trip_parking_invalid',
  illegalParking: 'illegal parking',
  parkingQRNot: 'parkingQRNot',
  cableNotLocked: 'cableNotLocked',
  helmetNotLocked: 'helmetNotLocked',
  helmetNotPresence: 'end_trip_helmet_not_presence',
} as const;

/**
 * What earlier runs have already settled with the rider. A field left out falls back to the
 * default in prepareToEndTrip, so a re-run has to name the values it wants to carry over.
 */
export interface EndTripOptions {
  confirmedVD?: boolean;
  confirmedHighTow?: boolean;
  confirmedGeofenceFinePayment?: boolean;
  confirmedParkingGuideline?: boolean;
  endLocationQRCode?: string | null;
  helmetReturnAttempts?: number;
  needHelmetLockValidation?: boolean;
}

type RunState = Required<EndTripOptions>;

/** A one-shot completion: opened once or failed once; the first outcome stands. */
class Gate {
  private settled = false;
  private open!: () => void;
  private shut!: (error: Error) => void;
  /**
   * Declared after open and shut on purpose: the executor runs during construction and assigns
   * both, and a field defined later could reset them to undefined.
   */
  readonly promise = new Promise<void>((resolve, reject) => {
    this.open = resolve;
    this.shut = reject;
  });

  get pending(): boolean {
    return !this.settled;
  }

  complete(): void {
    if (this.settled) return;
    this.settled = true;
    this.open();
  }

  fail(): void {
    if (this.settled) return;
    this.settled = true;
    // A failed gate may have nobody waiting on it. This empty handler, attached before the
    // rejection, prevents an unhandled rejection; a caller that awaits the promise still receives
    // the error.
    this.promise.catch(() => undefined);
    this.shut(new Error('the end failed'));
  }
}

const DEFAULT_TRACKED_SETTINGS =
  'MapType2,endTripInsideGeofenceBehavior,endTripOutsideGeofenceBehavior,EnableTowingInterstitialEndTripModal,HelmetLockEnabled,CableLockEnabled,NumberHelmetCheckBeforeEndTrip,parkingSpotDropoffEnforcementType,EndTripParkingGuidelinesEnabled';

/** Copies the tracked settings into the end's event properties: "settingId", "setting" and one per present key. */
export function populateEndTripSetting(properties: Record<string, string>, setting: Setting, keysText?: string): Record<string, string> {
  // An explicit list wins, then the remote one, then the default. Names are split at commas
  // without trimming, so a space in the list would become part of a key.
  const keys = (keysText ?? remoteText('trackEndTripSettingsProperties') ?? DEFAULT_TRACKED_SETTINGS).split(',');
  properties.settingId = String(setting.id);
  properties.setting = '';
  for (const key of keys) {
    const value = setting.getRawValue(key);
    // The text starts with a comma, and an absent key is written as null. For the keys
    // CableLockEnabled,HelmetLockEnabled with just the first one set to true, it becomes
    // ",CableLockEnabled=true,HelmetLockEnabled=null", and CableLockEnabled alone gets its own
    // property.
    properties.setting += `,${key}=${value ?? 'null'}`;
    if (value !== undefined) properties[key] = value;
  }
  return properties;
}

/** Read by its plain key: the tracked list is the same in every environment. */
function remoteText(key: 'trackEndTripSettingsProperties'): string | undefined {
  try {
    // An empty text counts as not set, and a read that throws gives undefined too, so the caller
    // falls back to the default list and the end goes on.
    return Report._firebaseRemoteConfig.getString(key) || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The strict comparison treats anything but true, an absent value included, as off; the two
 * switches below follow the same rule.
 */
const guidelinesOn = (setting: Setting) => setting._getBooleanValue('EndTripParkingGuidelinesEnabled') === true;
const parkingReminderOn = (setting: Setting) => setting._getBooleanValue('endTripShowParkingSpotReminder') === true;
const towingInterstitialOn = (setting: Setting) => setting._getBooleanValue('EnableTowingInterstitialEndTripModal') === true;
/**
 * Without a configured amount the fine is 0, so the sheets that show it still have a value to
 * print.
 */
const parkingFine = (setting: Setting) => setting.moneyDollar(setting._getDoubleValue('virtualDockingFine') ?? 0);

/**
 * The end's dependencies come in as functions, so the store, the holder and the trip mode are
 * looked up at the moment of use and not frozen at construction.
 */
export interface TripEndSources {
  store(): AppStore;
  tripHolder(): TripHolderAccess;
  endTrip(tripId: number, values: EndTripValues): ReturnType<TripRepository['endTrip']>;
  clearTripCache(): Promise<void>;
  /** The ended trip's vehicle topic, which its start held, is left. */
  leaveVehicleTopic(): void;
  tripMode(): TripMode;
  profileTypeText(): string;
  lockLinks(): VehicleLinks<'lockVehicle'>;
  assertHelmetCableLockStatus(trip: CurrentTrip): Promise<void>;
  checkEndTripHelmetPresence(onPresent: () => void, options?: { refreshTrip?: boolean }): Promise<void>;
  showRateTripModal(trip: CurrentTrip): void;
  setLoyaltyDetailsForTrip(trip: CurrentTrip, record: MutationEndTripendTrip): CurrentTrip;
  /** The transfer holder's refresh, then the subscription and membership ones. */
  refreshTransferRide(): Promise<void>;
  refreshMemberHolders(): Promise<void>;
}

/**
 * prepareToEndTrip runs the checks and doEndTrip inside a tracker. On success, successTail waits
 * for the gate and calls handlePostEndTrip, which pushes the photo page; called again with
 * fileUploaded set, that method opens the summary. On failure, a handler from registerHandlers
 * takes over and may start a new run. A trip that turns out to have ended already goes to
 * checkIsTripEnded instead.
 */
export class TripEnd {
  constructor(private readonly sources: TripEndSources) {}

  private get store(): AppStore {
    return this.sources.store();
  }

  private get setting(): Setting {
    // Read from the store at each access, so code that runs after the refresh sees the refreshed
    // settings.
    return this.store.get(settingsProvider);
  }

  /**
   * One run from the first check to the photo page. A failed check does not reject this promise:
   * the tracker returns the failure and the registered handler deals with it. With the guidelines
   * page pushed, a successful run resolves after that page's callback.
   */
  async prepareToEndTrip(options: EndTripOptions = {}): Promise<void> {
    const run: RunState = {
      confirmedVD: false,
      confirmedHighTow: false,
      confirmedGeofenceFinePayment: false,
      confirmedParkingGuideline: false,
      endLocationQRCode: null,
      helmetReturnAttempts: 0,
      needHelmetLockValidation: true,
      ...options,
    };
    const gate = new Gate();
    let pushedGuidelines = false;
    let endedTrip: CurrentTrip | undefined;
    // Clears whatever lies above the home first, so a re-run begun from the scanner does not leave
    // that page under the later ones.
    popUntilNamed('/');
    const loading = new GlobalLoadingNotifier(this.store);
    // A run that already carries confirmedParkingGuideline, such as Retry after a failure with
    // guidelines on, goes without the loading.
    if (!run.confirmedParkingGuideline) loading.showLoading({ text: t('text_ending_trip') });
    const held = this.sources.tripHolder().current();
    // Holds what is known before the refresh. The chain later overwrites tripId and adds the
    // vehicle and setting fields to this same object.
    const properties: Record<string, string> = {
      isGroupRide: String(this.sources.tripMode() === TripMode.Group),
      confirmedGeofenceFinePayment: String(run.confirmedGeofenceFinePayment),
      tripId: held ? String(held.id) : '',
      profileType: this.sources.profileTypeText(),
    };
    const rerun = (changes: EndTripOptions) => void this.prepareToEndTrip(changes);
    const tracker = new Tracker(async (mark) => {
      try {
        // Both refreshes run side by side and both must succeed; the first rejection ends the wait
        // and goes to the catch below.
        await Promise.all([settingNotifier(this.store).refresh(), this.sources.tripHolder().refresh()]);
      } catch (error) {
        // The connection is tested before the time-out text, so a time-out while offline becomes
        // network_error, which offers Retry. A connection test that itself fails counts as
        // offline. The original error stays attached as the cause.
        if (!(await NetworkCheckService.hasConnection().catch(() => false))) throw new Error(EndTripCode.networkError, { cause: error });
        if (errorMessage(error).includes('TimeoutException')) throw new Error(EndTripCode.timeout, { cause: error });
        throw error;
      }
      const setting = this.setting;
      // Read again after the refresh: the checks must judge the current trip, not the one held
      // when the run began.
      const trip = this.sources.tripHolder().current();
      mark('refresh_trip');
      if (!trip) throw new Error(EndTripCode.tripIsNull);
      const vehicle = trip.vehicle;
      Object.assign(properties, {
        vehicleCode: vehicle?.code ?? '',
        tripId: String(trip.id),
        helmetLockPresent: String(vehicle?.helmetLock !== undefined),
        helmetLockType: tripHelmetLockType(trip),
        vehicleLatitude: vehicle ? String(vehicle.location.latitude) : '',
        vehicleLongitude: vehicle ? String(vehicle.location.longitude) : '',
        endTripLoadingEnabled: String(guidelinesOn(setting)),
      });
      // Stands before the checks that need the rider, so nobody is asked to confirm parking for a
      // trip that is already over.
      if (trip.tripEndBy !== undefined && trip.tripEndBy !== null) throw new Error(EndTripCode.tripIsEnded);
      populateEndTripSetting(properties, setting);
      // Logs a copy, so later changes to the shared object cannot alter this event's values.
      logEvent(TvxEvent.endTripSettingsLoaded, { ...properties });
      // A trip with a parking spot, or a confirmed run, skips both docking checks. Otherwise hard
      // docking stops the run, while soft docking stops it just when the reminder setting is on;
      // without the reminder the end goes through.
      if (!run.confirmedVD && trip.parkingSpotId === undefined) {
        if (setting.endTripBehavior === VirtualDockingMode.SOFT && parkingReminderOn(setting)) throw new Error(EndTripCode.softVD);
        if (setting.endTripBehavior === VirtualDockingMode.HARD) throw new Error(EndTripCode.hardVD);
      }
      // The scanner's re-run brings the scanned code in endLocationQRCode and so passes here.
      if (setting.parkingSpotDropOffEnforcementType === ParkingSpotDropOffEnforcementType.qrWithProximity && !run.endLocationQRCode) throw new Error(EndTripCode.scanParkingQR);
      if (towingInterstitialOn(setting) && !run.confirmedHighTow) throw new Error(EndTripCode.highTowRisk);
      if (run.needHelmetLockValidation && tripHelmetLockType(trip) === 'HelmetLockType.ble' && trip.helmetUnlockedAt) {
        await this.sources.assertHelmetCableLockStatus(trip);
        mark('check_helmet_lock');
        // Remembered on the run, so a re-run after a later refusal, for example a fine, does not
        // check the same lock again. It is set after the assertion: a failed check leaves the
        // validation on.
        run.needHelmetLockValidation = false;
      }
      // The page is pushed but not awaited: the end is sent while the rider reads the guidelines.
      // The loading goes first so that it does not cover the page.
      if (guidelinesOn(setting) && !run.confirmedParkingGuideline) {
        loading.hideLoading();
        pushedGuidelines = true;
        void appNavigator().push(TripFullPaths.EndTripLoading, {
          onPressOrEndTimer: () => {
            // If the end has failed in the meantime, the gate is already settled and this call
            // changes nothing.
            gate.complete();
            run.confirmedParkingGuideline = true;
          },
        });
      }
      // Stays undefined unless the answer was received and read in full.
      endedTrip = await this.doEndTrip(trip.id, run);
      mark('end_trip');
    });
    // Registered before tracking starts, so a failure at the first step already finds its handler.
    this.registerHandlers(tracker, run, rerun);
    const failure = await tracker.track(TvxEvent.endTripBegin, TvxEvent.endTripCompleted, { eventParams: properties });
    if (failure === undefined) {
      // Without the guidelines page pushed by this run, nothing is left to wait for. The loading
      // stays until the photo page is over the home (`handlePostEndTrip`).
      await this.successTail(endedTrip, pushedGuidelines ? gate : openGate(gate), loading);
      return;
    }
    // The loading goes at once, and the changes below happen before the failure's handler, which
    // comes 500 ms later. Retry therefore carries confirmedParkingGuideline as true.
    loading.hideLoading();
    if (guidelinesOn(this.setting)) {
      gate.fail();
      run.confirmedParkingGuideline = true;
      // Takes the guidelines page off in the next frame, ahead of the handler's sheet, which would
      // otherwise be popped with it.
      requestAnimationFrameOr(() => popUntilNamed('/'));
    }
  }

  /**
   * Connects each code to what the rider sees and to the values the next run starts with. An error
   * without a handler here, such as a time-out, is left to the tracker's generic alert; the empty
   * handler for tripIsNull marks that case as handled without showing anything.
   */
  private registerHandlers(tracker: Tracker, run: RunState, rerun: (changes: EndTripOptions) => void): void {
    const fine = () => parkingFine(this.setting).toString();
    const scanner = () =>
      void appNavigator().push(TripFullPaths.ScanQrCode, {
        title: t('scan_parking_qr_code'),
        hintText: t('parking_code_located_at_decals'),
        disableEnterQr: true,
        onCodeScanned: (code: string) => rerun({ confirmedVD: run.confirmedVD, confirmedGeofenceFinePayment: run.confirmedGeofenceFinePayment, endLocationQRCode: code, needHelmetLockValidation: run.needHelmetLockValidation }),
      });
    const noQr = () => rerun({ confirmedVD: run.confirmedVD, confirmedGeofenceFinePayment: run.confirmedGeofenceFinePayment, endLocationQRCode: PARKING_WITH_NO_QR, needHelmetLockValidation: run.needHelmetLockValidation });
    // Sets confirmedVD, so the next run passes the docking check that opened the sheet.
    const parkHere = () => rerun({ confirmedVD: true, confirmedGeofenceFinePayment: run.confirmedGeofenceFinePayment, endLocationQRCode: run.endLocationQRCode, needHelmetLockValidation: run.needHelmetLockValidation });
    // The re-run waits for the presence check to succeed. It then switches the helmet lock
    // validation off and sends the counter's value as it is at that moment, not as it was when the
    // sheet opened.
    const returnHelmet = () =>
      showReturnHelmetModal(
        () =>
          void this.sources.checkEndTripHelmetPresence(() =>
            rerun({ confirmedVD: run.confirmedVD, confirmedGeofenceFinePayment: run.confirmedGeofenceFinePayment, endLocationQRCode: run.endLocationQRCode, needHelmetLockValidation: false, helmetReturnAttempts: helmetCheckCounter.value }),
          ),
      );
    // The page's own button starts a run with every default.
    const cableLockPage = () => void appNavigator().push(TripFullPaths.CableLock);
    // A code is also found inside a longer message: "GraphQL: parkingQRNotValid here" opens the
    // invalid QR sheet.
    tracker
      .onError(EndTripCode.networkError, () =>
        void AlertMixin.showAlertDialog({
          title: t('alert_there_is_problem'),
          content: t('unstable_connection'),
          actions: [new AlertAction({ text: t('text_cancel') }), new AlertAction({ text: t('retry'), callback: () => rerun({ ...run }) })],
        }),
      )
      .onError(EndTripCode.softVD, () => showSoftVDModal(parkHere, this.setting.parkingCreditReward.toString()))
      .onError(EndTripCode.hardVD, () => showHardVDModal(parkHere, fine()))
      .onError(EndTripCode.fineConfirmation, (params) => {
        // The message "end_trip_fine_confirmation::amount:500" gives 500. Without parameters the
        // amount is 0, and a text that is no number becomes NaN and is shown as 0 as well.
        const amount = Number(params?.amount ?? 0);
        showEndTripFineConfirmationModal(this.setting.money(Number.isFinite(amount) ? amount : 0).toString(), () =>
          rerun({ confirmedVD: true, confirmedGeofenceFinePayment: true, endLocationQRCode: run.endLocationQRCode, needHelmetLockValidation: run.needHelmetLockValidation }),
        );
      })
      .onError(EndTripCode.parkingInvalid, () => showEndTripIllegalParkingModal())
      .onError(EndTripCode.illegalParking, () => showEndTripIllegalParkingModal())
      .onError(EndTripCode.scanParkingQR, () => showQRParkingModal(scanner, noQr, fine()))
      .onError(EndTripCode.parkingQRNot, () => showInvalidQRParkingModal(scanner, noQr, fine()))
      .onError(EndTripCode.tripIsEnded, () => {
        // The holder was refreshed during the run, so this trip carries the end status that
        // checkIsTripEnded decides on.
        const trip = this.sources.tripHolder().current();
        if (trip) void this.checkIsTripEnded(trip);
      })
      .onError(EndTripCode.cableNotLocked, cableLockPage)
      .onError(EndTripCode.helmetNotLocked, returnHelmet)
      .onError(EndTripCode.helmetNotPresence, () => {
        // With the cable lock enabled the rider goes to its page and no attempt is counted.
        // Otherwise the count goes up before the sheet opens, so the re-run reports this attempt
        // too.
        if (this.setting.cableLockEnabled) return cableLockPage();
        helmetCheckCounter.increment();
        returnHelmet();
      })
      .onError(EndTripCode.highTowRisk, () =>
        showHighTowZoneModal(() => rerun({ confirmedVD: run.confirmedVD, confirmedHighTow: true, confirmedGeofenceFinePayment: run.confirmedGeofenceFinePayment, endLocationQRCode: run.endLocationQRCode, needHelmetLockValidation: run.needHelmetLockValidation })),
      )
      .onError(EndTripCode.tripIsNull, () => {});
  }

  /**
   * Sends the end and reads the ended trip. The answer is read before the trip cache is cleared:
   * an answer we cannot read (a receipt among them) leaves the trip in place and fails the run.
   */
  async doEndTrip(tripId: number, values: EndTripValues): Promise<CurrentTrip> {
    const record = await this.sources.endTrip(tripId, values);
    // Mapping comes before the three clean-up calls below because it can throw: a receipt that
    // cannot be parsed then leaves the topic, the cache and the holder as they were.
    const trip = this.sources.setLoyaltyDetailsForTrip(endedTripFrom(record), record);
    this.sources.leaveVehicleTopic();
    await this.sources.clearTripCache();
    // The holder learns the end now, before any page above the home goes: the home under them
    // shows no in-trip panel for the ended trip on the way to the summary.
    this.sources.tripHolder().clear();
    const receipt = trip.tripReceipt;
    if (receipt && receipt.subtotal.currencySymbol === '') {
      const symbol = this.setting._getStringValue('symbol') ?? '';
      // Builds a new Money and a new receipt around it instead of changing the old ones. The
      // symbol comes from the settings, a null subUnit becomes undefined, and the receipt's other
      // fields are carried over.
      const subtotal = new Money({ ...receipt.subtotal.toJson(), subUnit: receipt.subtotal.subUnit ?? undefined, currencySymbol: symbol });
      (trip as { tripReceipt: TripReceiptModel | undefined }).tripReceipt = new TripReceiptModel({ ...receipt, subtotal });
    }
    // A trip that ended with another status, such as FREE, does not raise the rider's count.
    if (trip.status === EnumTripStatus.COMPLETED && trip.vehicle) userNotifier(this.store).updateUserNumTripsCompleted(trip.vehicle.formFactor);
    return trip;
  }

  /**
   * Starts the lock work in the background, then waits for the gate before the photo page. The
   * gate is already open unless this run pushed the guidelines page.
   */
  private async successTail(trip: CurrentTrip | undefined, gate: Gate, loading: GlobalLoadingNotifier): Promise<void> {
    if (!trip) return loading.hideLoading();
    // Sent before the gate is awaited, so the time the rider spends on the guidelines does not
    // delay it. A failure is logged and does not affect the end.
    notAwaited('TripController.endTripLockStatus', async () => {
      try {
        const answer = await endTripLockStatus(trip.id);
        logEvent(TvxEvent.endTripLockStatus, { success: String(answer.success === true) });
      } catch (error) {
        logEvent(TvxEvent.endTripLockStatus, { success: 'false', error: errorMessage(error) });
      }
    });
    const vehicle = trip.vehicle;
    if (vehicle && vehicle.vehicleType === 1) {
      // Not awaited: the trip has already ended, so the outcome of the lock is logged and the
      // pages move on without it.
      vehicle.lock(this.sources.lockLinks(), { skipTCP: true }).then(
        (locked) => logEvent(TvxEvent.endTripLockWithBLE, { success: String(locked) }),
        (error: unknown) => logEvent(TvxEvent.endTripLockWithBLE, { success: 'false', errorMessage: errorMessage(error) }),
      );
    }
    try {
      await gate.promise;
    } catch {
      return loading.hideLoading();
    }
    await this.handlePostEndTrip(trip);
  }

  /**
   * Serves two moments. Without fileUploaded it pushes the photo page and returns; with it, the
   * upload starts if there is a photo, and the summary replaces the pages above the home.
   */
  async handlePostEndTrip(trip: CurrentTrip, { file, fileUploaded }: { file?: EndPhoto | null; fileUploaded?: boolean | null } = {}): Promise<void> {
    if (!fileUploaded) {
      // The end's loading stays until the photo page has entered: the holder is empty by now, so
      // the home under the loading is the ordinary one, strip and tab bar, not the ride's.
      const entered = pageEntered(PHOTO_PAGE_ENTRY_LIMIT_MS);
      // The wait for the page's entry is set up before this push, so an early entry event is not
      // missed.
      void appNavigator().push(TripFullPaths.EndTrip, { currentTrip: trip });
      notAwaited('TripEnd.handlePostEndTrip', async () => {
        // Runs detached, so the end run resolves with the loading still up. The wait finishes on
        // the page's entry or after 5000 ms, so the loading cannot stay for good.
        await entered;
        new GlobalLoadingNotifier(this.store).hideLoading();
      });
      return;
    }
    // A missing photo is not an error: it is logged and the summary still opens.
    if (!file) logEvent(TvxEvent.takeEmptyPhoto);
    else void this.startToUploadEndTripPhoto(trip, file);
    // Does not wait for the upload. Pages down to the home are removed, so leaving the summary
    // leads there and not back to the photo page.
    pushAndRemoveUntil(TripFullPaths.TripSummaryPage, '/', { currentTrip: trip, fromHistoryPage: false });
  }

  /**
   * Keeps the photo on the phone and makes the first attempt; resolves when that attempt has
   * ended. Never throws: a failure is logged with "tripid" and reported, the rider sees nothing,
   * and the photo is tried again later (`end_photo_uploads.ts`).
   */
  async startToUploadEndTripPhoto(trip: CurrentTrip, photo: EndPhoto): Promise<void> {
    const vehicle = trip.vehicle;
    // A trip without a vehicle is still kept, with vehicle id 0 and an empty code.
    await endTripPhotoUploads()
      .keep({ file: photo.file, tripId: trip.id, vehicleId: vehicle?.id ?? 0, vehicleCode: vehicle?.code ?? '', timeToCaptureInSeconds: photo.timeToCaptureInSeconds })
      .catch((error: unknown) => reportNonFatal(error, 'TripController.startToUploadEndTripPhoto'));
  }

  /** True when the summary was shown or is showing. */
  async checkIsTripEnded(trip: CurrentTrip): Promise<boolean> {
    // Compares with undefined and null instead of testing for truth, so a tripEndBy of 0 would
    // count as ended.
    if (trip.tripEndBy === undefined || trip.tripEndBy === null) return false;
    if (trip.status === EnumTripStatus.COMPLETED) {
      // In the background: the summary opens without waiting, and a failed refresh does not change
      // the answer.
      notAwaited('TripController.refreshRequiredData', () => this.refreshRequiredData());
      // With the summary already on screen a second one is not pushed, yet the answer is still
      // true.
      if (currentRoute() !== TripFullPaths.TripSummaryPage) void appNavigator().push(TripFullPaths.TripSummaryPage, { currentTrip: trip, fromHistoryPage: false });
      return true;
    }
    // Ended with a status other than COMPLETED, for example FREE: the rating flow takes the place
    // of the summary, hence false.
    this.sources.showRateTripModal(trip);
    return false;
  }

  async refreshRequiredData(): Promise<void> {
    // Detached from the member refresh, so a slow or failing transfer refresh neither delays nor
    // stops it; the caller waits for the member holders alone.
    notAwaited('TripController.refreshRequiredData transfer', () => this.sources.refreshTransferRide());
    await this.sources.refreshMemberHolders();
  }
}

/** The photo the photo page took, with the time it took to capture it. */
export interface EndPhoto {
  readonly file: PictureFile;
  readonly timeToCaptureInSeconds: number;
}

/**
 * Completes the gate and hands the same one back, so the success tail can await a gate in both
 * cases.
 */
function openGate(gate: Gate): Gate {
  gate.complete();
  return gate;
}

function requestAnimationFrameOr(work: () => void): void {
  // Falls back to a zero timer where the platform has no animation frames; either way the work
  // runs after the current code.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 0);
}

/**
 * Guest trips pass false for withBluetooth, which leaves their vehicles without a Bluetooth
 * address.
 */
function endedVehicle(vehicle: MutationEndTripendTripvehicle, withBluetooth = true): Vehicle {
  return VehicleKinds.fromType({
    id: vehicle.id,
    code: vehicle.code,
    imei: vehicle.imei,
    vehicleType: vehicle.vehicleType,
    formFactor: vehicle.formFactor,
    batteryLevel: vehicle.batteryLevel,
    location: new Location(vehicle.latitude, vehicle.longitude),
    bleMacAddress: withBluetooth ? vehicle.details?.bleMacAddress : undefined,
  });
}

/** The ended trip from the end answer: no helmet lock, guest user, helmet time or parking spot carried over. */
export function endedTripFrom(record: MutationEndTripendTrip): CurrentTrip {
  // Goes through JSON to turn the answer's money type into the app's own Money; an absent amount
  // stays undefined.
  const money = (json: { toJson(): unknown } | undefined) => (json ? Money.fromJson(json.toJson() as never) : undefined);
  // Null entries in the reward, fine and guest lists are dropped, and absent reward or guest lists
  // become empty. The fines list is read directly and has to be present. Guest trips get just
  // their id, times, status and vehicle.
  return new Trip<Vehicle>({
    id: record.id,
    createdAt: record.createdAt,
    rideableAt: record.rideableAt,
    serverTime: record.serverTime,
    endedAt: record.endedAt,
    status: record.status,
    durationInSeconds: record.durationInSeconds,
    tripEndBy: record.tripEndBy,
    vehicleInactiveSecondsWhenAutoEnded: record.vehicleInactiveSecondsWhenAutoEnded,
    type: record.type,
    isBusinessTrip: record.isBusinessTrip,
    vehicle: endedVehicle(record.vehicle),
    // An answer without a receipt still ends the trip: the summary shows without it.
    tripReceipt: record.tripReceipt ? TripReceiptModel.fromJson(record.tripReceipt.toJson()) : undefined,
    fare: money(record.fare),
    boosterParkingSpot: record.boosterParkingSpot ? ({ imageUrl: record.boosterParkingSpot.imageUrl } as never) : undefined,
    creditRewards: (record.creditRewards ?? []).flatMap((entry) => (entry ? [{ amount: entry.amount }] : [])) as never,
    fines: record.fines.flatMap((entry) => (entry ? [new FineModel(entry.fineType, entry.centsAmount)] : [])),
    guestTrips: (record.guestTrips ?? []).flatMap((entry) =>
      entry ? [new Trip<Vehicle>({ id: entry.id, createdAt: entry.createdAt, status: entry.status, durationInSeconds: entry.durationInSeconds, vehicle: endedVehicle(entry.vehicle as never, false) })] : [],
    ),
  });
}

