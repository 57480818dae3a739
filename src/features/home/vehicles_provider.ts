import { atom } from 'jotai';
import { GraphQL } from '#/graphql/client';
import { Location } from '#/models/location';
import { Vehicle } from '#/vehicles/vehicle';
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
   * Selects the tapped vehicle at once, then its full record with the tapped one's dependency.
   * An answer for a vehicle no longer selected (a later tap, a clear, a sign-out) is dropped; a
   * failed load keeps the tapped vehicle and is reported as non-fatal.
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
    const { id, code, formFactor, vehicleType, imei, batteryLevel, latitude, longitude, documentUrl } = answer;
    // The answer's Bluetooth address and helmet lock are not used.
    this.state = Vehicle.fromType({ id, code, formFactor, vehicleType, imei, batteryLevel, location: new Location(latitude, longitude), documentUrl, dependency: tapped.dependency });
  }

  clear(): void {
    if (!this.alive) return;
    this.supersedeLoads();
    this.state = undefined;
  }
}

export const activeVehicleNotifier = notifierFor((store) => new ActiveVehicleNotifier(store));

registerSignOutClearer((store) => activeVehicleNotifier(store).clear());
