/*
 * Checks the bounds computed from a container's size, a centre and a zoom against Web Mercator
 * arithmetic worked out separately here. Containers from `box` go into `glViewBounds`, and the
 * corners that come back are compared with the edges of the world, then with the pixel size they
 * must span. A container with a zero side must give undefined.
 */
import { glViewBounds } from './view_bounds';

/** A container laid out at `width` × `height`. */
function box(width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  // The test DOM does no layout and would report 0 for both sizes, so own properties shadow the
  // inherited getters.
  Object.defineProperties(element, { clientWidth: { value: width }, clientHeight: { value: height } });
  return element;
}

describe('the bounds a GL map shows before it is made', () => {
  it('at zoom 0 a 512-pixel square is the whole Web Mercator world', () => {
    const bounds = glViewBounds({ container: box(512, 512), centre: { latitude: 0, longitude: 0 }, zoom: 0 })!;
    expect(bounds.northEast.longitude).toBeCloseTo(180, 9);
    expect(bounds.southWest.longitude).toBeCloseTo(-180, 9);
    expect(bounds.northEast.latitude).toBeCloseTo(85.051129, 5);
    expect(bounds.southWest.latitude).toBeCloseTo(-85.051129, 5);
  });

  it.each([
    ['a phone in Seoul at the home zoom', 390, 844, { latitude: 37.5665, longitude: 126.978 }, 15],
    ['a wide window in Jakarta, zoomed out', 1280, 720, { latitude: -6.2, longitude: 106.8166 }, 12.5],
  ])('%s: the width spans its share of the world, and the box is centred on the camera in Mercator', (_, width, height, centre, zoom) => {
    const { northEast, southWest } = glViewBounds({ container: box(width, height), centre, zoom })!;
    const worldSize = 512 * 2 ** zoom;
    // At zoom 15 the world is 512 × 32768 = 16777216 pixels wide, so 390 pixels span about 0.00837
    // degrees.
    expect(northEast.longitude - southWest.longitude).toBeCloseTo((width / worldSize) * 360, 9);
    expect((northEast.longitude + southWest.longitude) / 2).toBeCloseTo(centre.longitude, 9);
    const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));
    // North of the centre the degrees shrink: the centre is not the latitudes' midpoint, but the projection's.
    expect((mercatorY(northEast.latitude) + mercatorY(southWest.latitude)) / 2).toBeCloseTo(mercatorY(centre.latitude), 9);
    // Mercator y covers 2π over the whole world, so this turns the difference back into pixels;
    // scaling by `worldSize` also magnifies rounding, hence the looser precision.
    expect(((mercatorY(northEast.latitude) - mercatorY(southWest.latitude)) * worldSize) / (2 * Math.PI)).toBeCloseTo(height, 6);
  });

  it.each([
    [0, 844],
    [390, 0],
  ])('knows nothing of a container not laid out (%i × %i)', (width, height) => {
    expect(glViewBounds({ container: box(width, height), centre: { latitude: 37.5665, longitude: 126.978 }, zoom: 15 })).toBeUndefined();
  });
});
