/**
 * Vehicles: one by id, those of hexagonal-grid cells (indexed at the map's resolution), the check of
 * a code, and the commands. A command the vehicle accepts changes it and goes out on the fleet
 * stream; the answer only says it was accepted.
 */
import { GraphQLError } from 'graphql';
import { cellToParent, getResolution, isValidCell, latLngToCell } from 'h3-js';
import type { VehicleRecord } from '../fixtures/ride';
import type { FleetCommand } from '../fleet';
import { EARLY_REPORT_LEAD_MS } from '../fleet_reporter';
import type { World } from '../world';
import { signedIn } from './core';
import type { ResolverContext, ResolverMap } from './resolvers';
import { rideableVehicle, VEHICLE_NOT_FOUND, vehicleById } from './ride';

/** The resolution the map fetches cells at; finer cells are matched from the position. */
export const INDEX_RESOLUTION = 8;

/** Each record's cell, kept while its position stays: a world of ten thousand vehicles is asked often. */
const placed = new WeakMap<VehicleRecord, { latitude: number; longitude: number; cell: string }>();

function cellOf(v: VehicleRecord): string {
  const known = placed.get(v);
  if (known && known.latitude === v.latitude && known.longitude === v.longitude) return known.cell;
  const cell = latLngToCell(v.latitude, v.longitude, INDEX_RESOLUTION);
  placed.set(v, { latitude: v.latitude, longitude: v.longitude, cell });
  return cell;
}

/** Cell at the index resolution → ids of the vehicles in it. */
export function vehicleCellIndex(world: World): Map<string, number[]> {
  const index = new Map<string, number[]>();
  for (const v of Object.values(world.state.ride.vehicles)) {
    if (!v.available) continue;
    const cell = cellOf(v);
    const ids = index.get(cell);
    if (ids) ids.push(v.id);
    else index.set(cell, [v.id]);
  }
  return index;
}

/** The ids of the vehicles in one cell of any resolution, found through the index. */
function idsInCell(world: World, index: Map<string, number[]>, cell: string): number[] {
  const resolution = getResolution(cell);
  if (resolution === INDEX_RESOLUTION) return index.get(cell) ?? [];
  if (resolution < INDEX_RESOLUTION) return [...index].flatMap(([indexed, ids]) => (cellToParent(indexed, resolution) === cell ? ids : []));
  // A finer cell than the index: the vehicles of its parent, placed by their own position.
  return (index.get(cellToParent(cell, INDEX_RESOLUTION)) ?? []).filter((id) => {
    const v = vehicleById(world, id)!;
    return latLngToCell(v.latitude, v.longitude, resolution) === cell;
  });
}

/** The vehicles in the given cells, in the order asked; unknown texts and null items match nothing. */
function vehiclesInCells(world: World, indexes: readonly (string | null)[]): VehicleRecord[] {
  const index = vehicleCellIndex(world);
  const seen = new Set<number>();
  const found: VehicleRecord[] = [];
  for (const cell of indexes) {
    if (cell === null || !isValidCell(cell)) continue;
    for (const id of idsInCell(world, index, cell)) {
      if (seen.has(id)) continue;
      seen.add(id);
      found.push(vehicleById(world, id)!);
    }
  }
  return found;
}

function knownVehicle(world: World, id: number): VehicleRecord {
  const vehicle = vehicleById(world, id);
  if (!vehicle) throw new GraphQLError(VEHICLE_NOT_FOUND);
  return vehicle;
}

/**
 * Runs a command on a vehicle; false when the vehicle refuses it, and nothing changes then. A
 * vehicle told to report ahead of its answer holds the answer back until the report is out.
 */
async function command(context: ResolverContext, vehicleId: number, name: FleetCommand): Promise<boolean> {
  const rider = signedIn(context);
  const world = context.world;
  const vehicle = knownVehicle(world, vehicleId);
  const needsHelmet = name === 'unlockHelmet' || name === 'queryHelmetLockState';
  const fault = world.reportFaults.get(vehicle.id);
  if (!vehicle.acceptsCommands || fault?.answerFalse || (needsHelmet && vehicle.helmetLockType !== 'HELMET_LOCK_WIRED')) return false;
  world.fleet.emit({ kind: 'command', command: name, vehicleId: vehicle.id, imei: vehicle.imei, riderId: rider.id });
  const change = (c: { vehicleLocked?: boolean; helmetLocked?: boolean }) => world.fleet.emit({ kind: 'state', vehicleId: vehicle.id, imei: vehicle.imei, change: c });
  if (name === 'lock') change({ vehicleLocked: (vehicle.vehicleLocked = true) });
  if (name === 'unlock') change({ vehicleLocked: (vehicle.vehicleLocked = false) });
  if (name === 'unlockHelmet') {
    vehicle.wiredHelmetLock = 'unlocked';
    change({ helmetLocked: (vehicle.helmetLocked = false) });
  }
  if (fault?.reportBeforeAnswer) await new Promise((resolve) => setTimeout(resolve, EARLY_REPORT_LEAD_MS));
  return true;
}

const vehicleId = (a: Record<string, unknown>) => a.vehicleId as number;

export const vehicleResolvers: ResolverMap = {
  Query: {
    vehicle: (_p, a, context) => {
      signedIn(context);
      return knownVehicle(context.world, a.id as number);
    },
    vehiclesByH3: (_p, a, context) => {
      signedIn(context);
      return vehiclesInCells(context.world, a.indexes as (string | null)[]);
    },
  },
  Mutation: {
    verifyVehicle: (_p, a, context) => rideableVehicle(context.world, a.vehicleCode as string, signedIn(context).id),
    lockVehicle: (_p, a, context) => command(context, vehicleId(a), 'lock'),
    unlockVehicle: (_p, a, context) => command(context, vehicleId(a), 'unlock'),
    riderRingAlarm: (_p, a, context) => command(context, vehicleId(a), 'ringAlarm'),
    unlockRiderHelmet: (_p, a, context) => command(context, vehicleId(a), 'unlockHelmet'),
    queryHelmetLockState: (_p, a, context) => command(context, vehicleId(a), 'queryHelmetLockState'),
  },
};
