import { requestWithToken } from './gl';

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
