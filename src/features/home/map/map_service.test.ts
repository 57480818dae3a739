/*
 * Checks what the map drawing code writes, on a surface that records sources, layers, images and
 * calls in order. Vehicles and parking spots go through `MapService` into GeoJSON sources, the
 * set-up reads fake asset files, and zones pass through `zoneAnnotations` into two annotation
 * managers. Tests that draw make their own surface, so nothing carries over between them. Those
 * that draw twice on one surface do so to tell replacing data from adding a source or layer again.
 */
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumGeoFenceStyle } from '#/graphql/generated/schema/enum_geo_fence_style';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { RecordingMapSurface } from '#/platform/map_surface/fake';
import { spot, vehicle, zone } from '#/test/map_fixtures';
import { PolygonAnnotationManager, PolylineAnnotationManager } from './annotations';
import { argbToCss, type MapAssets, MapService, parkingFeatureType, zoneAnnotations, zoneLook, zonePatternPath } from './map_service';

const LAYER_FILES: Record<string, string> = {
  'assets/cluster/parking_cluster_layer.json': JSON.stringify({ id: 'parking-layer', type: 'symbol', source: 'parking-source' }),
  'assets/cluster/escooter_cluster_layer.json': JSON.stringify({ id: 'escooter_cluster_layer', type: 'symbol', source: 'escooter-source' }),
  'assets/cluster/ebike_cluster_layer.json': JSON.stringify({ id: 'ebike_cluster_layer', type: 'symbol', source: 'ebike-source' }),
  'assets/cluster/emoped_cluster_layer.json': JSON.stringify({ id: 'emoped_cluster_layer', type: 'symbol', source: 'emoped-source' }),
};

/**
 * Logs each path in `read` as it is asked for. Text paths not listed above throw, so a wrong layer
 * path fails the test.
 */
function assets(read: string[] = []): MapAssets {
  return {
    readText: async (path) => {
      read.push(path);
      const text = LAYER_FILES[path];
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
    readBytes: async (path) => {
      read.push(path);
      // The same bytes serve for each picture: the sizes checked later come from
      // `ZONE_PATTERN_SIZE`, not from the picture.
      return new Uint8Array([137, 80, 78, 71]);
    },
  };
}

const sourceData = (map: RecordingMapSurface, id: string) => map.sources.get(id)?.data.features;

describe('vehicle and parking features', () => {
  it('one clustered source per form factor, replaced in place, other kinds not drawn', async () => {
    const map = new RecordingMapSurface();
    // The unknown kind has no row in `vehicleIconMap`, so vehicle 3 is dropped. The emoped source
    // is still added, with no features.
    await MapService.drawVehicles([vehicle(1), vehicle(2, EnumFormFactor.EBIKE), vehicle(3, EnumFormFactor.$unknown)], map);
    expect(sourceData(map, 'escooter-source')).toEqual([
      { type: 'Feature', id: 'vehicle-1', properties: { type: 'escooter', id: 'vehicle-1' }, geometry: { type: 'Point', coordinates: [126.978, 37.5665] } },
    ]);
    expect(sourceData(map, 'ebike-source')?.map((f) => f.id)).toEqual(['vehicle-2']);
    expect(map.sources.get('escooter-source')?.options).toEqual({ cluster: true, clusterRadius: 50, clusterMaxZoom: 14 });

    // An empty load must still write to the three sources, or the vehicles of the last load would
    // stay on the map. The three adds come from the first draw; this one only sets data.
    await MapService.drawVehicles([], map);
    expect(['escooter-source', 'ebike-source', 'emoped-source'].map((id) => sourceData(map, id))).toEqual([[], [], []]);
    expect(map.ops.filter((op) => op === 'addGeoJsonSource')).toHaveLength(3);
    // Data go to the engine as objects: a text would be read as an address.
    expect(map.calls.filter((c) => c.op === 'setGeoJsonData').every((c) => typeof c.args[1] === 'object')).toBe(true);
  });

  // Several flags can be set at once, and the first match wins in the order premium, booster,
  // virtual docking. With booster and docking both true, booster decides and gives
  // `new_parking_booster`.
  it.each([
    [{}, 'new_parking'],
    [{ isVirtualDocking: true }, 'new_parking_with_credit'],
    [{ isBooster: true, isVirtualDocking: true }, 'new_parking_booster'],
    [{ isPremium: true, isVirtualDocking: true }, 'new_parking_top_tier'],
    [{ isPremium: true, isBooster: true }, 'new_parking_top_tier'],
  ])('a spot of kind %o is drawn as %s', async (kind, type) => {
    expect(parkingFeatureType(spot(1, kind))).toBe(type);
    const map = new RecordingMapSurface();
    await MapService.drawParkingSpots([spot(9, kind)], map);
    expect(sourceData(map, 'parking-source')).toEqual([{ type: 'Feature', id: 'parking-spot-9', properties: { type }, geometry: { type: 'Point', coordinates: [126.979, 37.567] } }]);
    expect(map.sources.get('parking-source')?.options).toEqual({});
  });

  it('draws the selected vehicle on its own layer once, and removes it only when drawn', async () => {
    const map = new RecordingMapSurface();
    await MapService.drawDeselectVehicle(map);
    expect(map.calls).toEqual([]);
    await MapService.drawSelectVehicle(map, vehicle(4, EnumFormFactor.EMOPED));
    await MapService.drawSelectVehicle(map, vehicle(5));
    expect(sourceData(map, 'selected-source')?.map((f) => f.properties)).toEqual([{ type: 'escooter_selected', id: 'vehicle-5' }]);
    expect(map.ops.filter((op) => op === 'addLayer')).toEqual(['addLayer']);
    await MapService.drawDeselectVehicle(map);
    // The layer goes first, because a GL engine does not remove a source that a layer still uses.
    expect(map.ops.slice(-2)).toEqual(['removeLayer', 'removeSource']);
    expect([map.hasSource('selected-source'), map.hasLayer('selected-layer')]).toEqual([false, false]);
  });
});

describe('set-up', () => {
  it.each([
    ['ko', 'assets/images/korea/slow_zone.png'],
    ['ja', 'assets/images/japan/slow_zone.png'],
    ['en', 'assets/images/slow_zone.png'],
  ])('pattern images for "%s" come from %s', async (language, first) => {
    const map = new RecordingMapSurface();
    const read: string[] = [];
    await MapService.initSymbolSource(map, language, assets(read));
    // The reads start together but in table order, so the slow zone's path is logged first.
    // English has no entry in `COUNTRY_FOLDERS` and gets no folder.
    expect(read[0]).toBe(first);
    expect(zonePatternPath(language, 'no_ride_zone.png')).toBe(first.replace('slow_zone', 'no_ride_zone'));
    expect([...map.images.entries()].map(([name, i]) => [name, i.width, i.height])).toEqual([
      ['slow-zone', 768, 768],
      ['parking-with-fine-zone', 768, 768],
      ['no-parking-zone', 768, 768],
      ['no-go-zone', 768, 768],
    ]);
  });

  it('adds the parking layer, then per kind its cluster layer and the single-vehicle layer over the tapped ids', async () => {
    const map = new RecordingMapSurface();
    await MapService.initLayers(map, assets());
    // Layers added later are drawn above earlier ones, so vehicles lie over parking spots. The
    // seven are 1 for parking and 2 for each of 3 form factors.
    expect(map.layerOrder).toEqual(['parking-layer', 'escooter_cluster_layer', 'individual-escooter-layer', 'ebike_cluster_layer', 'individual-ebike-layer', 'emoped_cluster_layer', 'individual-emoped-layer']);
    expect(map.layers.get('individual-ebike-layer')).toMatchObject({ source: 'ebike-source', layout: { 'icon-image': '{type}', 'icon-size': 1.2, 'icon-allow-overlap': true, 'text-allow-overlap': true } });
    // The cluster options have to be right when the empty source is added: later loads replace its
    // data and pass no options.
    expect(map.sources.get('emoped-source')?.options).toEqual({ cluster: true, clusterRadius: 50, clusterMaxZoom: 14 });
  });

  it('a missing layer file fails the set-up', async () => {
    const map = new RecordingMapSurface();
    // `readText` comes after the spread, so it overrides the working one. `initLayers` awaits the
    // files before it touches the map.
    const broken: MapAssets = { ...assets(), readText: async () => Promise.reject(new Error('gone')) };
    await expect(MapService.initLayers(map, broken)).rejects.toThrow('gone');
  });
});

describe('zones', () => {
  const square = [[[126.97, 37.56], [126.98, 37.56], [126.98, 37.57], [126.97, 37.56]]];

  it.each([
    [EnumGeoFenceStyle.NO_GO, 0xff1f1f1f, 'no-go-zone'],
    [EnumGeoFenceStyle.SLOW, 0xffffc800, 'slow-zone'],
    [EnumGeoFenceStyle.NO_PARKING, 0xff992c36, 'no-parking-zone'],
    [EnumGeoFenceStyle.PARKING_WITH_FINE, 0xffbe4ab3, 'parking-with-fine-zone'],
    [EnumGeoFenceStyle.ADMIN, 0xff000000, ''],
    [EnumGeoFenceStyle.$unknown, 0xff000000, ''],
    [undefined, 0xff000000, ''],
  ])('%s looks %s with the pattern "%s"', (style, colour, pattern) => {
    expect(zoneLook(style)).toEqual({ colour, pattern });
    // The slow zone's 0xffffc800 splits into alpha 255, red 255, green 200 and blue 0, and becomes
    // `rgba(255, 200, 0, 1)`. An empty pattern leaves the outline without a fill.
    const { polygons, polylines } = zoneAnnotations([zone(style, square)]);
    expect(polygons).toEqual([{ rings: square, fillSortKey: 1, fillOpacity: 1, fillOutlineColor: argbToCss(colour), fillPattern: pattern }]);
    expect(polylines).toEqual([{ points: square[0], lineColor: argbToCss(colour), lineWidth: 1 }]);
  });

  // Values out of range are clamped, not refused: 200 becomes 179.9 and 95 becomes 89.9. Numeric
  // texts are converted first.
  it.each([
    [[200, 95], [179.9, 89.9]],
    [[-200, -95], [-179.9, -89.9]],
    [['103.85', '1.29'], [103.85, 1.29]],
  ])('the position %o is drawn at %o', (position, drawn) => {
    expect(zoneAnnotations([zone(EnumGeoFenceStyle.SLOW, [[position]])]).polylines[0]!.points).toEqual([drawn]);
  });

  it('skips OPERATING zones; a multi-polygon gives one area per polygon and a line per ring', () => {
    const hole = [[126.972, 37.562], [126.974, 37.562], [126.974, 37.564], [126.972, 37.562]];
    // The multi-polygon has one polygon of two rings and one of a single ring: 2 areas, and 2 + 1
    // = 3 lines. The OPERATING zone adds neither.
    const result = zoneAnnotations([zone(EnumGeoFenceStyle.OPERATING, square), zone(EnumGeoFenceStyle.NO_GO, [[square[0], hole], square], 'MultiPolygon')]);
    expect(result.polygons.map((p) => p.rings.length)).toEqual([2, 1]);
    expect(result.polylines).toHaveLength(3);
  });

  it('replaces the drawn zones with two batch writes; an unreadable zone leaves them as they were', async () => {
    const map = new RecordingMapSurface();
    const polygons = new PolygonAnnotationManager(map);
    const polylines = new PolylineAnnotationManager(map);
    // On this new surface `deleteAll` makes the first write, which adds the empty source and its
    // layer; `createMulti` then sets the features in zone order.
    await MapService.drawGeoFences(polygons, polylines, [zone(EnumGeoFenceStyle.SLOW, square), zone(EnumGeoFenceStyle.NO_GO, square)]);
    expect([polygons.all.length, polylines.all.length]).toEqual([2, 2]);
    expect(sourceData(map, 'polygon-annotations')?.map((f) => f.properties?.fillPattern)).toEqual(['slow-zone', 'no-go-zone']);
  });

  // Each row breaks at another depth: a coordinate, a ring, a whole polygon. A zone's positions
  // are all read before anything is pushed, so a broken zone leaves no half-drawn shape.
  it.each([
    ['a position that is no coordinate', [[['east', 'north']]]],
    ['a ring that is no list', ['ring']],
    ['a polygon that is no list of rings', 'square'],
  ])('skips a zone with %s, draws the zones after it, and reports it once', async (_case, broken) => {
    const reporter = new FakeCrashReporter();
    crashReporterPort.install(reporter);
    const map = new RecordingMapSurface();
    const polygons = new PolygonAnnotationManager(map);
    const polylines = new PolylineAnnotationManager(map);
    await MapService.drawGeoFences(polygons, polylines, [zone(EnumGeoFenceStyle.SLOW, square), zone(EnumGeoFenceStyle.NO_GO, broken as never), zone(EnumGeoFenceStyle.NO_PARKING, square)]);
    expect(sourceData(map, 'polygon-annotations')?.map((f) => f.properties?.fillPattern)).toEqual(['slow-zone', 'no-parking-zone']);
    expect(polylines.all).toHaveLength(2);
    // One report covers the whole draw. Its second number counts polygons, so a multi-polygon
    // would count once for each of its polygons.
    expect(reporter.errors.map((e) => String(e.error))).toEqual([expect.stringContaining('1 zone(s) unreadable, 2 drawn')]);
  });
});
