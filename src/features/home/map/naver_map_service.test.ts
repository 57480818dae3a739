/*
 * Pins down the drawing helpers of the map service: picture paths and sizes, the choice of markers
 * by id, clustering, and zone polygons. The picture and clustering tests need no map, while the
 * zone tests draw on a recording controller and read back the overlays placed on it. The tables
 * sit on the edges of the rules, so a shifted threshold or a changed order of checks shows up as a
 * failing row. Vehicles and zones come from shared fixtures.
 */
import { activeVehicleProvider } from '#/features/map_selection';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumGeoFenceStyle } from '#/graphql/generated/schema/enum_geo_fence_style';
import { MapMarker } from '#/models/map_marker';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import type { NaverPolygonOverlay } from '#/platform/naver_map';
import { RecordingNaverController } from '#/platform/naver_map/fake';
import { createAppStore } from '#/providers/store';
import { vehicle, zone } from '#/test/map_fixtures';
import { installRiderPorts } from '#/test/rider_ports';
import {
  clusterMarkers,
  clusterPicture,
  filterMarkersByType,
  getParkingDetails,
  markerTypeConversion,
  NaverMapService,
  parkingPictureOf,
  type ScaleFolder,
  scaleFolderFor,
  VehicleClusters,
  vehicleImagePath,
} from './naver_map_service';

describe('scale folders', () => {
  // The rows straddle each threshold. Off iOS, 2 matches only exactly: 2.01 already moves up to
  // 3x, and 1.99 falls to 1.5x. On iOS every ratio below 4 gives no folder, and 4 gives 2x.
  it.each([
    [2.75, false, '3x/'],
    [3, false, '4x/'],
    [3.5, false, '4x/'],
    [2, false, '2x/'],
    [2.01, false, '3x/'],
    [1.99, false, '1.5x/'],
    [1.5, false, '1.5x/'],
    [1.49, false, ''],
    [1, false, ''],
    [3, true, ''],
    [4, true, '2x/'],
    [2, true, ''],
  ] as const)('pixel ratio %s (iOS %s) → "%s"', (ratio, ios, folder) => {
    expect(scaleFolderFor(ratio, ios)).toBe(folder);
  });
});

describe('vehicle pictures', () => {
  // An empty folder does not leave the path without one: it falls back to 2x. The last row uses a
  // key that is neither of the two vehicle keys, so there is no path at all.
  it.each([
    ['3x/', 'selectedVehicleIcon', 'bike', 'assets/images/3x/selected_bike.png'],
    ['3x/', 'vehicleIcon', 'bike', 'assets/images/3x/bike.png'],
    ['', 'vehicleIcon', 'moped', 'assets/images/2x/moped.png'],
    ['', 'selectedVehicleIcon', 'scooter', 'assets/images/2x/selected_scooter.png'],
    ['1.5x/', 'cluster', 'scooter', undefined],
  ] as const)('folder "%s", %s of %s → %s', (folder, key, name, path) => {
    expect(vehicleImagePath(folder, key, name)).toBe(path);
  });

  it('the icon table carries a size only when no scale folder was chosen', () => {
    const service = new NaverMapService();
    // The service remembers the folder, and createVehicleIcons reads it later, so the scaling call
    // has to come first. Ratio 1 chooses no folder: the paths fall back to 2x and the table
    // carries 32 by 37.
    service.processIconScalingFactor(1, false);
    const plain = service.createVehicleIcons();
    expect(plain).toMatchObject({ width: 32, height: 37, EBIKE: { vehicleIcon: { assetPath: 'assets/images/2x/bike.png' }, selectedVehicleIcon: { assetPath: 'assets/images/2x/selected_bike.png' } } });

    // Ratio 3 chooses 4x on the same service, which replaces the remembered folder and drops the
    // size from the next table.
    service.processIconScalingFactor(3, false);
    const scaled = service.createVehicleIcons();
    expect(scaled.width).toBeUndefined();
    expect(scaled.height).toBeUndefined();
    expect(scaled.EMOPED.vehicleIcon.assetPath).toBe('assets/images/4x/moped.png');
    expect(scaled.ESCOOTER.selectedVehicleIcon.assetPath).toBe('assets/images/4x/selected_scooter.png');
  });
});

describe('parking pictures', () => {
  // Sizes appear only with an empty folder. There a dot picture is 16 by 16 whatever its name, and
  // a full picture is 34 wide except parking_regular, which is 32.
  it.each([
    ['3x/', 'parking_booster', true, { currentAssetName: 'assets/images/3x/parking_booster_dot.png' }],
    ['3x/', 'parking_booster', false, { currentAssetName: 'assets/images/3x/parking_booster.png' }],
    ['', 'parking_top_tier', true, { currentAssetName: 'assets/images/2x/parking_top_tier_dot.png', width: 16, height: 16 }],
    ['', 'parking_regular', false, { currentAssetName: 'assets/images/2x/parking_regular.png', width: 32, height: 32 }],
    ['', 'parking_credit_award', false, { currentAssetName: 'assets/images/2x/parking_credit_award.png', width: 34, height: 32 }],
  ] as const)('folder "%s", %s, dot %s', (folder, name, dot, details) => {
    expect(getParkingDetails(folder, name, dot)).toEqual(details);
  });

  // Each row switches off the property that won in the row before, so the order of the checks is
  // tested and not just the single cases.
  it.each([
    [{ isVirtualDocking: true, isPremium: true, isBooster: true }, 'parking_credit_award'],
    [{ isVirtualDocking: false, isPremium: true, isBooster: true }, 'parking_top_tier'],
    [{ isVirtualDocking: false, isPremium: false, isBooster: true }, 'parking_booster'],
    [{ isVirtualDocking: false, isPremium: false, isBooster: false }, 'parking_regular'],
  ])('%o → %s (virtual docking first)', (properties, picture) => {
    expect(parkingPictureOf(properties)).toBe(picture);
  });
});

describe('cluster pictures', () => {
  // The labels change between 10 and 11 and between 99 and 100. A count of 2 has no entry in the
  // width table and takes the default 54, while 10 has its own width of 56. With a scale folder
  // there is no size.
  it.each([
    ['', EnumFormFactor.ESCOOTER, 2, 'assets/images/2x/cluster/escooter/escooter_2.png', { width: 54, height: 55 }],
    ['', EnumFormFactor.ESCOOTER, 10, 'assets/images/2x/cluster/escooter/escooter_10.png', { width: 56, height: 55 }],
    ['', EnumFormFactor.EBIKE, 11, 'assets/images/2x/cluster/ebike/ebike_10_plus.png', { width: 64, height: 55 }],
    ['', EnumFormFactor.EBIKE, 99, 'assets/images/2x/cluster/ebike/ebike_10_plus.png', { width: 64, height: 55 }],
    ['', EnumFormFactor.EMOPED, 100, 'assets/images/2x/cluster/emoped/emoped_99_plus.png', { width: 65, height: 55 }],
    ['3x/', EnumFormFactor.EMOPED, 100, 'assets/images/3x/cluster/emoped/emoped_99_plus.png', undefined],
  ] as [ScaleFolder, EnumFormFactor, number, string, object | undefined][])('folder "%s", %s of %i', (folder, kind, count, path, size) => {
    const picture = clusterPicture(folder, kind, count);
    expect(picture.image.assetPath).toBe(path);
    expect(picture.size).toEqual(size);
  });
});

describe('filterMarkersByType', () => {
  // The id alone decides the kind. "x-cl" counts as a vehicle through its ending, and the zone id
  // is there to show that a kind the filter does not know picks nothing, even when an id begins
  // with that word.
  const placed = [{ id: 'vehicle-1-ESCOOTER' }, { id: 'vehicle-2-EBIKE-cl' }, { id: 'x-cl' }, { id: 'parking-spot-7' }, { id: 'zone: slow-zone | index: 0' }];
  it.each([
    ['vehicle', ['vehicle-1-ESCOOTER', 'vehicle-2-EBIKE-cl', 'x-cl']],
    ['parking-spot', ['parking-spot-7']],
    ['zone', []],
  ])('%s keeps %j', (kind, ids) => {
    const picked = filterMarkersByType(placed, kind);
    expect([...picked].map((m) => m.id)).toEqual(ids);
    expect(picked).not.toBe(placed);
  });
});

describe('clustering', () => {
  const service = new NaverMapService();
  // Eight scooters within a few metres of each other and one across the city.
  const near = [5, 3, 9, 4, 8, 6, 7, 12].map((id, i) => vehicle(id, EnumFormFactor.ESCOOTER, 37.5665 + i * 0.00002, 126.978 + i * 0.00002));
  // Far enough from the group to stay a single marker at zoom 14, so the results below hold both a
  // cluster and a lone vehicle.
  const far = vehicle(1, EnumFormFactor.ESCOOTER, 37.62, 127.05);
  const bike = vehicle(2, EnumFormFactor.EBIKE, 37.5665, 126.978);

  it('markersList keeps one kind, in list order, with the kind in the id', () => {
    // The bike is left out and the scooters keep their places: 5, 3, then 1, not sorted by id.
    const markers = service.markersList([...near.slice(0, 2), bike, far], EnumFormFactor.ESCOOTER);
    expect(markers.map((m) => m.id)).toEqual(['vehicle-5-ESCOOTER', 'vehicle-3-ESCOOTER', 'vehicle-1-ESCOOTER']);
    expect(markers[2]).toMatchObject({ latitude: 37.62, longitude: 127.05 });
  });

  // The zoom is cut to a whole number, so 14.7 gives the same result as 14. Clustering ends at
  // level 14, so at 15 all nine vehicles stand alone. The "-cl" ending is added by toMarker.
  it.each([
    [14.7, ['vehicle-1-ESCOOTER', 'vehicle-3-ESCOOTER-cl']],
    [14.0, ['vehicle-1-ESCOOTER', 'vehicle-3-ESCOOTER-cl']],
    [15.0, ['vehicle-1-ESCOOTER', 'vehicle-12-ESCOOTER', 'vehicle-3-ESCOOTER', 'vehicle-4-ESCOOTER', 'vehicle-5-ESCOOTER', 'vehicle-6-ESCOOTER', 'vehicle-7-ESCOOTER', 'vehicle-8-ESCOOTER', 'vehicle-9-ESCOOTER']],
  ])('at zoom %s the overlays are %j', (zoom, ids) => {
    const markers = clusterMarkers(service.markersList([...near, far], EnumFormFactor.ESCOOTER), zoom);
    // Both sides are sorted as text, since the order of the overlays is not promised; that is why
    // 12 comes before 3 in the list for zoom 15.
    expect(markers.map((m) => m.toMarker().id).sort()).toEqual([...ids].sort());
  });

  // Names are compared by the vehicle number, so 3 wins over 12. Compared as text, "vehicle-12"
  // would come first. A name that depended on input order would change when the same vehicles are
  // loaded in another order.
  it('a cluster is named by its smallest vehicle id whatever order the points come in, and counts them', () => {
    const forward = clusterMarkers(service.markersList(near, EnumFormFactor.ESCOOTER), 13);
    const backward = clusterMarkers(service.markersList([...near].reverse(), EnumFormFactor.ESCOOTER), 13);
    expect(forward).toHaveLength(1);
    expect(forward[0]).toMatchObject({ id: 'vehicle-3-ESCOOTER', isCluster: true, pointsSize: 8 });
    expect(forward[0]!.toMarker().caption.text).toBe('8');
    expect(backward[0]!.id).toBe(forward[0]!.id);
  });

  it('levels built only from the asked zoom up cluster exactly as the full build', () => {
    // A spread of vehicles that clusters differently at each level.
    const spread = Array.from({ length: 60 }, (_, i) => vehicle(100 + i, EnumFormFactor.ESCOOTER, 37.55 + (i % 8) * 0.004, 126.96 + Math.floor(i / 8) * 0.005));
    const markers = service.markersList(spread, EnumFormFactor.ESCOOTER);
    const full = new VehicleClusters(markers);
    // Reduces a result to id, count and position rounded to six decimals, then sorts it, so that
    // two builds can be compared without regard to order.
    const summary = (list: MapMarker[]) => list.map((m) => `${m.id} ${m.pointsSize} ${m.latitude.toFixed(6)} ${m.longitude.toFixed(6)}`).sort();
    // 15 is one above the last clustering level, so that build holds single vehicles only.
    for (const lowest of [9, 12, 14, 15]) {
      const partial = new VehicleClusters(markers, lowest);
      // The filter drops zooms below the lowest level built, because at throws for them; with 15
      // as the lowest, the 14 in the list is left out.
      for (const zoom of [lowest, lowest + 0.5, 14, 15, 18].filter((z) => z >= lowest)) expect(summary(partial.at(zoom))).toEqual(summary(full.at(zoom)));
    }
    // Shows that the spread really gives three different counts at these levels; if the counts
    // were equal, the comparisons above would prove little.
    expect(new Set([9, 12, 14].map((z) => full.at(z).length)).size).toBe(3);
    // 13.9 is cut to 13, below the lowest level 14. The error keeps a caller from getting an
    // answer for a level that was not built.
    expect(() => new VehicleClusters(markers, 14).at(13.9)).toThrow(RangeError);
  });

  it('markerTypeConversion without a cluster gives an empty id and no count', () => {
    expect(markerTypeConversion(undefined, 126.9, 37.5)).toMatchObject({ id: '', isCluster: false, pointsSize: 0, latitude: 37.5, longitude: 126.9 });
  });

  it('a single vehicle keeps an empty caption', () => {
    // A lone point comes back from the index without a count, so its marker is made with the plain
    // defaults and shows no number.
    const [single] = clusterMarkers([new MapMarker('vehicle-1-EBIKE', { latitude: 37.5, longitude: 127 })], 10);
    expect(single!.toMarker()).toMatchObject({ id: 'vehicle-1-EBIKE', caption: { text: '' } });
  });
});

describe('drawGeoFences', () => {
  beforeEach(() => installRiderPorts());
  // A closed ring of three corners, with the first position repeated at the end. Positions are
  // longitude first, as in GeoJSON.
  const square = (lng: number, lat: number) => [
    [lng, lat],
    [lng + 0.01, lat],
    [lng + 0.01, lat + 0.01],
    [lng, lat],
  ];
  const controller = () => new RecordingNaverController({ target: { latitude: 37.5, longitude: 127 }, zoom: 15, tilt: 0, bearing: 0 });

  it('replaces the polygons: looks by style, OPERATING skipped, ids by list position, sub-indexes for multi-polygons', async () => {
    const map = controller();
    const store = createAppStore();
    // This first drawing leaves a slow-zone polygon on the map. The second must clear it, and does
    // so from a new service, so clearing does not depend on anything the service remembers.
    await new NaverMapService().drawGeoFences(map, [zone(EnumGeoFenceStyle.SLOW, [square(127, 37.5)])], store);
    await new NaverMapService().drawGeoFences(
      map,
      [
        zone(EnumGeoFenceStyle.OPERATING, [square(127, 37.5)]),
        zone(EnumGeoFenceStyle.NO_GO, [square(127, 37.5), square(127.002, 37.502)]),
        zone(EnumGeoFenceStyle.ADMIN, [[square(127, 37.5)], [square(127.1, 37.6)]], 'MultiPolygon'),
        zone(undefined, [square(127, 37.5)]),
      ],
      store,
    );
    const polygons = map.placed('polygonOverlay') as NaverPolygonOverlay[];
    // The index is the place in the given list, so the skipped OPERATING zone still uses up 0 and
    // the no-go zone gets 1. ADMIN and the zone without a style have no look of their own; their
    // name is empty, which leaves two spaces after "zone:".
    expect(polygons.map((p) => p.id)).toEqual(['zone: no-go-zone | index: 1', 'zone:  | index: 2 | SubIndex: 0', 'zone:  | index: 2 | SubIndex: 1', 'zone:  | index: 3']);
    const noGo = polygons[0]!;
    expect(noGo.style).toEqual({ color: '#4C000000', outlineColor: '#FF66636D', outlineWidth: 1, minZoom: 0, maxZoom: 21, visible: true });
    // In a plain polygon the first ring is the outline and the rest are holes. In the
    // multi-polygon each entry is a ring list of its own and becomes a separate overlay.
    expect(noGo.holes).toHaveLength(1);
    expect([noGo.globalZIndex, noGo.zIndex]).toEqual([-200000, 0]);
    // Zones without a look are still placed, but with fully transparent fill and outline.
    expect(polygons[1]!.style).toMatchObject({ color: '#00000000', outlineColor: '#00000000' });
    // Only the multi-polygon's parts take taps.
    expect(polygons.map((p) => p.onTap !== undefined)).toEqual([false, true, true, false]);
  });

  it('clamps coordinates and reads numeric texts', async () => {
    const map = controller();
    await new NaverMapService().drawGeoFences(
      map,
      [
        zone(EnumGeoFenceStyle.NO_PARKING, [
          [
            [200, 95],
            ['126.5', '-37.25'],
            [-200, -95],
          ],
        ]),
      ],
      createAppStore(),
    );
    const [polygon] = map.placed('polygonOverlay') as NaverPolygonOverlay[];
    // The input has longitude first and the result names both fields. 200 and 95 are cut to 179.9
    // and 89.9, with the same limits on the negative side, and numeric texts are converted before
    // the limits apply.
    expect(polygon!.coords).toEqual([
      { latitude: 89.9, longitude: 179.9 },
      { latitude: -37.25, longitude: 126.5 },
      { latitude: -89.9, longitude: -179.9 },
    ]);
  });

  // The third case has a good first part. All overlays of a zone are built before the first one is
  // added, so the failure of the second part keeps the first off the map too.
  it.each([
    ['without rings', zone(EnumGeoFenceStyle.SLOW, [])],
    ['with a position that is no coordinate', zone(EnumGeoFenceStyle.SLOW, [[['east', 'north']]] as never)],
    ['whose second part cannot be read', zone(EnumGeoFenceStyle.NO_GO, [[square(127, 37.5)], []], 'MultiPolygon')],
  ])('a zone %s is skipped whole and reported once; the zones after it are drawn', async (_case, broken) => {
    const reporter = new FakeCrashReporter();
    // Replaces the reporter put in by the shared setup, so that this test can read what was
    // reported.
    crashReporterPort.install(reporter);
    const map = controller();
    await new NaverMapService().drawGeoFences(map, [zone(EnumGeoFenceStyle.SLOW, [square(127, 37.5)]), broken, zone(EnumGeoFenceStyle.SLOW, [square(127, 37.5)])], createAppStore());
    // The last zone keeps index 2: a skipped zone does not shift the ids of those after it.
    expect(map.placed('polygonOverlay').map((p) => p.id)).toEqual(['zone: slow-zone | index: 0', 'zone: slow-zone | index: 2']);
    // Failures are collected during the drawing and reported together at the end, hence one error
    // that gives both counts.
    expect(reporter.errors.map((e) => String(e.error))).toEqual([expect.stringContaining('1 zone(s) unreadable, 2 drawn')]);
  });

  it('a tap on a multi-polygon part clears the selected vehicle', async () => {
    const map = controller();
    const store = createAppStore();
    await new NaverMapService().drawGeoFences(map, [zone(EnumGeoFenceStyle.NO_GO, [[square(127, 37.5)]], 'MultiPolygon')], store);
    // Selected after the drawing on purpose: the tap listener reads the store when it is called,
    // not when the polygon is made.
    store.set(activeVehicleProvider, vehicle(4));
    const [part] = map.placed('polygonOverlay');
    part!.onTap!(part!);
    expect(store.get(activeVehicleProvider)).toBeUndefined();
  });
});
