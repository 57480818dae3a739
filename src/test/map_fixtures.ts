// Builders shared by the map views' tests: vehicles, spots, zones and the view inputs; the
// market's settings are the world's.
import { POLYGON_TO_CELLS_FLAGS, polygonToCellsExperimental } from 'h3-js';
import type { MapViewInputs } from '#/features/home/map/map_view_base';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { EnumGeoFenceStyle } from '#/graphql/generated/schema/enum_geo_fence_style';
import { type GeoFence, GeoFencePolygon } from '#/models/geo_fence';
import { Location } from '#/models/location';
import type { ParkingSpot, ParkingSpotProperties } from '#/models/parking_spot';
import { Vehicle } from '#/vehicles/vehicle';

export { settings } from './world';

/**
 * The id alone sets the identity fields, so vehicle(7) carries code C7 and imei 867. Two vehicles
 * built with the same id can differ only in form factor and place.
 */
export function vehicle(id: number, formFactor: EnumFormFactor = EnumFormFactor.ESCOOTER, latitude = 37.5665, longitude = 126.978): Vehicle {
  return Vehicle.fromType({ id, code: `C${id}`, imei: `86${id}`, vehicleType: 2, formFactor, batteryLevel: 80, location: new Location(latitude, longitude) });
}

/**
 * `properties` is spread after the three false flags, so spot(1, { isPremium: true }) leaves the
 * other two false.
 */
export function spot(id: number, properties: Partial<ParkingSpotProperties> = {}, latitude = 37.567, longitude = 126.979): ParkingSpot {
  return { id, latitude, longitude, title: `Spot ${id}`, subTitle: 'Near the square', message: 'Park inside the box', properties: { isPremium: false, isBooster: false, isVirtualDocking: false, ...properties } };
}

export function zone(style: EnumGeoFenceStyle | undefined, coordinates: unknown[], type = 'Polygon'): GeoFence {
  const polygon = new GeoFencePolygon(coordinates, type);
  // Without a style the key is left out rather than set to undefined, which strict equality tells
  // apart.
  return style === undefined ? { polygon } : { style, polygon };
}

export interface RecordingFetches {
  vehicleCalls: string[][];
  spotCalls: string[][];
  zoneCalls: number;
}

/** View inputs whose fetches answer the given lists and record the cells asked. */
export function viewInputs(answers: { vehicles?: Vehicle[]; spots?: ParkingSpot[]; zones?: GeoFence[] } = {}, overrides: Partial<MapViewInputs> = {}): MapViewInputs & { calls: RecordingFetches } {
  const calls: RecordingFetches = { vehicleCalls: [], spotCalls: [], zoneCalls: 0 };
  // `overrides` is spread last, so a test that replaces `getVehicleByH3` also loses its recording:
  // `vehicleCalls` then stays empty.
  return {
    calls,
    initialPosition: { latitude: 37.5665, longitude: 126.978 },
    getVehicleByH3: async (cells) => {
      // Stored as a copy, so a caller that later reuses or changes its array can't alter the
      // record.
      calls.vehicleCalls.push([...cells]);
      // The answer doesn't depend on `cells`: the whole list comes back on each call, even for
      // cells far from the vehicles.
      return answers.vehicles ?? [];
    },
    getParkingSpotByH3: async (cells) => {
      calls.spotCalls.push([...cells]);
      return answers.spots ?? [];
    },
    getNearbyGeoFences: async () => {
      calls.zoneCalls += 1;
      return answers.zones ?? [];
    },
    debounceGap: 500,
    positionPeriod: 5000,
    isPreview: false,
    ...overrides,
  };
}

/** h3-js's own answer: the resolution-8 cells that overlap a view box. */
export function overlapping(box: { north: number; south: number; east: number; west: number }): string[] {
  // Corners are latitude first, the order h3-js takes by default, and the ring is left open
  // because h3-js closes it.
  const ring = [
    [box.south, box.west],
    [box.south, box.east],
    [box.north, box.east],
    [box.north, box.west],
  ];
  // The overlapping mode also keeps cells the box only partly covers; a test by cell centre would
  // drop those and could answer nothing for a box smaller than a cell.
  return polygonToCellsExperimental(ring, 8, POLYGON_TO_CELLS_FLAGS.containmentOverlapping);
}
