/*
 * Checks the Korean form's rules as tables of input and expected answer, with the clock passed in
 * as a fixed moment so that the results do not change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { digitOnly, validateBirthday, validateExpiryDate } from './inicis_validators';

// Noon local time on 15 June 2026, a day away from any month or year edge.
const NOW = new Date(2026, 5, 15, 12, 0, 0);

describe('the birth date or business number', () => {
  // The birth date is compared as local midnight with noon on the 15th: 260615 has passed, 260616
  // has not. 990230 holds because 30 February rolls over to 2 March 1999.
  it.each([
    ['991231', true],
    ['000229', true],
    ['990230', true],
    ['260615', true],
    ['260616', false],
    ['260614', true],
    ['270101', true],
    ['991301', false],
    ['990100', false],
    ['990132', false],
    ['99a231', false],
    ['12345', false],
    ['', false],
    [undefined, false],
    ['1234567', false],
    ['12345678', false],
    ['123456789', false],
    ['1234567890', true],
    ['12345678901', false],
  ])('%s → %s', (text, valid) => {
    expect(validateBirthday(text, NOW)).toBe(valid);
  });

  it('takes a year still ahead this century as the last one', () => {
    // 27 would be 2027, after this year: 1927, long past.
    expect(validateBirthday('270615', NOW)).toBe(true);
    // 26 is not after the current year, so it stays 2026, and 31 December still lies ahead.
    expect(validateBirthday('261231', NOW)).toBe(false);
  });
});

describe('the Korean expiry', () => {
  it.each([
    ['06/26', true],
    ['07/26', true],
    ['05/26', false],
    ['12/25', false],
    ['01/27', true],
    ['00/27', false],
    ['13/27', false],
    ['6/27', false],
    ['06/2', false],
    ['0627', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(validateExpiryDate(text, NOW)).toBe(valid);
  });

  it('reads the current month in UTC', () => {
    // 1 July 00:30 in UTC+9 is still 30 June in UTC: June is this month, July ahead.
    const early = new Date(Date.UTC(2026, 5, 30, 15, 30));
    expect(validateExpiryDate('06/26', early)).toBe(true);
    expect(validateExpiryDate('05/26', early)).toBe(false);
    const justAfter = new Date(Date.UTC(2026, 6, 1, 0, 0, 1));
    // One second into July in UTC, June is neither the current month nor ahead.
    expect(validateExpiryDate('06/26', justAfter)).toBe(false);
    expect(validateExpiryDate('07/26', justAfter)).toBe(true);
  });
});

describe('the digits-only input', () => {
  // A refused input is dropped whole, not filtered. Empty text passes, so the field can be
  // cleared; full-width digits do not.
  it.each([
    ['12', '123', '123'],
    ['12', '12a', '12'],
    ['12', '1 2', '12'],
    ['12', '', ''],
    ['12', '１２', '12'],
  ])('%s then %s keeps %s', (oldText, newText, kept) => {
    expect(digitOnly(oldText, newText)).toBe(kept);
  });
});
