/** The Korean card form's rules; `now` is a parameter so that a test can fix the day. */

const EXPIRY_PATTERN = /^((0[1-9])|(1[0-2]))\/(\d{2})$/;

/** "MM/YY": valid in its own month and after it, both read in UTC. */
export function validateExpiryDate(text: string | undefined, now: Date = new Date()): boolean {
  const match = EXPIRY_PATTERN.exec(text ?? '');
  if (!match) return false;
  const month = Number(match[1]);
  const year = 2000 + Number(match[4]);
  if (year === now.getUTCFullYear() && month === now.getUTCMonth() + 1) return true;
  return Date.UTC(year, month - 1, 1) > now.getTime();
}

/**
 * A birth date "YYMMDD" before today, or a ten-digit business registration number. A year that
 * would lie ahead is of the last century; a day past the month's end rolls into the next month.
 */
export function validateBirthday(text: string | undefined, now: Date = new Date()): boolean {
  if (!text || text.length < 6) return false;
  if (text.length > 6) return text.length === 10;
  if (!/^\d{6}$/.test(text)) return false;
  const yy = Number(text.slice(0, 2));
  const month = Number(text.slice(2, 4));
  const day = Number(text.slice(4, 6));
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  const year = 2000 + yy > now.getFullYear() ? 1900 + yy : 2000 + yy;
  const date = new Date(year, month - 1, day);
  // Two-digit years would land in 19xx by Date's own rule; the century is chosen above.
  date.setFullYear(year, month - 1, day);
  return date.getTime() < now.getTime();
}

/** Keeps the old text when the new one holds anything but the digits 0 to 9. */
export function digitOnly(oldText: string, newText: string): string {
  return /^[0-9]*$/.test(newText) ? newText : oldText;
}
