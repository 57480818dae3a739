/**
 * Parking spots by cell, place search under a session token, and the regions and zones of the
 * position the request's "latitude" and "longitude" headers carry.
 */
import { GraphQLError } from 'graphql';
import { getResolution, isValidCell, latLngToCell } from 'h3-js';
import type { GeometryRecord, ParkingSpotRecord, PlaceRecord, RegionRecord } from '../fixtures/ride';
import { contains, distanceMeters, polygons, type Position } from '../geometry';
import type { World } from '../world';
import { signedIn } from './core';
import type { ResolverContext, ResolverMap } from './resolvers';

export const PLACE_NOT_FOUND = 'place_not_found';
export const NO_REGION = 'no region at this position';
/** Spots within this distance of a place belong to it. */
const PLACE_RADIUS_METERS = 500;

export type { Position };

/** The position of the request's headers; none when either is missing or not a number. */
export function headerPosition(context: ResolverContext): Position | undefined {
  const read = (name: string) => {
    const value = context.headers[name];
    // Number('') is 0, so a blank header has to be caught first or it would pass as latitude or
    // longitude 0. A header that is not a single string also becomes NaN.
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    return Number.isFinite(number) ? number : undefined;
  };
  const latitude = read('latitude');
  const longitude = read('longitude');
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** Whether some corner of the outline is within `meters`, or the position lies inside it. */
function near(geometry: GeometryRecord, position: Position, meters: number): boolean {
  // Tested first because a position deep inside a large outline can be farther than `meters` from
  // every corner.
  if (contains(geometry, position)) return true;
  // Corners are stored longitude first, so they are swapped into a named position before
  // measuring. Only corners are measured: a position outside, close to the middle of a long edge,
  // can still be refused.
  return polygons(geometry).some((p) => p.some((ring) => ring.some(([longitude, latitude]) => distanceMeters(position, { latitude: latitude!, longitude: longitude! }) <= meters)));
}

/**
 * Answers the spots in the order of the cells asked. Cells may mix resolutions, since each one is
 * looked up in an index built for its own resolution.
 */
function spotsInCells(world: World, indexes: readonly string[]): ParkingSpotRecord[] {
  const spots = Object.values(world.state.ride.parkingSpots);
  const seen = new Set<number>();
  // Each spot is placed once per resolution asked, not once per cell.
  const byResolution = new Map<number, Map<string, ParkingSpotRecord[]>>();
  const spotsOf = (cell: string) => {
    const resolution = getResolution(cell);
    // The index is built when a resolution is first met. Ten cells of one resolution cost one pass
    // over the spots, not ten.
    let index = byResolution.get(resolution);
    if (!index) {
      index = new Map();
      for (const s of spots) {
        const at = latLngToCell(s.latitude, s.longitude, resolution);
        index.set(at, [...(index.get(at) ?? []), s]);
      }
      byResolution.set(resolution, index);
    }
    return index.get(cell) ?? [];
  };
  // Invalid indexes are dropped before their resolution is read, so a bad one adds nothing and the
  // others still answer.
  return indexes.filter(isValidCell).flatMap((cell) =>
    spotsOf(cell).filter((s) => {
      // A spot can turn up twice when a cell is repeated, or when a cell and its coarser parent
      // are both asked.
      if (seen.has(s.id)) return false;
      seen.add(s.id);
      return true;
    }),
  );
}

/**
 * Creates the record on first use of a token, so searches and the later choice under one token
 * gather in the same stored session.
 */
function session(world: World, token: string) {
  return (world.state.ride.placeSessions[token] ??= { keywords: [], placesChosen: [] });
}

/**
 * Sorting by distance lets the first and last entries give the nearest and furthest. Spots at 120,
 * 480 and 510 metres give a count of 2 and distances of 120 and 480; with no spots both distances
 * are 0.
 */
function placeWithSpots(world: World, place: PlaceRecord) {
  const spots = Object.values(world.state.ride.parkingSpots)
    .map((spot) => ({ spot, meters: distanceMeters(place, spot) }))
    .filter((s) => s.meters <= PLACE_RADIUS_METERS)
    .sort((a, b) => a.meters - b.meters);
  return {
    name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    nearbyParkingSpotsCount: spots.length,
    distanceToNearestSpotMeter: spots[0]?.meters ?? 0,
    distanceToFurthestSpotMeter: spots.at(-1)?.meters ?? 0,
    destinationAllowed: place.destinationAllowed,
    parkingSpots: spots.map((s) => s.spot),
  };
}

/** The innermost region holding the position: a zone before its city, a city before its country. */
export function regionAt(world: World, position: Position): RegionRecord | undefined {
  const rank = (r: RegionRecord) => (r.type === 'GeoFence' ? 0 : r.type === 'City' ? 1 : 2);
  // `filter` makes a new array, so sorting leaves the stored regions in their order. Regions of
  // equal rank keep that stored order, and the first one wins.
  return world.state.ride.regions.filter((r) => contains(r.polygon, position)).sort((a, b) => rank(a) - rank(b))[0];
}

export const mapResolvers: ResolverMap = {
  Query: {
    parkingSpotsByH3: (_p, a, context) => {
      signedIn(context);
      return spotsInCells(context.world, a.indexes as string[]);
    },
    suggestPlaces: (_p, a, context) => {
      signedIn(context);
      const { searchTerm, sessionToken } = a as { searchTerm: string; sessionToken: string };
      // Recorded untrimmed and before the blank check, so an empty search is kept in the session
      // too.
      session(context.world, sessionToken).keywords.push(searchTerm);
      const term = searchTerm.trim().toLowerCase();
      if (term === '') return [];
      return Object.values(context.world.state.ride.places)
        .filter((p) => p.name.toLowerCase().includes(term) || p.description.toLowerCase().includes(term))
        .map((p) => ({ placeId: p.placeId, description: p.description }));
    },
    places: (_p, a, context) => {
      signedIn(context);
      const { placeId, sessionToken } = a as { placeId: string; sessionToken: string };
      const place = context.world.state.ride.places[placeId];
      // Thrown before the session is touched, so an unknown place is never recorded as chosen.
      if (!place) throw new GraphQLError(PLACE_NOT_FOUND);
      session(context.world, sessionToken).placesChosen.push(placeId);
      return placeWithSpots(context.world, place);
    },
    geofenceByLocation: (_p, _a, context) => {
      signedIn(context);
      const position = headerPosition(context);
      // Missing or unreadable headers end in the same error as a position outside every region.
      const region = position && regionAt(context.world, position);
      if (!region) throw new GraphQLError(NO_REGION);
      return region;
    },
    geoFences: (_p, _a, context) => {
      signedIn(context);
      const position = headerPosition(context);
      // Without a position the answer is an empty list, where geofenceByLocation throws.
      if (!position) return [];
      return context.world.state.ride.zones.filter((z) => near(z.polygon, position, context.world.state.ride.zoneRadiusMeters));
    },
  },
};
