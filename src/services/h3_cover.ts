// The cells that cover what the map shows: every resolution-8 cell within k rings of the
// centre's cell, k being the farther corner's grid distance, capped at 10 (331 cells at most).
// The ring reaches past a wide view's short sides, so a load keeps only the cells of that ring
// whose hexagon meets the view box (`meetingView`).
// h3-js is imported here only: the map route loads this module, so the library stays off the
// first route's chunk.
import { cellToBoundary, gridDisk, gridDistance, latLngToCell } from 'h3-js';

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

/** A view's box in degrees: north above south, east right of west. */
export interface ViewBox {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

export function boxOfCamera(bounds: CameraBounds): ViewBox {
  const [east, north] = bounds.ne.coordinates;
  const [west, south] = bounds.sw.coordinates;
  return { north, south, east, west };
}

export function boxOfContent(bounds: ContentBounds): ViewBox {
  return { north: bounds.northEast.latitude, south: bounds.southWest.latitude, east: bounds.northEast.longitude, west: bounds.southWest.longitude };
}

/** Whether the box is one this filter can judge: ordered, finite, off the poles and the date line. */
function judgeable(box: ViewBox): boolean {
  const values = [box.north, box.south, box.east, box.west];
  return values.every(Number.isFinite) && box.south <= box.north && box.west <= box.east && box.north < 85 && box.south > -85 && box.west > -180 && box.east < 180;
}

/** The extent of `points` projected on the axis (ax, ay). */
function extent(points: ReadonlyArray<readonly [number, number]>, ax: number, ay: number): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const [x, y] of points) {
    const d = x * ax + y * ay;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  return [min, max];
}

/**
 * Whether a cell's hexagon meets the box, on the plane of longitude and latitude (a resolution-8
 * edge is half a kilometre: the arc's bulge is far below a pixel). Separating axes: the box's two
 * and the hexagon's edge normals; the hexagon is convex.
 */
function cellMeetsBox(cell: string, box: ViewBox): boolean {
  // [longitude, latitude] pairs.
  const hexagon = cellToBoundary(cell, true) as Array<[number, number]>;
  const [minLng, maxLng] = extent(hexagon, 1, 0);
  if (maxLng - minLng > 180) return true; // across the date line: kept rather than judged
  const [minLat, maxLat] = extent(hexagon, 0, 1);
  if (maxLng < box.west || minLng > box.east || maxLat < box.south || minLat > box.north) return false;
  const corners: Array<[number, number]> = [
    [box.west, box.south],
    [box.east, box.south],
    [box.east, box.north],
    [box.west, box.north],
  ];
  for (let i = 0; i < hexagon.length - 1; i++) {
    const [x0, y0] = hexagon[i]!;
    const [x1, y1] = hexagon[i + 1]!;
    const ax = y0 - y1;
    const ay = x1 - x0;
    const [hMin, hMax] = extent(hexagon, ax, ay);
    const [bMin, bMax] = extent(corners, ax, ay);
    if (hMax < bMin || bMax < hMin) return false;
  }
  return true;
}

/**
 * The cells of a cover whose hexagon meets the view box, in the cover's order. A box this cannot
 * judge (unordered, at a pole, across the date line) keeps the whole cover: a load never asks for
 * less than it shows.
 */
export function meetingView(cells: readonly string[], box: ViewBox): string[] {
  if (!judgeable(box)) return [...cells];
  return cells.filter((cell) => cellMeetsBox(cell, box));
}
