import { atom } from 'jotai';
import { LocationService } from '#/services/location_service';

/** The rider's position for the map wrapper, which waits for it before it builds a map. */
export const locationFutureProvider = atom(() => LocationService.instance.getCurrentPosition());

/** Set once the map wrapper has a position; the map screen reads it. */
export const ifUserAllowLocationPermissionProvider = atom(false);
