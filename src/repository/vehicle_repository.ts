import { mutateLockVehicle, OptionsMutationLockVehicle, VariablesMutationLockVehicle } from '#/graphql/generated/vehicle/lock_vehicle';
import { mutateQueryHelmetLockState, OptionsMutationQueryHelmetLockState, VariablesMutationQueryHelmetLockState } from '#/graphql/generated/vehicle/query_helmet_lock_state';
import { mutateRingAlarm, OptionsMutationRingAlarm, VariablesMutationRingAlarm } from '#/graphql/generated/vehicle/ring_alarm';
import { mutateUnlockRiderHelmet, OptionsMutationUnlockRiderHelmet, VariablesMutationUnlockRiderHelmet } from '#/graphql/generated/vehicle/unlock_rider_helmet';
import { mutateUnlockVehicle, OptionsMutationUnlockVehicle, VariablesMutationUnlockVehicle } from '#/graphql/generated/vehicle/unlock_vehicle';
import { OptionsQueryVehicle, queryVehicle, type QueryVehiclevehicle, VariablesQueryVehicle } from '#/graphql/generated/vehicle/vehicle';
import { OptionsQueryVehicleWithLockedStatus, queryVehicleWithLockedStatus, VariablesQueryVehicleWithLockedStatus } from '#/graphql/generated/vehicle/vehicle_with_locked_status';
import { OptionsQueryVehiclesByH3, queryVehiclesByH3, QueryVehiclesByH3vehiclesByH3, VariablesQueryVehiclesByH3 } from '#/graphql/generated/vehicle/vehicles_by_h3';
import { mutateVerifyVehicle, type MutationVerifyVehicleverifyVehicle, OptionsMutationVerifyVehicle, VariablesMutationVerifyVehicle } from '#/graphql/generated/vehicle/verify_vehicle';
import type { GraphQLClient, QueryResult } from '#/graphql/runtime/operation';
import { dataOf, itemsOf, NoDataText } from './repository';

/** A vehicle's lock state as the back end knows it; null when it does not say (unknown, not unlocked). */
export type VehicleLockStatus = boolean | null;

/**
 * A command's boolean answer, read from the response as sent: an answer with data but without
 * the value is false, not a failure.
 */
function answerOf(result: QueryResult<unknown>, field: string): boolean {
  if (result.exception) throw result.exception;
  if (result.data === undefined) throw new Error(NoDataText.vehicle);
  return result.data[field] === true;
}

/** The vehicle operations on the shared back-end client. */
export class VehicleRepository {
  constructor(readonly client: GraphQLClient) {}

  /** The vehicles of the cells; a vehicle the reader refuses goes to `refused`, the others stay. */
  async getVehicleByH3(indexes: readonly string[], refused: (error: unknown) => void): Promise<readonly QueryVehiclesByH3vehiclesByH3[]> {
    const result = await queryVehiclesByH3(this.client, new OptionsQueryVehiclesByH3(new VariablesQueryVehiclesByH3({ indexes: [...indexes] })));
    return itemsOf(result, NoDataText.vehicle, 'vehiclesByH3', (json) => QueryVehiclesByH3vehiclesByH3.fromJson(json), refused);
  }

  async getVehicle(id: number): Promise<QueryVehiclevehicle> {
    const result = await queryVehicle(this.client, new OptionsQueryVehicle(new VariablesQueryVehicle({ id })));
    return dataOf(result, NoDataText.vehicle).vehicle;
  }

  /** True or false as the back end says; an absent or null "vehicleLocked" is unknown (null). */
  async getVehicleWithLockStatus(id: number): Promise<VehicleLockStatus> {
    const result = await queryVehicleWithLockedStatus(this.client, new OptionsQueryVehicleWithLockedStatus(new VariablesQueryVehicleWithLockedStatus({ id })));
    return dataOf(result, NoDataText.vehicle).vehicle.vehicleLocked ?? null;
  }

  async verifyVehicle(vehicleCode: string): Promise<MutationVerifyVehicleverifyVehicle> {
    const result = await mutateVerifyVehicle(this.client, new OptionsMutationVerifyVehicle(new VariablesMutationVerifyVehicle({ vehicleCode })));
    return dataOf(result, NoDataText.vehicle).verifyVehicle;
  }

  async lockVehicle(vehicleId: number): Promise<boolean> {
    return answerOf(await mutateLockVehicle(this.client, new OptionsMutationLockVehicle(new VariablesMutationLockVehicle({ vehicleId }))), 'lockVehicle');
  }

  async unlockVehicle(vehicleId: number): Promise<boolean> {
    return answerOf(await mutateUnlockVehicle(this.client, new OptionsMutationUnlockVehicle(new VariablesMutationUnlockVehicle({ vehicleId }))), 'unlockVehicle');
  }

  async ringAlarm(vehicleId: number): Promise<boolean> {
    return answerOf(await mutateRingAlarm(this.client, new OptionsMutationRingAlarm(new VariablesMutationRingAlarm({ vehicleId }))), 'riderRingAlarm');
  }

  /** The back end opens the wired helmet lock. */
  async unlockHelmet(vehicleId: number): Promise<boolean> {
    return answerOf(await mutateUnlockRiderHelmet(this.client, new OptionsMutationUnlockRiderHelmet(new VariablesMutationUnlockRiderHelmet({ vehicleId }))), 'unlockRiderHelmet');
  }

  /** The vehicle then reports its helmet lock's state on its broker topic. */
  async queryWiredHelmetLock(vehicleId: number): Promise<boolean> {
    return answerOf(await mutateQueryHelmetLockState(this.client, new OptionsMutationQueryHelmetLockState(new VariablesMutationQueryHelmetLockState({ vehicleId }))), 'queryHelmetLockState');
  }
}
