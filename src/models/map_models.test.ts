/*
 * Checks how back-end replies turn into the models drawn on the map: parking spots, zones and
 * markers. Spots and zones start as raw JSON, pass through the generated query readers and then
 * through the app's own mapping, so a case covers both steps together. Markers are built directly
 * and compared with the overlay they produce. Several cases also test whether a key exists at all,
 * since an absent value must leave no key behind.
 */
import { QueryGetNearbyGeoFencegeoFences } from '#/graphql/generated/geo_fence/get_nearby_geo_fence';
import { QueryGetParkingSpotByPlacesplacesparkingSpots } from '#/graphql/generated/parking_spot/get_parking_spot_by_places';
import { QueryGetParkingSpotsByH3parkingSpotsByH3 } from '#/graphql/generated/parking_spot/get_parking_spots_by_h3';
import { EnumGeoFenceStyle } from '#/graphql/generated/schema/enum_geo_fence_style';
import type { JsonObject } from '#/graphql/runtime/json';
import { geoFenceFromJson, GeoFencePolygon, GeoJsonType, geoJsonTypeText } from './geo_fence';
import { MapMarker } from './map_marker';
import { parkingSpotFeatureId, parkingSpotFromCells, parkingSpotFromPlaces } from './parking_spot';

/**
 * Builds a full spot reply. `overrides` replaces top-level fields whole, while `properties` is
 * merged into the nested object, so a test can change one flag and keep the others.
 */
function spotJson(overrides: Record<string, unknown> = {}, properties: Record<string, unknown> = {}) {
  return {
    id: 7,
    latitude: 37.5,
    longitude: 126.9,
    title: 'City Hall',
    subTitle: 'North gate',
    message: 'Park by the wall',
    imageUrl: 'https://img.example/7.jpg',
    properties: { isPremium: true, isBooster: false, isVirtualDocking: true, rewardAmount: 500, rewardType: 'CREDIT', __typename: 'ParkingSpotProperties', ...properties },
    __typename: 'ParkingSpot',
    ...overrides,
  };
}

describe('parking spots read from the back end', () => {
  it('reads an integer latitude as the number 1 and keeps the texts and flags', () => {
    // The whole latitude 1 must be accepted where other replies carry a fraction such as 37.5.
    const spot = parkingSpotFromCells(QueryGetParkingSpotsByH3parkingSpotsByH3.fromJson(spotJson({ latitude: 1, longitude: 2 })));
    expect(spot).toEqual({
      id: 7,
      latitude: 1,
      longitude: 2,
      title: 'City Hall',
      subTitle: 'North gate',
      message: 'Park by the wall',
      imageUrl: 'https://img.example/7.jpg',
      properties: { isPremium: true, isBooster: false, isVirtualDocking: true, rewardAmount: 500 },
    });
    expect(parkingSpotFeatureId(spot)).toBe('parking-spot-7');
  });

  // Zero is a real reward and must survive, so the mapping may not test the amount for truthiness;
  // only null and undefined count as no reward.
  it.each([
    ['no reward', { rewardAmount: undefined }, undefined],
    ['a null reward', { rewardAmount: null }, undefined],
    ['a zero reward', { rewardAmount: 0 }, 0],
    ['a fractional reward', { rewardAmount: 1.5 }, 1.5],
  ])('%s', (_name, properties, expected) => {
    const spot = parkingSpotFromCells(QueryGetParkingSpotsByH3parkingSpotsByH3.fromJson(spotJson({}, properties)));
    expect(spot.properties.rewardAmount).toBe(expected);
    // `toEqual` treats an undefined property like a missing one, so the absence of the key needs
    // its own check.
    expect('rewardAmount' in spot.properties).toBe(expected !== undefined);
    expect('rewardType' in spot.properties).toBe(false);
  });

  // Starts from the same full reply as the spots by cell, yet the title, texts, image and reward
  // must all be gone.
  it('keeps only the position and the flags of a spot near a place', () => {
    const spot = parkingSpotFromPlaces(QueryGetParkingSpotByPlacesplacesparkingSpots.fromJson(spotJson()));
    expect(spot).toEqual({ id: 7, latitude: 37.5, longitude: 126.9, properties: { isPremium: true, isBooster: false, isVirtualDocking: true } });
  });
});

describe('zones read from the back end', () => {
  // A closed ring, its last point equal to its first. The second point holds texts instead of
  // numbers to show that coordinates are not converted.
  const ring = [
    [126.97, 37.56],
    ['126.98', '37.56'],
    [126.98, 37.57],
    [126.97, 37.56],
  ];
  // Leaves the style key out entirely when no style is given, so the reader meets a missing field
  // and not one set to undefined.
  const zone = (polygon: Record<string, unknown>, style?: string) =>
    geoFenceFromJson(QueryGetNearbyGeoFencegeoFences.fromJson({ id: 1, name: 'Plaza', type: 'GEOFENCE', ...(style === undefined ? {} : { style }), polygon, __typename: 'GeoFence' } as JsonObject));

  // The match is exact and case-sensitive: "multipolygon" and even "Point" fall back to a polygon
  // instead of failing.
  it.each([
    ['Polygon', GeoJsonType.POLYGON],
    ['polygon', GeoJsonType.POLYGON],
    ['Point', GeoJsonType.POLYGON],
    ['MultiPolygon', GeoJsonType.MULTI_POLYGON],
    ['multipolygon', GeoJsonType.POLYGON],
  ])('type %s is %s', (type, expected) => {
    expect(zone({ type, coordinates: [ring] }).polygon.type).toBe(expected);
    // The constructor is tried directly as well, which shows that the fallback lives there and not
    // in the reader.
    expect(new GeoFencePolygon([], type).type).toBe(expected);
  });

  it('keeps the coordinates exactly as received, numeric texts included', () => {
    const coordinates = [[ring]];
    expect(zone({ type: 'MultiPolygon', coordinates }, 'NO_GO').polygon.coordinates).toEqual(coordinates);
  });

  // A style unknown to the enum still counts as a style and reads as $unknown; only a missing one
  // leaves the zone without the key.
  it.each([
    ['NO_GO', EnumGeoFenceStyle.NO_GO],
    ['PARKING_WITH_FINE', EnumGeoFenceStyle.PARKING_WITH_FINE],
    ['SOMETHING_NEW', EnumGeoFenceStyle.$unknown],
    [undefined, undefined],
  ])('style %s reads as %s', (style, expected) => {
    const read = zone({ type: 'Polygon', coordinates: [ring] }, style);
    expect(read.style).toBe(expected);
    expect('style' in read).toBe(expected !== undefined);
  });

  // The expected text is matched as a part of the error message, so the error has to name the
  // missing field.
  it('fails on a polygon without coordinates', () => {
    expect(() => zone({ type: 'Polygon' })).toThrow('coordinates');
  });

  it('names the GeoJSON types in their text form', () => {
    expect([GeoJsonType.POLYGON, GeoJsonType.MULTI_POLYGON].map(geoJsonTypeText)).toEqual(['GeoJsonType.POLYGON', 'GeoJsonType.MULTI_POLYGON']);
  });
});

describe('map markers', () => {
  const position = { latitude: 37.5665, longitude: 126.978 };

  // Both markers share the id 501. The "-cl" suffix keeps the cluster's overlay id apart from the
  // vehicle's, and a marker without a size gets an empty caption.
  it.each([
    ['a cluster of 12 vehicles', new MapMarker('501', position, { isCluster: true, pointsSize: 12 }), '501-cl', '12'],
    ['one vehicle', new MapMarker('501', position), '501', ''],
  ])('%s', (_name, marker, id, caption) => {
    const overlay = marker.toMarker();
    expect(overlay.id).toBe(id);
    expect(overlay.position).toEqual(position);
    expect(overlay.caption).toEqual({ text: caption, textSize: 12, color: 'transparent', haloColor: 'transparent', minZoom: 0, maxZoom: 21, requestedWidth: 0 });
    // The suffix belongs to the overlay only; the marker itself keeps the plain id.
    expect([marker.markerId, marker.latitude, marker.longitude]).toEqual(['501', 37.5665, 126.978]);
  });
});
