/*
 * Reads the rider's JSON into typed records, writes it back out and derives values such as the
 * age. Each `fromJson` checks that it has an object, wraps it in a `Fields` reader and fills a new
 * instance; a key of the wrong kind throws, so no partly filled record is returned. Nested records
 * are accepted either as JSON or as finished instances, and `makeDeepCopy` depends on that. The
 * birth date stays text until an age is asked for, so a bad one does not stop the rider from being
 * read.
 */
import { modelEnvironmentPort } from './model_environment';

type Json = Record<string, unknown>;

/**
 * The message names the field and the expected kind but not the value received.
 */
function fieldError(owner: string, key: string, expected: string): TypeError {
  return new TypeError(`${owner}.${key}: expected ${expected}`);
}

/** Typed reads of one JSON object: required keys must hold their kind, optional ones may be null. */
class Fields {
  /**
   * `owner` serves the error messages alone, as in `User.id: expected a whole number`.
   */
  constructor(
    private readonly owner: string,
    private readonly json: Json,
  ) {}

  /**
   * The typed readers share this check, and their casts are sound only because `ok` has tested the
   * kind. Undefined and null are settled before `ok` runs, so the tests passed in need not handle
   * null.
   */
  private value(key: string, required: boolean, expected: string, ok: (v: unknown) => boolean): unknown {
    const value = this.json[key];
    if (value === undefined || value === null) {
      if (required) throw fieldError(this.owner, key, expected);
      return undefined;
    }
    // Applies to optional keys too: `paymentAdded` may be missing, but the text 'true' throws
    // instead of being read as absent.
    if (!ok(value)) throw fieldError(this.owner, key, expected);
    return value;
  }

  text(key: string): string {
    return this.value(key, true, 'a text', (v) => typeof v === 'string') as string;
  }
  optText(key: string): string | undefined {
    return this.value(key, false, 'a text', (v) => typeof v === 'string') as string | undefined;
  }
  /**
   * `isSafeInteger` refuses 7.5, NaN and whole numbers beyond 2^53 - 1, which a JavaScript number
   * cannot hold exactly.
   */
  int(key: string): number {
    return this.value(key, true, 'a whole number', (v) => typeof v === 'number' && Number.isSafeInteger(v)) as number;
  }
  /**
   * 0 is a value, not an absence: just undefined and null give undefined.
   */
  optInt(key: string): number | undefined {
    return this.value(key, false, 'a whole number', (v) => typeof v === 'number' && Number.isSafeInteger(v)) as
      | number
      | undefined;
  }
  bool(key: string): boolean {
    return this.value(key, true, 'a boolean', (v) => typeof v === 'boolean') as boolean;
  }
  optBool(key: string): boolean | undefined {
    return this.value(key, false, 'a boolean', (v) => typeof v === 'boolean') as boolean | undefined;
  }
  /**
   * Arrays need their own test because `typeof` calls them 'object' as well. The values inside are
   * not checked and stay `unknown`.
   */
  optObject(key: string): Json | undefined {
    return this.value(key, false, 'an object', (v) => typeof v === 'object' && !Array.isArray(v)) as Json | undefined;
  }
  /**
   * Skips the kind check, because the value may be raw JSON or a finished instance; the nested
   * record's `fromJson` decides.
   */
  optPresent(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }
}

/**
 * `typeof null` is 'object', hence the separate null test. A class instance passes too, so callers
 * that accept instances have to test for them first.
 */
function objectOf(owner: string, value: unknown): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${owner}: expected an object`);
  }
  return value as Json;
}

/** The rider's statistics; the app reads the trip counters, the academy fields and `emailVerified`. */
export class UserStatistics {
  /**
   * The `!` fields are promises to the compiler alone: a bare `new UserStatistics()` leaves them
   * undefined until `fromJson` assigns them.
   */
  userId!: number;
  signupTime!: string;
  dateAcceptedGroupRideTerms?: string;
  firstTripStartedAt?: string;
  firstTripReview?: number;
  firstCompletedTripStartedAt?: string;
  firstCompletedTripReview?: number;
  lastTripStartedAt?: string;
  lastTripReview?: number;
  numTripsCompleted!: number;
  numTripsCompletedEbike!: number;
  hardEnforcementFreePassUsed!: number;
  ravloAcademyQuizPassed!: boolean;
  ravloAcademyUserUUID!: string;
  halfRavloEnrolled!: boolean;
  email?: string;
  isAgeVerify?: boolean;
  emailVerified?: boolean;
  optedInToKrDirectMarketingComms!: boolean;
  optedInToKrPersonalDataUseForMarketingPurposes!: boolean;
  riderConfirmedTerms!: boolean;

  /** The same instance when given one; otherwise parsed from its JSON object. */
  static fromJson(value: unknown): UserStatistics {
    // Returning the instance itself is what lets a copied `User` share its statistics with the
    // first one.
    if (value instanceof UserStatistics) return value;
    const f = new Fields('UserStatistics', objectOf('UserStatistics', value));
    // `Object.assign` already has the full type from its first argument, so a field declared above
    // but forgotten here still compiles and stays undefined. Add a new field in both places.
    return Object.assign(new UserStatistics(), {
      userId: f.int('userId'),
      signupTime: f.text('signupTime'),
      dateAcceptedGroupRideTerms: f.optText('dateAcceptedGroupRideTerms'),
      firstTripStartedAt: f.optText('firstTripStartedAt'),
      firstTripReview: f.optInt('firstTripReview'),
      firstCompletedTripStartedAt: f.optText('firstCompletedTripStartedAt'),
      firstCompletedTripReview: f.optInt('firstCompletedTripReview'),
      lastTripStartedAt: f.optText('lastTripStartedAt'),
      lastTripReview: f.optInt('lastTripReview'),
      numTripsCompleted: f.int('numTripsCompleted'),
      numTripsCompletedEbike: f.int('numTripsCompletedEbike'),
      hardEnforcementFreePassUsed: f.int('hardEnforcementFreePassUsed'),
      ravloAcademyQuizPassed: f.bool('ravloAcademyQuizPassed'),
      ravloAcademyUserUUID: f.text('ravloAcademyUserUUID'),
      halfRavloEnrolled: f.bool('halfRavloEnrolled'),
      email: f.optText('email'),
      isAgeVerify: f.optBool('isAgeVerify'),
      emailVerified: f.optBool('emailVerified'),
      optedInToKrDirectMarketingComms: f.bool('optedInToKrDirectMarketingComms'),
      optedInToKrPersonalDataUseForMarketingPurposes: f.bool('optedInToKrPersonalDataUseForMarketingPurposes'),
      riderConfirmedTerms: f.bool('riderConfirmedTerms'),
    });
  }
}

/** The rider's business profile. */
export class BusinessUser {
  id!: number;
  userId!: number;
  employeeEmail!: string;
  companyName!: string;
  /** An image address. */
  companyLogo!: string;
  isActive!: boolean;
  inactiveReason?: string;

  static fromJson(value: unknown): BusinessUser {
    // Same shortcut as in `UserStatistics`: a finished profile passes through and is shared by
    // rider copies.
    if (value instanceof BusinessUser) return value;
    const f = new Fields('BusinessUser', objectOf('BusinessUser', value));
    return Object.assign(new BusinessUser(), {
      id: f.int('id'),
      userId: f.int('userId'),
      employeeEmail: f.text('employeeEmail'),
      companyName: f.text('companyName'),
      companyLogo: f.text('companyLogo'),
      isActive: f.bool('isActive'),
      inactiveReason: f.optText('inactiveReason'),
    });
  }
}

/**
 * Year, month and day are required, the time is optional, and a zone may follow only a time.
 * Seconds may be left out; a fraction is matched but not captured. Accepted zones are `Z`, `+09`,
 * `+0900` and `+09:00`. The anchors refuse surrounding text, and a day-first date such as
 * 20-05-2000 fails on the four-digit year.
 */
const ISO_DATE = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar date of an ISO-8601 date or date-time text. A date-time with a zone is taken
 * in UTC; one without, as written. Anything else, or a date that does not exist, is an error.
 */
export function isoCalendarDate(text: string): { year: number; month: number; day: number } {
  const match = ISO_DATE.exec(text.trim());
  if (!match) throw new Error(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  // `Date.UTC` maps the years 0 to 99 to 1900 to 1999, so the real year is set in a second step.
  // The probe starts in 2000, a leap year, so that 29 February survives until then.
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  // `Date` rolls impossible dates over instead of failing: 30 February becomes 1 March, as does 29
  // February once the year is set to 2023. A month or day that moved therefore means the date does
  // not exist.
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    throw new Error(`Invalid date format: ${text}`);
  }
  // Without a zone there is nothing to convert, so the written date stands and the time plays no
  // part.
  if (!zone) return { year, month, day };
  // Brings the accepted offsets to the one form `±hh:mm`: `+09` has no minutes and gets `00`,
  // `+0900` gains the colon, and `+05:30` comes out unchanged.
  const offset = zone === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(3).replace(':', '') || '00'}`;
  // Missing seconds become `00`, and the fraction is left out since it cannot move the instant to
  // another day. The conversion can shift the date: 2000-05-20T20:00:00-05:00 is 01:00 UTC on 21
  // May, so the day returned is 21.
  const at = Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s ?? '00'}${offset}`);
  if (Number.isNaN(at)) throw new Error(`Invalid date format: ${text}`);
  const utc = new Date(at);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** The signed-in rider. */
export class User {
  associatedChargerGeoRegionId?: string;
  isAgeVerified?: boolean;
  countryCode!: string;
  dateAcceptedConvenienceFeeTerms?: string;
  drivingLicenseVerified?: boolean;
  email?: string;
  /**
   * Three states matter: undefined when absent, empty for a new rider, otherwise the name.
   * `isNewUser` depends on the first two staying apart.
   */
  firstName?: string;
  halfRavloEnrolled?: boolean;
  isLoyaltyOnboardingSeen?: boolean;
  isLoyaltyHUDSeen?: boolean;
  id!: number;
  lastName?: string;
  gender?: string;
  nationality?: string;
  birthDate?: string;
  identificationNumber?: string;
  identificationType?: string;
  phoneNumber!: string;
  userType!: string;
  referralCode!: string;
  /** Bit mask of the licence verifications passed. */
  driversLicenseVerificationType?: number;
  /** Consents given, by consent-set name; a non-null value under the market's name is consent. */
  personalDataConsent?: Record<string, unknown>;
  statistics?: UserStatistics;
  paymentAdded?: boolean;
  businessUser?: BusinessUser;
  isForeigner?: boolean;

  /** Reads the rider; a required key missing, null or of another kind is a `TypeError`. */
  static fromJson(json: Record<string, unknown>): User {
    // The parameter's type is not checked at run time, so `objectOf` still guards against an array
    // or null.
    const f = new Fields('User', objectOf('User', json));
    // Null has become undefined here, so the checks below need to test for undefined alone before
    // calling the nested readers, which throw on it.
    const statistics = f.optPresent('statistics');
    const businessUser = f.optPresent('businessUser');
    // As with the statistics, the compiler does not notice a field missing from this literal.
    return Object.assign(new User(), {
      associatedChargerGeoRegionId: f.optText('associatedChargerGeoRegionId'),
      isAgeVerified: f.optBool('isAgeVerified'),
      countryCode: f.text('countryCode'),
      dateAcceptedConvenienceFeeTerms: f.optText('dateAcceptedConvenienceFeeTerms'),
      drivingLicenseVerified: f.optBool('drivingLicenseVerified'),
      email: f.optText('email'),
      firstName: f.optText('firstName'),
      halfRavloEnrolled: f.optBool('halfRavloEnrolled'),
      isLoyaltyOnboardingSeen: f.optBool('isLoyaltyOnboardingSeen'),
      isLoyaltyHUDSeen: f.optBool('isLoyaltyHUDSeen'),
      id: f.int('id'),
      lastName: f.optText('lastName'),
      gender: f.optText('gender'),
      nationality: f.optText('nationality'),
      birthDate: f.optText('birthDate'),
      identificationNumber: f.optText('identificationNumber'),
      identificationType: f.optText('identificationType'),
      phoneNumber: f.text('phoneNumber'),
      userType: f.text('userType'),
      referralCode: f.text('referralCode'),
      driversLicenseVerificationType: f.optInt('driversLicenseVerificationType'),
      personalDataConsent: f.optObject('personalDataConsent'),
      statistics: statistics === undefined ? undefined : UserStatistics.fromJson(statistics),
      paymentAdded: f.optBool('paymentAdded'),
      businessUser: businessUser === undefined ? undefined : BusinessUser.fromJson(businessUser),
      isForeigner: f.optBool('isForeigner'),
    });
  }

  /** The 26 keys in field order; the statistics and business profile as the objects themselves. */
  toJson(): Record<string, unknown> {
    // Absent fields become null because `JSON.stringify` would drop undefined ones; `fromJson`
    // reads null back as absent, so the round trip keeps the meaning.
    return {
      associatedChargerGeoRegionId: this.associatedChargerGeoRegionId ?? null,
      isAgeVerified: this.isAgeVerified ?? null,
      countryCode: this.countryCode,
      dateAcceptedConvenienceFeeTerms: this.dateAcceptedConvenienceFeeTerms ?? null,
      drivingLicenseVerified: this.drivingLicenseVerified ?? null,
      email: this.email ?? null,
      firstName: this.firstName ?? null,
      halfRavloEnrolled: this.halfRavloEnrolled ?? null,
      isLoyaltyOnboardingSeen: this.isLoyaltyOnboardingSeen ?? null,
      isLoyaltyHUDSeen: this.isLoyaltyHUDSeen ?? null,
      id: this.id,
      lastName: this.lastName ?? null,
      gender: this.gender ?? null,
      nationality: this.nationality ?? null,
      birthDate: this.birthDate ?? null,
      identificationNumber: this.identificationNumber ?? null,
      identificationType: this.identificationType ?? null,
      phoneNumber: this.phoneNumber,
      userType: this.userType,
      referralCode: this.referralCode,
      driversLicenseVerificationType: this.driversLicenseVerificationType ?? null,
      personalDataConsent: this.personalDataConsent ?? null,
      statistics: this.statistics ?? null,
      paymentAdded: this.paymentAdded ?? null,
      businessUser: this.businessUser ?? null,
      isForeigner: this.isForeigner ?? null,
    };
  }

  /** A new record; the statistics, business profile and consent map are shared with this one. */
  makeDeepCopy(): User {
    // Depends on `toJson` and `fromJson` covering the same keys: a field missing from either would
    // be lost in the copy. The nested objects go through by reference, so a change inside them
    // shows in both riders, while assigning a field affects one.
    return User.fromJson(this.toJson());
  }

  /** Whole years since the birth date on the local calendar; undefined when it does not parse. */
  ageAt(now: Date): number | undefined {
    // An empty text is not caught here; it goes on to the parser, fails there and is reported.
    if (this.birthDate === undefined) return undefined;
    try {
      const birth = isoCalendarDate(this.birthDate);
      let age = now.getFullYear() - birth.year;
      const month = now.getMonth() + 1;
      // Takes a year off while this year's birthday is still ahead: for 2000-05-20 on 19 May 2024,
      // 24 becomes 23. Someone born on 29 February turns a year older on 1 March in a common year.
      if (month < birth.month || (month === birth.month && now.getDate() < birth.day)) age -= 1;
      return age;
    } catch (error) {
      // An unreadable date is reported and answered as undefined, so callers need no error
      // handling. The port is asked at the moment of the fault, so whichever environment is in
      // place then gets the report.
      modelEnvironmentPort.get().reportFault(error);
      return undefined;
    }
  }

  /**
   * Reads the clock on each access, so the result can change while the rider stays the same; use
   * `ageAt` for a fixed moment.
   */
  get age(): number | undefined {
    return this.ageAt(new Date());
  }

  /** An absent field does not count as missing; only an empty text does. */
  get isTurkeySignupDetailCompleted(): boolean {
    return ![this.gender, this.nationality, this.identificationNumber, this.identificationType].includes('');
  }

  /**
   * A name that is absent or was sent as null does not make the rider new.
   */
  get isNewUser(): boolean {
    return this.firstName === '';
  }
}

/** A group-ride guest of a trip. */
export interface GuestUser {
  guestId?: number;
  name?: string;
}

/** The result of the registration-with-identity-pass path. */
export interface UserAuth {
  /**
   * Types alone, with no reader here: nothing in this interface checks the values at run time.
   */
  authToken: string;
  refreshToken: string;
  firstName: string;
  lastName: string;
}
