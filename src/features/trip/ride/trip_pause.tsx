/**
 * Pausing and resuming a trip by locking and unlocking its vehicle, and the controller's blocking
 * loading dialog. Each dialog is taken down by its own overlay handle, never by popping the top
 * route, so a page pushed meanwhile stays and a later dialog is never closed by an earlier call.
 */
import { TripMode } from '#/models/trip';
import { preferencesPort } from '#/platform/preferences';
import { VEHICLE_LOCK_STATUS_KEY } from '#/providers/preference_keys';
import { recordNonFatal } from '#/services/errors/generic_error_handler';
import { Tracker } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, RavloText } from '#/ui/common';
import { LOADER_ANIMATION_PATH } from '#/ui/common/custom_image';
import { animation } from '#/ui/common/picture';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { type OverlayHandle, showOverlay } from '#/ui/mixin/overlay_host';
import { showCommonToast } from '#/ui/mixin/toast';
import { t } from '#/ui/mixin/ui_services';
import type { VehicleLinks } from '#/vehicles/vehicle_links';


export const LOCK_FAILED = 'failed to lock';
export const UNLOCK_FAILED = 'failed to unlock';

/** What a pause or resume acts on: the vehicle kinds' own lock and unlock. */
export interface PausableVehicle {
  readonly id: number;
  readonly code: string;
  lock(links: VehicleLinks<'lockVehicle'>): Promise<boolean>;
  unlock(links: VehicleLinks<'unlockVehicle'>): Promise<boolean>;
}

export type PauseLinks = VehicleLinks<'lockVehicle' | 'unlockVehicle'>;

/** The back end's word on whether the vehicle is locked; null when it does not say. */
export type LockStatusQuery = (vehicleId: number) => Promise<boolean | null>;

function Backdrop({ testId, children }: { testId: string; children?: React.ReactNode }) {
  return (
    <div
      data-testid={testId}
      role="dialog"
      aria-modal="true"
      // A tap outside closes nothing: the dialog blocks until its work is over.
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'fixed', inset: 0, zIndex: 30000, background: 'rgba(0,0,0,0.5)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}

function LoadingDialog() {
  return (
    <Backdrop testId="trip-loading-dialog">
      <CustomImage picture={animation(LOADER_ANIMATION_PATH, { width: 80, height: 80 })} />
      <RavloText text={t('text_loading')} style={{ color: RavloColors.white, fontSize: 14, fontWeight: 500 }} />
    </Backdrop>
  );
}

/** The pause's and resume's dialog: the trip-loading page's look with an empty text. */
function TripLoadingDialog() {
  return <Backdrop testId="trip-pause-dialog" />;
}

const ROADS = {
  lock: {
    begin: TvxEvent.lockVehicleBegin,
    complete: TvxEvent.lockVehicleCompleted,
    code: LOCK_FAILED,
    failure: ['ravlo_lock_failed_title', 'unsuccessful_lock_because_can_not_connect'],
  },
  unlock: {
    begin: TvxEvent.unlockVehicleBegin,
    complete: TvxEvent.unlockVehicleCompleted,
    code: UNLOCK_FAILED,
    failure: ['ravlo_unlock_failed_title', 'unsuccessful_unlock_because_can_not_connect'],
  },
} as const;

export class TripPause {
  private readonly loadings: OverlayHandle[] = [];

  constructor(
    private readonly links: () => PauseLinks,
    private readonly tripMode: () => TripMode,
    private readonly lockStatus: LockStatusQuery,
  ) {}

  /** Opens the loading dialog; `hideLoading` takes down the latest one still open. */
  showLoading(): void {
    this.loadings.push(showOverlay(<LoadingDialog />));
  }

  hideLoading(): void {
    this.loadings.pop()?.remove();
  }

  /** Pauses the trip: true when the vehicle confirmed it is locked. */
  async lockVehicle(vehicle: PausableVehicle): Promise<boolean> {
    const locked = await this.run('lock', vehicle);
    if (!locked) return false;
    void AlertMixin.showAlertDialog({ title: t('ravlo_locked_title'), content: t('ravlo_locked_message'), actions: [new AlertAction({ text: t('continue_riding') })] });
    await preferencesPort.get().setBool(VEHICLE_LOCK_STATUS_KEY, true);
    return true;
  }

  /** Resumes the trip: true when the vehicle confirmed it is unlocked. */
  async unlockVehicle(vehicle: PausableVehicle): Promise<boolean> {
    const unlocked = await this.run('unlock', vehicle);
    if (!unlocked) return false;
    showCommonToast(t('ravlo_trip_resumed'));
    await preferencesPort.get().remove(VEHICLE_LOCK_STATUS_KEY);
    return true;
  }

  private async run(road: keyof typeof ROADS, vehicle: PausableVehicle): Promise<boolean> {
    const { begin, complete, code, failure } = ROADS[road];
    const dialog = showOverlay(<TripLoadingDialog />);
    const alert = () => void AlertMixin.showAlertDialog({ title: t(failure[0]), content: t(failure[1]), actions: [new AlertAction({ text: t('ok') })] });
    const outcome = await new Tracker(async () => {
      if ((await this.confirmed(road, vehicle)) !== true) throw new Error(code);
    })
      .onError(code, alert)
      .track(begin, complete, { eventParams: { vehicleCode: vehicle.code, isGroupRide: String(this.tripMode() === TripMode.Group) }, defaultHandler: alert });
    // Closed before the failure alert, which the tracker raises 500 ms after it answered.
    dialog.remove();
    return outcome === undefined;
  }

  /**
   * The vehicle's confirmation, else the back end's lock state: the vehicle's report and the
   * Bluetooth reply can both stay away while the back end did lock or unlock it. Only when the
   * back end does not say so either does the command's own failure stand.
   */
  private async confirmed(road: keyof typeof ROADS, vehicle: PausableVehicle): Promise<boolean> {
    let failure: { error: unknown } | undefined;
    try {
      if ((road === 'lock' ? await vehicle.lock(this.links()) : await vehicle.unlock(this.links())) === true) return true;
    } catch (error) {
      failure = { error };
    }
    let locked: boolean | null = null;
    try {
      locked = await this.lockStatus(vehicle.id);
    } catch (error) {
      // The rider is told of the command's failure; the query's own goes to the crash reporter.
      recordNonFatal(error, error instanceof Error ? error.stack : undefined, { vehicleId: String(vehicle.id), operation: `${road} status` });
    }
    if (locked === (road === 'lock')) return true;
    if (failure) throw failure.error;
    return false;
  }
}
