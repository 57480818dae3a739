/**
 * A date and time that knows whether it is an instant in UTC or a wall-clock time of the device's
 * zone, since a `Date` alone cannot say which one the back end sent.
 */

// Extended or basic ISO-8601: date, optional time with optional fraction, optional zone.
const ISO = /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static utc(epochMs: number): DateTime {
    return new DateTime(epochMs, true);
  }

  static local(epochMs: number): DateTime {
    return new DateTime(epochMs, false);
  }

  static fromDate(date: Date, isUtc = true): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  /** A zone designator or offset gives a UTC instant; text without one is local time. Throws on anything else. */
  static parse(text: string): DateTime {
    const common = commonUtcForm(text);
    if (common !== undefined) return new DateTime(common, true);
    const m = ISO.exec(text);
    if (!m) throw new RangeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    // Sub-millisecond digits are dropped: this runtime holds milliseconds.
    const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
    if (!isValid(year, month, day, hour, minute, second, ms)) throw new RangeError(`not a valid date-time: ${JSON.stringify(text)}`);
    if (zone === undefined) {
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      return new DateTime(date.getTime(), false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = Date.UTC(2000, 0, 1);
    const date = new Date(utc);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new DateTime(date.getTime() - offsetMinutes * 60_000, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** ISO-8601 text that parses back to an equal value: UTC ends with "Z", local time has no zone. */
  toIso(): string {
    const date = new Date(this.epochMs);
    if (this.isUtc) return date.toISOString();
    const year = date.getFullYear();
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    return (
      `${y}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
      `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
    );
  }

  toString(): string {
    return this.toIso();
  }

  /** The same instant and the same kind. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.epochMs === this.epochMs && other.isUtc === this.isUtc;
  }

  hashCode(): number {
    return (Math.imul((this.epochMs / 4294967296) | 0, 31) + (this.epochMs | 0) + (this.isUtc ? 1 : 0)) | 0;
  }
}

function isValid(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): boolean {
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  return month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) && (hour <= 23 || endOfDay) && minute <= 59 && second <= 59;
}

/**
 * The form the back end writes nearly every time, "2026-12-26T08:15:00.000Z" or without the
 * fraction, read without the regular expression (long lists carry thousands of them). Anything
 * else, or a value this form cannot hold, is left to the full parse: undefined.
 */
function commonUtcForm(text: string): number | undefined {
  const n = text.length;
  if (n !== 20 && n !== 24) return undefined;
  // Separators by code: "Z", "-", "-", "T", ":", ":" and, with a fraction, ".".
  if (text.charCodeAt(n - 1) !== 0x5a || text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d || text.charCodeAt(10) !== 0x54) return undefined;
  if (text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a || (n === 24 && text.charCodeAt(19) !== 0x2e)) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = n === 24 ? digitsAt(text, 20, 3) : 0;
  // Date.UTC reads years below 100 as 1900 onwards; those go the long way.
  if (!(year >= 100) || Number.isNaN(month + day + hour + minute + second + ms)) return undefined;
  if (!isValid(year, month, day, hour, minute, second, ms)) return undefined;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

/** The decimal number of `count` digits from `from`; NaN when one is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return NaN;
    value = value * 10 + d;
  }
  return value;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
