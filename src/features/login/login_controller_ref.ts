/**
 * The login module's objects for code that loads before them (the landing page, with the
 * application) or beneath them (the sign-on buttons, which the phone road's no-account sheet
 * shows): their code, their sheets and the rider's documents load on the first call (or earlier,
 * see `preloadLoginBinds`). Only dynamic imports lead from here to them.
 */
export function loadLoginBinds() {
  return import('./login_binds');
}

/** Fetches the objects' code ahead of the first tap; a failed fetch is tried again on the tap. */
export function preloadLoginBinds(): void {
  loadLoginBinds().catch(() => undefined);
}
