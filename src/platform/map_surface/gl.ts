// The map surface on the GL engine. The engine (about 300 kB compressed, and its worker) runs
// only when the first map is made: imported by its file's address (see engine_url.ts), with the
// worker's address set explicitly (the bundler does not find the engine's own). The access token goes only to the style's host.
//
// GL feature ids are numbers: a feature's text id ("vehicle-12") is carried in a property and
// handed back by the feature query as the feature's id.
import type { Feature, FeatureCollection } from 'geojson';
import { afterNextPaint } from '#/utils/after_paint';
import { engineUrl } from './engine_url';
import type {
  CameraState,
  EdgeInsets,
  GeoJsonSourceOptions,
  GeoPosition,
  LayerDescription,
  LocationIndicatorOptions,
  MapSurface,
  MapSurfaceEvent,
  MapSurfaceOptions,
  MapSurfaces,
  RenderedFeature,
  ScreenPoint,
  StyleLayerInfo,
  VisibleBounds,
} from './index';

type Engine = typeof import('maplibre-gl');
type EngineMap = import('maplibre-gl').Map;

const TEXT_ID = '__featureId';
const INDICATOR_SOURCE = '__location-indicator';

// Loaded code, kept for the process: nothing of it to reset.
let engine: Promise<Engine> | undefined;

/** The engine and its worker, imported once for every map that draws on it. */
export async function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const [gl, worker] = await Promise.all([
      import(/* @vite-ignore */ engineUrl) as Promise<Engine>,
      import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'),
      import('maplibre-gl/dist/maplibre-gl.css'),
    ]);
    gl.setWorkerUrl(worker.default);
    return gl;
  })();
  return engine;
}

/**
 * Text ids move into a property; numeric ids stay as they are. A feature that already carries its
 * text id as its "id" property (the vehicles, thousands a load) keeps its properties object: only
 * the engine's feature is made without the text id.
 */
export function withTextIds(data: FeatureCollection): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: data.features.map((f): Feature => {
      if (typeof f.id !== 'string') return f;
      if (f.properties?.id === f.id) return { type: 'Feature', properties: f.properties, geometry: f.geometry };
      return { ...f, id: undefined, properties: { ...f.properties, [TEXT_ID]: f.id } };
    }),
  };
}

/** The text id a rendered feature was given with, from either form `withTextIds` makes. */
export function textIdOf(properties: Record<string, unknown>, engineId: string | number | undefined): string | number | undefined {
  const moved = properties[TEXT_ID];
  if (typeof moved === 'string') return moved;
  if (engineId === undefined && typeof properties.id === 'string') return properties.id;
  return engineId;
}

/** Plain data alike all the way down: numbers, texts, lists and records. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => Object.hasOwn(y, k) && sameData(x[k], y[k]));
}

/** Adds the access token to requests for the style's host only. */
export function requestWithToken(url: string, styleUrl: string, token: string | undefined): { url: string } {
  if (!token) return { url };
  let target: URL;
  let style: URL;
  try {
    target = new URL(url);
    style = new URL(styleUrl);
  } catch {
    return { url };
  }
  if (target.host !== style.host || target.protocol !== style.protocol) return { url };
  target.searchParams.set('access_token', token);
  return { url: target.toString() };
}

/** What of the engine's map following its container's size takes. */
interface SizedMap {
  getContainer(): HTMLElement;
  resize(): unknown;
  redraw(): unknown;
  triggerRepaint(): void;
}

/**
 * Keeps the map at its container's size while the container has one, and gives back the stop.
 * The engine's own tracking (turned off where the map is made) takes a hidden container (0 × 0,
 * a page kept under another) for its fallback size and draws at it every frame for a while, on
 * the thread of the page being opened. Here a zero size is passed over, and a map shown again is
 * resized once if its container's size moved while hidden, or only drawn again if it did not.
 */
export function followContainerSize(map: SizedMap): () => void {
  const container = map.getContainer();
  // Whole pixels, as the engine measures its container.
  const measure = () => [Math.floor(container.clientWidth), Math.floor(container.clientHeight)] as const;
  let [width, height] = measure();
  let hidden = width === 0 || height === 0;
  const observer = new ResizeObserver(() => {
    const [w, h] = measure();
    if (w === 0 || h === 0) {
      hidden = true;
      return;
    }
    const shown = hidden;
    hidden = false;
    if (w === width && h === height) {
      if (shown) map.triggerRepaint();
      return;
    }
    [width, height] = [w, h];
    // Drawn at once, as the engine's own tracking does: a resized canvas is blank until drawn.
    map.resize();
    map.redraw();
  });
  observer.observe(container);
  return () => observer.disconnect();
}

export class GlMapSurface implements MapSurface {
  private indicator: { options: LocationIndicatorOptions; position: GeoPosition | undefined } | undefined;
  /** Set while a draw of the indicator waits for the style: later updates only change what it draws. */
  private indicatorAwaitsStyle = false;
  /** What each source was last given: the engine tiles a source's data afresh on every set, even the same data. */
  private readonly sourceData = new Map<string, FeatureCollection>();

  /** `stopFollowingSize` ends what `followContainerSize` started for this map. */
  constructor(
    private readonly map: EngineMap,
    private readonly stopFollowingSize: () => void = () => undefined,
  ) {}

  hasSource(id: string): boolean {
    return this.map.getSource(id) !== undefined;
  }
  addGeoJsonSource(id: string, data: FeatureCollection, options: GeoJsonSourceOptions = {}): void {
    this.map.addSource(id, { type: 'geojson', data: withTextIds(data), ...options });
    this.sourceData.set(id, data);
  }
  setGeoJsonData(id: string, data: FeatureCollection): void {
    const source = this.map.getSource(id);
    if (!source || source.type !== 'geojson') throw new Error(`No GeoJSON source "${id}"`);
    if (sameData(this.sourceData.get(id), data)) return;
    (source as import('maplibre-gl').GeoJSONSource).setData(withTextIds(data));
    this.sourceData.set(id, data);
  }
  removeSource(id: string): void {
    this.sourceData.delete(id);
    this.map.removeSource(id);
  }
  hasLayer(id: string): boolean {
    return this.map.getLayer(id) !== undefined;
  }
  addLayer(layer: LayerDescription, beforeId?: string): void {
    this.map.addLayer(layer as unknown as Parameters<EngineMap['addLayer']>[0], beforeId);
  }
  removeLayer(id: string): void {
    this.map.removeLayer(id);
  }
  styleLayer(id: string): StyleLayerInfo | undefined {
    if (this.indicator?.options.layerId === id) {
      const p = this.indicator.position;
      return { id, type: 'location-indicator', location: p ? [p.latitude, p.longitude, 0] : undefined };
    }
    const layer = this.map.getLayer(id);
    return layer && { id, type: layer.type };
  }
  async addImage(name: string, png: Uint8Array, size: { width: number; height: number }): Promise<void> {
    const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }), { resizeWidth: size.width, resizeHeight: size.height });
    if (this.map.hasImage(name)) this.map.removeImage(name);
    this.map.addImage(name, bitmap);
  }
  camera(): CameraState {
    const c = this.map.getCenter();
    return { zoom: this.map.getZoom(), centre: { latitude: c.lat, longitude: c.lng } };
  }
  boundsAt(centre: GeoPosition): VisibleBounds {
    const bounds = this.boundsAround(centre);
    return { northEast: { latitude: bounds.getNorth(), longitude: bounds.getEast() }, southWest: { latitude: bounds.getSouth(), longitude: bounds.getWest() } };
  }
  /** The current view's bounds moved to be centred on `centre`. */
  private boundsAround(centre: GeoPosition) {
    const bounds = this.map.getBounds();
    const c = this.map.getCenter();
    const dLat = centre.latitude - c.lat;
    const dLng = centre.longitude - c.lng;
    return {
      getNorth: () => bounds.getNorth() + dLat,
      getSouth: () => bounds.getSouth() + dLat,
      getEast: () => bounds.getEast() + dLng,
      getWest: () => bounds.getWest() + dLng,
    };
  }
  jumpTo(centre: GeoPosition): void {
    this.map.jumpTo({ center: [centre.longitude, centre.latitude] });
  }
  flyTo(centre: GeoPosition, zoom: number, padding: EdgeInsets): void {
    this.map.flyTo({ center: [centre.longitude, centre.latitude], zoom, padding });
  }
  project(position: GeoPosition): ScreenPoint {
    const p = this.map.project([position.longitude, position.latitude]);
    return { x: p.x, y: p.y };
  }
  queryRenderedFeatures(point: ScreenPoint, layers: readonly string[]): RenderedFeature[] {
    const present = layers.filter((id) => this.map.getLayer(id) !== undefined);
    if (present.length === 0) return [];
    return this.map.queryRenderedFeatures([point.x, point.y], { layers: present }).map((f) => {
      const { [TEXT_ID]: _moved, ...properties } = (f.properties ?? {}) as Record<string, unknown>;
      return { id: textIdOf(f.properties ?? {}, f.id), layer: f.layer.id, properties };
    });
  }

  enableLocationIndicator(options: LocationIndicatorOptions): void {
    this.indicator = { options, position: this.indicator?.position };
    this.drawIndicator();
  }
  setIndicatorPosition(position: GeoPosition | undefined): void {
    if (!this.indicator) return;
    this.indicator.position = position;
    this.drawIndicator();
  }
  /** The indicator's own circle layer, drawn once the style can take sources. */
  private drawIndicator(): void {
    const indicator = this.indicator;
    if (!indicator || !this.map.isStyleLoaded()) {
      if (indicator && !this.indicatorAwaitsStyle) {
        this.indicatorAwaitsStyle = true;
        this.map.once('load', () => {
          this.indicatorAwaitsStyle = false;
          this.drawIndicator();
        });
      }
      return;
    }
    const p = indicator.position;
    const data: FeatureCollection = { type: 'FeatureCollection', features: p ? [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] } }] : [] };
    const source = this.map.getSource(INDICATOR_SOURCE) as import('maplibre-gl').GeoJSONSource | undefined;
    if (source) {
      source.setData(data);
      return;
    }
    this.map.addSource(INDICATOR_SOURCE, { type: 'geojson', data });
    this.map.addLayer({
      id: `${indicator.options.layerId}-drawn`,
      type: 'circle',
      source: INDICATOR_SOURCE,
      paint: { 'circle-radius': 7, 'circle-color': '#3688FF', 'circle-stroke-color': '#FFFFFF', 'circle-stroke-width': 2 },
    });
  }

  on(event: MapSurfaceEvent, listener: ((position: GeoPosition) => void) | (() => void)): () => void {
    switch (event) {
      case 'load':
      case 'idle': {
        const handler = () => (listener as () => void)();
        this.map.on(event, handler);
        return () => void this.map.off(event, handler);
      }
      case 'cameraChanged': {
        const handler = () => (listener as () => void)();
        this.map.on('move', handler);
        return () => void this.map.off('move', handler);
      }
      case 'tap': {
        const handler = (e: import('maplibre-gl').MapMouseEvent) => (listener as (p: GeoPosition) => void)({ latitude: e.lngLat.lat, longitude: e.lngLat.lng });
        this.map.on('click', handler);
        return () => void this.map.off('click', handler);
      }
    }
  }
  afterPaint(step: () => void): () => void {
    return afterNextPaint(step);
  }
  remove(): void {
    this.stopFollowingSize();
    this.map.remove();
  }
}

export class GlMapSurfaces implements MapSurfaces {
  /** `onCreated` sees each engine map made (the stand-in build's browser probe). */
  constructor(private readonly onCreated?: (map: EngineMap) => void) {}

  prepare(): void {
    // The engine's workers start too, so the first map finds them running. A failure shows
    // again, and is reported, when the map is made.
    loadEngine().then((gl) => gl.prewarm(), () => undefined);
  }

  async create(options: MapSurfaceOptions): Promise<MapSurface> {
    const gl = await loadEngine();
    const map = new gl.Map({
      container: options.container,
      style: options.style,
      center: [options.centre.longitude, options.centre.latitude],
      zoom: options.zoom,
      attributionControl: false,
      trackResize: false,
      transformRequest: (url) => requestWithToken(url, options.style, options.accessToken),
    });
    this.onCreated?.(map);
    return new GlMapSurface(map, followContainerSize(map));
  }
}
