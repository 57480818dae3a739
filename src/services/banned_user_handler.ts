import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';

/** The screens the banned-rider sheet needs; absent while the module tree is not built. */
export interface BannedUserScreens {
  /** The module router's current path. */
  currentPath(): string;
  /** Makes the module router go to "/". */
  goHome(): void;
  /** Deselects the vehicle selected on the map. */
  clearSelectedVehicle(): void;
  /** Takes the global loading overlay down. */
  hideLoading(): void;
  /**
   * Opens the sheet that cannot be dismissed by a tap outside or a drag: `banned_user_title`,
   * `banned_user_content`, no image, icons or buttons. Resolves when the sheet's route completes.
   */
  presentBannedSheet(): Promise<void>;
}

export const BANNED_SHEET_DELAY_MS = 200;

/** Shows the banned-rider sheet once, however many banned answers arrive while it is up. */
export class BannedUserHandler {
  /** True while a sheet is scheduled or shown. */
  isShowing = false;

  constructor(private readonly screens: () => BannedUserScreens | undefined) {}

  /** Completes once the steps have run; the sheet opens 200 ms later. */
  async showBannedModal(): Promise<void> {
    const screens = this.screens();
    if (!screens) {
      devLog.info('BannedUserHandler: no navigator yet, the banned sheet is not shown');
      return;
    }
    let path: string | undefined;
    try {
      path = screens.currentPath();
      if (path === '/') screens.clearSelectedVehicle();
      screens.hideLoading();
    } catch (error) {
      devLog.warn(`The error in error catcher! - ${errorText(error)}`);
    }
    if (path !== '/' && !this.isShowing) screens.goHome();
    if (this.isShowing) return;
    // Set before the timer starts, so a second banned answer schedules nothing.
    this.isShowing = true;
    setTimeout(() => {
      screens
        .presentBannedSheet()
        .catch((error: unknown) => devLog.warn(`The banned sheet failed: ${errorText(error)}`))
        .finally(() => {
          this.isShowing = false;
        });
    }, BANNED_SHEET_DELAY_MS);
  }
}
