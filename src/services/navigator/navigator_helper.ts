import { appNavigator } from './';

/** Questions about the navigation history, answered from the navigator's mirror of it. */
export const NavigatorHelper = {
  /** The name of the last entry; "" when the history is empty. */
  getCurrentRoute(): string {
    return appNavigator().history().at(-1)?.name ?? '';
  },

  /** Whether the entry before the last is named `path`. */
  isExactlyLastPreviousRoute(path: string): boolean {
    const history = appNavigator().history();
    return history.length >= 2 && history[history.length - 2]!.name === path;
  },

  canPop(): boolean {
    return appNavigator().history().length > 1;
  },
};

/**
 * The history as the app bar reads it (the kit's history). A page with nothing beneath it that the app did not put
 * there (a reload, a link opened directly) goes back to the home; every other way back pops.
 */
export const navigatorKitHistory = {
  canPop: () => NavigatorHelper.canPop(),
  getCurrentRoute: () => NavigatorHelper.getCurrentRoute(),
  isExactlyLastPreviousRoute: (path: string) => NavigatorHelper.isExactlyLastPreviousRoute(path),
  pop: () => appNavigator().pop(),
  leadsHome: () => appNavigator().standsAlone() && NavigatorHelper.getCurrentRoute() !== '/',
  goHome: () => appNavigator().navigate('/'),
};
