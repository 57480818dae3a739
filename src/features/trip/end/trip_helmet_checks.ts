/**
 * The end-of-trip helmet checks and their counter. The counter counts the helmet queries of the
 * running trip and becomes the end mutation's "returnAttempts". It counts per trip: it returns to
 * 0 when a trip starts and when a query finds the helmet locked, so one trip's checks never carry
 * into the next.
 */
import type { Setting } from '#/models/setting';
import type { Trip } from '#/models/trip';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { Tracker } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { errorMessage } from '#/utils/error_text';
import { helmetLockTypeText } from '#/vehicles/helmet_lock';
import type { Vehicle } from '#/vehicles/vehicle';
import type { VehicleLinks } from '#/vehicles/vehicle_links';

/** The running trip, with the vehicle domain's vehicle. */
type CurrentTrip = Trip<Vehicle>;

export const CABLE_NOT_LOCKED = 'cableNotLocked';
export const HELMET_NOT_LOCKED = 'helmetNotLocked';
export const TRIP_IS_NULL = 'trip is null';
export const HELMET_IS_UNLOCKED = 'helmet is unlocked';

let counter = 0;

/** The process's helmet check counter. */
export const helmetCheckCounter = {
  get value(): number {
    return counter;
  },
  increment(): void {
    counter += 1;
  },
  reset(): void {
    counter = 0;
  },
};

/** "HelmetLockType." and the kind, or "none" without a helmet lock. */
export function tripHelmetLockType(trip: CurrentTrip): string {
  const lock = trip.vehicle?.helmetLock;
  return lock ? helmetLockTypeText(lock.getType()) : 'none';
}

export type HelmetQueryLinks = VehicleLinks<'queryWiredHelmetLock'>;

const cableLockOn = (setting: Setting) => setting.cableLockEnabled;
const helmetLockOn = (setting: Setting) => setting._getBooleanValue('HelmetLockEnabled') === true;

export interface HelmetCheckSources {
  readonly store: () => AppStore;
  /** The trip holder's trip, after a refresh when asked (a failed refresh rejects). */
  trip(refresh: boolean): Promise<CurrentTrip | undefined>;
  queryHelmetLockStatus(trip: CurrentTrip): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
}

export class TripHelmetChecks {
  constructor(private readonly sources: HelmetCheckSources) {}

  private get setting(): Setting {
    return this.sources.store().get(settingsProvider);
  }

  /** Fails with "cableNotLocked" or "helmetNotLocked"; a query that throws never blocks the end. */
  async assertHelmetCableLockStatus(trip: CurrentTrip): Promise<void> {
    const setting = this.setting;
    const cable = cableLockOn(setting);
    const helmet = helmetLockOn(setting);
    if (!cable && !helmet) return;
    const lock = trip.vehicle?.helmetLock;
    if (!lock) return;
    const attempt = { trip: String(trip.id), vehicle: String(trip.vehicle?.id ?? ''), isForEndTrip: 'true', helmetLockType: helmetLockTypeText(lock.getType()) };
    let locked: boolean;
    try {
      locked = await this.sources.queryHelmetLockStatus(trip);
    } catch (error) {
      logEvent(TvxEvent.helmetCheckAttempt, { ...attempt, success: 'false', errorMessage: errorMessage(error) });
      return;
    }
    helmetCheckCounter.increment();
    if (locked) {
      helmetCheckCounter.reset();
      return;
    }
    logEvent(TvxEvent.helmetCheckAttempt, { ...attempt, success: 'true' });
    if (cable) throw new Error(CABLE_NOT_LOCKED);
    if (helmet) throw new Error(HELMET_NOT_LOCKED);
  }

  /**
   * Queries the helmet again under the loading dialog. Present (or no trip): `onPresent`, then the
   * counter back to 0. Missing: the "helmet not detected" alert, 500 ms after the dialog closed.
   */
  async checkEndTripHelmetPresence(onPresent: () => void, { refreshTrip = false }: { refreshTrip?: boolean } = {}): Promise<void> {
    this.sources.showLoading();
    const eventParams: Record<string, string> = {};
    const outcome = await new Tracker(async () => {
      const trip = await this.sources.trip(refreshTrip);
      if (!trip) throw new Error(TRIP_IS_NULL);
      eventParams.tripId = String(trip.id);
      eventParams.helmetLockType = tripHelmetLockType(trip);
      const locked = await this.sources.queryHelmetLockStatus(trip);
      helmetCheckCounter.increment();
      if (!locked) throw new Error(HELMET_IS_UNLOCKED);
    })
      .onError(TRIP_IS_NULL, () => onPresent())
      .track(TvxEvent.endTripHelmetLockCheckStart, TvxEvent.endTripHelmetLockCheckEnd, { eventParams, defaultHandler: () => this.showHelmetNotDetected(onPresent) });
    this.sources.hideLoading();
    if (outcome === undefined) {
      onPresent();
      helmetCheckCounter.reset();
    }
  }

  private showHelmetNotDetected(onPresent: () => void): void {
    const required = this.setting._getIntValue('NumberHelmetCheckBeforeEndTrip') ?? 0;
    void AlertMixin.showAlertDialog({
      title: t('end_trip_helmet_lock_modal_title'),
      content: t('end_trip_helmet_lock_modal_content'),
      actions: [
        new AlertAction({
          text: t('continue_text'),
          disabled: helmetCheckCounter.value < required,
          callback: () => {
            onPresent();
            helmetCheckCounter.reset();
          },
        }),
        new AlertAction({ text: t('end_trip_helmet_lock_modal_check_again'), callback: () => void this.checkEndTripHelmetPresence(onPresent, { refreshTrip: true }) }),
      ],
    });
  }
}
