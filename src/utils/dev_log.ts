/**
 * Console lines: developer notes, never data. A line takes a text only (no objects, so no
 * payload is printed by accident), an error is reduced to its name and message, and whatever
 * looks like a token or an e-mail address is masked before anything is printed.
 */
const MASKS: ReadonlyArray<readonly [RegExp, string]> = [
  // "Bearer …" / "JWT …" header values.
  [/\b(Bearer|JWT)\s+[\w.~+/=-]+/gi, '$1 [masked]'],
  // A JWT on its own: three base64url segments.
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '[masked token]'],
  [/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, '[masked e-mail]'],
];

export function maskSecrets(text: string): string {
  return MASKS.reduce((line, [pattern, replacement]) => line.replace(pattern, replacement), text);
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : `a thrown ${typeof error}`;
}

function line(text: string, error: unknown, hasError: boolean): string {
  return maskSecrets(hasError ? `${text}: ${describe(error)}` : text);
}

export const devLog = {
  info(text: string, ...error: [unknown?]): void {
    console.info(line(text, error[0], error.length > 0));
  },
  warn(text: string, ...error: [unknown?]): void {
    console.warn(line(text, error[0], error.length > 0));
  },
  error(text: string, ...error: [unknown?]): void {
    console.error(line(text, error[0], error.length > 0));
  },
};
