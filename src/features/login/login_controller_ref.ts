import type { LoginController } from './login_controller';

/*
 * The module's controller for the sign-on buttons. The no-account sheet shows them and belongs to
 * the controller's own sheet operations, so they cannot import the login module (the module
 * imports the controller, whose base imports the sheets); the module binds its accessor here.
 */
let accessor: (() => LoginController) | undefined;

export function bindLoginController(get: () => LoginController): void {
  accessor = get;
}

export function boundLoginController(): LoginController {
  if (!accessor) throw new Error('The login module is not loaded');
  return accessor();
}

/**
 * The controller for the landing page, which loads with the application: the controller's code,
 * its sheets and the rider's documents load on the first call (or earlier, see `preloadLoginController`).
 */
export function loadLoginController(): Promise<LoginController> {
  return import('./login_binds').then(({ loginController }) => loginController());
}

/** Fetches the controller's code ahead of the first tap; a failed fetch is tried again on the tap. */
export function preloadLoginController(): void {
  import('./login_binds').catch(() => undefined);
}
