// The cells that cover what the map shows: every resolution-8 cell within k rings of the
// centre's cell, k being the farther corner's grid distance, capped at 10 (331 cells at most).
// h3-js is imported here only: the map route loads this module, so the library stays off the
// first route's chunk.
import { gridDisk, gridDistance, latLngToCell } from 'h3-js';

export const H3_RESOLUTION = 8;
/** The most rings a cover takes; also k when a corner's distance cannot be measured. */
export const MAX_RINGS = 10;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Bounds of the GL map's camera: GeoJSON points, coordinates [longitude, latitude]. */
export interface CameraBounds {
  readonly ne: { readonly coordinates: readonly [number, number] };
  readonly sw: { readonly coordinates: readonly [number, number] };
}

/** Content bounds of the second provider's map: latitude-longitude pairs. */
export interface ContentBounds {
  readonly northEast: LatLng;
  readonly southWest: LatLng;
}

/** The floored modulo, whose result lies in [0, divisor). */
function floorMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

export function normaliseLongitude(longitude: number): number {
  return floorMod(longitude + 180, 360) - 180;
}

export function normaliseLatitude(latitude: number): number {
  return floorMod(latitude + 90, 180) - 90;
}

function cellOf(point: LatLng): string {
  return latLngToCell(normaliseLatitude(point.latitude), normaliseLongitude(point.longitude), H3_RESOLUTION);
}

/** h3-js 4 throws where the grid distance cannot be measured (near pentagons, across faces). */
function ringsTo(origin: string, corner: LatLng): number {
  try {
    return gridDistance(origin, cellOf(corner));
  } catch {
    return MAX_RINGS;
  }
}

/** The cover's cell ids (lower-case hexadecimal) in the library's order; the north-east corner is measured first. */
export function coverCells(northEast: LatLng, southWest: LatLng, centre: LatLng): string[] {
  const origin = cellOf(centre);
  const dNE = ringsTo(origin, northEast);
  const dSW = ringsTo(origin, southWest);
  const k = Math.min(Math.max(dNE, dSW), MAX_RINGS);
  return gridDisk(origin, k).filter((cell) => cell !== '' && cell !== '0');
}

/** The GL map's form: the camera's coordinate bounds and its centre. */
export function getH3IndexesByBoundingBox(bounds: CameraBounds, centre: LatLng): string[] {
  const [neLng, neLat] = bounds.ne.coordinates;
  const [swLng, swLat] = bounds.sw.coordinates;
  return coverCells({ latitude: neLat, longitude: neLng }, { latitude: swLat, longitude: swLng }, centre);
}

/** The second provider's form: its content bounds and the camera's target. */
export function getH3IndexesByContentBounds(bounds: ContentBounds, target: LatLng): string[] {
  return coverCells(bounds.northEast, bounds.southWest, target);
}
