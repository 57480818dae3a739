/** Plane geometry over the world's GeoJSON shapes, at city scale. */
import type { CoordinateValue, GeometryRecord } from './fixtures/ride';

export interface Position {
  latitude: number;
  longitude: number;
}

export function distanceMeters(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** The polygons of a geometry with every position as numbers (some come as numeric texts). */
export function polygons(geometry: GeometryRecord): number[][][][] {
  const list = geometry.type === 'Polygon' ? [geometry.coordinates as CoordinateValue[][][]] : (geometry.coordinates as CoordinateValue[][][][]);
  return list.map((rings) => rings.map((ring) => ring.map((position) => position.map(Number))));
}

/** Ray casting over one ring of [longitude, latitude]. */
function inRing(ring: number[][], { latitude: y, longitude: x }: Position): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi! > y !== yj! > y && x < ((xj! - xi!) * (y - yi!)) / (yj! - yi!) + xi!) inside = !inside;
  }
  return inside;
}

/** Inside some polygon's outer ring and outside all of its holes. */
export function contains(geometry: GeometryRecord, position: Position): boolean {
  return polygons(geometry).some(([outer, ...holes]) => inRing(outer!, position) && !holes.some((hole) => inRing(hole, position)));
}
