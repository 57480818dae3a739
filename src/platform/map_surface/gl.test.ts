import { requestWithToken, sameData } from './gl';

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
