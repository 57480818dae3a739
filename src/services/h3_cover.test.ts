import { cellToLatLng, gridDisk, gridDistance, gridRingUnsafe, latLngToCell } from 'h3-js';
import { coverCells, getH3IndexesByBoundingBox, getH3IndexesByContentBounds, normaliseLatitude, normaliseLongitude } from './h3_cover';

const CENTRE = { latitude: 37.5665, longitude: 126.978 };
const ORIGIN = latLngToCell(CENTRE.latitude, CENTRE.longitude, 8);

/** The centre of a cell `rings` away from the origin. */
function pointRingsAway(rings: number, from = ORIGIN) {
  const [latitude, longitude] = cellToLatLng(gridRingUnsafe(from, rings)[0]!);
  return { latitude, longitude };
}

describe('the cell cover', () => {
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

  it.each([
    [190, -170],
    [-190, 170],
    [180, -180],
    [126.978, 126.978],
  ])('longitude %d normalises to %d', (longitude, expected) => {
    expect(normaliseLongitude(longitude)).toBeCloseTo(expected, 9);
  });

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
