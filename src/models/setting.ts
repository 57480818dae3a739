// The start-up query's interstitial reader: the settings query's own loads with its first refresh.
import { FragmentsettingAllinterstitials } from '#/graphql/generated/fragments/setting_all';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { isJsonObject, type JsonObject, wroteFraction } from '#/graphql/runtime/json';
import type { Countries } from './countries';
import { modelEnvironmentPort } from './model_environment';
import { Money } from './money';
import { PaymentMethods } from './payment_methods';
import { type CatalogueEntry, SETTING_CATALOGUE } from './setting_catalogue';
import {
  CreditPackModel,
  type InterstitialScenario,
  LocalText,
  MiniCardsItem,
  type NetworkVideo,
  type ReactionTestDaysSetting,
  type Slide,
} from './setting_value_types';

/**
 * Each choice here is a const object plus a type of the same name. The object gives the values at
 * run time and the type is the union of them, so adding a member to the object widens the type by
 * itself. The choice types below repeat the pattern.
 */
export const LoyaltyEnrollmentType = { none: 'none', optIn: 'optIn', autoEnroll: 'autoEnroll' } as const;
export type LoyaltyEnrollmentType = (typeof LoyaltyEnrollmentType)[keyof typeof LoyaltyEnrollmentType];
/**
 * Keys are the setting's texts, matched with case. `none` has no entry because
 * `loyaltyEnrollmentType` passes it as the fallback, so "Opt-In" ends up as `none` while "opt-in"
 * gives `optIn`.
 */
const LOYALTY_ENROLLMENT_TEXTS = new Map<string, LoyaltyEnrollmentType>([
  ['auto-enroll', LoyaltyEnrollmentType.autoEnroll],
  ['opt-in', LoyaltyEnrollmentType.optIn],
]);

/**
 * `DEFAULT` and `NONE` are different results: `DEFAULT` needs that exact text in the setting,
 * while `NONE` is what an absent or unlisted text becomes.
 */
export const PersonalDataConsentType = {
  DEFAULT: 'DEFAULT',
  KOREA: 'KOREA',
  JAPAN: 'JAPAN',
  TURKEY: 'TURKEY',
  MALAYSIA: 'MALAYSIA',
  INDONESIA: 'INDONESIA',
  NONE: 'NONE',
} as const;
export type PersonalDataConsentType = (typeof PersonalDataConsentType)[keyof typeof PersonalDataConsentType];

export const SettingsDriversLicenseVerificationType = {
  none: 'none',
  checkbox: 'checkbox',
  form: 'form',
  photoUpload: 'photoUpload',
  photoUploadJapan: 'photoUploadJapan',
  safedriving: 'safedriving',
} as const;
export type SettingsDriversLicenseVerificationType =
  (typeof SettingsDriversLicenseVerificationType)[keyof typeof SettingsDriversLicenseVerificationType];

export const CustomerSupportType = { KAKAO: 'KAKAO', INTERCOM: 'INTERCOM', ZENDESK: 'ZENDESK' } as const;
export type CustomerSupportType = (typeof CustomerSupportType)[keyof typeof CustomerSupportType];
/**
 * `ZENDESK` is left out because it is the fallback in `customerSupportType`: the text "ZENDESK",
 * an unlisted text and an absent one all arrive there.
 */
const CUSTOMER_SUPPORT_TEXTS = new Map<string, CustomerSupportType>([
  ['KAKAO', CustomerSupportType.KAKAO],
  ['INTERCOM', CustomerSupportType.INTERCOM],
]);

/**
 * No setting holds one of these names as its text; `endTripBehavior` derives the mode from several
 * settings together.
 */
export const VirtualDockingMode = { NONE: 'NONE', SOFT: 'SOFT', HARD: 'HARD', STRICT: 'STRICT' } as const;
export type VirtualDockingMode = (typeof VirtualDockingMode)[keyof typeof VirtualDockingMode];

export const ParkingSpotDropOffEnforcementType = { none: 'none', qrWithProximity: 'qrWithProximity' } as const;
export type ParkingSpotDropOffEnforcementType =
  (typeof ParkingSpotDropOffEnforcementType)[keyof typeof ParkingSpotDropOffEnforcementType];

/**
 * `HIDDEN` is also the result for an absent or unlisted text, and the text "MANDATORY" is read as
 * `REQUIRED`; see `_getOptionalFromString`.
 */
export const Option = { OPTIONAL: 'OPTIONAL', REQUIRED: 'REQUIRED', HIDDEN: 'HIDDEN' } as const;
export type Option = (typeof Option)[keyof typeof Option];

/** One named value: the value sits in the member of its kind ("bool", "number", "string", "array"). */
export type SettingEntry = Record<string, unknown>;
/** The settings object as the contract's response parse delivered it (fractions remembered). */
export type SettingsMap = Record<string, unknown>;

/** A floating-point number as text: the shortest round-trip form, "2.0" rather than "2". */
export function formatDouble(value: number): string {
  const text = String(value);
  // Large whole numbers already print with an exponent, and adding ".0" would spoil them: 3
  // becomes "3.0", 2.5 stays "2.5" and 1e21 stays "1e+21".
  return Number.isInteger(value) && !/[eEN]/.test(text) ? `${text}.0` : text;
}

type Catalogue = (typeof SETTING_CATALOGUE)[number];
/**
 * Maps a catalogue entry to the type its getter returns, and must agree with `_readPlain`. The
 * arms with `absent: null` have to come before the general arm of the same kind; the general arm
 * would match those entries too and lose the `undefined`. What is left at the end is the option
 * kind.
 */
type PlainValue<E> = E extends { kind: 'bool' }
  ? boolean
  : E extends { kind: 'text'; absent: null }
    ? string | undefined
    : E extends { kind: 'text' }
      ? string
      : E extends { kind: 'int' | 'double'; absent: null }
        ? number | undefined
        : E extends { kind: 'int' | 'double' }
          ? number
          : E extends { kind: 'money' }
            ? Money
            : Option;

/** The plain getters, one per catalogue entry. */
export type PlainSettingGetters = { readonly [E in Catalogue as E['getter']]: PlainValue<E> };

export interface SettingInit {
  id?: number;
  settings?: SettingsMap;
  interstitials?: Array<FragmentsettingAllinterstitials | undefined>;
  /** Fixed when given; otherwise taken from the running platform when first read. */
  isIOS?: boolean;
}

/**
 * Used when the market has not switched on its own order. The sequence here is the display order,
 * and `defaultMiniCardsVisibilityAndOrder` may still take cards out of it.
 */
const DEFAULT_MINI_CARDS = [
  'SubscriptionMiniCard',
  'ReferralMiniCard',
  'HalfRavloMiniCard',
  'VehicleReservationMiniCard',
  'RSQMiniCard',
  'RavloSoloMiniCard',
] as const;

/**
 * Joins the names used in the setting to the enum members. A new card needs an entry here, or its
 * name is turned into the Subscription card by the lookup's fallback.
 */
const MINI_CARD_BY_NAME: Readonly<Record<string, MiniCardsItem>> = {
  SubscriptionMiniCard: MiniCardsItem.Subscription,
  ReferralMiniCard: MiniCardsItem.Referral,
  HalfRavloMiniCard: MiniCardsItem.HalfRavlo,
  VehicleReservationMiniCard: MiniCardsItem.VehicleReservation,
  RSQMiniCard: MiniCardsItem.RSQ,
  RavloSoloMiniCard: MiniCardsItem.RavloSolo,
};

/**
 * These texts are the endings of setting keys, and their order fixes the positions in
 * `reactionTestDaysSetting`. Changing a text changes which settings are read.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * Returns the error and leaves the throw to the caller, so the compiler can narrow the value's
 * type after the check. `shown` is already formatted: a `DecimalPoints` written as 2.0 reads `the
 * "number" member 2.0 is not a whole number`.
 */
function kindError(key: string, member: string, expected: string, shown: string): TypeError {
  return new TypeError(`Setting "${key}": the "${member}" member ${shown} is not ${expected}`);
}

/**
 * Edits the given list in place, so callers must pass a copy they own. Only the first match goes;
 * later duplicates stay.
 */
function removeFirst(list: string[], name: string): void {
  const at = list.indexOf(name);
  // A name not in the list gives -1, and `splice(-1, 1)` would then drop the last element; hence
  // the test.
  if (at >= 0) list.splice(at, 1);
}

/**
 * The readers and money builders under every getter. The named values are kept exactly as they
 * arrived and are never converted: a member of the wrong kind is a `TypeError` to the caller.
 */
class SettingReaders {
  readonly id: number | undefined;
  readonly settings: SettingsMap | undefined;
  /**
   * Undefined elements hold the places of nulls in the source list, which lets `toJson` write them
   * back at the same positions.
   */
  readonly interstitials: Array<FragmentsettingAllinterstitials | undefined> | undefined;
  /** The country table; filled in by the settings holder after the install. */
  countries: Countries | undefined;
  /** The device id; filled in by the settings holder after the install. */
  deviceId: string | undefined;
  private _isIOS: boolean | undefined;

  constructor(init: SettingInit = {}) {
    this.id = init.id;
    this.settings = init.settings;
    this.interstitials = init.interstitials;
    this._isIOS = init.isIOS;
  }

  get isIOS(): boolean {
    // The platform is asked at most once per instance and the answer kept. A value given to the
    // constructor, `false` included, means the port is not asked at all.
    this._isIOS ??= modelEnvironmentPort.get().isIOS();
    return this._isIOS;
  }

  /** The entry of a key, or undefined when there is none; an entry that is no object is an error. */
  protected _entry(key: string): SettingEntry | undefined {
    const settings = this.settings;
    // The own-property test keeps inherited names such as "toString" from being taken for
    // settings.
    if (!settings || !Object.hasOwn(settings, key)) return undefined;
    const entry = settings[key];
    if (entry === undefined || entry === null) return undefined;
    // `typeof` reports arrays as "object" too, so they need their own test.
    if (typeof entry !== 'object' || Array.isArray(entry)) {
      throw new TypeError(`Setting "${key}" is not an entry object`);
    }
    return entry as SettingEntry;
  }

  private _member(key: string, member: string): unknown {
    const value = this._entry(key)?.[member];
    // The typed readers treat only `undefined` as absent, so a null member is turned into it here;
    // otherwise it would be reported as a value of the wrong kind.
    return value === null ? undefined : value;
  }

  /** Whether the entry's number was written with a fraction or an exponent (3.0, 2e0). */
  private _wroteFraction(key: string): boolean {
    // The number itself cannot answer this, since 3 and 3.0 are the same value in JavaScript. The
    // question goes to the entry object together with the member's name.
    const entry = this._entry(key);
    return entry !== undefined && wroteFraction(entry, 'number');
  }

  /**
   * `undefined` means the setting is absent and `false` is a real answer, so each caller picks its
   * own default. The text "true" in the "bool" member throws and is not converted.
   */
  _getBooleanValue(key: string): boolean | undefined {
    const value = this._member(key, 'bool');
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw kindError(key, 'bool', 'a boolean', JSON.stringify(value));
    return value;
  }

  /**
   * An empty text is returned as it is and does not count as absent; getters that need a usable
   * link test for it themselves.
   */
  _getStringValue(key: string): string | undefined {
    const value = this._member(key, 'string');
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw kindError(key, 'string', 'a text', JSON.stringify(value));
    return value;
  }

  /** A whole number; a number written with a fraction or an exponent (3.0, 2e0) is refused. */
  _getIntValue(key: string): number | undefined {
    const value = this._member(key, 'number');
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw kindError(key, 'number', 'a whole number', JSON.stringify(value));
    }
    // A number written 3.0 passes the test above because its value is 3; only the written form
    // gives it away. `formatDouble` puts "3.0" in the message, where `JSON.stringify` would show a
    // puzzling "3".
    if (this._wroteFraction(key)) throw kindError(key, 'number', 'a whole number', formatDouble(value));
    return value;
  }

  /** Any number, a whole one widened. */
  _getDoubleValue(key: string): number | undefined {
    // The written form does not matter here: 3 and 3.0 both give 3.
    const value = this._member(key, 'number');
    if (value === undefined) return undefined;
    if (typeof value !== 'number') throw kindError(key, 'number', 'a number', JSON.stringify(value));
    return value;
  }

  /** The "array" member; anything amiss gives a new empty list. */
  _getArrayValue(key: string): unknown[] {
    // The catch covers the error `_entry` throws for an entry that is no object, so list getters
    // give an empty list where the scalar readers would throw.
    try {
      const value = this._member(key, 'array');
      // A stored array is handed out itself, not a copy. Callers must map or copy it before
      // changing anything, or the settings would change with it.
      return Array.isArray(value) ? value : [];
    } catch {
      return [];
    }
  }

  _getOptionalFromString(key: string): Option {
    // Case is ignored here, unlike in `_getChoice`: "mandatory" and "Required" both give
    // `REQUIRED`. A value that is no text still throws.
    switch (this._getStringValue(key)?.toUpperCase()) {
      case 'OPTIONAL':
        return Option.OPTIONAL;
      case 'REQUIRED':
      case 'MANDATORY':
        return Option.REQUIRED;
      default:
        return Option.HIDDEN;
    }
  }

  /** The value a text stands for, as written (case counts); any other text, or none, is `otherwise`. */
  _getChoice<T>(key: string, choices: ReadonlyMap<string, T>, otherwise: T): T {
    const text = this._getStringValue(key);
    return (text === undefined ? undefined : choices.get(text)) ?? otherwise;
  }

  /**
   * Both defaults apply independently: a day with no time set gets "00:00-23:59" whether or not
   * its test is enabled.
   */
  _getReactionTestDaySetting(enabledKey: string, timeKey: string): ReactionTestDaysSetting {
    return {
      enabled: this._getBooleanValue(enabledKey) ?? false,
      time: this._getStringValue(timeKey) ?? '00:00-23:59',
    };
  }

  /** The value as text for analytics: bool, then number, then text; arrays have none. */
  getRawValue(key: string): string | undefined {
    // Members are read straight from the entry, past the typed readers, so one of an unexpected
    // kind is turned into text and does not throw.
    const entry = this._entry(key);
    if (!entry) return undefined;
    const bool = entry.bool;
    // Testing for null and undefined, not truthiness, lets `false` come out as "false"; the same
    // goes for 0 and the empty text below.
    if (bool !== undefined && bool !== null) return String(bool);
    const number = entry.number;
    if (number !== undefined && number !== null) {
      if (typeof number === 'number') {
        // Keeps the form in which the number was written: 3 gives "3", 3.0 gives "3.0" and 2.5
        // gives "2.5".
        return Number.isInteger(number) && !wroteFraction(entry, 'number') ? String(number) : formatDouble(number);
      }
      return String(number);
    }
    const text = entry.string;
    if (text !== undefined && text !== null) return String(text);
    return undefined;
  }

  /** An amount in minor units: precision is "DecimalPoints" (2 when absent). */
  money(amount: number): Money {
    // The amount is passed on unscaled: with no "DecimalPoints", `money(1250)` carries amount 1250
    // and precision 2. "DecimalPoints" must be a whole number, so 2.0 there makes every call of
    // this method throw.
    return new Money({
      amount,
      currency: this._getStringValue('Currency') ?? '',
      currencySymbol: this._getStringValue('symbol') ?? '',
      precision: this._getIntValue('DecimalPoints') ?? 2,
    });
  }

  /** An amount in major units: precision 0, "DecimalPoints" (2 when absent) as the sub-unit. */
  moneyDollar(amount: number): Money {
    // Here the amount is not in the sub-unit: `moneyDollar(12.5)` carries amount 12.5, precision 0
    // and, with no "DecimalPoints", sub-unit 2. The money settings of the catalogue go through
    // this builder.
    return new Money({
      amount,
      currency: this._getStringValue('Currency') ?? '',
      currencySymbol: this._getStringValue('symbol') ?? '',
      precision: 0,
      subUnit: this._getIntValue('DecimalPoints') ?? 2,
    });
  }

  /** The plain getter of one catalogue entry. */
  _readPlain(entry: CatalogueEntry): unknown {
    // `??` replaces only missing values, so a stored `false`, 0 or empty text is kept. Where the
    // catalogue says `absent: null`, the trailing `?? undefined` turns that into the `undefined`
    // the getter types promise.
    switch (entry.kind) {
      case 'bool':
        return this._getBooleanValue(entry.key) ?? entry.absent;
      case 'text':
        return this._getStringValue(entry.key) ?? entry.absent ?? undefined;
      case 'int':
        return this._getIntValue(entry.key) ?? entry.absent ?? undefined;
      case 'double':
        return this._getDoubleValue(entry.key) ?? entry.absent ?? undefined;
      case 'money':
        // A missing money setting is an amount of 0 in the market's currency, never `undefined`,
        // so callers can read `.amount` directly.
        return this.moneyDollar(this._getDoubleValue(entry.key) ?? 0);
      case 'option':
        return this._getOptionalFromString(entry.key);
    }
  }
}

// Runs once when the module loads and puts one getter per entry on the shared prototype. As the
// getters are not configurable, two entries with the same getter name make the load fail with a
// `TypeError`. A name equal to a reader method would replace that method, so catalogue names must
// stay clear of them.
for (const entry of SETTING_CATALOGUE as readonly CatalogueEntry[]) {
  Object.defineProperty(SettingReaders.prototype, entry.getter, {
    get(this: SettingReaders) {
      return this._readPlain(entry);
    },
    enumerable: false,
    configurable: false,
  });
}

/**
 * The compiler cannot see getters added by the loop, so the cast adds their types. It is the same
 * class at run time; `Setting` inherits the getters through the prototype and may override one by
 * declaring its own.
 */
const SettingWithPlainGetters = SettingReaders as unknown as new (init?: SettingInit) => SettingReaders &
  PlainSettingGetters;

/**
 * The back-end settings of the rider's market, read through typed getters with defaults. Nothing
 * is cached: each getter computes from the stored values, and list getters give new lists.
 */
export class Setting extends SettingWithPlainGetters {
  /**
   * Reads the settings record: "interstitials" (each object through the interstitial parser,
   * null elements kept absent), "id" and "settings". The platform decides `isIOS`.
   */
  static fromJson(json: Record<string, unknown>): Setting {
    const rawInterstitials = json.interstitials;
    let interstitials: Array<FragmentsettingAllinterstitials | undefined> | undefined;
    // An absent or null list stays `undefined`, which differs from an empty one: `toJson` writes
    // null for the first and [] for the second.
    if (rawInterstitials !== undefined && rawInterstitials !== null) {
      if (!Array.isArray(rawInterstitials)) throw new TypeError('Setting.interstitials: expected a list');
      interstitials = rawInterstitials.map((item: unknown) => {
        if (item === null || item === undefined) return undefined;
        if (!isJsonObject(item)) throw new TypeError('Setting.interstitials: expected objects');
        return FragmentsettingAllinterstitials.fromJson(item);
      });
    }
    const id = json.id;
    // Besides fractions such as 5.5, this refuses 5.0 for its written form and whole numbers
    // beyond the safe range, where neighbouring ids could no longer be told apart.
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isSafeInteger(id) || wroteFraction(json, 'id'))) {
      throw new TypeError('Setting.id: expected a whole number');
    }
    const settings = json.settings;
    // Only the outer object is checked here. A malformed entry inside it surfaces later, when a
    // getter reads that key.
    if (settings !== undefined && settings !== null && !isJsonObject(settings)) {
      throw new TypeError('Setting.settings: expected an object');
    }
    return new Setting({
      id: (id as number | null | undefined) ?? undefined,
      settings: (settings as JsonObject | null | undefined) ?? undefined,
      interstitials,
    });
  }

  /**
   * Absent parts are written as null, which `fromJson` reads back as absent. The settings object
   * is passed on by reference, not copied. The country table, device id and platform are not
   * written.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      settings: this.settings ?? null,
      interstitials:
        this.interstitials?.map((item) => (item === undefined ? null : item.toJson())) ?? null,
    };
  }

  get loyaltyEnrollmentType(): LoyaltyEnrollmentType {
    // The switch is tested first, so while it is off or absent the type setting is not read and
    // cannot throw.
    if (this._getBooleanValue('EnrollToLoyaltyProgram') !== true) return LoyaltyEnrollmentType.none;
    return this._getChoice('EnrollToLoyaltyProgramType', LOYALTY_ENROLLMENT_TEXTS, LoyaltyEnrollmentType.none);
  }

  get personalDataConsent(): PersonalDataConsentType {
    const text = this._getStringValue('PersonalDataConsent');
    const named = ['DEFAULT', 'KOREA', 'JAPAN', 'TURKEY', 'MALAYSIA', 'INDONESIA'] as const;
    // Searching the literal list gives a value already typed as one of the names, with no cast.
    // The match is exact: "Korea" gives `NONE`.
    return named.find((name) => name === text) ?? PersonalDataConsentType.NONE;
  }

  get requireDriverLicenseVerification(): SettingsDriversLicenseVerificationType {
    const text = this._getStringValue('requireDriverLicenseVerification') ?? '';
    const named = ['checkbox', 'form', 'photoUpload', 'photoUploadJapan', 'safedriving'] as const;
    return named.find((name) => name === text) ?? SettingsDriversLicenseVerificationType.none;
  }

  get customerSupportType(): CustomerSupportType {
    return this._getChoice('CustomerSupportType', CUSTOMER_SUPPORT_TEXTS, CustomerSupportType.ZENDESK);
  }

  get parkingSpotDropOffEnforcementType(): ParkingSpotDropOffEnforcementType {
    return this._getStringValue('parkingSpotDropoffEnforcementType') === 'QR_CODE_WITH_PROXIMITY'
      ? ParkingSpotDropOffEnforcementType.qrWithProximity
      : ParkingSpotDropOffEnforcementType.none;
  }

  /** What ending a trip inside a parking zone means; the first matching rule wins. */
  get endTripBehavior(): VirtualDockingMode {
    // A behaviour text alone is not enough for the first two rules. "VD_PARKING_WITH_CREDIT"
    // without the reward switch, or "VD_PARKING_WITH_FINE" with QR enforcement on, falls through
    // to `NONE`.
    const behaviour = this._getStringValue('endTripInsideGeofenceBehavior');
    if (behaviour === 'VD_PARKING_WITH_CREDIT' && this._getBooleanValue('EnableRewardOnEndTripAtParkingZone') === true) {
      return VirtualDockingMode.SOFT;
    }
    if (
      behaviour === 'VD_PARKING_WITH_FINE' &&
      this.parkingSpotDropOffEnforcementType === ParkingSpotDropOffEnforcementType.none
    ) {
      return VirtualDockingMode.HARD;
    }
    if (behaviour === 'NOT_ALLOWED') return VirtualDockingMode.STRICT;
    return VirtualDockingMode.NONE;
  }

  get parkingCreditReward(): Money {
    // The stored reward counts only in `SOFT` mode. With 1.5 stored, that mode gives an amount of
    // 1.5 and the others 0, so a leftover value is not shown where no credit is given.
    const reward =
      this.endTripBehavior === VirtualDockingMode.SOFT
        ? (this._getDoubleValue('CreditRewardOnEndTripAtParkingZone') ?? 0)
        : 0;
    return this.moneyDollar(reward);
  }

  /** Single sign-on offered on this platform: Google or Kakao on Android, Apple on iOS. */
  get isRelevantSSOEnabled(): boolean {
    if (this.isIOS) return this._getBooleanValue('EnableAppleSSO') === true;
    return this._getBooleanValue('EnableGoogleSSO') === true || this._getBooleanValue('EnableKakaoSSO') === true;
  }

  get isIOSAndAppleSSOEnabled(): boolean {
    return this.isIOS && (this._getBooleanValue('EnableAppleSSO') ?? false);
  }

  isTossPayEnable(text: string | undefined): boolean {
    // Works the other way round from the boolean switches: the setting is a text, and any text
    // other than "disable", the empty one included, means on. An absent setting means off.
    return text !== undefined && text !== 'disable';
  }

  /** The wallet switches, in their fixed order; cards are always offered and have no entry. */
  get enabledPaymentMethods(): Map<PaymentMethods, boolean> {
    // Absent switches count as off. Methods that are off stay in the map with `false`, and a map
    // iterates in insertion order, so reordering the entries reorders what callers iterate over.
    const on = (key: string) => this._getBooleanValue(key) === true;
    return new Map<PaymentMethods, boolean>([
      [PaymentMethods.APPLE_PAY, this.isIOS && on('EnablePaymentMethod_APPLE_PAY')],
      [PaymentMethods.GOOGLE_PAY, !this.isIOS && on('EnablePaymentMethod_GOOGLE_PAY')],
      [PaymentMethods.SHOPEE_PAY, on('EnablePaymentMethod_SHOPEE_PAY')],
      [PaymentMethods.DANA, on('EnablePaymentMethod_DANA')],
      [PaymentMethods.OVO, on('EnablePaymentMethod_OVO')],
      [PaymentMethods.IPAY88_CARD, on('EnablePaymentMethod_IPAY88')],
      [PaymentMethods.KAKAO_PAY, on('EnablePaymentMethod_KAKAO_PAY')],
      [PaymentMethods.TOSS_PAY, this.isTossPayEnable(this._getStringValue('EnablePaymentMethod_TOSS_PAY'))],
    ]);
  }

  get cableLockEnabled(): boolean {
    // The helmet lock takes precedence: with both switches on, this is `false`.
    return this._getBooleanValue('CableLockEnabled') === true && this._getBooleanValue('HelmetLockEnabled') !== true;
  }

  /**
   * One master switch covers all three banners and `key` names the switch of a single place; both
   * must be on.
   */
  private _towing(key: string): boolean {
    return this._getBooleanValue('EnableTowingInterstitial') === true && this._getBooleanValue(key) === true;
  }

  get towingBannerEnabledInHomeScreen(): boolean {
    return this._towing('EnableTowingInterstitialHomeCardLayout');
  }

  get towingBannerEnabledInTripModal(): boolean {
    return this._towing('EnableTowingInterstitialInTripModal');
  }

  get towingBannerEnabledEndTripModal(): boolean {
    return this._towing('EnableTowingInterstitialEndTripModal');
  }

  get cityRulesInterstitialsEnabled(): boolean {
    const link = this._getStringValue('CityRulesURL');
    // The switch alone is not enough: without a non-empty link the interstitial stays off.
    return this._getBooleanValue('CityRulesInterstitialsEnabled') === true && link !== undefined && link !== '';
  }

  get hasPositiveCardAuthAmount(): boolean {
    // The amount must be above zero, and an absent one counts as 0, so pre-authorisation without
    // an amount gives `false`.
    return this._getBooleanValue('EnablePreAuth') === true && (this._getDoubleValue('PaymentAuthAmount') ?? 0) > 0;
  }

  get enableKORoadVideoBanner(): boolean {
    // The banner needs at least one video, so an empty or unreadable list turns it off even with
    // the switch on.
    return this._getBooleanValue('EnableKoRoadVideoBanner') === true && this.koRoadVideos.length > 0;
  }

  get koRoadVideos(): NetworkVideo[] {
    return this._getArrayValue('KoRoadVideosURL').map((item) => {
      // The casts here and below only inform the compiler; title and link are passed on as stored.
      const video = item as Record<string, unknown>;
      return { title: video.title as string, url: video.url as string };
    });
  }

  get creditPacks(): CreditPackModel[] {
    return this._getArrayValue('CreditPacks').map((item) => {
      const pack = item as Record<string, unknown>;
      // `Number` converts, unlike the typed readers: the text "10" becomes 10, and a missing
      // member becomes NaN.
      const amount = Number(pack.amount);
      const price = Number(pack.price);
      return new CreditPackModel(amount, price);
    });
  }

  get parkingGuidelines(): LocalText[] {
    return this._getArrayValue('ParkingGuidelines').map((item) => LocalText.fromSetting(item as Record<string, unknown>));
  }

  get enabledFormFactor(): EnumFormFactor[] {
    // The order is fixed by the pushes below, not by the settings. With no switch on, the list is
    // empty.
    const list: EnumFormFactor[] = [];
    if (this._getBooleanValue('VehicleFormFactorEbikeEnabled') === true) list.push(EnumFormFactor.EBIKE);
    if (this._getBooleanValue('VehicleFormFactorEmopedEnabled') === true) list.push(EnumFormFactor.EMOPED);
    if (this._getBooleanValue('VehicleFormFactorEscooterEnabled') === true) list.push(EnumFormFactor.ESCOOTER);
    return list;
  }

  /** Seven days, Monday first: index by weekday minus one. */
  get reactionTestDaysSetting(): ReactionTestDaysSetting[] {
    // Each day reads two keys; "Mon", at index 0, uses "EnableDrunkRidingTestMon" and
    // "DrunkRidingTestTimeMon".
    return WEEKDAYS.map((day) =>
      this._getReactionTestDaySetting(`EnableDrunkRidingTest${day}`, `DrunkRidingTestTime${day}`),
    );
  }

  get defaultMiniCardsVisibilityAndOrder(): MiniCardsItem[] {
    // Both branches make a copy because the removals below edit the list in place; without it they
    // would change the stored setting or the shared default.
    const names: string[] =
      this._getBooleanValue('EnableMiniCardOrderAndVisibility') === true
        ? (this._getArrayValue('MiniCardOrderAndVisibility') as string[]).slice()
        : [...DEFAULT_MINI_CARDS];
    // The referral card goes only when neither side earns anything; a positive amount for either
    // person keeps it.
    if (this.creditsForPersonReferring.amount <= 0 && this.creditsForPersonBeingReferredMoney.amount <= 0) {
      removeFirst(names, 'ReferralMiniCard');
    }
    // This and the following removals also apply to a market's own list, so naming a card there
    // does not show it while its feature is off.
    if (this._getBooleanValue('EnableHalfRavlo') !== true) removeFirst(names, 'HalfRavloMiniCard');
    if (this._getBooleanValue('EnableVehicleReservation') !== true) removeFirst(names, 'VehicleReservationMiniCard');
    if (this._getBooleanValue('EnableRavloSafeAcademy') !== true) removeFirst(names, 'RSQMiniCard');
    const soloLink = this._getStringValue('RavloSoloMiniCardURL');
    if (soloLink === undefined || soloLink === '') removeFirst(names, 'RavloSoloMiniCard');
    // An unknown name is not dropped but becomes the Subscription card, so the result has as many
    // items as `names` and may hold that card twice.
    return names.map((name) => MINI_CARD_BY_NAME[name] ?? MiniCardsItem.Subscription);
  }

  /** The slides of the first interstitial of the scenario's type, or undefined when none has it. */
  getInterstitialSlides(scenario: InterstitialScenario): Slide[] | undefined {
    if (!this.interstitials) return undefined;
    // Any scenario other than "startTrip" is looked up as "ONBOARDING", so a new scenario needs
    // its own case here.
    const wanted = scenario === 'startTrip' ? 'START_TRIP' : 'ONBOARDING';
    // The optional chaining skips the undefined elements that stand for nulls in the source list.
    const found = this.interstitials.find((item) => item?.type === wanted);
    if (!found) return undefined;
    // Builds new slide objects, so changing them leaves the stored interstitials alone. Missing
    // item texts become empty texts, and any template other than "SINGLE" is treated as a list.
    return found.slides.map((slide) => ({
      type: slide.template === 'SINGLE' ? 'singleItem' : 'itemList',
      navigationBarTitle: slide.navBarTitle,
      actionTitle: slide.actionTitle,
      contentText: slide.contentText,
      imageUrl: slide.image,
      items: slide.items.map((item) => ({
        image: item.image,
        actionTitle: item.actionTitle ?? '',
        contentText: item.contentText ?? '',
      })),
    }));
  }

  /** "65" until the country table is in; then the dial code of the market's country. */
  get dialCode(): string {
    if (!this.countries) return '65';
    // Read once before the search, so the setting is not looked up again for each country. The
    // comparison is exact, case included.
    const iso = this.countryISOcode;
    // A market whose code the table lacks keeps the default rather than showing nothing.
    return this.countries.data.find((country) => country.iso2 === iso)?.dialCode ?? '65';
  }
}
