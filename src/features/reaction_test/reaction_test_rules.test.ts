/*
 * Checks the reaction test's rules with tables of cases: when the test is due, whether a failed
 * rider stays locked out, where a failed run leads and how the countdown reads. Switches and
 * windows are written as setting names and values and pass through `reactionTestSettings` before
 * they reach a rule, so those cases cover that mapping and its defaults too. Wherever a rule needs
 * the current time it is handed in, so no case depends on the real clock.
 */
import { settings } from '#/test/world';
import { reactionTestSettings } from './reaction_test_controller';
import { countdownText, failedRunOutcome, insideTestWindows, type MalformedWindow, reactionTestDue, tripLocked } from './reaction_test_rules';

// Sat 2 May 2026 is a Saturday; every case builds its own local time.
const at = (hour: number, minute: number, second = 0, day = 2) => new Date(2026, 4, day, hour, minute, second);

/**
 * Takes raw setting values all the way to the verdict. Unreadable windows land in `faults`; a case
 * that passes no array gets a fresh one, so they neither fail it nor leak into the next.
 */
function due(values: Record<string, boolean | string>, now: Date, faults: MalformedWindow[] = []): boolean {
  return reactionTestDue(reactionTestSettings(settings(values)), now, (fault) => faults.push(fault));
}

describe('whether the reaction test is due', () => {
  // Names no window text, so the first two rows run on the default window. `at` falls back to 2
  // May, which makes the Saturday switch the one that counts.
  const saturday = { EnableDrunkRidingTest: true, EnableDrunkRidingTestSat: true };

  // The rule compares hours and minutes and ignores seconds, so an end of 9:0 still covers
  // 09:00:59 and shuts at 09:01. A window that starts later than it ends matches nothing: for
  // 22:00-02:00, 23:00 is past the end and 01:00 is before the start.
  it.each([
    ['defaults cover the last second of the day', {}, at(23, 59, 59), true],
    ['defaults cover midnight', {}, at(0, 0), true],
    ['"8:5 - 9:0" opens at 08:05', { DrunkRidingTestTimeSat: ' 8:5 - 9:0 ' }, at(8, 5), true],
    ['"8:5 - 9:0" is shut at 08:04', { DrunkRidingTestTimeSat: ' 8:5 - 9:0 ' }, at(8, 4, 59), false],
    ['"8:5 - 9:0" covers 09:00:59', { DrunkRidingTestTimeSat: ' 8:5 - 9:0 ' }, at(9, 0, 59), true],
    ['"8:5 - 9:0" is shut at 09:01', { DrunkRidingTestTimeSat: ' 8:5 - 9:0 ' }, at(9, 1), false],
    ['21:00-21:00 during that minute', { DrunkRidingTestTimeSat: '21:00-21:00' }, at(21, 0, 30), true],
    ['21:00-21:00 one minute later', { DrunkRidingTestTimeSat: '21:00-21:00' }, at(21, 1), false],
    ['22:00-02:00 late at night', { DrunkRidingTestTimeSat: '22:00-02:00' }, at(23, 0), false],
    ['22:00-02:00 early in the morning', { DrunkRidingTestTimeSat: '22:00-02:00' }, at(1, 0), false],
    ['a late window written as two', { DrunkRidingTestTimeSat: '22:00-23:59,00:00-02:00' }, at(1, 0), true],
    ['"08:00-09" lacks a minute', { DrunkRidingTestTimeSat: '08:00-09' }, at(8, 30), false],
    ['a malformed first window does not hide 08:00-10:00', { DrunkRidingTestTimeSat: '08:00,08:00-10:00' }, at(9, 0), true],
    ['a non-numeric part does not hide the next window', { DrunkRidingTestTimeSat: '0a:00-09:00, 08:00-10:00' }, at(9, 0), true],
    ['an empty windows text', { DrunkRidingTestTimeSat: '' }, at(9, 0), false],
  ])('%s', (_name, windows, now, expected) => {
    expect(due({ ...saturday, ...windows }, now)).toBe(expected);
  });

  // A switch left out counts as off. The day index is (getDay() + 6) % 7: Friday 1 May gives (5 +
  // 6) % 7 = 4, Sunday 3 May gives 6 and Monday 4 May gives 0.
  it.each([
    ['the master switch off', { EnableDrunkRidingTestSat: true }, at(9, 0), false],
    ["the weekday's switch off", { EnableDrunkRidingTest: true, EnableDrunkRidingTestFri: true }, at(9, 0), false],
    ['Friday is entry 4', { EnableDrunkRidingTest: true, EnableDrunkRidingTestFri: true }, at(9, 0, 0, 1), true],
    ['Sunday is the last entry', { EnableDrunkRidingTest: true, EnableDrunkRidingTestSun: true }, at(9, 0, 0, 3), true],
    ['Monday is the first entry', { EnableDrunkRidingTest: true, EnableDrunkRidingTestMon: true }, at(9, 0, 0, 4), true],
    ['Monday off on a Monday', { EnableDrunkRidingTest: true, EnableDrunkRidingTestSun: true }, at(9, 0, 0, 4), false],
  ])('switches and weekdays: %s', (_name, values, now, expected) => {
    expect(due(values, now)).toBe(expected);
  });

  it('hands every unreadable window over and never raises', () => {
    const faults: MalformedWindow[] = [];
    // "8-9" has two halves but no minutes, hence 'shape'; "08:x0-09:00" splits into four parts and
    // fails on the digits, hence 'number'. Faults arrive in the order of the text.
    expect(insideTestWindows('8-9,08:x0-09:00,08:00-09', 8, 30, (fault) => faults.push(fault))).toBe(false);
    expect(faults).toEqual([
      { window: '8-9', reason: 'shape' },
      { window: '08:x0-09:00', reason: 'number' },
      { window: '08:00-09', reason: 'shape' },
    ]);
  });
});

describe('whether a failed rider is kept from riding', () => {
  const until = at(22, 10);
  // The comparison is strict: 22:09:59 is still locked, 22:10 is free. The last two rows sit at
  // 21:30, before the time, so the settings alone lift the lock.
  it.each([
    ['no locked-until time', { EnableDrunkRidingTest: true }, undefined, at(21, 30), false],
    ['before the time', { EnableDrunkRidingTest: true }, until, at(22, 9, 59), true],
    ['at the time itself', { EnableDrunkRidingTest: true }, until, at(22, 10), false],
    ['after the time', { EnableDrunkRidingTest: true }, until, at(23, 0), false],
    ['the test switched off', {}, until, at(21, 30), false],
    ['riding on failure allowed', { EnableDrunkRidingTest: true, DrunkRidingTestRideOnFailure: true }, until, at(21, 30), false],
  ])('%s', (_name, values, lockedUntil, now, expected) => {
    expect(tripLocked(reactionTestSettings(settings(values)), lockedUntil, now)).toBe(expected);
  });
});

describe('where a failed run leads', () => {
  // A retake needs `numAttempts - attempt` to be at least 1: with 3 attempts, run 2 leaves 1 and
  // run 3 leaves 0. Zero attempts give -1 on the first run, which ends like a used-up allowance.
  it.each([
    [1, false, 1, 'suspend'],
    [1, true, 1, 'passWithErrors'],
    [2, false, 1, 'retake'],
    [2, false, 2, 'suspend'],
    [2, true, 2, 'passWithErrors'],
    [3, false, 1, 'retake'],
    [3, false, 2, 'retake'],
    [3, true, 3, 'passWithErrors'],
    [0, false, 1, 'suspend'],
  ])('%i attempts, riding on failure %s, run %i: %s', (numAttempts, rideOnFailure, attempt, kind) => {
    expect(failedRunOutcome({ numAttempts, rideOnFailure, suspensionHours: 1 }, attempt, at(21, 10)).kind).toBe(kind);
  });

  it('suspends for whole hours from now', () => {
    expect(failedRunOutcome({ numAttempts: 1, rideOnFailure: false, suspensionHours: 1 }, 1, at(21, 10))).toEqual({ kind: 'suspend', lockedUntil: at(22, 10) });
  });
});

describe('the countdown', () => {
  // Padding only lengthens the text, so 100 seconds stay "00:100" and are not carried into
  // minutes.
  it.each([
    [5, '00:05'],
    [10, '00:10'],
    [0, '00:00'],
    [100, '00:100'],
  ])('%i seconds show %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));
});
