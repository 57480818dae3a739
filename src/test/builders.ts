/**
 * The back end's records with defaults: the rider, the market's settings, a vehicle and an access
 * token. Unit tests build their JSON with them and the stand-in seeds its world with them, so a
 * field the contract gains is added here once. Plain data only (no test runner, no application
 * module): the stand-in's server and its browser build import this file as it is.
 */

/** A rider's statistics as the `UserStatistics` type serves them. */
export type StatisticsRecord = {
  userId: number;
  signupTime: string;
  dateAcceptedGroupRideTerms: string | null;
  firstTripStartedAt: string | null;
  firstTripReview: number | null;
  firstCompletedTripStartedAt: string | null;
  firstCompletedTripReview: number | null;
  lastTripStartedAt: string | null;
  lastTripReview: number | null;
  numTripsCompleted: number;
  numTripsCompletedEbike: number;
  hardEnforcementFreePassUsed: number;
  ravloAcademyQuizPassed: boolean;
  ravloAcademyUserUUID: string;
  halfRavloEnrolled: boolean;
  email: string | null;
  isAgeVerify: boolean | null;
  emailVerified: boolean | null;
  optedInToKrDirectMarketingComms: boolean;
  optedInToKrPersonalDataUseForMarketingPurposes: boolean;
  riderConfirmedTerms: boolean;
};

export type BusinessUserRecord = {
  id: number;
  userId: number;
  employeeEmail: string;
  companyName: string;
  companyLogo: string;
  isActive: boolean;
  inactiveReason: string | null;
};

/** A rider as the `User` type serves it; `countryCode` is the dial code as text ("82"). */
export type RiderRecord = {
  id: number;
  firstName: string | null;
  lastName: string | null;
  userType: string;
  email: string | null;
  nationality: string | null;
  gender: string | null;
  birthDate: string | null;
  identificationNumber: string | null;
  identificationType: string | null;
  phoneNumber: string;
  countryCode: string;
  referralCode: string;
  halfRavloEnrolled: boolean | null;
  isLoyaltyOnboardingSeen: boolean | null;
  isLoyaltyHUDSeen: boolean | null;
  drivingLicenseVerified: boolean | null;
  driversLicenseVerificationType: number | null;
  personalDataConsent: Record<string, unknown> | null;
  paymentAdded: boolean | null;
  isForeigner: boolean | null;
  statistics: StatisticsRecord | null;
  businessUser: BusinessUserRecord | null;
};

/**
 * A builder of a record: the defaults with the overrides over them. Overrides of the record's own
 * kinds give the typed record; anything else (a null id, a number for a text, a key the contract
 * lacks) gives plain JSON, for the tests of what the readers refuse.
 */
export interface RecordBuilder<T> {
  (overrides?: Partial<T>): T;
  (overrides: Record<string, unknown>): Record<string, unknown>;
}

function recordBuilder<T extends object>(defaults: () => T): RecordBuilder<T> {
  return ((overrides: Record<string, unknown> = {}) => ({ ...defaults(), ...overrides })) as RecordBuilder<T>;
}

export const statisticsJson = recordBuilder<StatisticsRecord>(() => ({
  userId: 7,
  signupTime: '2023-01-02T03:04:05Z',
  dateAcceptedGroupRideTerms: null,
  firstTripStartedAt: null,
  firstTripReview: null,
  firstCompletedTripStartedAt: null,
  firstCompletedTripReview: null,
  lastTripStartedAt: null,
  lastTripReview: null,
  numTripsCompleted: 4,
  numTripsCompletedEbike: 1,
  hardEnforcementFreePassUsed: 0,
  ravloAcademyQuizPassed: false,
  ravloAcademyUserUUID: 'uuid-7',
  halfRavloEnrolled: false,
  email: null,
  isAgeVerify: null,
  emailVerified: null,
  optedInToKrDirectMarketingComms: false,
  optedInToKrPersonalDataUseForMarketingPurposes: false,
  riderConfirmedTerms: true,
}));

export const businessUserJson = recordBuilder<BusinessUserRecord>(() => ({
  id: 3,
  userId: 7,
  employeeEmail: 'ada@corp.test',
  companyName: 'Corp',
  companyLogo: 'https://corp.test/logo.png',
  isActive: true,
  inactiveReason: null,
}));

/** A signed-up rider of the Singapore market with a business profile and a consent given. */
export const riderJson = recordBuilder<RiderRecord>(() => ({
  id: 7,
  firstName: 'Ada',
  lastName: 'Tan',
  userType: 'RIDER',
  email: 'ada@example.test',
  nationality: null,
  gender: null,
  birthDate: null,
  identificationNumber: null,
  identificationType: null,
  phoneNumber: '91234567',
  countryCode: '65',
  referralCode: 'REF7',
  halfRavloEnrolled: null,
  isLoyaltyOnboardingSeen: null,
  isLoyaltyHUDSeen: null,
  drivingLicenseVerified: null,
  driversLicenseVerificationType: null,
  personalDataConsent: { KOREA: '2024-01-01' },
  paymentAdded: null,
  isForeigner: null,
  statistics: statisticsJson(),
  businessUser: businessUserJson(),
}));

/** One value of the settings object: the member named by its kind holds it. */
export type SettingEntry = { bool?: boolean; number?: number; string?: string; array?: unknown[] };

export type SlideItemRecord = {
  image: string;
  actionTitle: string | null;
  contentText: string | null;
};

export type SlideRecord = {
  template: string;
  navBarTitle: string;
  slideIndex: number;
  image: string;
  actionTitle: string;
  contentText: string;
  items: SlideItemRecord[];
};

export type InterstitialRecord = {
  id: number;
  type: string;
  slides: SlideRecord[];
};

export const slideItemJson = recordBuilder<SlideItemRecord>(() => ({
  image: 'https://assets.example.com/onboarding/scan.png',
  actionTitle: null,
  contentText: 'Scan the QR code',
}));

/** The first slide of the onboarding: a picture over its text, with one item. The stand-in's market shows it. */
export const slideJson = recordBuilder<SlideRecord>(() => ({
  template: 'image_top',
  navBarTitle: 'Welcome',
  slideIndex: 0,
  image: 'https://assets.example.com/onboarding/1.png',
  actionTitle: 'Next',
  contentText: 'Scan a vehicle to start riding.',
  items: [slideItemJson()],
}));

/** The onboarding interstitial of one slide. */
export const interstitialJson = recordBuilder<InterstitialRecord>(() => ({ id: 1, type: 'onboarding', slides: [slideJson()] }));

/** The settings of a market as the `setting` field serves them. */
export type SettingRecord = {
  id: number;
  settings: Record<string, SettingEntry> | null;
  interstitials: (InterstitialRecord | null)[] | null;
};

/**
 * A setting by its plain value (a boolean, number, text or list goes into the member of its
 * kind), or an entry given whole: one with several members, nulls or a member of the wrong kind,
 * or a number parsed from wire text that remembers its fraction.
 */
export type SettingValue = boolean | number | string | unknown[] | Readonly<Record<string, unknown>>;

export function settingEntry(value: SettingValue): SettingEntry {
  if (Array.isArray(value)) return { array: value };
  switch (typeof value) {
    case 'boolean':
      return { bool: value };
    case 'number':
      return { number: value };
    case 'string':
      return { string: value };
    default:
      return value as SettingEntry;
  }
}

/** A market with the given settings (none by default) and no interstitials. */
export function settingsJson(values: Record<string, SettingValue> = {}, record: Partial<Omit<SettingRecord, 'settings'>> = {}): SettingRecord {
  return {
    id: 1,
    settings: Object.fromEntries(Object.entries(values).map(([key, value]) => [key, settingEntry(value)])),
    interstitials: null,
    ...record,
  };
}

export type FormFactorText = 'ESCOOTER' | 'EBIKE' | 'EMOPED';

/** A vehicle as the stand-in keeps it: what the schema serves, and how the stand-in's fleet behaves. */
export type VehicleRecord = {
  id: number;
  code: string;
  /** Digits only: the broker topics are named by it. */
  imei: string;
  omniIotImei: string;
  vehicleType: number;
  formFactor: FormFactorText;
  latitude: number;
  longitude: number;
  batteryLevel: number;
  details: { bleMacAddress: string } | null;
  helmetLock: { id: number; bleMacAddress: string | null } | null;
  /** "true" when a helmet lock is wired to the vehicle; a text, as the back end sends it. */
  wiredHelmetLock: string;
  helmetLockType: string;
  iotFirmwareVersion: string | null;
  documentUrl: string | null;
  /** Null: the back end does not know. */
  vehicleLocked: boolean | null;
  hasOnboardCamera: boolean;
  /** Whether the helmet lock holds the helmet; meaningful with a helmet lock. */
  helmetLocked: boolean;
  /** False for a vehicle taken out of service: it cannot be reserved or ridden. */
  available: boolean;
  /** False makes the vehicle refuse commands (the answer false). */
  acceptsCommands: boolean;
};

/**
 * A parked, locked scooter reachable through the back end only, without Bluetooth or helmet
 * lock, at the seeded city's centre. Its code and IMEI follow its id unless given.
 */
export function vehicleJson(overrides: Partial<VehicleRecord> = {}): VehicleRecord {
  const id = overrides.id ?? 501;
  const imei = overrides.imei ?? `86${String(id).padStart(13, '0')}`;
  return {
    id,
    code: `RV${String(id).padStart(4, '0')}`,
    imei,
    omniIotImei: imei,
    vehicleType: 2,
    formFactor: 'ESCOOTER',
    latitude: 37.5665,
    longitude: 126.978,
    batteryLevel: 80,
    details: null,
    helmetLock: null,
    wiredHelmetLock: 'false',
    helmetLockType: 'NONE',
    iotFirmwareVersion: null,
    documentUrl: null,
    vehicleLocked: true,
    hasOnboardCamera: false,
    helmetLocked: true,
    available: true,
    acceptsCommands: true,
    ...overrides,
  };
}

export interface TokenOptions {
  /** Seconds from `now` to the "exp" claim; null leaves the claim out. An hour by default. */
  expiresInSeconds?: number | null;
  /** The "sub" claim: the rider's id as text. */
  subject?: string;
  /** Further claims, after "sub" and "exp". */
  claims?: Record<string, unknown>;
  /** Milliseconds since the epoch the expiry counts from. */
  now?: number;
  /** The third part; the app never checks it. */
  signature?: string;
}

function base64url(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return btoa(String.fromCharCode(...bytes))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** An unsigned access token (a JWT) that the app decodes for its expiry. */
export function token({ expiresInSeconds = 3600, subject = '7', claims = {}, now = Date.now(), signature = 'signature' }: TokenOptions = {}): string {
  const exp = expiresInSeconds === null ? undefined : Math.floor(now / 1000) + expiresInSeconds;
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ sub: subject, exp, ...claims })}.${signature}`;
}
