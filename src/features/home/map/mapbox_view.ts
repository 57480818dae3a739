// The GL map view's state: the map's creation with its location indicator and annotation
// managers, the set-up once the style has loaded, drawing through `MapService`, taps by the
// rendered-feature query, the camera rules and the searched place's marker. The rules shared
// with the other provider's view come from `MapViewBase`.
//
// The style loads once per view, but a repeated load event must not add the images and layers
// twice nor start a second position timer: the set-up runs once per style load. The engine
// reports no camera change while it comes up, so the set-up makes a load of its own; the data
// of the first camera is asked before the map is made where the maps' maker can tell its bounds, and
// else as soon as it is made, while the engine, the style and the tiles load.
import { Config } from '#/config/environment';
import { activeVehicleNotifier } from '#/features/home/map_data/vehicles_provider';
import { activeVehicleProvider, placesProvider, type PlacesProviderState } from '#/features/map_selection';
import { reservationProvider, tripProvider } from '#/features/trip';
import { EnumGeoFenceStyle } from '#/graphql/generated/schema/enum_geo_fence_style';
import type { ParkingSpot } from '#/models/parking_spot';
import { crashReporterPort } from '#/platform/crash_reporter';
import type { DevicePlatform } from '#/platform/device_info';
import type { EdgeInsets, GeoPosition, MapSurface, MapSurfaces, VisibleBounds } from '#/platform/map_surface';
import { positionPort } from '#/platform/position';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { afterFirstScreen } from '#/services/first_screen';
import { boxOfCamera, getH3IndexesByBoundingBox, type LatLng, meetingView } from '#/services/h3_cover';
import { logEvent } from '#/services/log_event';
import { whenLaidOut } from '#/utils/laid_out';
import { prepareMoneyFormat } from '#/utils/money_format';
import { type Annotation, CircleAnnotationManager, type CircleAnnotationOptions, PolygonAnnotationManager, PolylineAnnotationManager } from './annotations';
import { markFirstMapDrawn } from './first_map_draw';
import { type MapAssets, type MapLayers, MapService, MapStyleIds, TAPPABLE_LAYERS } from './map_service';
import { type CameraCover, type MapVehicle, MapViewBase, type MapViewInputs, tapFromFeatureId } from './map_view_base';

export const DEFAULT_ZOOM = 15;
export const CAMERA_INSETS: EdgeInsets = { top: 100, left: 100, bottom: 100, right: 100 };

/** The indicator's style layer: the platform's own id. */
export function puckLayerId(platform: DevicePlatform): string {
  return platform === 'android' ? 'mapbox-location-indicator-layer' : 'puck';
}

export const PuckPosition = {
  /** The indicator's latitude and longitude, when its layer is a location indicator with a location. */
  getPuckPosition(map: MapSurface, platform: DevicePlatform): LatLng | undefined {
    const layer = map.styleLayer(puckLayerId(platform));
    if (layer?.type !== 'location-indicator' || layer.location === undefined || layer.location.length < 2) return undefined;
    return { latitude: layer.location[0]!, longitude: layer.location[1]! };
  },
};

export const PLACE_MARKER: Omit<CircleAnnotationOptions, 'position'> = { circleColor: '#3688FF', circleRadius: 8.0, circleStrokeColor: '#2661B6', circleStrokeWidth: 1.0 };

/** The zone styles counted by "fetchGeoFencesNearby", each under "EnumGeoFenceStyle." and its wire name. */
const COUNTED_STYLES = [EnumGeoFenceStyle.ADMIN, EnumGeoFenceStyle.NO_GO, EnumGeoFenceStyle.NO_PARKING, EnumGeoFenceStyle.OPERATING, EnumGeoFenceStyle.PARKING_WITH_FINE, EnumGeoFenceStyle.SLOW];

/** The zone statistics: the count, the time and one count per style, zeros included, all as text. */
export function geoFenceTracking(styles: ReadonlyArray<EnumGeoFenceStyle | undefined>, timing: number): Record<string, string> {
  const counts = new Map<string, number>([...COUNTED_STYLES.map((s) => [`EnumGeoFenceStyle.${s.name}`, 0] as const), ['EnumGeoFenceStyle.unknown', 0]]);
  for (const style of styles) {
    const key = style !== undefined && COUNTED_STYLES.includes(style) ? `EnumGeoFenceStyle.${style.name}` : 'EnumGeoFenceStyle.unknown';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return { geoFencesCount: String(styles.length), timing: String(Math.round(timing)), ...Object.fromEntries([...counts].map(([k, v]) => [k, String(v)])) };
}

/** The cells a camera on `centre` with these bounds shows. */
function coverOf(bounds: VisibleBounds, centre: GeoPosition, zoom: number): CameraCover {
  const box = { ne: { coordinates: [bounds.northEast.longitude, bounds.northEast.latitude] }, sw: { coordinates: [bounds.southWest.longitude, bounds.southWest.latitude] } } as const;
  return { zoom, cells: meetingView(getH3IndexesByBoundingBox(box, centre), boxOfCamera(box)) };
}

function sameCells(a: readonly string[], b: readonly string[]): boolean {
  const seen = new Set(a);
  return a.length === b.length && b.every((cell) => seen.has(cell));
}

export interface MapboxViewDependencies {
  readonly surfaces: MapSurfaces;
  readonly assets: MapAssets;
  readonly languageCode: () => string;
  readonly platform: () => DevicePlatform;
}

export class MapboxViewState extends MapViewBase {
  readonly mapType = 'MAPBOX' as const;
  map: MapSurface | undefined;
  polygonManager: PolygonAnnotationManager | undefined;
  polylineManager: PolylineAnnotationManager | undefined;
  circleManager: CircleAnnotationManager | undefined;
  placeMarker: Annotation<CircleAnnotationOptions> | undefined;
  mapLoaded = false;
  private setUpDone = false;
  /** The vehicle list last drawn, and on which map. */
  private drawnVehicles: readonly MapVehicle[] | undefined;
  private drawnOn: MapSurface | undefined;
  private readonly stops: Array<() => void> = [];
  /** The selection's move and draw waiting for the next paint, and whether one was drawn before. */
  private selectionShown: { cancel: () => void; hadSelection: boolean } | undefined;
  private layersRead: Promise<MapLayers> | undefined;
  /** Whether what the first camera shows has been fetched. */
  private prefetchAnswered = false;
  /** Bumped by every mount: a map that arrives for an older one is removed. */
  private mountRun = 0;

  constructor(
    store: AppStore,
    inputs: MapViewInputs,
    private readonly deps: MapboxViewDependencies,
  ) {
    super(store, inputs);
  }

  get defaultZoom(): number {
    return this.tripRunning ? this.settings.inTripZoomLevel : DEFAULT_ZOOM;
  }

  // Life cycle

  /** Starts the view and the holders' listeners, then makes the map in `container`. */
  async mount(container: HTMLElement): Promise<void> {
    const run = (this.mountRun += 1);
    this.setUpDone = false;
    this.mapLoaded = false;
    this.prefetchAnswered = false;
    this.start();
    this.listen();
    // The set-up's layers are read while the engine comes up.
    this.layersRead = MapService.readLayers(this.deps.assets);
    this.layersRead.catch(() => undefined);
    const first = { container, centre: this.inputs.initialPosition, zoom: this.defaultZoom };
    // So is the first camera's data, where the maker can tell what the map will show: once the
    // container is laid out, if the map is not made by then.
    const layout = this.deps.surfaces.viewBounds ? whenLaidOut(container) : undefined;
    this.stops.push(() => layout?.cancel());
    const earlyAsk = layout?.laidOut.then((laidOut) => {
      const shown = laidOut ? this.deps.surfaces.viewBounds?.(first) : undefined;
      if (shown === undefined) return undefined;
      const cover = coverOf(shown, first.centre, first.zoom);
      return { cover, answered: this.prefetch(cover) };
    });
    const map = await this.deps.surfaces.create({ ...first, style: Config.MAPBOX_STYLE, accessToken: Config.MAPBOX_ACCESS_TOKEN });
    layout?.cancel();
    const early = await earlyAsk;
    // Disposed meanwhile, or mounted again (strict mode's second mount makes its own map).
    if (!this.mounted || run !== this.mountRun) {
      map.remove();
      return;
    }
    this.stops.push(
      map.on('cameraChanged', () => this.onRefresh()),
      map.on('load', () => notAwaited('MapboxWidget.onMapLoaded', () => this.onMapLoaded())),
      map.on('tap', (position: GeoPosition) => this.clickMap(position)),
    );
    this.onMapCreated(map);
    // The map's style and tiles take a while: the first load's data is asked meanwhile, unless the
    // early ask was for the very cells the map shows.
    const camera = this.readCamera();
    const asked = camera !== undefined && early !== undefined && sameCells(camera.cells, early.cover.cells) ? early.answered : camera && this.prefetch(camera);
    void asked?.then(() => (this.prefetchAnswered = true));
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this.stops.splice(0)) stop();
    this.map?.remove();
    this.map = undefined;
  }

  onMapCreated(map: MapSurface): void {
    const crash = crashReporterPort.get();
    crash.log('mapbox creating');
    logEvent(TvxEvent.mapLoaded, { mapType: this.mapType });
    this.map = map;
    map.enableLocationIndicator({ layerId: puckLayerId(this.deps.platform()), pulsing: true, bearing: true });
    // The indicator is the application's own layer: the position port feeds it.
    map.setIndicatorPosition(this.inputs.initialPosition);
    this.stops.push(positionPort.get().watchPosition({ accuracy: 'high' }, (p) => this.map?.setIndicatorPosition({ latitude: p.latitude, longitude: p.longitude })));
    // Zones go under the parking and vehicle layers.
    this.polygonManager = new PolygonAnnotationManager(map, MapStyleIds.parkingLayer);
    this.polylineManager = new PolylineAnnotationManager(map, MapStyleIds.parkingLayer);
    crash.log('mapbox created');
  }

  async onMapLoaded(): Promise<void> {
    const map = this.map;
    if (map === undefined || this.setUpDone) return;
    this.setUpDone = true;
    try {
      await this.setUp(map);
    } catch (error) {
      // A failed set-up draws no more: the work kept back for the first draw may go.
      markFirstMapDrawn();
      throw error;
    }
    // The engine tiles and draws the sources' data in the frames after: the first frame with all of
    // it in is the first draw.
    const stop = map.on('idle', () => {
      stop();
      markFirstMapDrawn();
    });
    this.stops.push(stop);
  }

  private async setUp(map: MapSurface): Promise<void> {
    const crash = crashReporterPort.get();
    crash.log('mapbox loading');
    const symbols = MapService.initSymbolSource(map, this.deps.languageCode(), this.deps.assets);
    symbols.catch(() => undefined);
    // With the first load's answers in already, it draws before the layers are added: the vehicle
    // sources then start with their data, and the engine never tiles them empty first.
    const loadFirst = this.prefetchAnswered;
    if (loadFirst) await this.loadVehiclesAndParkingSpots();
    const layers = MapService.initLayers(map, this.deps.assets, this.layersRead);
    // Otherwise the load needs the layers only: the zone pictures are for the zones, drawn once both are in.
    const firstLoad = loadFirst ? undefined : layers.then(() => this.loadVehiclesAndParkingSpots());
    firstLoad?.catch(() => undefined);
    await Promise.all([symbols, layers]);
    notAwaited('MapboxWidget.loadAndDrawGeofence', () => this.loadAndDrawGeofence());
    this.startPositionTimer();
    this.mapLoaded = true;
    // The parking finder opens a new home as its search answers: a place chosen before this map
    // was in has had no listener with a map to show it.
    const held = this.store.get(placesProvider);
    if (held?.place !== undefined && this.placeMarker === undefined) this.onPlaceChanged(held);
    crash.log('mapbox loaded');
    await firstLoad;
    // A tap on a vehicle shows its price first of all amounts: the formatter is made while the map is idle.
    notAwaited('MapboxWidget.prepareMoneyFormat', () => afterFirstScreen().then(() => prepareMoneyFormat(this.settings.currency)));
  }

  private listen(): void {
    const { store } = this;
    let selected = store.get(activeVehicleProvider);
    this.stops.push(
      store.sub(tripProvider, () => {
        if (this.mapLoaded) this.onTripChanged();
      }),
      store.sub(reservationProvider, () => this.onReservationChanged()),
      store.sub(activeVehicleProvider, () => {
        const previous = selected;
        selected = store.get(activeVehicleProvider);
        this.showSelection(previous !== undefined);
      }),
      store.sub(placesProvider, () => this.onPlaceChanged(store.get(placesProvider))),
      () => this.selectionShown?.cancel(),
    );
  }

  /**
   * Moves the camera to the selection and draws it selected once the frame that shows the sheet
   * has been painted: both make the engine draw the whole map again, which in the tap's own frame
   * would hold the sheet back. Changes before that paint come to one, the latest.
   */
  private showSelection(hadSelection: boolean): void {
    const map = this.map;
    if (map === undefined) return;
    const waiting = this.selectionShown;
    waiting?.cancel();
    const shown = { cancel: () => {}, hadSelection: hadSelection || (waiting?.hadSelection ?? false) };
    this.selectionShown = shown;
    shown.cancel = map.afterPaint(() => {
      if (this.selectionShown === shown) this.selectionShown = undefined;
      const selected = this.store.get(activeVehicleProvider);
      if (selected !== undefined) this.onVehicleSelected(selected);
      else if (shown.hadSelection && this.map) notAwaited('MapService.drawDeselectVehicle', () => MapService.drawDeselectVehicle(this.map!));
    });
  }

  private onVehicleSelected(vehicle: MapVehicle): void {
    const map = this.map;
    if (map === undefined) return;
    map.jumpTo({ latitude: vehicle.location.latitude, longitude: vehicle.location.longitude });
    notAwaited('MapService.drawSelectVehicle', () => MapService.drawSelectVehicle(map, vehicle));
  }

  private onPlaceChanged(state: PlacesProviderState | undefined): void {
    const place = state?.place;
    if (state === undefined) {
      if (this.placeMarker !== undefined) {
        this.circleManager?.delete(this.placeMarker);
        this.placeMarker = undefined;
        this.moveToCurrentLocation();
      }
      return;
    }
    if (place === undefined) return;
    this.moveToLocation(place.latitude, place.longitude);
    // A later search moves the marker to the new place.
    if (this.placeMarker !== undefined) {
      this.circleManager?.delete(this.placeMarker);
      this.placeMarker = undefined;
    }
    this.createPlaceAnnotation(place.name, place.latitude, place.longitude, state.parkingSpots);
  }

  private createPlaceAnnotation(name: string, latitude: number, longitude: number, spots: readonly ParkingSpot[]): void {
    const map = this.map;
    if (map === undefined) return;
    this.circleManager ??= new CircleAnnotationManager(map);
    this.placeMarker = this.circleManager.create({ ...PLACE_MARKER, position: { latitude, longitude } });
    logEvent(TvxEvent.findParkingSpotCompleted, { placeName: name, parkingSpotsCount: String(spots.length), placeLatitude: String(latitude), placeLongitude: String(longitude) });
  }

  // Provider hooks

  protected isMapReady(): boolean {
    return this.map !== undefined;
  }

  protected readCamera(): CameraCover | undefined {
    const map = this.map;
    if (map === undefined) return undefined;
    const { zoom, centre } = map.camera();
    return coverOf(map.boundsAt(centre), centre, zoom);
  }

  /**
   * The cell cache answers the very same list until it changes (it never changes a list in place),
   * so a load whose cells were all fetched redraws nothing: the list itself is the version.
   */
  protected async drawVehicles(vehicles: readonly MapVehicle[]): Promise<void> {
    const map = this.map;
    if (map === undefined || (vehicles === this.drawnVehicles && map === this.drawnOn)) return;
    await MapService.drawVehicles(vehicles, map);
    this.drawnVehicles = vehicles;
    this.drawnOn = map;
  }

  protected async drawParkingSpots(spots: readonly ParkingSpot[]): Promise<void> {
    if (this.map) await MapService.drawParkingSpots(spots, this.map);
  }

  async loadAndDrawGeofence(): Promise<void> {
    if (this.map === undefined) return;
    const started = performance.now();
    const zones = await this.inputs.getNearbyGeoFences();
    logEvent(TvxEvent.fetchGeoFencesNearby, geoFenceTracking(zones.map((z) => z.style), performance.now() - started));
    if (this.polygonManager && this.polylineManager) await MapService.drawGeoFences(this.polygonManager, this.polylineManager, zones);
  }

  protected indicatorPosition(): LatLng | undefined {
    return this.map && PuckPosition.getPuckPosition(this.map, this.deps.platform());
  }

  /** In a trip the camera follows the rider. */
  protected override onPositionTick(): void {
    if (this.tripRunning) this.moveToCurrentLocation();
  }

  // Camera

  moveToLocation(latitude: number, longitude: number): void {
    this.map?.flyTo({ latitude, longitude }, this.defaultZoom, CAMERA_INSETS);
  }

  moveToCurrentLocation(): void {
    const position = this.indicatorPosition();
    if (position !== undefined) this.moveToLocation(position.latitude, position.longitude);
  }

  // Taps

  clickMap(position: GeoPosition): void {
    const map = this.map;
    if (map === undefined) return;
    this.tooltipController.hide();
    const features = map.queryRenderedFeatures(map.project(position), TAPPABLE_LAYERS);
    if (features.length === 0) {
      activeVehicleNotifier(this.store).clear();
      return;
    }
    const id = features[0]!.id;
    if (id === undefined || id === null) return;
    const tap = tapFromFeatureId(String(id));
    this.resolveTap(tap);
    if (String(id).startsWith('vehicle')) this.dropSearchedPlace();
  }
}
