import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { DEFAULT_POSITION } from './fixtures/ride';
import { baseTile, mapStyle } from './map_tiles';
import { type StandIn, startStandIn } from './server';

/** The tile of zoom `z` that holds a position (Web Mercator). */
function tileOf(z: number, latitude: number, longitude: number): [number, number] {
  // A zoom level has 2^z columns and rows, counted from the west and from the north. At zoom 14,
  // longitude 127 gives 307 / 360 * 16384 = 13971.9, so column 13971.
  const n = 2 ** z;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const rad = (latitude * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return [x, y];
}

const kindsIn = (bytes: Uint8Array) => {
  const layer = new VectorTile(new PbfReader(bytes)).layers.base;
  // A tile without shapes may decode to no "base" layer at all; the length then counts as 0 and
  // the set is empty.
  return new Set(Array.from({ length: layer?.length ?? 0 }, (_, i) => layer!.feature(i).properties.kind));
};

describe("the stand-in's map", () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ quiet: true });
  });
  afterAll(() => standIn.close());

  it('serves a style whose addresses are all its own and which draws no text', async () => {
    const response = await fetch(`${standIn.url}/__stand-in/map/style.json`);
    const style = (await response.json()) as ReturnType<typeof mapStyle> & { layers: Array<Record<string, unknown>>; sources: Record<string, { tiles: string[] }> };
    expect(response.status).toBe(200);
    expect(style.glyphs).toBeUndefined();
    expect(style.layers.filter((l) => l.type === 'symbol')).toEqual([]);
    const addresses = [String(style.sprite), ...Object.values(style.sources).flatMap((s) => s.tiles)];
    expect(addresses.every((a) => a.startsWith(`${standIn.url}/__stand-in/map/`))).toBe(true);
  });

  it('a tile over the seeded centre holds the land and its streets and no river; a tile out of range is refused', async () => {
    const [x, y] = tileOf(14, DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
    const response = await fetch(`${standIn.url}/__stand-in/map/tiles/14/${x}/${y}.pbf`);
    expect(response.status).toBe(200);
    const kinds = kindsIn(new Uint8Array(await response.arrayBuffer()));
    expect([kinds.has('land'), kinds.has('street'), kinds.has('water')]).toEqual([true, true, false]);
    // Tile 0/0 is the north-west corner of the world, far from the city.
    expect(kindsIn(baseTile(14, 0, 0))).toEqual(new Set());
    // Doubled numbers are a valid address at zoom 15, so only the zoom limit of 14 can cause this
    // 404.
    expect((await fetch(`${standIn.url}/__stand-in/map/tiles/15/${x * 2}/${y * 2}.pbf`)).status).toBe(404);
  });

  it.each(['sprite.json', 'sprite@2x.json'])('%s names every image the GL layers draw', async (file) => {
    const sprite = (await (await fetch(`${standIn.url}/__stand-in/map/${file}`)).json()) as Record<string, unknown>;
    const needed = ['escooter', 'escooter_selected', 'ebike', 'ebike_selected', 'emoped', 'emoped_selected', 'new_parking', 'new_parking_top_tier', 'new_parking_booster', 'new_parking_with_credit', 'escooter-cluster-2', 'emoped-cluster-99_plus'];
    // Comparing the missing names with an empty list makes a failure show which images are absent.
    expect(needed.filter((name) => !(name in sprite))).toEqual([]);
  });
});
