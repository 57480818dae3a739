import { format, isSameDay } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale';

/**
 * "9:05pm, today": the time in the "h:mma" pattern, lower-cased, and "today" when it falls on
 * the current calendar date in the device's zone, else "tomorrow".
 */
export function formatDateTime(time: Date, locale: Locale = enUS, now: Date = new Date()): string {
  const clock = format(time, 'h:mma', { locale }).toLowerCase();
  return `${clock}, ${isSameDay(time, now) ? 'today' : 'tomorrow'}`;
}
