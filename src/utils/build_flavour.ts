/**
 * Whether this is the stand-in build (or the development server, which runs against the
 * stand-in). Test-only fallbacks and plain-http hosts exist only there; the bundler replaces
 * the mode with a constant, so a production build carries no trace of them.
 */
export function isStandInBuild(): boolean {
  return import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'development';
}
