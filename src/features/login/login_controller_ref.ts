import type { LoginController } from './login_controller';

/**
 * The module's controller for code that loads before it (the landing page, with the application)
 * or beneath it (the sign-on buttons, which the controller's own no-account sheet shows): the
 * controller's code, its sheets and the rider's documents load on the first call (or earlier,
 * see `preloadLoginController`).
 */
export function loadLoginController(): Promise<LoginController> {
  return import('./login_binds').then(({ loginController }) => loginController());
}

/** Fetches the controller's code ahead of the first tap; a failed fetch is tried again on the tap. */
export function preloadLoginController(): void {
  import('./login_binds').catch(() => undefined);
}
