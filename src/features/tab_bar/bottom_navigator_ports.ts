/**
 * The bar's slots: its actions and the derivation of its inputs. Apart from the controller so
 * that start-up can fill them without loading the bar, its sheets and the trip's.
 */
import { type Atom, atom } from 'jotai';
import { definePort } from '#/platform/port';
import { type BottomNavigatorInputs, defaultBottomNavigatorInputs } from './rules';

/** What the bar asks of the trip, reaction-test and preference services. */
export interface BottomNavigatorActions {
  /** `TripController.validateStartTrip` with a single ride: the start checks, then the scanner. */
  validateStartTrip(): Promise<void>;
  /** `TripController.resetGroupRideMembers`. */
  resetGroupRideMembers(): void;
  /** The group ride's terms sheet, for a rider who has not accepted them. */
  showGroupRideTerms(maxGuests: number): Promise<void>;
  /** `UserPreferenceNotifier.setPreferredProfileType` with the personal profile. */
  setPreferredProfilePersonal(): Promise<void>;
  /** The stored "PreferenceKeys.parkingFinderTooltipTracking", undefined when absent. */
  readParkingFinderTooltipTracking(): Promise<boolean | undefined>;
}

export const bottomNavigatorActionsPort = definePort<BottomNavigatorActions>('bottom_navigator_actions');

let inputsAtom: Atom<BottomNavigatorInputs> = atom(defaultBottomNavigatorInputs);
const installListeners = new Set<() => void>();

/** The bar's inputs, derived from the holders; whoever owns the holders installs the derivation. */
export function bottomNavigatorInputsAtom(): Atom<BottomNavigatorInputs> {
  return inputsAtom;
}

/** A bar drawn before the derivation's code was in follows it once installed. */
export function installBottomNavigatorInputs(next: Atom<BottomNavigatorInputs>): void {
  inputsAtom = next;
  installListeners.forEach((listener) => listener());
}

/** Calls `listener` after each install; answers the unsubscribe (`useSyncExternalStore`'s form). */
export function onBottomNavigatorInputsInstalled(listener: () => void): () => void {
  installListeners.add(listener);
  return () => installListeners.delete(listener);
}

