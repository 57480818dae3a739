import { atom } from 'jotai';
import { GraphQL } from '#/graphql/client';
import { vehicleFromJson, type Vehicle } from '#/vehicles/vehicle';
import { VehicleRepository } from '#/repository/vehicle_repository';
import { reportNonFatal } from '#/services/errors/not_awaited';
import { Notifier, notifierFor } from '#/providers/notifier';
import type { AppStore } from '#/providers/store';
import { registerSignOutClearer } from '#/providers/user_notifier';

/** The vehicle selected on the map; none at start. */
export const activeVehicleProvider = atom<Vehicle | undefined>(undefined);

type VehicleDetails = Pick<VehicleRepository, 'getVehicle'>;

export class ActiveVehicleNotifier extends Notifier<Vehicle | undefined> {
  constructor(
    store: AppStore,
    private readonly repository: () => VehicleDetails = () => new VehicleRepository(GraphQL.instance.client),
  ) {
    super(store, activeVehicleProvider);
  }

  /**
   * Selects the tapped vehicle at once, then the vehicle of its full record. An answer for a
   * vehicle no longer selected (a later tap, a clear, a sign-out) is dropped; a failed load keeps
   * the tapped vehicle and is reported as non-fatal.
   */
  async set(tapped: Vehicle): Promise<void> {
    if (!this.alive) return;
    const current = this.beginLoad({ riderBound: true });
    this.state = tapped;
    let answer: Awaited<ReturnType<VehicleDetails['getVehicle']>>;
    try {
      answer = await this.repository().getVehicle(tapped.id);
    } catch (error) {
      reportNonFatal(error, 'ActiveVehicleNotifier.set');
      return;
    }
    if (!this.alive || !current()) return;
    this.state = vehicleFromJson(answer);
  }

  clear(): void {
    if (!this.alive) return;
    this.supersedeLoads();
    this.state = undefined;
  }
}

export const activeVehicleNotifier = notifierFor((store) => new ActiveVehicleNotifier(store));

registerSignOutClearer((store) => activeVehicleNotifier(store).clear());
