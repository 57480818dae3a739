// The second provider's map on the GL engine, for builds that cannot reach the provider (the
// stand-in build, browser tests). Overlays are kept in memory; markers are drawn from one symbol
// source in drawing order, polygons as a fill and a line layer beneath them, and a tap goes to the
// listener of the topmost overlay under it, else to the map. Captions are never drawn.
//
// The engine is imported when the SDK starts, so it loads with the map and not before. Its zoom
// levels are used as they are.
import type { GeoJSONSource, Map as GlMap, StyleSpecification } from 'maplibre-gl';
import { loadEngine } from '#/platform/map_surface/gl';
import type { PositionPort } from '#/platform/position';
import { devLog } from '#/utils/dev_log';
import {
  assetPixelRatio,
  imageName,
  LOCATION_LAYER,
  LOCATION_SOURCE,
  MARKER_LAYER,
  MARKER_SOURCE,
  markerFeatures,
  POLYGON_FILL_LAYER,
  POLYGON_LINE_LAYER,
  POLYGON_SOURCE,
  polygonFeatures,
  tapTarget,
} from './gl_features';
import {
  DEFAULT_CAMERA_ANIMATION,
  type NaverCameraUpdate,
  type NaverLatLng,
  type NaverLocationTrackingMode,
  type NaverMapCallbacks,
  type NaverMapController,
  type NaverMapHandle,
  type NaverMapSdk,
  type NaverMapViewOptions,
  NaverMarker,
  type NaverOverlay,
  type NaverOverlayInfo,
  type NaverOverlayType,
  NaverPolygonOverlay,
} from './index';

type Engine = typeof import('maplibre-gl');

/** A plain light background: the base map when no style is given. */
const PLAIN_STYLE: StyleSpecification = { version: 8, sources: {}, layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#eef0f2' } }] };

export interface GlNaverMapOptions {
  /** The base map's style address; none draws a plain background. */
  readonly style?: () => string | undefined;
  /** The address of an application asset ("assets/images/2x/bike.png"). */
  readonly assetUrl: (path: string) => string;
  /** Where the location overlay takes the rider's position. */
  readonly position: () => PositionPort;
  /** Hands each engine map made to a probe (browser tests). */
  readonly onMap?: (map: GlMap) => void;
}

export class GlNaverMapSdk implements NaverMapSdk {
  private engine: Engine | undefined;
  private starting: Promise<void> | undefined;

  constructor(private readonly options: GlNaverMapOptions) {}

  initialize(): Promise<void> {
    this.starting ??= (async () => {
      this.engine = await loadEngine();
    })();
    return this.starting;
  }

  createMap(container: HTMLElement, options: NaverMapViewOptions, callbacks: NaverMapCallbacks): NaverMapHandle {
    if (this.engine === undefined) throw new Error('GlNaverMapSdk.createMap: the SDK is not initialised');
    const map = new GlNaverMap(this.engine, container, options, callbacks, this.options);
    return { dispose: () => map.dispose() };
  }
}

const key = (info: NaverOverlayInfo) => `${info.type} ${info.id}`;

/** However long changes keep coming, the map shows them after this long. */
const LONGEST_WAIT_MS = 1500;

class GlNaverMap implements NaverMapController {
  private readonly map: GlMap;
  private readonly overlays = new Map<string, NaverOverlay>();
  private readonly imageSizes = new Map<string, { width: number; height: number }>();
  private readonly imageLoads = new Map<string, Promise<void>>();
  private location: NaverLatLng | undefined;
  private trackingMode: NaverLocationTrackingMode = 'none';
  private stopWatch: (() => void) | undefined;
  private redrawScheduled = false;
  /** The sources whose overlays changed since they were last set. */
  private readonly dirty = new Set<NaverOverlayType>();
  private firstChange = 0;
  /** A change came after the last frame: a load's slices are still coming in. */
  private changedSinceFrame = false;
  private loaded = false;
  private disposed = false;

  constructor(
    private readonly engine: Engine,
    container: HTMLElement,
    options: NaverMapViewOptions,
    private readonly callbacks: NaverMapCallbacks,
    private readonly settings: GlNaverMapOptions,
  ) {
    const { target, zoom, tilt, bearing } = options.initialCameraPosition;
    this.map = new engine.Map({
      container,
      style: settings.style?.() ?? PLAIN_STYLE,
      center: [target.longitude, target.latitude],
      zoom,
      pitch: tilt,
      bearing,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      maxPitch: options.maxTilt,
      attributionControl: false,
      // The provider's markers show at once; a fade repaints every marker for its length after each change.
      fadeDuration: 0,
    });
    settings.onMap?.(this.map);
    if (options.scaleBarEnable) this.map.addControl(new engine.ScaleControl({}), 'bottom-left');
    this.map.on('load', () => this.onLoad());
  }

  private onLoad(): void {
    if (this.disposed) return;
    const map = this.map;
    map.addSource(POLYGON_SOURCE, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    // Points need no tile buffer, and tiling them finer than zoom 12 only costs time on every zoom.
    map.addSource(MARKER_SOURCE, { type: 'geojson', data: { type: 'FeatureCollection', features: [] }, buffer: 0, maxzoom: 12 });
    map.addSource(LOCATION_SOURCE, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({ id: POLYGON_FILL_LAYER, type: 'fill', source: POLYGON_SOURCE, layout: { 'fill-sort-key': ['get', 'order'] }, paint: { 'fill-color': ['get', 'fill'] } });
    map.addLayer({ id: POLYGON_LINE_LAYER, type: 'line', source: POLYGON_SOURCE, layout: { 'line-sort-key': ['get', 'order'] }, paint: { 'line-color': ['get', 'outline'], 'line-width': ['get', 'outlineWidth'] } });
    map.addLayer({ id: LOCATION_LAYER, type: 'circle', source: LOCATION_SOURCE, paint: { 'circle-radius': 7, 'circle-color': '#2f80ed', 'circle-stroke-color': '#ffffff', 'circle-stroke-width': 2 } });
    map.addLayer({
      id: MARKER_LAYER,
      type: 'symbol',
      source: MARKER_SOURCE,
      layout: { 'icon-image': ['get', 'icon'], 'icon-size': ['get', 'scale'], 'icon-anchor': 'bottom', 'icon-allow-overlap': true, 'icon-ignore-placement': true, 'symbol-sort-key': ['get', 'order'], 'symbol-z-order': 'source' },
    });
    map.on('click', (event) => this.onClick(event.point, { latitude: event.lngLat.lat, longitude: event.lngLat.lng }));
    map.on('moveend', () => {
      if (!this.disposed) this.callbacks.onCameraIdle();
    });
    this.loaded = true;
    this.watchPosition();
    this.redraw('marker', 'polygonOverlay');
    this.callbacks.onMapReady(this);
    // The provider reports its first rest once the map shows; the engine reports none.
    this.callbacks.onCameraIdle();
  }

  private watchPosition(): void {
    const position = this.settings.position();
    const take = (p: { latitude: number; longitude: number }) => {
      if (this.disposed) return;
      this.location = { latitude: p.latitude, longitude: p.longitude };
      this.drawLocation();
      if (this.trackingMode === 'follow' || this.trackingMode === 'face') this.map.easeTo({ center: [p.longitude, p.latitude], duration: DEFAULT_CAMERA_ANIMATION.durationMs });
    };
    position
      .currentPosition({ accuracy: 'high', timeLimitMs: 5000 })
      .then(take)
      .catch(() => undefined);
    this.stopWatch = position.watchPosition({ accuracy: 'high' }, take, () => undefined);
  }

  private drawLocation(): void {
    const source = this.map.getSource<GeoJSONSource>(LOCATION_SOURCE);
    const p = this.location;
    source?.setData({ type: 'FeatureCollection', features: p ? [{ type: 'Feature', geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] }, properties: {} }] : [] });
  }

  private onClick(point: { x: number; y: number }, position: NaverLatLng): void {
    const layers = [MARKER_LAYER, POLYGON_FILL_LAYER].filter((id) => this.map.getLayer(id) !== undefined);
    const hits = this.map
      .queryRenderedFeatures([point.x, point.y], { layers })
      .map((feature) => {
        const id = feature.properties?.overlayId as string | undefined;
        const type: NaverOverlayType = feature.layer.id === MARKER_LAYER ? 'marker' : 'polygonOverlay';
        return id === undefined ? undefined : this.overlays.get(`${type} ${id}`);
      })
      .filter((overlay): overlay is NaverOverlay => overlay !== undefined);
    const target = tapTarget(hits);
    if (target?.onTap) target.onTap(target);
    else this.callbacks.onMapTapped(position);
  }

  /**
   * Sets the data of the sources whose overlays changed, on the first frame with no change since the
   * one before. Every set hands all the features to the engine's worker to be tiled again, so a load
   * whose calls come in slices over several tasks is set once, after its last slice, and a marker
   * change leaves the polygons be.
   */
  private redraw(...types: NaverOverlayType[]): void {
    if (this.dirty.size === 0) this.firstChange = performance.now();
    this.changedSinceFrame = true;
    for (const type of types) this.dirty.add(type);
    if (this.redrawScheduled || !this.loaded || this.disposed) return;
    this.redrawScheduled = true;
    const frame = () => {
      if (this.disposed) return;
      const stillComing = this.changedSinceFrame;
      this.changedSinceFrame = false;
      if (stillComing && performance.now() - this.firstChange < LONGEST_WAIT_MS) {
        requestAnimationFrame(frame);
        return;
      }
      this.redrawScheduled = false;
      const all = [...this.overlays.values()];
      if (this.dirty.has('marker')) this.map.getSource<GeoJSONSource>(MARKER_SOURCE)?.setData(markerFeatures(all.filter((o): o is NaverMarker => o instanceof NaverMarker), this.imageSizes));
      if (this.dirty.has('polygonOverlay')) this.map.getSource<GeoJSONSource>(POLYGON_SOURCE)?.setData(polygonFeatures(all.filter((o): o is NaverPolygonOverlay => o instanceof NaverPolygonOverlay)));
      this.dirty.clear();
    };
    requestAnimationFrame(frame);
  }

  /** Loads a marker's picture once; a marker whose picture cannot be loaded is not drawn. */
  private ensureImage(assetPath: string): Promise<void> {
    let loading = this.imageLoads.get(assetPath);
    if (loading === undefined) {
      const name = imageName(assetPath);
      const pixelRatio = assetPixelRatio(assetPath);
      loading = this.map
        .loadImage(this.settings.assetUrl(assetPath))
        .then(({ data }) => {
          if (this.disposed || this.map.hasImage(name)) return;
          this.map.addImage(name, data, { pixelRatio });
          this.imageSizes.set(assetPath, { width: data.width / pixelRatio, height: data.height / pixelRatio });
        })
        .catch((error: unknown) => devLog.warn(`GlNaverMap.ensureImage: ${assetPath} not loaded`, error))
        .then(() => this.redraw('marker'));
      this.imageLoads.set(assetPath, loading);
    }
    return loading;
  }

  private follow(overlay: NaverOverlay): void {
    overlay.attach((changed) => {
      if (changed instanceof NaverMarker && changed.icon) void this.ensureImage(changed.icon.assetPath);
      this.redraw(changed.type);
    });
  }

  // Controller

  getCameraPosition() {
    const centre = this.map.getCenter();
    return { target: { latitude: centre.lat, longitude: centre.lng }, zoom: this.map.getZoom(), tilt: this.map.getPitch(), bearing: this.map.getBearing() };
  }

  getContentBounds() {
    const bounds = this.map.getBounds();
    return { southWest: { latitude: bounds.getSouth(), longitude: bounds.getWest() }, northEast: { latitude: bounds.getNorth(), longitude: bounds.getEast() } };
  }

  getLocationOverlay() {
    return { getPosition: () => this.location };
  }

  async setLocationTrackingMode(mode: NaverLocationTrackingMode) {
    this.trackingMode = mode;
    const p = this.location;
    if (p && (mode === 'follow' || mode === 'face')) this.map.easeTo({ center: [p.longitude, p.latitude], duration: DEFAULT_CAMERA_ANIMATION.durationMs });
  }

  async updateCamera(update: NaverCameraUpdate) {
    const duration = DEFAULT_CAMERA_ANIMATION.durationMs;
    if (update.kind === 'scrollAndZoomTo') this.map.easeTo({ center: [update.target.longitude, update.target.latitude], zoom: update.zoom, duration });
    else this.map.easeTo({ zoom: this.map.getZoom() + update.delta, duration });
  }

  async addOverlay(overlay: NaverOverlay) {
    await this.addOverlayAll([overlay]);
  }

  async addOverlayAll(overlays: Iterable<NaverOverlay>) {
    const pictures = new Set<Promise<void>>();
    const types = new Set<NaverOverlayType>();
    for (const overlay of overlays) {
      this.overlays.get(key(overlay.info))?.attach(undefined);
      this.overlays.set(key(overlay.info), overlay);
      this.follow(overlay);
      types.add(overlay.type);
      if (overlay instanceof NaverMarker && overlay.icon) pictures.add(this.ensureImage(overlay.icon.assetPath));
    }
    this.redraw(...types);
    await Promise.all(pictures);
  }

  async deleteOverlay(info: NaverOverlayInfo) {
    this.overlays.get(key(info))?.attach(undefined);
    this.overlays.delete(key(info));
    this.redraw(info.type);
  }

  async clearOverlays(type?: NaverOverlayType) {
    for (const [k, overlay] of this.overlays) {
      if (type !== undefined && overlay.type !== type) continue;
      overlay.attach(undefined);
      this.overlays.delete(k);
    }
    this.redraw(...(type === undefined ? (['marker', 'polygonOverlay'] as const) : [type]));
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatch?.();
    for (const overlay of this.overlays.values()) overlay.attach(undefined);
    this.overlays.clear();
    this.map.remove();
  }
}
