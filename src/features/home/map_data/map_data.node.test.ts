import { cellToLatLng, gridDisk, latLngToCell } from 'h3-js';
import { getActiveReservation } from '#/features/trip/start/reservation_provider';
import { tripDependenciesOver } from '#/features/trip/trip_feature';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { GraphQL } from '#/graphql/client';
import { mutateCreateReservation, OptionsMutationCreateReservation, VariablesMutationCreateReservation } from '#/graphql/generated/trip/create_reservation';
import { VehicleRepository } from '#/repository/vehicle_repository';
import { setLastKnownPosition } from '#/services/events/event_sources';
import type { FakeEventLog } from '#/services/events/fake';
import { eventLogPort } from '#/services/events/tivex_event_service';
import { coverCells } from '#/services/h3_cover';
import { GenericTCPVehicle } from '#/vehicles/generic_tcp_vehicle';
import { VehicleController } from '#/vehicles/map/vehicle_controller';
import { VehiclesCache } from '#/vehicles/map/vehicles_cache';
import { NinebotVehicle } from '#/vehicles/ninebot_vehicle';
import { NINEBOT_VEHICLE_TYPE } from '#/vehicles/vehicle';
import { closeAppSession, openAppSession } from '../../../../stand-in/app_session';
import { DEFAULT_POSITION } from '../../../../stand-in/fixtures/ride';
import { type StandIn, startStandIn } from '../../../../stand-in/server';
import { homeDependenciesOver } from '../home_feature';
import { MapController } from './map_controller';
import { ParkingSpotsCache } from './parking_spots_cache';

// The controllers' fetches through the caches against the stand-in, which records the cells asked.

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

// The tests compare whole lists of requests and events, so they hold only when nothing recorded by
// an earlier test is left. The session comes first because the bindings below take their client
// from `GraphQL.instance`.
beforeEach(async () => {
  await openAppSession(standIn);
  // The reservation's calls go through the trip module's bindings.
  installTripDependencies(tripDependenciesOver(() => GraphQL.instance.client));
  VehiclesCache.clear();
  ParkingSpotsCache.clear();
});
afterEach(() => closeAppSession());

/**
 * Controllers are built anew for each call. A cache hit between two calls therefore proves that
 * the static caches remember the cells, not the controller.
 */
function controllers() {
  const dependencies = homeDependenciesOver(() => GraphQL.instance.client);
  return { vehicles: new VehicleController(dependencies.vehicleSources()), map: new MapController(dependencies.mapSources()) };
}

const events = () => (eventLogPort.get() as FakeEventLog).names;
/**
 * Resolution 8 has to match the `latLngToCell` calls in `inWorld`; a cell of another resolution
 * has a different index and would never be found in the list.
 */
const centre = latLngToCell(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude, 8);
/** The cells within `k` rings of the default position's cell. */
const disk = (k: number, from = centre) => gridDisk(from, k);
/**
 * Counts on h3 listing a disk from the centre outwards, so that the last cell lies in the
 * outermost ring.
 */
const neighbourAt = (rings: number) => gridDisk(centre, rings).at(-1)!;

const kinds = [
  {
    kind: 'vehicles',
    operation: 'VehiclesByH3',
    event: 'getVehiclesError',
    fetch: (cells: string[]) => controllers().vehicles.getVehicleByH3(cells),
    cached: () => VehiclesCache.vehicles,
    clear: () => VehiclesCache.clear(),
    // The expected ids are worked out from the server's state, independently of the answer under
    // test. Vehicles must also be `available`; the spots below have no such condition.
    inWorld: (cells: string[]) => Object.values(standIn.control.world.state.ride.vehicles).filter((v) => v.available && cells.includes(latLngToCell(v.latitude, v.longitude, 8))).map((v) => v.id),
  },
  {
    kind: 'parking spots',
    operation: 'GetParkingSpotsByH3',
    event: 'getParkingSpotsError',
    fetch: (cells: string[]) => controllers().map.getParkingSpotByH3(cells),
    cached: () => ParkingSpotsCache.parkingSpots,
    clear: () => ParkingSpotsCache.clear(),
    inWorld: (cells: string[]) => Object.values(standIn.control.world.state.ride.parkingSpots).filter((s) => cells.includes(latLngToCell(s.latitude, s.longitude, 8))).map((s) => s.id),
  },
] as const;

/** The cells each request of `operation` asked, in order. */
const asked = (operation: string) => standIn.control.records.graphql(operation).map((r) => r.variables.indexes as string[]);
/**
 * `map` makes a new array before the sort, so the list held by the cache is not reordered by a
 * check. The compare function is needed because a plain sort would order numbers as text.
 */
const ids = (list: readonly { id: number }[]) => list.map((e) => e.id).sort((a, b) => a - b);

describe.each(kinds)('the $kind cache', ({ operation, event, fetch, cached, clear, inWorld }) => {
  it('answers exactly what the stand-in holds in the cells of a cover around the default position', async () => {
    const cells = coverCells(cellPoint(neighbourAt(3)), cellPoint(neighbourAt(2)), DEFAULT_POSITION);
    const answer = await fetch(cells);
    expect(answer.length).toBeGreaterThan(0);
    expect(ids(answer)).toEqual([...inWorld(cells)].sort((a, b) => a - b));
    // One request carries the whole cover, with its cells in the order given.
    expect(asked(operation)).toEqual([cells]);
  });

  it('asks nothing for the same cover again and answers the very same list', async () => {
    const first = await fetch(disk(2));
    // `disk(2)` builds a new array each time, so the second fetch can only be recognised by its
    // cells, not by the array passed in.
    const second = await fetch(disk(2));
    expect(second).toBe(first);
    expect(asked(operation)).toHaveLength(1);
  });

  it('asks only the new cells of an overlapping cover and answers everything fetched so far', async () => {
    const first = await fetch(disk(1));
    const further = gridDisk(neighbourAt(2), 1);
    const answer = await fetch(further);
    // Two disks of one ring whose centres are two rings apart overlap. Only the cells outside the
    // first may be asked, in the order in which the second lists them.
    const fresh = further.filter((cell) => !disk(1).includes(cell));
    expect(asked(operation)).toEqual([disk(1), fresh]);
    expect(ids(answer)).toEqual([...new Set([...inWorld(disk(1)), ...inWorld(fresh)])].sort((a, b) => a - b));
    // The earlier answer is not changed in place.
    expect(ids(first)).toEqual([...inWorld(disk(1))].sort((a, b) => a - b));
  });

  it('asks each cell once when two overlapping fetches are in flight, and both answer all of them', async () => {
    // The delay keeps the first request open while the second fetch decides what to ask.
    standIn.control.delay({ operation, ms: 150 });
    const [a, b] = await Promise.all([fetch(disk(1)), fetch(disk(2))]);
    const requests = asked(operation);
    // `disk(1)` has 7 cells and `disk(2)` has 19, so the second fetch has 12 left to ask. A cell
    // asked twice would make the flattened list longer than 19.
    expect(requests.flat().sort()).toEqual([...disk(2)].sort());
    expect(requests[0]).toEqual(disk(1));
    // The second fetch has to wait for the first one's request too, since 7 of its cells are only
    // asked there.
    expect(ids(b)).toEqual([...inWorld(disk(2))].sort((x, y) => x - y));
    // The first waited only for its own cells; it answers at least those.
    expect(ids(a)).toEqual(expect.arrayContaining(inWorld(disk(1))));
  });

  it('keeps the cache on a failed request, reports it once and asks the failed cells again', async () => {
    // `disk(0)` is the centre cell alone, which gives the cache a list that the failure must leave
    // untouched.
    const before = await fetch(disk(0));
    standIn.control.fail({ operation, status: 500 });
    const failed = await fetch(disk(1));
    expect(failed).toBe(before);
    expect(cached()).toBe(before);
    // Counted before the retry, so the one event belongs to the failed request.
    expect(events().filter((name) => name === event)).toHaveLength(1);
    await fetch(disk(1));
    const newCells = disk(1).filter((cell) => cell !== centre);
    // The sizes are 1, 6 and 6: the centre is kept as fetched, and the six cells of the failed
    // request are not marked, or the last fetch would ask nothing.
    expect(asked(operation)).toEqual([disk(0), newCells, newCells]);
  });

  it('asks every cell of the cover after the cache is cleared', async () => {
    await fetch(disk(1));
    clear();
    expect(cached()).toEqual([]);
    await fetch(disk(1));
    // Clearing must forget the asked cells along with the list. Otherwise the second fetch would
    // ask nothing and the map would stay empty.
    expect(asked(operation)).toEqual([disk(1), disk(1)]);
  });

  it('stores nothing from a request that was in flight when the cache was cleared', async () => {
    standIn.control.delay({ operation, ms: 150 });
    const late = fetch(disk(1));
    // Gives the request 30 ms to leave, well inside its delay of 150 ms, so the clear falls
    // between the question and the answer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    clear();
    // The late answer has to be in before the cache is looked at; an earlier look would find it
    // empty in any case.
    await late;
    expect(cached()).toEqual([]);
    await fetch(disk(1));
    // The dropped request must not leave its cells marked as fetched either, so the same disk is
    // asked a second time.
    expect(asked(operation)).toHaveLength(2);
  });
});

function cellPoint(cell: string) {
  const [latitude, longitude] = cellToLatLng(cell);
  return { latitude, longitude };
}

describe('vehicles of the cells', () => {
  it('come from the factory as the kind of their type, with their position', async () => {
    const answer = await controllers().vehicles.getVehicleByH3(disk(2));
    expect(answer.length).toBeGreaterThan(1);
    const records = standIn.control.world.state.ride.vehicles;
    // The class is chosen by the record's `vehicleType`: the Ninebot type gives a NinebotVehicle,
    // and every other type a GenericTCPVehicle.
    for (const vehicle of answer) expect(vehicle).toBeInstanceOf(records[String(vehicle.id)]!.vehicleType === NINEBOT_VEHICLE_TYPE ? NinebotVehicle : GenericTCPVehicle);
    const record = standIn.control.world.state.ride.vehicles[String(answer[0]!.id)]!;
    expect([answer[0]!.code, answer[0]!.imei, answer[0]!.location.latitude, answer[0]!.location.longitude]).toEqual([record.code, record.imei, record.latitude, record.longitude]);
  });
});

describe('zones near the rider', () => {
  it('answers the zones the stand-in finds at the position in the headers', async () => {
    // The zone query takes no cells or position as arguments. The position travels in the request
    // headers, so it must be set before the query is sent.
    setLastKnownPosition(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
    const zones = await controllers().map.getNearbyGeoFences();
    expect(zones.length).toBeGreaterThan(0);
    for (const zone of zones) expect(zone.polygon.coordinates.length).toBeGreaterThan(0);
  });

  it('answers no zones and one getGeofencesError when the query fails', async () => {
    standIn.control.fail({ operation: 'GetNearbyGeoFence', status: 500 });
    // A failure resolves to an empty list instead of rejecting, so only the event tells it apart
    // from a place without zones.
    expect(await controllers().map.getNearbyGeoFences()).toEqual([]);
    expect(events().filter((name) => name === 'getGeofencesError')).toHaveLength(1);
  });
});

describe('cancelling the reservation', () => {
  // Keeps names and properties in the order logged, so that comparing the whole list also rules
  // out an extra event.
  const cancelEvents = () => (eventLogPort.get() as FakeEventLog).events.filter((e) => e.name.startsWith('tripCancelReservation')).map((e) => [e.name, e.properties]);

  it('cancels the rider\'s reservation with the reason "Cancel" between its two events', async () => {
    const vehicleId = Number(Object.keys(standIn.control.world.state.ride.vehicles)[0]);
    // The booking is made straight through the mutation, because the vehicle controller is used
    // here only to cancel. The check on `exception` stops a failed booking from looking like a
    // failed cancel.
    const created = await mutateCreateReservation(GraphQL.instance.client, new OptionsMutationCreateReservation(new VariablesMutationCreateReservation({ vehicleId })));
    expect(created.exception).toBeUndefined();
    await controllers().vehicles.cancelReservation();
    // The request names no vehicle or reservation: the reason is its only variable.
    expect(standIn.control.records.graphql('CancelReservation').map((r) => r.variables)).toEqual([{ reason: 'Cancel' }]);
    expect(cancelEvents()).toEqual([
      ['tripCancelReservationBegin', { reason: 'Cancel' }],
      ['tripCancelReservationCompleted', { success: 'true', reason: 'Cancel' }],
    ]);
  });

  it('reports a refused cancel under the completed event, without a success event, and does not fail', async () => {
    // Nothing is booked in this test, so the server refuses with `reservation_not_found`. The
    // controller logs that and still resolves, which means a caller cannot learn of the refusal
    // from the promise.
    await expect(controllers().vehicles.cancelReservation()).resolves.toBeUndefined();
    expect(cancelEvents()).toEqual([
      ['tripCancelReservationBegin', { reason: 'Cancel' }],
      ['tripCancelReservationCompleted', expect.objectContaining({ success: 'false', errorMessage: expect.stringContaining('reservation_not_found') })],
    ]);
  });
});

describe('the active reservation', () => {
  it('is none without a reservation, and the reserved vehicle with its expiry after a booking', async () => {
    // Having no reservation is an ordinary answer, undefined, and not a rejection.
    expect(await getActiveReservation()).toBeUndefined();
    const vehicleId = Number(Object.keys(standIn.control.world.state.ride.vehicles)[0]);
    const created = await mutateCreateReservation(GraphQL.instance.client, new OptionsMutationCreateReservation(new VariablesMutationCreateReservation({ vehicleId })));
    expect(created.exception).toBeUndefined();
    const reservation = (await getActiveReservation())!;
    const record = standIn.control.world.state.ride.vehicles[String(vehicleId)]!;
    expect([reservation.vehicle.id, reservation.vehicle.code, reservation.vehicle.imei]).toEqual([vehicleId, record.code, record.imei]);
    expect(reservation.expiredAt.getTime()).toBeGreaterThan(Date.now());
    // Its vehicle can be commanded with the links a caller hands it.
    await expect(reservation.vehicle.ringAlarm(new VehicleRepository(GraphQL.instance.client))).resolves.toBe(true);
    // Exactly one command was sent, and it carries the booked vehicle's id.
    expect(standIn.control.records.graphql('RingAlarm').map((r) => r.variables)).toEqual([{ vehicleId }]);
  });
});
