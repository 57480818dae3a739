// The trip's atoms that the map reads and the trip record clears, apart from the notifiers that
// write them: the record loads with the application, the notifiers and the vehicle kinds do not.
import { atom } from 'jotai';
import type { Reservation } from './reservation';

/**
 * The rider's current trip, read by the map for "is a trip running". Until the trip holder lands
 * this holds no trip; tests set it.
 */
export const tripProvider = atom<object | undefined>(undefined);

/** The rider's active reservation, or none; `ReservationNotifier` writes it. */
export const reservationProvider = atom<Reservation | undefined>(undefined);
