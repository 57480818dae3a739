import { isValid, lightFormat, parseISO } from 'date-fns';

/** Local time without a zone, fractions of a second included: the form the stored value keeps. */
export function lockedUntilText(time: Date): string {
  return lightFormat(time, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The stored time read back as local time; text that does not parse counts as no suspension. */
export function parseLockedUntil(text: string): Date | undefined {
  const time = parseISO(text);
  return isValid(time) ? time : undefined;
}
