// What the GL engine draws of the overlays kept in memory: one point per marker and one polygon per
// polygon overlay, in drawing order. Captions stay data and are never drawn.
import type { Feature, FeatureCollection, Point, Polygon } from 'geojson';
import type { NaverLatLng, NaverMarker, NaverOverlay, NaverPolygonOverlay } from './index';

export const MARKER_SOURCE = 'naver-markers';
export const MARKER_LAYER = 'naver-markers';
export const POLYGON_SOURCE = 'naver-polygons';
export const POLYGON_FILL_LAYER = 'naver-polygons-fill';
export const POLYGON_LINE_LAYER = 'naver-polygons-line';
export const LOCATION_SOURCE = 'naver-location';
export const LOCATION_LAYER = 'naver-location';

/** The engine's image name of an asset picture. */
export function imageName(assetPath: string): string {
  return `naver:${assetPath}`;
}

/** The pixel ratio a picture was made for, from its scale folder ("3x/" → 3); 1 outside one. */
export function assetPixelRatio(assetPath: string): number {
  const match = /\/(\d+(?:\.\d+)?)x\//.exec(assetPath);
  return match ? Number(match[1]) : 1;
}

/** "#AARRGGBB" as a CSS colour the engine reads. */
export function argbToRgba(argb: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(argb);
  if (!match) throw new TypeError(`Not an ARGB colour: ${argb}`);
  const [a, r, g, b] = match.slice(1).map((hex) => Number.parseInt(hex, 16)) as [number, number, number, number];
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Overlays of one type in drawing order: global z-index, then z-index, then the order they came in. */
export function drawingOrder<T extends NaverOverlay>(overlays: readonly T[]): T[] {
  return overlays
    .map((overlay, arrival) => ({ overlay, arrival }))
    .sort((a, b) => a.overlay.globalZIndex - b.overlay.globalZIndex || a.overlay.zIndex - b.overlay.zIndex || a.arrival - b.arrival)
    .map(({ overlay }) => overlay);
}

/** The natural size of a loaded picture, in logical pixels. */
export type ImageSizes = ReadonlyMap<string, { width: number; height: number }>;

/**
 * One point per marker that has a picture; `order` is its rank in drawing order (the engine draws
 * higher ranks above) and `scale` stretches the picture to the marker's size.
 */
export function markerFeatures(markers: readonly NaverMarker[], sizes: ImageSizes): FeatureCollection<Point> {
  const features: Feature<Point>[] = [];
  for (const [order, marker] of drawingOrder(markers).entries()) {
    if (marker.icon === undefined) continue;
    const natural = sizes.get(marker.icon.assetPath);
    const scale = marker.size && natural && natural.width > 0 ? marker.size.width / natural.width : 1;
    features.push({
      type: 'Feature',
      id: order,
      geometry: { type: 'Point', coordinates: [marker.position.longitude, marker.position.latitude] },
      properties: { overlayId: marker.id, icon: imageName(marker.icon.assetPath), order, scale },
    });
  }
  return { type: 'FeatureCollection', features };
}

function ring(positions: readonly NaverLatLng[]): number[][] {
  const coordinates = positions.map((p) => [p.longitude, p.latitude]);
  const first = coordinates[0];
  const last = coordinates.at(-1);
  // The engine wants closed rings; the overlay may give its outline open.
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) coordinates.push([...first]);
  return coordinates;
}

export function polygonFeatures(polygons: readonly NaverPolygonOverlay[]): FeatureCollection<Polygon> {
  const features: Feature<Polygon>[] = [];
  for (const [order, polygon] of drawingOrder(polygons).entries()) {
    if (!polygon.style.visible || polygon.coords.length === 0) continue;
    features.push({
      type: 'Feature',
      id: order,
      geometry: { type: 'Polygon', coordinates: [ring(polygon.coords), ...polygon.holes.map(ring)] },
      properties: { overlayId: polygon.id, fill: argbToRgba(polygon.style.color), outline: argbToRgba(polygon.style.outlineColor), outlineWidth: polygon.style.outlineWidth, order },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** A tap's target: the topmost hit overlay with a listener, else the map. */
export function tapTarget(hits: readonly NaverOverlay[]): NaverOverlay | undefined {
  const withListener = hits.filter((overlay) => overlay.onTap !== undefined);
  const markers = withListener.filter((o) => o.type === 'marker');
  const pool = markers.length > 0 ? markers : withListener;
  return drawingOrder(pool).at(-1);
}
