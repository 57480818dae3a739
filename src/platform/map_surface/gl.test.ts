import type { Feature, Point } from 'geojson';
import { requestWithToken, sameData, textIdOf, withTextIds } from './gl';

const STYLE = 'https://maps.example.com/styles/light.json';

describe('the access token', () => {
  it.each([
    ['the style itself', STYLE, `${STYLE}?access_token=secret`],
    ['a tile on the style host', 'https://maps.example.com/tiles/3/1/2.pbf?v=2', 'https://maps.example.com/tiles/3/1/2.pbf?v=2&access_token=secret'],
    ['another host', 'https://tiles.elsewhere.example/3/1/2.pbf', 'https://tiles.elsewhere.example/3/1/2.pbf'],
    ['a host that only ends like the style host', 'https://evilmaps.example.com.attacker.example/a.pbf', 'https://evilmaps.example.com.attacker.example/a.pbf'],
    ['the style host over plain http', 'http://maps.example.com/tiles/1.pbf', 'http://maps.example.com/tiles/1.pbf'],
    ['a relative or unreadable address', 'not a url', 'not a url'],
  ])('%s', (_name, url, sent) => {
    expect(requestWithToken(url, STYLE, 'secret')).toEqual({ url: sent });
  });

  it('sends nothing extra without a token', () => {
    expect(requestWithToken(STYLE, STYLE, '')).toEqual({ url: STYLE });
  });
});

describe('sameData: a source given the same data again is not set again', () => {
  const point = (id: string, lng: number, extra: Record<string, unknown> = {}) => ({ type: 'Feature', id, properties: { type: 'scooter', ...extra }, geometry: { type: 'Point', coordinates: [lng, 37.5] } });
  const collection = (...features: unknown[]) => ({ type: 'FeatureCollection', features });

  it.each([
    ['equal copies', collection(point('a', 127), point('b', 127.1)), collection(point('a', 127), point('b', 127.1)), true],
    ['a moved point', collection(point('a', 127)), collection(point('a', 127.0001)), false],
    ['another id', collection(point('a', 127)), collection(point('b', 127)), false],
    ['another order', collection(point('a', 127), point('b', 127.1)), collection(point('b', 127.1), point('a', 127)), false],
    ['one feature more', collection(point('a', 127)), collection(point('a', 127), point('b', 127.1)), false],
    ['a property more', collection(point('a', 127)), collection(point('a', 127, { selected: true })), false],
    ['a property undefined against one missing', collection(point('a', 127, { x: undefined })), collection(point('a', 127, { y: undefined })), false],
    ['a list against a record', { v: [1] }, { v: { 0: 1 } }, false],
    ['nothing set before', undefined, collection(), false],
  ])('%s → %s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe('text ids on the engine, which keeps numeric ids only', () => {
  const at: Point = { type: 'Point', coordinates: [127, 37.5] };
  const vehicle: Feature = { type: 'Feature', id: 'vehicle-12', properties: { type: 'escooter', id: 'vehicle-12' }, geometry: at };
  const spot: Feature = { type: 'Feature', id: 'parking-spot-3', properties: { type: 'new_parking' }, geometry: at };
  const numbered: Feature = { type: 'Feature', id: 7, properties: { type: 'x' }, geometry: at };
  const [v, s, n] = withTextIds({ type: 'FeatureCollection', features: [vehicle, spot, numbered] }).features;

  it.each([
    ['an id already among the properties', v!, 'vehicle-12'],
    ['an id moved into a property', s!, 'parking-spot-3'],
    ['a numeric id', n!, 7],
  ])('%s comes back as the feature id of a rendered feature', (_name, engineFeature, id) => {
    expect(typeof engineFeature.id === 'string').toBe(false);
    expect(textIdOf(engineFeature.properties ?? {}, engineFeature.id)).toBe(id);
  });

  it('hands a feature with its id among the properties over without copying them, and leaves the given features alone', () => {
    expect(v!.properties).toBe(vehicle.properties);
    expect(v!.geometry).toBe(vehicle.geometry);
    expect(vehicle.id).toBe('vehicle-12');
    expect(spot.properties).toEqual({ type: 'new_parking' });
    expect(n).toBe(numbered);
  });
});
