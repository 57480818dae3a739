/*
 * Pins the clock text and the today-or-tomorrow choice against a fixed `now`, so the results do
 * not depend on the day of the run.
 */
import { formatDateTime } from './date_format';

describe('formatDateTime', () => {
  const now = new Date(2024, 4, 20, 10, 0);

  // Months count from 0: 20 June shares only its day number with `now`.
  it.each([
    ['later today', new Date(2024, 4, 20, 21, 5), '9:05pm, today'],
    ['earlier today', new Date(2024, 4, 20, 0, 30), '12:30am, today'],
    ['tomorrow', new Date(2024, 4, 21, 7, 0), '7:00am, tomorrow'],
    ['the same day of another month', new Date(2024, 5, 20, 9, 0), '9:00am, tomorrow'],
    ['just after midnight', new Date(2024, 4, 21, 0, 0), '12:00am, tomorrow'],
  ])('%s', (_, time, text) => {
    expect(formatDateTime(time, undefined, now)).toBe(text);
  });

  it('uses the given locale for the day period', () => {
    expect(formatDateTime(new Date(2024, 4, 20, 21, 5), 'ko', now)).toBe('9:05오후, today');
  });
});
