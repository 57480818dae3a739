// The behaviour both map views share: what a load fetches and keeps, when a reload is asked,
// what a tap means, the parking-spot toggle and its first-use demonstration, refresh-all and the
// position report. A provider's view extends `MapViewBase` and supplies the hooks at the bottom
// (camera and cells, drawing, the indicator's position); it never re-implements a rule here.
//
// Timers (debouncer, position timer, demonstration) check `mounted` before touching state, and a
// load applies its answer only while the view is mounted: loads may overlap, the last to finish
// decides what is kept and drawn.
import { showParkingSpotModal } from '#/features/home/home_sheets';
import { ParkingSpotsCache } from '#/features/home/map_data/parking_spots_cache';
import { activeVehicleNotifier } from '#/features/home/map_data/vehicles_provider';
import { activeVehicleProvider, placesProvider } from '#/features/map_selection';
import { reservationProvider, tripProvider } from '#/features/trip';
import type { GeoFence } from '#/models/geo_fence';
import type { ParkingSpot } from '#/models/parking_spot';
import { appPort } from '#/platform/app';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { backgroundRefreshServiceProvider } from '#/services/background_refresh_service';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import type { LatLng } from '#/services/h3_cover';
import { LocationService } from '#/services/location_service';
import { logEvent } from '#/services/log_event';
import { TooltipController } from '#/ui/common';
import { RateLimiter } from '#/utils/rate_limiter';
import type { MapVehicles } from '#/vehicles/map/vehicle_controller';
import { VehiclesCache } from '#/vehicles/map/vehicles_cache';

/** A vehicle on the map. */
export type MapVehicle = MapVehicles[number];

/** The seven inputs the map wrapper gives either view. */
export interface MapViewInputs {
  readonly initialPosition: LatLng;
  readonly getVehicleByH3: (cells: readonly string[]) => Promise<readonly MapVehicle[]>;
  readonly getParkingSpotByH3: (cells: readonly string[]) => Promise<readonly ParkingSpot[]>;
  readonly getNearbyGeoFences: () => Promise<readonly GeoFence[]>;
  /** Milliseconds. */
  readonly debounceGap: number;
  /** Milliseconds. */
  readonly positionPeriod: number;
  readonly isPreview: boolean;
}

export type MapType = 'MAPBOX' | 'NAVER';

/** What a load reads from the provider's camera: its zoom and the cells that cover the visible area. */
export interface CameraCover {
  readonly zoom: number;
  readonly cells: readonly string[];
}

/** A tapped feature or marker, by its id on the map. */
export type MapTap = { readonly kind: 'vehicle'; readonly id: number } | { readonly kind: 'parkingSpot'; readonly id: number } | { readonly kind: 'elsewhere' } | { readonly kind: 'none' };

/** Spots are fetched before a trip only with the toggle on, and at any time only from this zoom on. */
export const PARKING_SPOT_MIN_ZOOM = 9;

/** The parking-spot toggle's value when the view starts. */
export function initialParkingToggle(displayToggle: boolean, tripRunning: boolean): boolean {
  return displayToggle ? tripRunning : true;
}

/** Whether a load fetches parking spots (only asked while the market shows spots at all). */
export function fetchesParkingSpots(toggle: boolean, tripRunning: boolean, zoom: number): boolean {
  return (toggle || tripRunning) && zoom >= PARKING_SPOT_MIN_ZOOM;
}

/** The first-use demonstration's steps, in milliseconds after the previous one. */
export const DEMONSTRATION_STEPS = { tooltip: 1000, flip: 500, flipBack: 750 } as const;

export abstract class MapViewBase {
  vehicles: readonly MapVehicle[] = [];
  parkingSpots: readonly ParkingSpot[] = [];
  parkingToggle = true;
  readonly tooltipController = new TooltipController();
  protected mounted = false;
  private readonly debouncer = new RateLimiter();
  private positionTimer: ReturnType<typeof setInterval> | undefined;
  private readonly demonstrationTimers = new Set<ReturnType<typeof setTimeout>>();
  private stopLifecycle: (() => void) | undefined;
  private readonly toggleListeners = new Set<() => void>();

  constructor(
    readonly store: AppStore,
    readonly inputs: MapViewInputs,
  ) {}

  abstract readonly mapType: MapType;

  // Provider hooks

  /** The camera's zoom and cover, or none while the provider's map is not ready. */
  protected abstract readCamera(): CameraCover | undefined;
  /** Whether the provider's map can be drawn on. */
  protected abstract isMapReady(): boolean;
  protected abstract drawVehicles(vehicles: readonly MapVehicle[]): Promise<void>;
  protected abstract drawParkingSpots(spots: readonly ParkingSpot[]): Promise<void>;
  /** Fetches and draws the zones. */
  abstract loadAndDrawGeofence(): Promise<void>;
  /** The position of the map's own location indicator, when it has one. */
  protected abstract indicatorPosition(): LatLng | undefined;
  /** What a position tick does besides reporting the position (the GL view follows the rider in a trip). */
  protected onPositionTick(): void {}
  /** Extra properties of "fetchVehiclesNearby" and the count it reports. */
  protected vehicleEvent(vehicles: readonly MapVehicle[]): { count: number; extra?: Record<string, string> } {
    return { count: vehicles.length };
  }

  // Holders

  protected get settings() {
    return this.store.get(settingsProvider);
  }

  get tripRunning(): boolean {
    return this.store.get(tripProvider) !== undefined;
  }

  get selectedVehicle(): MapVehicle | undefined {
    return this.store.get(activeVehicleProvider);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // Life cycle

  /** Observes the life cycle, sets the toggle and schedules the first-use demonstration. */
  start(): void {
    this.mounted = true;
    this.stopLifecycle = appPort.get().onLifecycleChange((state) => {
      if (state === 'resumed' && this.mounted) notAwaited(`${this.constructor.name}.didChangeAppLifecycleState`, () => this.onResume());
    });
    this.setToggle(initialParkingToggle(this.settings.enableParkingSpotToggle, this.tripRunning));
    notAwaited(`${this.constructor.name}.handleShowParkingToggleTooltip`, () => this.handleShowParkingToggleTooltip());
  }

  dispose(): void {
    this.mounted = false;
    this.stopPositionTimer();
    for (const timer of this.demonstrationTimers) clearTimeout(timer);
    this.demonstrationTimers.clear();
    this.tooltipController.hide();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  /** Refresh-all on return to the foreground. */
  protected onResume(): Promise<void> {
    return this.onRefreshAll();
  }

  // Reloads

  /** A debounced reload request: one load after the gap, from the last request. */
  onRefresh(): void {
    void this.debouncer.debounce(() => notAwaited(`${this.constructor.name}.loadVehiclesAndParkingSpots`, () => this.loadVehiclesAndParkingSpots()), this.inputs.debounceGap);
  }

  /** Empties both cell caches, reloads the zones and the rider's information, and asks a reload. */
  async onRefreshAll(): Promise<void> {
    VehiclesCache.clear();
    ParkingSpotsCache.clear();
    notAwaited(`${this.constructor.name}.loadAndDrawGeofence`, () => this.loadAndDrawGeofence());
    notAwaited('BackgroundRefreshService.refreshBasicInformation', () => backgroundRefreshServiceProvider(this.store).refreshBasicInformation());
    this.onRefresh();
  }

  /** Any change of the reservation: a load now. */
  onReservationChanged(): void {
    notAwaited(`${this.constructor.name}.loadVehiclesAndParkingSpots`, () => this.loadVehiclesAndParkingSpots());
  }

  /** No trip: a load; a trip: every vehicle off the map. */
  onTripChanged(): void {
    if (this.tripRunning) notAwaited(`${this.constructor.name}.drawVehicles`, () => this.drawVehicles([]));
    else notAwaited(`${this.constructor.name}.loadVehiclesAndParkingSpots`, () => this.loadVehiclesAndParkingSpots());
  }

  /**
   * The fetches of a load for `cover`, without drawing: the cell caches keep the answers, so the
   * load that follows finds its cells fetched or in flight. Asks only what that load would.
   * Never fails (neither fetch does).
   */
  protected async prefetch(cover: CameraCover): Promise<void> {
    const settings = this.settings;
    if (!this.mounted || !settings.isRideableTime) return;
    const spots = settings.displayParkingSpotsOnRiderApp && fetchesParkingSpots(this.parkingToggle, this.tripRunning, cover.zoom);
    const vehicles = this.store.get(reservationProvider) === undefined;
    await Promise.all([spots ? this.inputs.getParkingSpotByH3(cover.cells) : undefined, vehicles ? this.inputs.getVehicleByH3(cover.cells) : undefined]);
  }

  async loadVehiclesAndParkingSpots(): Promise<void> {
    if (!this.mounted) return;
    if (!this.settings.isRideableTime) {
      this.vehicles = [];
      // Vehicles outside rideable time must not stay on the map to be tapped.
      if (this.isMapReady()) await this.drawVehicles([]);
      return;
    }
    const camera = this.readCamera();
    if (camera === undefined) return;
    const started = performance.now();
    const settings = this.settings;
    if (settings.displayParkingSpotsOnRiderApp) {
      const spots = fetchesParkingSpots(this.parkingToggle, this.tripRunning, camera.zoom) ? await this.inputs.getParkingSpotByH3(camera.cells) : [];
      if (!this.mounted) return;
      this.parkingSpots = spots;
      await this.drawParkingSpots(spots);
    }
    const reservation = this.store.get(reservationProvider);
    const vehicles = reservation !== undefined ? [reservation.vehicle] : await this.inputs.getVehicleByH3(camera.cells);
    const event = this.vehicleEvent(vehicles);
    logEvent(TvxEvent.fetchVehiclesNearby, { vehicleCount: String(event.count), timing: String(Math.round(performance.now() - started)), ...event.extra });
    if (!this.mounted) return;
    this.vehicles = vehicles;
    await this.drawVehicles(this.tripRunning ? [] : vehicles);
  }

  // The parking-spot toggle

  /** Redraws of the buttons subscribe here: the toggle's value changed. */
  onToggleChange(listener: () => void): () => void {
    this.toggleListeners.add(listener);
    return () => void this.toggleListeners.delete(listener);
  }

  private setToggle(value: boolean): void {
    this.parkingToggle = value;
    for (const listener of this.toggleListeners) listener();
  }

  /** The rider changed the toggle. */
  onParkingSpotToggle(value: boolean): void {
    this.tooltipController.hide();
    this.setToggle(value);
    this.onRefresh();
    notAwaited(`${this.constructor.name}.onParkingSpotToggle`, () => preferencesPort.get().setBool(preferenceKey(PreferenceKeys.hasSeenParkingToggleTooltip), true));
  }

  /** Shows the tooltip a second in and flips the toggle there and back, unless the rider has seen it. */
  async handleShowParkingToggleTooltip(): Promise<void> {
    const seen = await preferencesPort.get().getBool(preferenceKey(PreferenceKeys.hasSeenParkingToggleTooltip));
    if (seen === true || !this.mounted) return;
    const { tooltip, flip, flipBack } = DEMONSTRATION_STEPS;
    this.later(tooltip, () => {
      this.tooltipController.show();
      this.later(flip, () => {
        if (this.mounted) this.setToggle(!this.parkingToggle);
        this.later(flipBack, () => {
          if (this.mounted) this.setToggle(!this.parkingToggle);
        });
      });
    });
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.demonstrationTimers.delete(timer);
      if (this.mounted) step();
    }, ms);
    this.demonstrationTimers.add(timer);
  }

  // Taps

  /** What a tap on the map means; a cluster is never selectable. */
  resolveTap(tap: MapTap): void {
    const notifier = activeVehicleNotifier(this.store);
    switch (tap.kind) {
      case 'vehicle': {
        const vehicle = this.vehicles.find((v) => v.id === tap.id);
        if (vehicle !== undefined) notAwaited(`${this.constructor.name}.selectVehicle`, () => notifier.set(vehicle));
        return;
      }
      case 'parkingSpot': {
        if (this.selectedVehicle !== undefined) {
          notifier.clear();
          return;
        }
        const spot = this.parkingSpots.find((s) => s.id === tap.id);
        if (spot !== undefined) openParkingSpotSheet(spot, this.store);
        return;
      }
      case 'elsewhere':
        notifier.clear();
        return;
      case 'none':
        return;
    }
  }

  /** Drops the searched place (a vehicle tap does so whether or not the vehicle is kept). */
  protected dropSearchedPlace(): void {
    this.store.set(placesProvider, undefined);
  }

  // Position report

  /** From the moment the map is ready: every period, the indicator's position to the location service. */
  protected startPositionTimer(): void {
    if (this.positionTimer !== undefined) return;
    this.positionTimer = setInterval(() => {
      if (!this.mounted) return;
      this.onUpdateUserLocation();
      this.onPositionTick();
    }, this.inputs.positionPeriod);
  }

  protected stopPositionTimer(): void {
    if (this.positionTimer !== undefined) clearInterval(this.positionTimer);
    this.positionTimer = undefined;
  }

  /** Writes the indicator's position; nothing when it has none. */
  onUpdateUserLocation(): void {
    const position = this.indicatorPosition();
    if (position !== undefined) LocationService.instance.updateLocation(position.latitude, position.longitude);
  }
}

/** The parking-spot sheet for a spot, with the market's currency settings. */
function openParkingSpotSheet(spot: ParkingSpot, store: AppStore): void {
  const settings = store.get(settingsProvider);
  const { isPremium, isVirtualDocking, rewardAmount } = spot.properties;
  showParkingSpotModal(
    { title: spot.title, message: spot.message, subTitle: spot.subTitle, imageUrl: spot.imageUrl, isPremium, isVirtualDocking, properties: { rewardAmount } },
    { currency: settings.currency, decimalPoints: settings.decimalPoints },
  );
}

/** The id a map feature or marker carries: "vehicle-" or "parking-spot-" and the numeric id. */
export function tapFromFeatureId(id: string | undefined): MapTap {
  if (id === undefined) return { kind: 'none' };
  if (id.startsWith('vehicle')) {
    // The whole number between the first and the second "-".
    const value = Number.parseInt(id.split('-')[1] ?? '', 10);
    return Number.isInteger(value) ? { kind: 'vehicle', id: value } : { kind: 'none' };
  }
  if (id.startsWith('parking-spot')) {
    const value = Number.parseInt(id.slice(id.lastIndexOf('-') + 1), 10);
    return Number.isInteger(value) ? { kind: 'parkingSpot', id: value } : { kind: 'none' };
  }
  return { kind: 'none' };
}
