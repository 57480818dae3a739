/**
 * The helmet and cable locks after a start and during the ride, and the redirect after a start.
 * The opening itself is the helmet race's; these steps add the events, the overlay, the usage
 * report and the answers. The cable dialogs can be left only by "Dismiss", which goes home.
 */
import { Report } from '#/config/remote_config';
import { type Trip, TripMode } from '#/models/trip';
import type { BrokerSubscriber } from '#/mqtt/mqtt_client';
import { preferencesPort } from '#/platform/preferences';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { VEHICLE_LOCK_STATUS_KEY } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { Tracker } from '#/services/errors/tracker';
import type { EventParams } from '#/services/events/tivex_event_service';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { AlertMixin } from '#/ui/mixin/alert';
import { rootOverlayContext } from '#/ui/mixin/overlay_host';
import { showToastWithContext, ToastGravity } from '#/ui/mixin/toast';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { type HelmetLock, HelmetLockType, helmetLockTypeText } from '#/vehicles/helmet_lock';
import type { Vehicle } from '#/vehicles/vehicle';
import type { VehicleCommands } from '#/vehicles/vehicle_links';
import { WiredHelmetLock } from '#/vehicles/wired_helmet_lock';
import { updateGroupListProvider } from '../group_ride/group_ride';
import { HelmetUnlockManager } from '../start/helmet_unlock_manager';
import { TripFullPaths } from '../trip_paths';
import type { TripRepository } from '../trip_repository';

type CurrentTrip = Trip<Vehicle>;

export const UNLOCK_HELMET_FAILED = 'unlock_helmet_failed';
export const UNLOCK_CABLE_FAILED = 'unlock_cable_failed';
// Removed at every start: the pause flow's remembered lock state.
export { VEHICLE_LOCK_STATUS_KEY };
const TOAST_SECONDS = 2;

export interface RedirectOptions {
  isGroupHost?: boolean;
  skipHelmetCheck?: boolean;
  startedSuccessfully?: boolean;
  tripThatJustStarted?: CurrentTrip;
}

export interface HelmetStepSources {
  trips(): Pick<TripRepository, 'updateHelmetUsage'>;
  commands(): Pick<VehicleCommands, 'unlockHelmet' | 'queryWiredHelmetLock'>;
  broker(): BrokerSubscriber;
  /** The trip holder's refresh (failures propagate) and the notifications' refresh. */
  refreshTrip(): Promise<CurrentTrip | undefined>;
  refreshNotifications(): Promise<void>;
  /** The cable dialog, open until its one button; `onDismiss` runs after it closed. */
  showCableDialog(title: string, content: string | undefined, button: string, onDismiss: () => void): void;
}

export interface HelmetStepHost {
  readonly tripMode: TripMode;
}

/** "HelmetLockType.wired", or "none" without a helmet lock. */
export function helmetLockType(trip: CurrentTrip): string {
  const lock = trip.vehicle?.helmetLock;
  return lock ? helmetLockTypeText(lock.getType()) : 'none';
}

/** The lock's own answer; false without a helmet lock. */
export function shouldUnlockHelmet(trip: CurrentTrip): boolean {
  return trip.vehicle?.helmetLock?.shouldUnlockHelmet() ?? false;
}

/**
 * Whether the helmet is in its lock. A wired lock answers from the state it holds now: the query
 * it starts reports through the vehicle, and a new state comes only with the next trip fetch.
 */
export async function queryHelmetLockStatus(trip: CurrentTrip, links: { broker: BrokerSubscriber; commands: Pick<VehicleCommands, 'queryWiredHelmetLock'> }): Promise<boolean> {
  const lock = trip.vehicle?.helmetLock;
  if (!lock) return true;
  if (lock.getType() !== HelmetLockType.wired) {
    const info = await lock.query(links);
    return info?.locked ?? true;
  }
  notAwaited('queryHelmetLockStatus wired query', () => lock.query(links));
  if (trip.helmetUnlockedAt === undefined) return true;
  return lock instanceof WiredHelmetLock && lock.wiredHelmetLock === 'locked';
}

function lockOf(vehicle: Vehicle): HelmetLock {
  const lock = vehicle.helmetLock;
  if (!lock) throw new Error(UNLOCK_HELMET_FAILED);
  return lock;
}

function properties(vehicle: Vehicle, scenario?: 'start' | 'started'): EventParams {
  return { vehicleCode: vehicle.code, vehicle: String(vehicle.id), imei: vehicle.imei, ...(scenario ? { scenario } : {}) };
}

const helmetFailedAlert = () => void AlertMixin.showAlertDialog({ title: t('unlock_helmet_failed'), content: t('unlock_helmet_failed') });

export class HelmetSteps {
  constructor(
    private readonly store: AppStore,
    private readonly host: HelmetStepHost,
    private readonly sources: HelmetStepSources,
  ) {}

  private race(vehicle: Vehicle): HelmetUnlockManager {
    return new HelmetUnlockManager(lockOf(vehicle), { broker: this.sources.broker(), commands: this.sources.commands() });
  }

  private links() {
    return { broker: this.sources.broker(), commands: this.sources.commands() };
  }

  /** Reports the helmet taken; false on any failure, never throws. */
  async updateHelmetUsage(tripId: number): Promise<boolean> {
    try {
      return await this.sources.trips().updateHelmetUsage(tripId);
    } catch {
      return false;
    }
  }

  /** After a start: a failed race still succeeds when the refreshed trip's helmet is out of its lock. */
  async unlockHelmet(tripId: number, vehicle: Vehicle): Promise<void> {
    const params = properties(vehicle, 'start');
    const loading = new GlobalLoadingNotifier(this.store);
    await new Tracker(async () => {
      loading.showLoading();
      try {
        const race = this.race(vehicle);
        let opened = await race.unlock();
        if (!opened) {
          const trip = await this.sources.refreshTrip();
          opened = trip ? (await queryHelmetLockStatus(trip, this.links())) === false : false;
        }
        if (!opened) throw new Error(UNLOCK_HELMET_FAILED);
        params.method = race.winner;
        notAwaited('TripController.updateHelmetUsage', () => this.updateHelmetUsage(tripId));
        notAwaited('TripController.redirectAfterStartTrip', () => this.redirectAfterStartTrip({ skipHelmetCheck: true }));
      } finally {
        loading.hideLoading();
      }
    })
      .onError(UNLOCK_HELMET_FAILED, helmetFailedAlert)
      .track(TvxEvent.startTripUnlockHelmetBegin, TvxEvent.startTripUnlockHelmetCompleted, { eventParams: params, defaultHandler: helmetFailedAlert });
  }

  /** During the ride; the overlay stays up until the tracker has answered. */
  async unlockHelmetInTrip(tripId: number, vehicle: Vehicle): Promise<void> {
    const params = properties(vehicle, 'started');
    const loading = new GlobalLoadingNotifier(this.store);
    const failure = await new Tracker(async () => {
      loading.showLoading();
      const race = this.race(vehicle);
      if (!(await race.unlock())) throw new Error(UNLOCK_HELMET_FAILED);
      params.method = race.winner;
    })
      .onError(UNLOCK_HELMET_FAILED, helmetFailedAlert)
      .track(TvxEvent.startTripUnlockHelmetBegin, TvxEvent.startTripUnlockHelmetCompleted, { eventParams: params, defaultHandler: helmetFailedAlert });
    loading.hideLoading();
    if (failure !== undefined) return;
    notAwaited('TripController.updateHelmetUsage', () => this.updateHelmetUsage(tripId));
    void AlertMixin.showAlertDialog({ title: t('end_trip_modal_helmet_unlocked') });
  }

  /** Returns at once; the outcome shows only in its dialog and events. */
  unlockCableLock(tripId: number, vehicle: Vehicle): void {
    const params = properties(vehicle);
    const home = () => appNavigator().navigate('/');
    const dialog = (title: string, content?: string) => () => this.sources.showCableDialog(title, content, t('dismiss'), home);
    const tracker = new Tracker(async () => {
      const race = this.race(vehicle);
      if (!(await race.unlock())) throw new Error(UNLOCK_CABLE_FAILED);
      params.method = race.winner;
      notAwaited('TripController.updateHelmetUsage', () => this.updateHelmetUsage(tripId));
      this.sources.showCableDialog(t('cable_released'), t('secure_cable'), t('dismiss'), home);
    }).onError(UNLOCK_CABLE_FAILED, dialog(t('cable_release_failed'), t('cable_not_released')));
    void tracker.track(TvxEvent.unlockCableLockStart, TvxEvent.unlockCableLockEnd, { eventParams: params, defaultHandler: dialog(t('cable_release_failed')) });
  }

  async redirectAfterStartTrip({ isGroupHost = false, skipHelmetCheck = false, startedSuccessfully = true, tripThatJustStarted }: RedirectOptions = {}): Promise<void> {
    await preferencesPort.get().remove(VEHICLE_LOCK_STATUS_KEY);
    const setting = this.store.get(settingsProvider);
    const trip = tripThatJustStarted;
    const vehicle = trip?.vehicle;
    const lock = vehicle?.helmetLock;
    if (startedSuccessfully && !skipHelmetCheck && trip && vehicle && lock) {
      const helmetStep = setting.helmetLockEnabled;
      const cableStep = setting.cableLockEnabled;
      if (helmetStep || cableStep) {
        const lockType = helmetLockTypeText(lock.getType());
        logEvent(TvxEvent.helmetCheckAttempt, { trip: String(trip.id), vehicle: String(vehicle.id), isForStartTrip: 'true', helmetLockType: lockType });
        if (helmetStep && shouldUnlockHelmet(trip)) {
          logEvent(TvxEvent.startTripHelmetCheck, { trip: String(trip.id), vehicle: String(vehicle.id), battery: String(vehicle.batteryLevel), helmetLockType: lockType });
          // The pages above home make way for the helmet page; home stays under it, so the group
          // host's later redirect closes down to home again and opens the group list over it.
          const navigator = appNavigator();
          navigator.popUntil((route) => route.name === '/');
          void navigator.push(TripFullPaths.UnlockHelmet, { guestId: trip.guestUser?.guestId });
          return;
        }
        if (cableStep) {
          this.unlockCableLock(trip.id, vehicle);
          return;
        }
      }
    }
    if (Report._firebaseRemoteConfig.getBool('enableRefreshNotificationsAfterStartTrip')) notAwaited('redirectAfterStartTrip notifications', () => this.sources.refreshNotifications());
    const navigator = appNavigator();
    if (this.host.tripMode === TripMode.Group) {
      navigator.popUntil((route) => route.name === '/');
      void navigator.push(TripFullPaths.groupRideList);
      if (startedSuccessfully) {
        const message = t(isGroupHost ? 'text_group_ride_successfully_started' : 'text_vehicle_successfully_unlocked');
        notAwaited('redirectAfterStartTrip toast', () => showToastWithContext(rootOverlayContext(), message, TOAST_SECONDS, ToastGravity.TOP));
      }
      this.store.set(updateGroupListProvider, isGroupHost);
      return;
    }
    navigator.navigate('/');
  }
}
