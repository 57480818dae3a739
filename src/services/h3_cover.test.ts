/*
 * Checks the cell cover of a map view at resolution 8, using h3-js itself as the reference. The
 * first group measures how far the view's corners lie from the centre cell and expects the full
 * disk of that many rings, at most 10, along with the wrapping of coordinates and the corner order
 * of both bounds formats. The second group narrows such a cover to the cells that overlap the
 * view, and expects the cover back whole for boxes that cannot be compared plainly.
 */
import { cellToBoundary, cellToLatLng, gridDisk, gridDistance, gridRingUnsafe, latLngToCell, POLYGON_TO_CELLS_FLAGS, polygonToCellsExperimental } from 'h3-js';
import { boxOfCamera, boxOfContent, coverCells, getH3IndexesByBoundingBox, getH3IndexesByContentBounds, meetingView, normaliseLatitude, normaliseLongitude } from './h3_cover';

const CENTRE = { latitude: 37.5665, longitude: 126.978 };
const ORIGIN = latLngToCell(CENTRE.latitude, CENTRE.longitude, 8);

/** The centre of a cell `rings` away from the origin. */
function pointRingsAway(rings: number, from = ORIGIN) {
  // Every cell of a ring lies at the same grid distance from its middle, so the first one serves
  // as well as another. With 0 rings it is the starting cell itself.
  const [latitude, longitude] = cellToLatLng(gridRingUnsafe(from, rings)[0]!);
  return { latitude, longitude };
}

describe('the cell cover', () => {
  // A full disk of k rings has 1 + 3k(k + 1) cells: 5 rings give 91, the cap of 10 gives 331, and
  // 0 gives the centre cell alone. Swapping 3 and 5 shows that the farther corner decides,
  // whichever it is.
  it.each([
    ['3 and 5 rings', 3, 5, 91],
    ['5 and 3 rings', 5, 3, 91],
    ['14 rings, capped at 10', 14, 14, 331],
    ['no larger than the centre cell', 0, 0, 1],
  ])('corners %s away give %#', (_name, ne, sw, count) => {
    const cells = coverCells(pointRingsAway(ne), pointRingsAway(sw), CENTRE);
    expect(cells).toHaveLength(count);
    expect(new Set(cells).size).toBe(count);
    expect(cells).toEqual(gridDisk(ORIGIN, Math.min(Math.max(ne, sw), 10)));
  });

  it('gives lower-case 15-digit ids with the centre cell among them', () => {
    const cells = coverCells(pointRingsAway(2), pointRingsAway(2), CENTRE);
    for (const cell of cells) expect(cell).toMatch(/^[0-9a-f]{15}$/);
    expect(cells).toContain(ORIGIN);
  });

  // Values wrap by 360 into a range that includes -180 but not 180, so 190 becomes -170 and 180
  // becomes -180.
  it.each([
    [190, -170],
    [-190, 170],
    [180, -180],
    [126.978, 126.978],
  ])('longitude %d normalises to %d', (longitude, expected) => {
    expect(normaliseLongitude(longitude)).toBeCloseTo(expected, 9);
  });

  // Latitude wraps by 180 and is not clamped at the pole: 100 becomes -80, and 90 itself becomes
  // -90.
  it.each([
    [90, -90],
    [100, -80],
    [-95, 85],
    [37.5665, 37.5665],
  ])('latitude %d normalises to %d', (latitude, expected) => {
    expect(normaliseLatitude(latitude)).toBeCloseTo(expected, 9);
  });

  it('indexes a centre beyond the date line as its normalised point', () => {
    const cells = coverCells({ latitude: 10, longitude: 190 }, { latitude: 10, longitude: 190 }, { latitude: 10, longitude: 190 });
    expect(cells).toEqual([latLngToCell(10, -170, 8)]);
  });

  it('takes the north-east corner from the camera bounds as [longitude, latitude] and the content bounds as pairs', () => {
    const ne = pointRingsAway(4);
    const sw = pointRingsAway(1);
    const camera = getH3IndexesByBoundingBox({ ne: { coordinates: [ne.longitude, ne.latitude] }, sw: { coordinates: [sw.longitude, sw.latitude] } }, CENTRE);
    const content = getH3IndexesByContentBounds({ northEast: ne, southWest: sw }, CENTRE);
    // The north-east corner is the farther one at 4 rings, hence 1 + 3 × 4 × 5 = 61 cells.
    expect(camera).toHaveLength(61);
    expect(content).toEqual(camera);
  });

  it('takes 10 rings when the grid distance cannot be measured (near a pentagon)', () => {
    // Two cells by the first resolution-8 pentagon between which h3-js cannot measure a distance.
    expect(() => gridDistance('8808000317fffff', '8808000031fffff')).toThrow();
    const [latitude, longitude] = cellToLatLng('8808000317fffff');
    const [farLat, farLng] = cellToLatLng('8808000031fffff');
    const cells = coverCells({ latitude: farLat, longitude: farLng }, { latitude, longitude }, { latitude, longitude });
    expect(cells).toEqual(gridDisk('8808000317fffff', 10));
  });
});

describe('the cells that meet the view', () => {
  const box = (dLat: number, dLng: number, at = CENTRE) => ({ north: at.latitude + dLat, south: at.latitude - dLat, east: at.longitude + dLng, west: at.longitude - dLng });
  /** h3-js's own answer: every cell that overlaps the box. */
  const overlapping = (b: ReturnType<typeof box>) =>
    polygonToCellsExperimental(
      [
        [b.south, b.west],
        [b.south, b.east],
        [b.north, b.east],
        [b.north, b.west],
      ],
      8,
      POLYGON_TO_CELLS_FLAGS.containmentOverlapping,
    );

  // With true as its second argument, cellToBoundary gives [longitude, latitude] pairs, the
  // reverse of cellToLatLng, so the names are taken in that order.
  const [vertexLng, vertexLat] = cellToBoundary(ORIGIN, true)[0]!;
  const VERTEX = { latitude: vertexLat!, longitude: vertexLng! };

  // The last box is about 0.001 degrees a side around a point where three cells meet. No cell
  // centre falls inside it, so a test of centres alone would drop cells that do overlap.
  it.each([
    ['a phone held upright', 0.004, 0.0045, CENTRE],
    ['a wide view', 0.002, 0.012, CENTRE],
    ['a tall view', 0.012, 0.002, CENTRE],
    ['a view smaller than a cell, on a corner of three', 0.0005, 0.0005, VERTEX],
  ])('keeps exactly the cells of the cover that overlap %s', (_name, dLat, dLng, at) => {
    const view = box(dLat, dLng, at);
    const cover = coverCells({ latitude: view.north, longitude: view.east }, { latitude: view.south, longitude: view.west }, at);
    const kept = meetingView(cover, view);
    // Compared as sets because h3-js may list its cells in another order. The length check after
    // it makes sure that something was really filtered out, which an unchanged cover would fail.
    expect(new Set(kept)).toEqual(new Set(overlapping(view)));
    expect(kept.length).toBeLessThan(cover.length);
    // The cover's order stays.
    expect(kept).toEqual(cover.filter((cell) => kept.includes(cell)));
  });

  it('takes the camera bounds as [longitude, latitude] and the content bounds as pairs', () => {
    const view = box(0.002, 0.012);
    expect(boxOfCamera({ ne: { coordinates: [view.east, view.north] }, sw: { coordinates: [view.west, view.south] } })).toEqual(view);
    expect(boxOfContent({ northEast: { latitude: view.north, longitude: view.east }, southWest: { latitude: view.south, longitude: view.west } })).toEqual(view);
  });

  // Each box has edges that a plain comparison would misjudge: reversed, not a number, past 180
  // degrees or close to a pole. The whole cover is kept for them, so no cell in view is lost at
  // the cost of some outside it.
  it.each([
    ['south above north', { north: 37.5, south: 37.6, east: 127, west: 126.9 }],
    ['west right of east', { north: 37.6, south: 37.5, east: 126.9, west: 127 }],
    ['not a number', { north: Number.NaN, south: 37.5, east: 127, west: 126.9 }],
    ['across the date line', { north: 10, south: 9.9, east: 180.1, west: 179.9 }],
    ['at a pole', { north: 89.9, south: 89.5, east: 1, west: 0 }],
  ])('keeps the whole cover for a box %s', (_name, view) => {
    const cover = gridDisk(ORIGIN, 3);
    expect(meetingView(cover, view)).toEqual(cover);
  });
});
