import type { Feature, FeatureCollection } from 'geojson';
import { definePort } from '#/platform/port';

/** A geographic position in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface CameraState {
  readonly zoom: number;
  readonly centre: GeoPosition;
}

export interface VisibleBounds {
  readonly northEast: GeoPosition;
  readonly southWest: GeoPosition;
}

export interface EdgeInsets {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

export interface GeoJsonSourceOptions {
  readonly cluster?: boolean;
  readonly clusterRadius?: number;
  readonly clusterMaxZoom?: number;
}

/** A style layer in the style document's own JSON form ("id", "type", "source", "layout", "paint", "filter"). */
export type LayerDescription = { readonly id: string; readonly type: string; readonly source?: string } & Record<string, unknown>;

/** What the style says of one of its layers; a location indicator carries its location as [latitude, longitude, altitude]. */
export interface StyleLayerInfo {
  readonly id: string;
  readonly type: string;
  readonly location?: readonly number[];
}

export interface RenderedFeature {
  readonly id?: string | number;
  readonly layer: string;
  readonly properties: Readonly<Record<string, unknown>>;
}

/** The location indicator: the map's own layer at the device's position. */
export interface LocationIndicatorOptions {
  readonly layerId: string;
  readonly pulsing: boolean;
  readonly bearing: boolean;
}

export type MapSurfaceEvent = 'load' | 'cameraChanged' | 'tap' | 'idle';

/**
 * The map engine as the views use it: style sources, layers and images, the camera, the query of
 * rendered features and the engine's events. Data handed to sources are objects (never JSON
 * text: the engine would read a text as an address).
 */
export interface MapSurface {
  hasSource(id: string): boolean;
  addGeoJsonSource(id: string, data: FeatureCollection, options?: GeoJsonSourceOptions): void;
  setGeoJsonData(id: string, data: FeatureCollection): void;
  removeSource(id: string): void;

  hasLayer(id: string): boolean;
  /** Adds the layer on top, or below the layer `beforeId`. */
  addLayer(layer: LayerDescription, beforeId?: string): void;
  removeLayer(id: string): void;
  styleLayer(id: string): StyleLayerInfo | undefined;

  /** Adds an image decoded from PNG bytes under `name`, drawn at `width` by `height` pixels. */
  addImage(name: string, png: Uint8Array, size: { width: number; height: number }): Promise<void>;

  camera(): CameraState;
  /** The bounds visible with the camera at `centre` (the current zoom). */
  boundsAt(centre: GeoPosition): VisibleBounds;
  jumpTo(centre: GeoPosition): void;
  flyTo(centre: GeoPosition, zoom: number, padding: EdgeInsets): void;
  project(position: GeoPosition): ScreenPoint;
  queryRenderedFeatures(point: ScreenPoint, layers: readonly string[]): RenderedFeature[];

  enableLocationIndicator(options: LocationIndicatorOptions): void;
  setIndicatorPosition(position: GeoPosition | undefined): void;

  /** "idle": a frame drawn with every tile and source of the view in, and no move under way. */
  on(event: 'load' | 'cameraChanged' | 'idle', listener: () => void): () => void;
  on(event: 'tap', listener: (position: GeoPosition) => void): () => void;
  /**
   * Runs `step` once the frame now being made has been painted, and gives back its cancel. A
   * change of the map in answer to a tap waits for it: the engine then draws the whole map again
   * in a frame of its own, not in the one that shows the tap's answer.
   */
  afterPaint(step: () => void): () => void;
  remove(): void;
}

export interface MapSurfaceOptions {
  readonly container: HTMLElement;
  /** The style document's address. */
  readonly style: string;
  /** Sent with requests to the style's own host only. */
  readonly accessToken?: string;
  readonly centre: GeoPosition;
  readonly zoom: number;
}

export interface MapSurfaces {
  create(options: MapSurfaceOptions): Promise<MapSurface>;
  /** Starts loading what a first map needs (an engine, say), for a map about to be made. */
  prepare?(): void;
  /**
   * The bounds a map made with these options shows first, known before it is made, so that its
   * data can be asked while the engine loads; undefined where only the made map can tell.
   */
  viewBounds?(options: Pick<MapSurfaceOptions, 'container' | 'centre' | 'zoom'>): VisibleBounds | undefined;
}

export type { Feature, FeatureCollection };

export const mapSurfacePort = definePort<MapSurfaces>('map_surface');
