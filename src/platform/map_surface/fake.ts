import type { FeatureCollection } from 'geojson';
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

export interface RecordedCall {
  readonly op: string;
  readonly args: readonly unknown[];
}

/**
 * A map engine that keeps its style in memory and records every call in order. Tests move the
 * camera, fire the engine's events and say which features a point renders; a call on a missing
 * source or layer throws, as the engine does.
 */
export class RecordingMapSurface implements MapSurface {
  readonly calls: RecordedCall[] = [];
  readonly sources = new Map<string, { data: FeatureCollection; options: GeoJsonSourceOptions }>();
  readonly layers = new Map<string, LayerDescription>();
  readonly images = new Map<string, { bytes: number; width: number; height: number }>();
  cameraState: CameraState;
  /** Half the visible span in degrees around the centre. */
  span = { latitude: 0.01, longitude: 0.01 };
  indicator: LocationIndicatorOptions | undefined;
  indicatorPosition: GeoPosition | undefined;
  /** What a point renders; none by default. */
  featuresAt: (point: ScreenPoint, layers: readonly string[]) => RenderedFeature[] = () => [];
  /** Makes the next call of this operation throw. */
  failNext: string | undefined;
  removed = false;
  private readonly listeners = new Map<MapSurfaceEvent, Set<(arg?: GeoPosition) => void>>();

  constructor(readonly options: Pick<MapSurfaceOptions, 'centre' | 'zoom'> & Partial<MapSurfaceOptions> = { centre: { latitude: 37.5665, longitude: 126.978 }, zoom: 15 }) {
    this.cameraState = { centre: options.centre, zoom: options.zoom };
  }

  private record(op: string, ...args: unknown[]): void {
    if (this.failNext === op) {
      this.failNext = undefined;
      throw new Error(`${op} failed`);
    }
    this.calls.push({ op, args });
  }

  /** The operations called, in order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  hasSource(id: string): boolean {
    return this.sources.has(id);
  }
  addGeoJsonSource(id: string, data: FeatureCollection, options: GeoJsonSourceOptions = {}): void {
    this.record('addGeoJsonSource', id, data, options);
    if (this.sources.has(id)) throw new Error(`There is already a source with ID "${id}"`);
    this.sources.set(id, { data, options });
  }
  setGeoJsonData(id: string, data: FeatureCollection): void {
    this.record('setGeoJsonData', id, data);
    const source = this.sources.get(id);
    if (!source) throw new Error(`No source "${id}"`);
    source.data = data;
  }
  removeSource(id: string): void {
    this.record('removeSource', id);
    for (const layer of this.layers.values()) if (layer.source === id) throw new Error(`Source "${id}" is used by layer "${layer.id}"`);
    this.sources.delete(id);
  }

  hasLayer(id: string): boolean {
    return this.layers.has(id);
  }
  addLayer(layer: LayerDescription, beforeId?: string): void {
    this.record('addLayer', layer, beforeId);
    if (this.layers.has(layer.id)) throw new Error(`Layer "${layer.id}" already exists`);
    if (layer.source !== undefined && !this.sources.has(layer.source)) throw new Error(`Source "${layer.source}" not found`);
    const entries = [...this.layers.entries()];
    const at = beforeId === undefined ? -1 : entries.findIndex(([id]) => id === beforeId);
    if (at < 0) entries.push([layer.id, layer]);
    else entries.splice(at, 0, [layer.id, layer]);
    this.layers.clear();
    for (const [id, l] of entries) this.layers.set(id, l);
  }

  /** The layer ids from bottom to top. */
  get layerOrder(): string[] {
    return [...this.layers.keys()];
  }
  removeLayer(id: string): void {
    this.record('removeLayer', id);
    this.layers.delete(id);
  }
  styleLayer(id: string): StyleLayerInfo | undefined {
    if (this.indicator?.layerId === id) {
      const p = this.indicatorPosition;
      return { id, type: 'location-indicator', location: p ? [p.latitude, p.longitude, 0] : undefined };
    }
    const layer = this.layers.get(id);
    return layer && { id, type: layer.type };
  }

  async addImage(name: string, png: Uint8Array, size: { width: number; height: number }): Promise<void> {
    this.record('addImage', name, size);
    this.images.set(name, { bytes: png.length, ...size });
  }

  camera(): CameraState {
    return this.cameraState;
  }
  boundsAt(centre: GeoPosition): VisibleBounds {
    return {
      northEast: { latitude: centre.latitude + this.span.latitude, longitude: centre.longitude + this.span.longitude },
      southWest: { latitude: centre.latitude - this.span.latitude, longitude: centre.longitude - this.span.longitude },
    };
  }
  jumpTo(centre: GeoPosition): void {
    this.record('jumpTo', centre);
    this.cameraState = { ...this.cameraState, centre };
  }
  flyTo(centre: GeoPosition, zoom: number, padding: EdgeInsets): void {
    this.record('flyTo', centre, zoom, padding);
    this.cameraState = { centre, zoom };
  }
  /** A plain linear projection: a thousandth of a degree is a pixel. */
  project(position: GeoPosition): ScreenPoint {
    return { x: Math.round(position.longitude * 1000), y: Math.round(-position.latitude * 1000) };
  }
  queryRenderedFeatures(point: ScreenPoint, layers: readonly string[]): RenderedFeature[] {
    this.record('queryRenderedFeatures', point, layers);
    return this.featuresAt(point, layers).filter((f) => layers.includes(f.layer));
  }

  enableLocationIndicator(options: LocationIndicatorOptions): void {
    this.record('enableLocationIndicator', options);
    this.indicator = options;
  }
  setIndicatorPosition(position: GeoPosition | undefined): void {
    this.indicatorPosition = position;
  }

  on(event: MapSurfaceEvent, listener: ((position: GeoPosition) => void) | (() => void)): () => void {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    const entry = listener as (arg?: GeoPosition) => void;
    set.add(entry);
    return () => void set.delete(entry);
  }

  /** Fires an engine event: "load", "cameraChanged", "idle", or "tap" at a position. */
  emit(event: MapSurfaceEvent, position?: GeoPosition): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(position);
  }

  /** Moves the camera as a gesture would, reporting the change. */
  moveCamera(next: Partial<CameraState>): void {
    this.cameraState = { ...this.cameraState, ...next };
    this.emit('cameraChanged');
  }

  /** While set, steps waiting for a paint wait until `paint()`; otherwise they run at once. */
  holdPaints = false;
  private readonly waitingForPaint = new Set<() => void>();

  afterPaint(step: () => void): () => void {
    if (!this.holdPaints) {
      step();
      return () => {};
    }
    this.waitingForPaint.add(step);
    return () => void this.waitingForPaint.delete(step);
  }

  /** Paints the frame: the steps waiting for it run. */
  paint(): void {
    const steps = [...this.waitingForPaint];
    this.waitingForPaint.clear();
    for (const step of steps) step();
  }

  remove(): void {
    this.removed = true;
    this.listeners.clear();
  }
}

/** Hands out recording surfaces and keeps each one made. */
export class RecordingMapSurfaces implements MapSurfaces {
  readonly made: RecordingMapSurface[] = [];
  /** What the surface it makes shows first: its default span around the centre. */
  viewBounds({ centre, zoom }: Pick<MapSurfaceOptions, 'centre' | 'zoom'>): VisibleBounds {
    return new RecordingMapSurface({ centre, zoom }).boundsAt(centre);
  }
  async create(options: MapSurfaceOptions): Promise<MapSurface> {
    const surface = new RecordingMapSurface(options);
    this.made.push(surface);
    return surface;
  }
  get last(): RecordingMapSurface | undefined {
    return this.made.at(-1);
  }
}
