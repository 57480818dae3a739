import { appNavigator } from './navigator';
import type { BannedUserScreens } from './banned_user_handler';

/** What the banned sheet does on screens this module does not own (the map, the loader). */
export interface BannedUserScreenHooks {
  /** Deselects the vehicle selected on the map. */
  clearSelectedVehicle(): void;
  /** Takes the global loading overlay down. */
  hideLoading(): void;
}

let hooks: Partial<BannedUserScreenHooks> = {};

/** The map and the root container give their parts when they start. */
export function useBannedUserScreenHooks(next: Partial<BannedUserScreenHooks>): void {
  hooks = { ...hooks, ...next };
}

/**
 * The module router's screens, or undefined while the router has no page (the module tree is
 * not built yet). The sheet's code loads when the first banned answer arrives.
 */
export function bannedUserScreens(): BannedUserScreens | undefined {
  if (appNavigator().history().length === 0) return undefined;
  return {
    currentPath: () => appNavigator().history().at(-1)?.name ?? '',
    goHome: () => appNavigator().navigate('/'),
    clearSelectedVehicle: () => hooks.clearSelectedVehicle?.(),
    hideLoading: () => hooks.hideLoading?.(),
    presentBannedSheet: async () => (await import('./banned_user_sheet')).presentBannedSheet(),
  };
}
