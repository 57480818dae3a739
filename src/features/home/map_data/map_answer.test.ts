/*
 * Feeds the vehicle, parking-spot and zone loads answers that hold unreadable items, and checks
 * which items survive and what is reported. A load builds a new controller over a fake client, so
 * the answer passes through the same dependencies, parsing and caches as in the app. The two
 * caches and the crash reporter outlive a controller and are reset before each test: the cases
 * share the same two cells, and a cell left over from one case would not be asked again in the
 * next.
 */
import { getOperationAST, parse } from 'graphql';
import type { JsonObject } from '#/graphql/runtime/json';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { RIDE_VALID_DATA, smallVehicleJson } from '#/graphql/test_support/ride_responses';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { VehicleController } from '#/vehicles/map/vehicle_controller';
import { VehiclesCache } from '#/vehicles/map/vehicles_cache';
import { homeDependenciesOver } from '../home_feature';
import { MapController } from './map_controller';
import { ParkingSpotsCache } from './parking_spots_cache';

// The map's list answers through the real repositories, controllers and caches, over a client
// that answers every request with one fixed data object.

/** A client answering `data`, counting the requests of each operation. */
function answering(data: unknown) {
  const asked: string[] = [];
  const run = (document: string) => {
    // Without an operation name, `getOperationAST` gives null unless the document holds exactly
    // one operation. The assertions here therefore need documents with a single, named operation;
    // another kind throws at this point.
    asked.push(getOperationAST(parse(document))!.name!.value);
    return { toPromise: () => Promise.resolve({ data, operation: {} }) };
  };
  return { client: { query: run, mutation: run } as unknown as GraphQLClient, asked };
}

const cells = ['8830e1ca2bfffff', '8830e1ca2dfffff'];
/**
 * Starts from the first spot of the shared valid answer, so a case is unreadable only through the
 * fields it changes. `changes` is spread last and wins over the base fields.
 */
const spot = (id: number, changes: JsonObject = {}) => ({ ...(RIDE_VALID_DATA.QueryGetParkingSpotsByH3!().parkingSpotsByH3 as JsonObject[])[0]!, id, ...changes });
const zone = (id: number, polygon: unknown) => ({ ...(RIDE_VALID_DATA.QueryGetNearbyGeoFence!().geoFences as JsonObject[])[0]!, id, polygon });
/**
 * One ring whose last point repeats the first. `coordinates` thus has length 1, which is the 1
 * expected for each zone kept.
 */
const square = { type: 'Polygon', coordinates: [[[126.97, 37.56], [126.98, 37.56], [126.98, 37.57], [126.97, 37.56]]] };

type Load = (client: GraphQLClient) => Promise<readonly unknown[]>;
/**
 * The controller is new on each call, so whatever two loads share can only come from the static
 * caches.
 */
const vehicles: Load = (client) => new VehicleController(homeDependenciesOver(() => client).vehicleSources()).getVehicleByH3(cells);
const spots: Load = (client) => new MapController(homeDependenciesOver(() => client).mapSources()).getParkingSpotByH3(cells);
const zones: Load = (client) => new MapController(homeDependenciesOver(() => client).mapSources()).getNearbyGeoFences();
const idsOf = (answer: readonly unknown[]) => answer.map((item) => (item as { id?: number }).id);
const coordinatesOf = (answer: readonly unknown[]) => answer.map((item) => (item as { polygon: { coordinates: unknown[] } }).polygon.coordinates.length);

describe('a map answer with unreadable items', () => {
  let crashes: FakeCrashReporter;
  beforeEach(() => {
    crashes = new FakeCrashReporter();
    crashReporterPort.install(crashes);
    VehiclesCache.clear();
    ParkingSpotsCache.clear();
  });

  // The last two columns are what stays and how many items are refused. In the second case the
  // plain text and the vehicle with a null `imei` are both refused, so the answer is [501] and the
  // count is 2.
  it.each([
    ['a vehicle with a null latitude', 'VehiclesByH3', vehicles, { vehiclesByH3: [{ ...smallVehicleJson(501), latitude: null }, smallVehicleJson(502), smallVehicleJson(503)], __typename: 'Query' }, idsOf, [502, 503], 1],
    ['two vehicles, one not an object', 'VehiclesByH3', vehicles, { vehiclesByH3: [smallVehicleJson(501), 'vehicle', { ...smallVehicleJson(503), imei: null }], __typename: 'Query' }, idsOf, [501], 2],
    ['a spot without a position', 'GetParkingSpotsByH3', spots, { parkingSpotsByH3: [spot(31), spot(32, { latitude: null }), spot(33)], __typename: 'Query' }, idsOf, [31, 33], 1],
    ['a first zone without a polygon', 'GetNearbyGeoFence', zones, { geoFences: [zone(21, null), zone(22, square), zone(23, square)], __typename: 'Query' }, coordinatesOf, [1, 1], 1],
    ['a zone whose coordinates are no list', 'GetNearbyGeoFence', zones, { geoFences: [zone(21, square), zone(22, { type: 'Polygon', coordinates: 'x' }), zone(23, square)], __typename: 'Query' }, coordinatesOf, [1, 1], 1],
  ] as const)('with %s keeps the others and reports the load once as non-fatal', async (_case, operation, load, data, shown, expected, refused) => {
    const { client, asked } = answering(data);
    expect(shown(await load(client))).toEqual(expected);
    expect(asked).toEqual([operation]);
    expect(crashes.errors).toHaveLength(1);
    expect(crashes.errors[0]).toMatchObject({ fatal: false });
    // Refused items are gathered into one AggregateError, so two bad vehicles still make one
    // report, with two inner errors.
    expect((crashes.errors[0]!.error as AggregateError).errors).toHaveLength(refused);
  });

  // Zones are missing from this table because their load does not go through a cache: each call
  // asks again.
  it.each([
    ['vehicles', vehicles, { vehiclesByH3: [smallVehicleJson(501), { ...smallVehicleJson(502), latitude: null }], __typename: 'Query' }],
    ['parking spots', spots, { parkingSpotsByH3: [spot(31, { latitude: null }), spot(32)], __typename: 'Query' }],
  ] as const)('of %s keeps its cells fetched: the same cells are not asked again', async (_kind, load, data) => {
    const { client, asked } = answering(data);
    const first = await load(client);
    // The same list object comes back, and the single report below shows that the refused item is
    // not read a second time.
    expect(await load(client)).toBe(first);
    expect(idsOf(first)).toHaveLength(1);
    expect(asked).toHaveLength(1);
    expect(crashes.errors).toHaveLength(1);
  });

  it.each([
    ['vehicles', vehicles, RIDE_VALID_DATA.QueryVehiclesByH3!()],
    ['parking spots', spots, RIDE_VALID_DATA.QueryGetParkingSpotsByH3!()],
    ['zones', zones, RIDE_VALID_DATA.QueryGetNearbyGeoFence!()],
  ] as const)('reports nothing when every one of the %s reads', async (_kind, load, data) => {
    const answer = await load(answering(data).client);
    // An empty answer would also report nothing, so the list must hold something for the next
    // check to mean anything.
    expect(answer.length).toBeGreaterThan(0);
    expect(crashes.errors).toEqual([]);
  });
});
