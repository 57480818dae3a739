/*
 * Checks how a rider is read from JSON, copied and asked for derived values. The cases start from
 * the JSON of a full rider and override single keys, so a failure points to the key that was
 * changed. The age cases pass a fixed `now`, and the fake crash reporter shows whether a birth
 * date was reported as unreadable.
 */
import type { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { businessUserJson, installWorld, riderJson, statisticsJson } from '#/test/world';
import { User, UserStatistics } from './user';

describe('User.fromJson', () => {
  it('reads a full rider and ignores keys it does not know', () => {
    const user = User.fromJson(riderJson({ somethingNew: 1 }));
    expect(user).toMatchObject({ id: 7, countryCode: '65', firstName: 'Ada', gender: undefined });
    expect(user.statistics).toBeInstanceOf(UserStatistics);
    expect(user.statistics?.numTripsCompleted).toBe(4);
    expect(user.businessUser?.isActive).toBe(true);
    // Absent fields are written as null, so the count stays at 26 however few optional keys the
    // rider has.
    expect(Object.keys(user.toJson())).toHaveLength(26);
    expect(user.toJson()).not.toHaveProperty('somethingNew');
  });

  it('reads a rider without statistics or business profile', () => {
    // One key is undefined and the other null on purpose: both have to read as absent.
    const user = User.fromJson(riderJson({ statistics: undefined, businessUser: null }));
    expect(user.statistics).toBeUndefined();
    expect(user.businessUser).toBeUndefined();
  });

  it.each([
    ['no countryCode', { countryCode: undefined }],
    ['a null id', { id: null }],
    ['an id with a fraction', { id: 7.5 }],
    ['a phone number sent as a number', { phoneNumber: 91234567 }],
    ['a text flag', { paymentAdded: 'true' }],
    ['statistics without their trip count', { statistics: statisticsJson({ numTripsCompleted: undefined }) }],
    ['a business profile without its company', { businessUser: businessUserJson({ companyName: undefined }) }],
    ['a consent list instead of a map', { personalDataConsent: ['KOREA'] }],
  ])('fails with %s', (_, overrides) => {
    expect(() => User.fromJson(riderJson(overrides))).toThrow(TypeError);
  });

  it('makes a deep copy that shares statistics, business profile and consents', () => {
    const user = User.fromJson(riderJson());
    const copy = user.makeDeepCopy();
    expect(copy).not.toBe(user);
    // Sharing follows from the way the copy is made: `fromJson` hands back an instance it is given
    // instead of parsing it again.
    expect(copy.statistics).toBe(user.statistics);
    expect(copy.businessUser).toBe(user.businessUser);
    expect(copy.personalDataConsent).toBe(user.personalDataConsent);
    copy.firstName = 'Eve';
    expect(user.firstName).toBe('Ada');
  });
});

describe('User derived values', () => {
  let crashes: FakeCrashReporter;
  // The world is installed anew before each case, so the error counts below start from zero.
  beforeEach(() => {
    crashes = installWorld().fakes.crashReporter;
  });

  // `Date` months count from 0, so 4 is May. In the row with a zone, 20:00 at -05:00 is 01:00 UTC
  // on 21 May; on 20 May 2024 the birthday is therefore still a day away and the age is 23.
  it.each([
    ['2000-05-20', new Date(2024, 4, 19, 23, 59), 23],
    ['2000-05-20', new Date(2024, 4, 20, 0, 1), 24],
    ['2000-05-20', new Date(2024, 3, 30), 23],
    ['2000-05-20T00:00:00.000', new Date(2024, 4, 20), 24],
    ['2000-05-20T20:00:00-05:00', new Date(2024, 4, 20), 23],
    ['2000-02-29', new Date(2024, 1, 28), 23],
  ])('age of %s on %s is %s', (birthDate, now, age) => {
    expect(User.fromJson(riderJson({ birthDate })).ageAt(now)).toBe(age);
    expect(crashes.errors).toHaveLength(0);
  });

  it('age is absent without a birth date, and absent with one report for a day-first date', () => {
    expect(User.fromJson(riderJson()).age).toBeUndefined();
    expect(User.fromJson(riderJson({ birthDate: '20-05-2000' })).age).toBeUndefined();
    expect(User.fromJson(riderJson({ birthDate: '2000-02-30' })).age).toBeUndefined();
    // Two reports for three reads: a missing birth date is no fault, while the day-first text and
    // 30 February are.
    expect(crashes.errors).toHaveLength(2);
    expect(crashes.errors[0]).toMatchObject({ fatal: false });
  });

  it.each([
    [{}, true],
    [{ gender: '' }, false],
    [{ gender: 'F', nationality: 'SG', identificationNumber: '', identificationType: 'ID' }, false],
    [{ gender: 'F', nationality: 'SG', identificationNumber: 'X1', identificationType: 'ID' }, true],
  ])('isTurkeySignupDetailCompleted of %o is %s', (fields, expected) => {
    expect(User.fromJson(riderJson(fields)).isTurkeySignupDetailCompleted).toBe(expected);
  });

  // Only the empty text marks a new rider; a first name that is missing does not.
  it.each([
    [{ firstName: '' }, true],
    [{ firstName: undefined }, false],
    [{ firstName: 'Ada' }, false],
  ])('isNewUser of %o is %s', (fields, expected) => {
    expect(User.fromJson(riderJson(fields)).isNewUser).toBe(expected);
  });
});
