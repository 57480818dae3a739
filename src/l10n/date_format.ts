import { isSameDay } from 'date-fns';
import { formatDate } from './formatting';

/**
 * "9:05pm, today": the time in the "h:mma" pattern in the language given (the string tables'
 * formatter), lower-cased, and "today" when it falls on the current calendar date in the
 * device's zone, else "tomorrow".
 */
export function formatDateTime(time: Date, language = 'en', now: Date = new Date()): string {
  const clock = formatDate(time, 'h:mma', language).toLowerCase();
  return `${clock}, ${isSameDay(time, now) ? 'today' : 'tomorrow'}`;
}
