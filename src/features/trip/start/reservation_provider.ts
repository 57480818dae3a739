import { atom } from 'jotai';
import { Notifier, notifierFor } from '#/providers/notifier';
import type { AppStore } from '#/providers/store';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { tripDependenciesPort } from '../trip_dependencies';
import { reservationProvider } from '../trip_holders';
import { type Reservation, reservationFromJson } from './reservation';

/** The rider's active reservation, or none; its vehicle can be rung, locked and unlocked. Passes failures on. */
export async function getActiveReservation(): Promise<Reservation | undefined> {
  return reservationFromJson(await tripDependenciesPort.get().activeReservation());
}

/** The first load of the reservation; nothing else reads or renews it. */
export const reservationFutureProvider = atom(() => getActiveReservation());

export class ReservationNotifier extends Notifier<Reservation | undefined> {
  constructor(
    store: AppStore,
    private readonly load: () => Promise<Reservation | undefined> = () => store.get(reservationFutureProvider),
    private readonly reload: () => Promise<Reservation | undefined> = getActiveReservation,
  ) {
    super(store, reservationProvider);
    // None while the first load runs, then what it gave (none when it failed).
    void this.apply(this.load);
  }

  /** Loads the active reservation again; a failure keeps the one shown. Never fails. */
  refresh(): Promise<void> {
    return this.apply(this.reload);
  }

  /** The reservation of a new booking. */
  set(reservation: Reservation | undefined): void {
    if (!this.alive) return;
    this.supersedeLoads();
    this.state = reservation;
  }

  clear(): void {
    this.set(undefined);
  }

  private async apply(load: () => Promise<Reservation | undefined>): Promise<void> {
    const current = this.beginLoad({ riderBound: true });
    try {
      const reservation = await load();
      if (this.alive && current()) this.state = reservation;
    } catch (error) {
      devLog.warn(`ReservationNotifier.refresh: ${errorText(error)}`);
    }
  }
}

export const reservationNotifier = notifierFor((store) => new ReservationNotifier(store));
