import { definePort } from '#/platform/port';
import type { BannedUserScreens } from './banned_user_handler';
import { appNavigator } from './navigator';

/** What the banned sheet does on screens this module does not own (the map, the loader). */
export interface BannedUserScreenHooks {
  /** Deselects the vehicle selected on the map. */
  clearSelectedVehicle(): void;
  /** Takes the global loading overlay down. */
  hideLoading(): void;
}

/** Installed at start-up; a banned answer before that is a wiring fault, not a silent no-op. */
export const bannedUserScreenHooksPort = definePort<BannedUserScreenHooks>('banned_user_screen_hooks');

/**
 * The module router's screens, or undefined while the router has no page (the module tree is
 * not built yet). The sheet's code loads when the first banned answer arrives.
 */
export function bannedUserScreens(): BannedUserScreens | undefined {
  if (appNavigator().history().length === 0) return undefined;
  return {
    currentPath: () => appNavigator().history().at(-1)?.name ?? '',
    goHome: () => appNavigator().navigate('/'),
    clearSelectedVehicle: () => bannedUserScreenHooksPort.get().clearSelectedVehicle(),
    hideLoading: () => bannedUserScreenHooksPort.get().hideLoading(),
    presentBannedSheet: async () => (await import('./banned_user_sheet')).presentBannedSheet(),
  };
}
