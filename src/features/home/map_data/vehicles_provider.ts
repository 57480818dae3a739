import { activeVehicleProvider } from '#/features/map_selection';
import { Notifier, notifierFor } from '#/providers/notifier';
import type { AppStore } from '#/providers/store';
import { reportNonFatal } from '#/services/errors/not_awaited';
import { type Vehicle, vehicleFromJson } from '#/vehicles/vehicle';
import { homeDependenciesPort, type VehicleDetails } from '../home_dependencies';

export class ActiveVehicleNotifier extends Notifier<Vehicle | undefined> {
  constructor(
    store: AppStore,
    private readonly details: () => VehicleDetails,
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
      answer = await this.details().getVehicle(tapped.id);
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

export const activeVehicleNotifier = notifierFor((store) => new ActiveVehicleNotifier(store, () => homeDependenciesPort.get().vehicleDetails()));
