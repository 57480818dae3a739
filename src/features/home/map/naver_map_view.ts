// The second provider's map view. The provider has no data-driven layers, so this view places
// markers itself: it clusters the vehicles per kind, picks every picture, and brings the placed
// markers in line with each load by comparing them with the new ones, so unchanged markers stay
// untouched. Invisible captions are the comparison keys: a cluster's size, a spot's dot form.
//
// A replaced marker is added only once the old one's deletion is done, so an id is never on the
// map twice. Z-indexes: 0 for parking spots, 1 for vehicles and clusters, 2 for the selected one.
import { showNaverAnnouncement } from '#/features/home/home_sheets';
import { activeVehicleNotifier } from '#/features/home/map_data/vehicles_provider';
import { activeVehicleProvider } from '#/features/map_selection';
import { reservationProvider, tripProvider } from '#/features/trip';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { MapMarker } from '#/models/map_marker';
import type { ParkingSpot } from '#/models/parking_spot';
import { crashReporterPort } from '#/platform/crash_reporter';
import { defaultViewOptions, type NaverMapController, type NaverMapViewOptions, NaverMarker } from '#/platform/naver_map';
import { preferencesPort } from '#/platform/preferences';
import { NAVER_ANNOUNCEMENT_KEY } from '#/providers/preference_keys';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import type { LatLng } from '#/services/h3_cover';
import { logEvent } from '#/services/log_event';
import { type CameraCover, type MapVehicle, MapViewBase, type MapViewInputs, tapFromFeatureId } from './map_view_base';
import { clusterPicture, filterMarkersByType, type MarkerKind, NaverMapService, parkingPictureOf, VEHICLE_KINDS, VehicleClusters, type VehicleIconKey, type VehicleIconTable } from './naver_map_service';
import { SlicedQueue } from './sliced_queue';

/** The zoom the view opens at and the location button moves to, in a trip too. */
export const NAVER_ZOOM = 15;
/** Parking spots are drawn as dots below this zoom. */
export const PARKING_DOT_ZOOM = 14;

export const Z_INDEX = { parkingSpot: 0, vehicle: 1, selected: 2 } as const;

/** Real time the clustering of a load may run before it gives the thread back. */
const CLUSTER_BUDGET_MS = 20;
/** Markers built between two looks at the clock. */
const MARKER_CHUNK = 500;

/** The next task: a message to ourselves, which the browser runs after what is waiting (input, frames). */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });

/** Gives the thread back once `budgetMs` of work went by since it last did. */
class Pace {
  private since = performance.now();
  constructor(private readonly budgetMs: number) {}

  async breathe(): Promise<void> {
    if (performance.now() - this.since < this.budgetMs) return;
    await nextTask();
    this.since = performance.now();
  }
}

const KIND_BY_NAME: Record<string, EnumFormFactor> = { ESCOOTER: EnumFormFactor.ESCOOTER, EBIKE: EnumFormFactor.EBIKE, EMOPED: EnumFormFactor.EMOPED };

/** The device facts the icons depend on. */
export interface NaverDevice {
  readonly pixelRatio: number;
  readonly isIOS: boolean;
}

export class NaverMapView extends MapViewBase {
  readonly mapType = 'NAVER' as const;
  readonly service = new NaverMapService();
  controller: NaverMapController | undefined;
  /** The markers this view placed; identity is the overlay id (all are markers). */
  placedMarkers = new Set<NaverMarker>();
  selectedMarker: NaverMarker | undefined;
  vehicleIcons: VehicleIconTable | undefined;
  /** Spreads the marker calls of a load over tasks; a test may give it its own clock. */
  markerQueue = new SlicedQueue();
  private resumeRefreshRunning = false;
  private announced = false;
  private loadZoom = NAVER_ZOOM;
  /** The clusterings of the last vehicle list: the cell cache answers the same list while no cell is new. */
  private clusters: { vehicles: readonly MapVehicle[]; byKind: VehicleClusters[] } | undefined;
  /** Raised by every clustering, trip change and clear: a clustering that sees it raised stops. */
  private clusterGeneration = 0;
  private readonly unsubscribes: Array<() => void> = [];

  constructor(
    store: AppStore,
    inputs: MapViewInputs,
    private readonly device: NaverDevice,
  ) {
    super(store, inputs);
  }

  /** The map's options: the initial position at zoom 15, whatever the trip. */
  get viewOptions(): NaverMapViewOptions {
    const { latitude, longitude } = this.inputs.initialPosition;
    return defaultViewOptions({ target: { latitude, longitude }, zoom: NAVER_ZOOM, tilt: 0, bearing: 0 });
  }

  override start(): void {
    // A remount of the same view (React's development double start) asks no second notice.
    if (!this.announced) {
      this.announced = true;
      notAwaited('Naver.naverAnnouncement', () => this.naverAnnouncement());
    }
    this.service.processIconScalingFactor(this.device.pixelRatio, this.device.isIOS);
    this.vehicleIcons = this.service.createVehicleIcons();
    super.start();
    this.listen();
  }

  override dispose(): void {
    this.stopMarkerWork();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    super.dispose();
  }

  private listen(): void {
    const { store } = this;
    this.unsubscribes.push(
      store.sub(tripProvider, () => {
        this.selectedMarker = undefined;
        this.clusterGeneration += 1;
        if (this.tripRunning) notAwaited('Naver.updateMarkers', () => this.updateMarkers([], 'vehicle'));
        else notAwaited('Naver.loadVehiclesAndParkingSpots', () => this.loadVehiclesAndParkingSpots());
      }),
      store.sub(reservationProvider, () => this.onReservationChanged()),
      store.sub(activeVehicleProvider, () => {
        if (store.get(activeVehicleProvider) !== undefined) return;
        // The tap already drew a selection; a clear puts the marker back.
        const selected = this.selectedMarker;
        if (selected !== undefined) this.drawNormal(selected.id);
        this.selectedMarker = undefined;
      }),
    );
  }

  /** The one-time notice about this map, the first time it starts on this installation. */
  async naverAnnouncement(): Promise<void> {
    const preferences = preferencesPort.get();
    let shown = await preferences.getBool(NAVER_ANNOUNCEMENT_KEY);
    if (shown === undefined) {
      shown = false;
      await preferences.setBool(NAVER_ANNOUNCEMENT_KEY, false);
    }
    if (shown === true) return;
    showNaverAnnouncement();
    await preferences.setBool(NAVER_ANNOUNCEMENT_KEY, true);
  }

  // Provider callbacks

  onMapReady(controller: NaverMapController): void {
    logEvent(TvxEvent.mapLoaded, { mapType: 'NAVER' });
    crashReporterPort.get().log('naver loading');
    if (!this.mounted) return;
    this.controller = controller;
    notAwaited('Naver.setLocationTrackingMode', () => controller.setLocationTrackingMode('follow'));
    this.startPositionTimer();
    notAwaited('Naver.loadAndDrawGeofence', () => this.loadAndDrawGeofence());
    crashReporterPort.get().log('naver loaded');
  }

  /** A tap on the map or one of its own symbols. */
  hideVehicleDetailModal(): void {
    if (this.selectedVehicle !== undefined) activeVehicleNotifier(this.store).clear();
  }

  onCameraIdle(): void {
    if (this.controller !== undefined) this.onRefresh();
  }

  // Hooks of the shared rules

  protected isMapReady(): boolean {
    return this.controller !== undefined;
  }

  protected readCamera(): CameraCover | undefined {
    const controller = this.controller;
    if (controller === undefined) return undefined;
    const camera = controller.getCameraPosition();
    const cells = this.service.getH3IndexesByBoundingBox(controller.getContentBounds(), camera.target);
    this.loadZoom = camera.zoom;
    return { zoom: camera.zoom, cells };
  }

  protected override vehicleEvent(vehicles: readonly MapVehicle[]) {
    return { count: uniqueById(vehicles).length, extra: { mapType: 'NaverMaps' } };
  }

  protected indicatorPosition(): LatLng | undefined {
    return this.controller?.getLocationOverlay().getPosition();
  }

  protected async drawVehicles(vehicles: readonly MapVehicle[]): Promise<void> {
    if (vehicles.length === 0) {
      // A clustering still under way would draw its vehicles over the empty map.
      this.clusterGeneration += 1;
      return this.updateMarkers([], 'vehicle');
    }
    return this.processMarkerClustering(vehicles, Math.trunc(this.loadZoom));
  }

  protected async drawParkingSpots(spots: readonly ParkingSpot[]): Promise<void> {
    await this.updateMarkers(this.parkingSpotMarkers(spots, this.loadZoom < PARKING_DOT_ZOOM), 'parking-spot');
  }

  async loadAndDrawGeofence(): Promise<void> {
    const controller = this.controller;
    if (controller === undefined) return;
    const zones = await this.inputs.getNearbyGeoFences();
    await this.service.drawGeoFences(controller, zones, this.store);
  }

  // Markers

  /**
   * Clusters each kind's vehicles (the first of each id) at a whole zoom and brings the vehicle
   * markers in line. Ten thousand vehicles take longer than a frame: the work gives the thread back
   * between kinds and between chunks of markers once its budget is spent, and a later load, a trip
   * or a clear stops it at its next pause, so an older load never draws over a newer one.
   */
  async processMarkerClustering(vehicles: readonly MapVehicle[], zoom: number): Promise<void> {
    const level = Math.trunc(zoom);
    const generation = ++this.clusterGeneration;
    const pace = new Pace(CLUSTER_BUDGET_MS);
    const stillCurrent = async () => {
      await pace.breathe();
      return generation === this.clusterGeneration;
    };
    let clusters = this.clusters;
    // A new list with the same vehicles in the same places clusters the same: only new cells cost a build.
    if (clusters === undefined || !sameVehicles(clusters.vehicles, vehicles) || level < clusters.byKind[0]!.lowestZoom) {
      const unique = uniqueById(vehicles);
      const byKind: VehicleClusters[] = [];
      for (const kind of VEHICLE_KINDS) {
        byKind.push(new VehicleClusters(this.service.markersList(unique, kind), level));
        if (!(await stillCurrent())) return;
      }
      clusters = { vehicles, byKind };
      this.clusters = clusters;
    }
    const markers: NaverMarker[] = [];
    for (const [i, kind] of VEHICLE_KINDS.entries()) {
      const items = clusters.byKind[i]!.at(level);
      for (let start = 0; start < items.length; start += MARKER_CHUNK) {
        markers.push(...this.processVehicleMarkers(items.slice(start, start + MARKER_CHUNK), kind));
        if (!(await stillCurrent())) return;
      }
    }
    await this.updateMarkers(markers, 'vehicle');
  }

  /** Pictures, sizes and taps of one kind's vehicle and cluster markers. */
  processVehicleMarkers(markers: readonly MapMarker[], kind: EnumFormFactor): NaverMarker[] {
    const icons = this.vehicleIcons!;
    const kindIcons = icons[kind.name as 'ESCOOTER' | 'EBIKE' | 'EMOPED'];
    const size = icons.width !== undefined && icons.height !== undefined ? { width: icons.width, height: icons.height } : undefined;
    return markers.map((source) => {
      const options = source.toMarker();
      const marker = new NaverMarker(options.id, options.position, { ...options.caption, color: '#00000000', haloColor: '#00000000' });
      if (options.id === this.selectedMarker?.id) {
        marker.setIcon(kindIcons.selectedVehicleIcon);
        marker.setSize(size);
      } else if (options.id.endsWith('-cl')) {
        const count = Number.parseInt(options.caption.text, 10) || 0;
        const picture = clusterPicture(this.service.scaleFolder, kind, count);
        marker.setIcon(picture.image);
        marker.setSize(picture.size);
      } else {
        marker.setIcon(kindIcons.vehicleIcon);
        marker.setSize(size);
        marker.setOnTapListener(() => this.onFeatureTapped(marker));
      }
      return marker;
    });
  }

  /** The markers of a load's spots: full pictures, or dots when zoomed out. */
  parkingSpotMarkers(spots: readonly ParkingSpot[], dot: boolean): NaverMarker[] {
    return spots.map((spot) => {
      const details = this.service.getParkingDetails(this.service.scaleFolder, parkingPictureOf(spot.properties), dot);
      const marker = new NaverMarker(`parking-spot-${spot.id}`, { latitude: spot.latitude, longitude: spot.longitude }, { text: `dot-${dot}`, textSize: 12, color: '#00000000', haloColor: '#00000000', minZoom: 0, maxZoom: 21 });
      marker.setIcon({ assetPath: details.currentAssetName });
      if (details.width !== undefined && details.height !== undefined) marker.setSize({ width: details.width, height: details.height });
      marker.setOnTapListener(() => this.onFeatureTapped(marker));
      return marker;
    });
  }

  /**
   * Brings the placed markers of one kind in line with `next`, touching only what changed. The
   * calls go to the map in slices over several tasks: every deletion first, then every addition, so
   * a replaced marker is added only once its old one is gone. A later update of the same kind stops
   * this one before its next slice and starts from what reached the map.
   */
  updateMarkers(next: readonly NaverMarker[], kind: MarkerKind): Promise<void> {
    return this.markerQueue.run(kind, async (slices) => {
      const controller = this.controller;
      if (controller === undefined) return;
      const placedById = new Map<string, NaverMarker>();
      for (const marker of filterMarkersByType(this.placedMarkers, kind)) placedById.set(marker.id, marker);
      const nextIds = new Set<string>();
      for (const marker of next) nextIds.add(marker.id);

      const deletions: NaverMarker[] = [];
      for (const old of placedById.values()) if (!nextIds.has(old.id)) deletions.push(old);
      const additions: Array<{ marker: NaverMarker; zIndex: number }> = [];
      const keep = (old: NaverMarker, zIndex: number) => old.setZIndex(zIndex);
      const replace = (fresh: NaverMarker, zIndex: number) => {
        deletions.push(placedById.get(fresh.id)!);
        additions.push({ marker: fresh, zIndex });
      };
      if (kind === 'parking-spot') {
        const first = next.find((m) => placedById.has(m.id));
        const unchanged = first === undefined || first.caption.text === placedById.get(first.id)!.caption.text;
        for (const fresh of next) {
          const old = placedById.get(fresh.id);
          if (old === undefined) continue;
          if (unchanged) keep(old, Z_INDEX.parkingSpot);
          else replace(fresh, Z_INDEX.parkingSpot);
        }
      } else {
        for (const fresh of next) {
          const old = placedById.get(fresh.id);
          if (old === undefined) continue;
          if (old.caption.text === fresh.caption.text) keep(old, Z_INDEX.vehicle);
          else replace(fresh, Z_INDEX.vehicle);
        }
      }
      for (const marker of next) if (!placedById.has(marker.id)) additions.push({ marker, zIndex: Z_INDEX.vehicle });

      const deleted = await slices.each(deletions, (slice) => {
        for (const old of slice) this.placedMarkers.delete(old);
        return Promise.all(slice.map((old) => controller.deleteOverlay(old.info)));
      });
      if (!deleted || additions.length === 0) return;
      await slices.each(additions, (slice) => {
        for (const { marker, zIndex } of slice) {
          marker.setZIndex(zIndex);
          this.placedMarkers.add(marker);
        }
        return controller.addOverlayAll(slice.map(({ marker }) => marker));
      });
    });
  }

  /** Queued marker work would draw what a clear or a dispose just took away. */
  private stopMarkerWork(): void {
    this.clusterGeneration += 1;
    this.markerQueue.supersede('vehicle');
    this.markerQueue.supersede('parking-spot');
  }

  private placed(id: string): NaverMarker | undefined {
    for (const marker of this.placedMarkers) if (marker.id === id) return marker;
    return undefined;
  }

  private iconsOf(markerId: string) {
    const kind = KIND_BY_NAME[markerId.split('-')[2] ?? ''];
    return kind === undefined ? undefined : this.vehicleIcons?.[kind.name as 'ESCOOTER' | 'EBIKE' | 'EMOPED'];
  }

  private drawAs(markerId: string, key: VehicleIconKey, zIndex: number): void {
    const marker = this.placed(markerId);
    const icons = this.iconsOf(markerId);
    if (marker === undefined || icons === undefined) return;
    marker.setIcon(icons[key]);
    marker.setZIndex(zIndex);
  }

  private drawNormal(markerId: string): void {
    this.drawAs(markerId, 'vehicleIcon', Z_INDEX.vehicle);
  }

  /** A tap on a vehicle or parking-spot marker. */
  onFeatureTapped(marker: NaverMarker): void {
    if (this.controller === undefined) return;
    if (this.selectedMarker !== undefined) this.drawNormal(this.selectedMarker.id);
    const tap = tapFromFeatureId(marker.id);
    if (tap.kind === 'vehicle') {
      if (!this.vehicles.some((v) => v.id === tap.id)) return;
      this.selectedMarker = marker;
      this.drawAs(marker.id, 'selectedVehicleIcon', Z_INDEX.selected);
      this.resolveTap(tap);
      return;
    }
    if (tap.kind === 'parkingSpot') {
      this.resolveTap(tap);
      return;
    }
    this.hideVehicleDetailModal();
  }

  // Camera and refreshes

  /** The location button: follow the rider and move to them at zoom 15. */
  async moveToCurrentLocation(): Promise<void> {
    const controller = this.controller;
    if (controller === undefined) return;
    const position = controller.getLocationOverlay().getPosition();
    await controller.setLocationTrackingMode('follow');
    if (position !== undefined) await controller.updateCamera({ kind: 'scrollAndZoomTo', target: position, zoom: NAVER_ZOOM });
  }

  /** Also takes every marker off the map and nudges the camera, so the next load draws afresh. */
  override async onRefreshAll(): Promise<void> {
    const controller = this.controller;
    if (controller === undefined) return;
    this.stopMarkerWork();
    await controller.clearOverlays('marker');
    this.placedMarkers = new Set();
    await super.onRefreshAll();
    await controller.updateCamera({ kind: 'zoomBy', delta: 0 });
  }

  /** Never two resume refreshes at once. */
  protected override async onResume(): Promise<void> {
    if (this.resumeRefreshRunning) return;
    this.resumeRefreshRunning = true;
    try {
      await this.onRefreshAll();
    } finally {
      this.resumeRefreshRunning = false;
    }
  }
}

/** The same vehicles of the same kinds at the same places, in the same order. */
function sameVehicles(a: readonly MapVehicle[], b: readonly MapVehicle[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.id !== y.id || x.formFactor !== y.formFactor || x.location.latitude !== y.location.latitude || x.location.longitude !== y.location.longitude) return false;
  }
  return true;
}

/** The first of each vehicle id, in list order. */
function uniqueById(vehicles: readonly MapVehicle[]): MapVehicle[] {
  const seen = new Set<number>();
  return vehicles.filter((v) => !seen.has(v.id) && seen.add(v.id) !== undefined);
}
