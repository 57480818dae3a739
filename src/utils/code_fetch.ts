/**
 * The browsers' words for a piece of the application's own code (a chunk, or the style sheet
 * loaded with it) that did not arrive: in the browser build, the network was gone. Vite words
 * the style sheet's; each browser its own for a module.
 */
const CODE_NOT_FETCHED = [/Failed to fetch dynamically imported module/i, /error loading dynamically imported module/i, /Importing a module script failed/i, /Unable to preload CSS/i];

/** Whether `error`, or an error it was caused by, is the application's code not arriving. */
export function isCodeNotFetched(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; depth++) {
    const { message } = cause;
    if (CODE_NOT_FETCHED.some((words) => words.test(message))) return true;
    cause = cause.cause;
  }
  return false;
}
