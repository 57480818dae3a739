import { atom } from 'jotai';

/**
 * The rider's current trip, read by the map for "is a trip running". Until the trip holder lands
 * this holds no trip; tests set it.
 */
export const tripProvider = atom<object | undefined>(undefined);
