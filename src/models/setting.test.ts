/*
 * Pins how `Setting` turns the back end's loosely typed key-value map into typed values, defaults
 * and derived decisions. Tests store a few keys through `make`, read one getter and compare; the
 * platform is passed in, except in the one test that takes it from the fake device. The low-level
 * readers come first, because the getters tested after them depend on their rules for missing,
 * mistyped and fractional values. The last groups cover the countries assigned after construction
 * and the JSON round trip with interstitials.
 */
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { JsonObject } from '#/graphql/runtime';
import { parseJson } from '#/graphql/runtime/json';
import { installWorld, settings, settingsJson, type SettingValue } from '#/test/world';
import { Countries, Country } from './countries';
import {
  CustomerSupportType,
  LoyaltyEnrollmentType,
  ParkingSpotDropOffEnforcementType,
  PersonalDataConsentType,
  Setting,
  SettingsDriversLicenseVerificationType,
  type SettingsMap,
  VirtualDockingMode,
} from './setting';
import { MiniCardsItem } from './setting_value_types';

/** A number as the response text wrote it ("3.0"), parsed the way the contract parses responses. */
const written = (text: string) => parseJson(`{"number": ${text}}`) as JsonObject;


/**
 * Android is the default platform here, so a row that depends on iOS must pass true.
 */
const make = (values: Record<string, SettingValue>, isIOS = false) => settings(values, { isIOS });
/**
 * Gives the bare settings map, for tests that call `Setting.fromJson` themselves or check that the
 * map is kept as the same object.
 */
const settingsOf = (values: Record<string, SettingValue>): SettingsMap => settingsJson(values).settings!;

describe('Setting readers', () => {
  // A JavaScript literal 3.0 is simply 3, so the fraction has to come through `written`, whose
  // parser remembers how the number was spelled. The integer reader throws on it instead of
  // truncating, and the message quotes the original "3.0".
  it('refuse a whole number written with a fraction, and widen a whole number for a double', () => {
    const setting = make({ DrunkRidingTestSuspensionTime: written('3.0'), PaymentAuthAmount: 3 });
    expect(() => setting.drunkRidingTestSuspensionTime).toThrow(TypeError);
    expect(() => setting._getIntValue('DrunkRidingTestSuspensionTime')).toThrow(/3\.0/);
    expect(make({ DrunkRidingTestSuspensionTime: 3 }).drunkRidingTestSuspensionTime).toBe(3);
    // The same stored "3.0" is fine for the double reader; the type asked for decides, not the
    // value.
    expect(setting._getDoubleValue('DrunkRidingTestSuspensionTime')).toBe(3);
    expect(setting.paymentAuthAmount).toBe(3);
  });

  it('fall back to an empty list for any array fault, and fail for an entry that is no object', () => {
    const setting = new Setting({
      settings: { A: { array: 'not a list' }, B: 'not an entry', C: { array: [1, 2] } },
      isIOS: false,
    });
    // An array of the wrong type, an entry that is no object and a missing key all end in the same
    // empty list, so a caller cannot tell them apart.
    expect(setting._getArrayValue('A')).toEqual([]);
    expect(setting._getArrayValue('B')).toEqual([]);
    expect(setting._getArrayValue('missing')).toEqual([]);
    // The elements are handed on unchecked; numbers pass here, and whoever maps the list must
    // validate its entries.
    expect(setting._getArrayValue('C')).toEqual([1, 2]);
    // Only the array reader is lenient about "B": the boolean reader fails on an entry that is
    // text, since that is a malformed map and not a missing value.
    expect(() => setting._getBooleanValue('B')).toThrow(TypeError);
  });

  // The raw text keeps the kind of number: a fraction or an exponent in the source gives "2.0", a
  // plain whole number "2". The bool row checks presence and not truthiness, as a stored false
  // still wins over the number beside it. Nulls count as not stored, and an array has no raw text.
  it.each([
    ['a whole number', { number: 2 }, '2'],
    ['a number written with a fraction', parseJson('{"number": 2.0}'), '2.0'],
    ['a number written with an exponent', parseJson('{"number": 2e0}'), '2.0'],
    ['a fractional number', { number: 2.5 }, '2.5'],
    ['a bool before a number', { bool: false, number: 3 }, 'false'],
    ['a text', { string: 'opt-in' }, 'opt-in'],
    ['an array only', { array: [1] }, undefined],
    ['nulls only', { bool: null, number: null, string: null }, undefined],
  ])('getRawValue of %s', (_, stored, raw) => {
    expect(settings({ K: stored as JsonObject }).getRawValue('K')).toBe(raw);
    // Without a settings map the answer is undefined as well, not an error.
    expect(new Setting({ isIOS: false }).getRawValue('K')).toBeUndefined();
  });
});

describe('money builders', () => {
  it.each([
    ['defaults', {}, { currency: '', currencySymbol: '', precision: 2 }, 2],
    ['a market', { Currency: 'SGD', symbol: 'S$', DecimalPoints: 2 }, { currency: 'SGD', currencySymbol: 'S$', precision: 2 }, 2],
    ['no decimals', { Currency: 'KRW', symbol: '₩', DecimalPoints: 0 }, { currency: 'KRW', currencySymbol: '₩', precision: 0 }, 0],
  ] as const)('with %s', (_, values, expected, decimals) => {
    const setting = make(values);
    // `money` takes minor units and uses the decimal places as precision: 1500 is 15 with two
    // decimals, but stays 1500 with none.
    const minor = setting.money(1500);
    expect(minor).toMatchObject({ amount: 1500, ...expected, subUnit: undefined });
    expect(minor.value).toBe(1500 / 10 ** decimals);
    // `moneyDollar` takes major units, so its precision is 0 and the decimal places move to
    // `subUnit`. Its value is therefore 15 in every row; dividing it again would show 0.15 for two
    // decimals.
    const major = setting.moneyDollar(15);
    expect(major).toMatchObject({ amount: 15, currency: expected.currency, precision: 0, subUnit: decimals });
    expect(major.value).toBe(15);
  });
});

describe('derived getters', () => {
  // These defaults apply before any settings have been loaded. Two flags are true when absent, so
  // a missing key must not be read as false everywhere.
  it('of the empty instance hold their absent values', () => {
    const setting = new Setting({ isIOS: false });
    expect(setting.isRideableTime).toBe(true);
    expect(setting.enableRavloForBusinessFromMenu).toBe(true);
    expect(setting.loyaltyEnabled).toBe(false);
    expect(setting.currency).toBe('');
    expect(setting.decimalPoints).toBe(2);
    // The fallback market and the dial code below it belong together: "sg" and "65".
    expect(setting.countryISOcode).toBe('sg');
    expect(setting.dialCode).toBe('65');
    expect(setting.koreaMinimunAgeForRiding).toBeUndefined();
    expect(setting.personalDataConsent).toBe(PersonalDataConsentType.NONE);
    expect(setting.customerSupportType).toBe(CustomerSupportType.ZENDESK);
    expect(setting.endTripBehavior).toBe(VirtualDockingMode.NONE);
    expect(setting.loyaltyEnrollmentType).toBe(LoyaltyEnrollmentType.none);
    expect(setting.requireDriverLicenseVerification).toBe(SettingsDriversLicenseVerificationType.none);
    for (const list of [setting.creditPacks, setting.koRoadVideos, setting.parkingGuidelines, setting.enabledFormFactor]) {
      expect(list).toEqual([]);
    }
    // Days without settings still fill all seven places, so callers can index by weekday without a
    // check. The default window spans the whole day but is switched off.
    expect(setting.reactionTestDaysSetting).toEqual(Array(7).fill({ enabled: false, time: '00:00-23:59' }));
    expect(setting.getInterstitialSlides('startTrip')).toBeUndefined();
  });

  // The flag and the type must both be right: a false flag beats a valid type, and "Opt-In" fails
  // because case counts. "constructor" is a name plain objects inherit, so this row catches a
  // lookup that would find it on the prototype and return a function.
  it.each([
    [{ EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'auto-enroll' }, LoyaltyEnrollmentType.autoEnroll],
    [{ EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'opt-in' }, LoyaltyEnrollmentType.optIn],
    [{ EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'Opt-In' }, LoyaltyEnrollmentType.none],
    [{ EnrollToLoyaltyProgram: true }, LoyaltyEnrollmentType.none],
    [{ EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'constructor' }, LoyaltyEnrollmentType.none],
    [{ EnrollToLoyaltyProgram: false, EnrollToLoyaltyProgramType: 'opt-in' }, LoyaltyEnrollmentType.none],
  ])('loyaltyEnrollmentType of %o is %s', (values, expected) => {
    expect(make(values).loyaltyEnrollmentType).toBe(expected);
  });

  // Matching is exact, so "korea" is NONE and not KOREA. DEFAULT is a value of its own, different
  // from the NONE given for unknown text.
  it.each([
    ['KOREA', PersonalDataConsentType.KOREA],
    ['INDONESIA', PersonalDataConsentType.INDONESIA],
    ['DEFAULT', PersonalDataConsentType.DEFAULT],
    ['korea', PersonalDataConsentType.NONE],
    ['NONE', PersonalDataConsentType.NONE],
  ])('personalDataConsent of %s', (text, expected) => {
    expect(make({ PersonalDataConsent: text }).personalDataConsent).toBe(expected);
  });

  it.each([
    ['photoUploadJapan', SettingsDriversLicenseVerificationType.photoUploadJapan],
    ['safedriving', SettingsDriversLicenseVerificationType.safedriving],
    ['Form', SettingsDriversLicenseVerificationType.none],
  ])('requireDriverLicenseVerification of %s', (text, expected) => {
    expect(make({ requireDriverLicenseVerification: text }).requireDriverLicenseVerification).toBe(expected);
  });

  // Unknown text, wrong case and a missing key all lead to ZENDESK. "toString" guards against
  // inherited object names, as "constructor" does for the loyalty type.
  it.each([
    [{ CustomerSupportType: 'KAKAO' }, CustomerSupportType.KAKAO],
    [{ CustomerSupportType: 'INTERCOM' }, CustomerSupportType.INTERCOM],
    [{ CustomerSupportType: 'kakao' }, CustomerSupportType.ZENDESK],
    [{ CustomerSupportType: 'ZENDESK' }, CustomerSupportType.ZENDESK],
    [{ CustomerSupportType: 'toString' }, CustomerSupportType.ZENDESK],
    [{}, CustomerSupportType.ZENDESK],
  ])('customerSupportType of %o', (values, expected) => {
    expect(make(values).customerSupportType).toBe(expected);
  });

  // Each behaviour has its own second condition. Credit gives SOFT only with the reward flag, fine
  // gives HARD unless QR enforcement is set, and NOT_ALLOWED gives STRICT with the reward flag on.
  // A behaviour whose condition fails becomes NONE, not a milder mode.
  it.each([
    ['credit with the reward flag', { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_CREDIT', EnableRewardOnEndTripAtParkingZone: true }, VirtualDockingMode.SOFT],
    ['credit without the reward flag', { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_CREDIT' }, VirtualDockingMode.NONE],
    ['fine without enforcement', { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_FINE' }, VirtualDockingMode.HARD],
    ['fine with another enforcement text', { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_FINE', parkingSpotDropoffEnforcementType: 'NONE' }, VirtualDockingMode.HARD],
    ['fine with QR enforcement', { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_FINE', parkingSpotDropoffEnforcementType: 'QR_CODE_WITH_PROXIMITY' }, VirtualDockingMode.NONE],
    ['not allowed', { endTripInsideGeofenceBehavior: 'NOT_ALLOWED', EnableRewardOnEndTripAtParkingZone: true }, VirtualDockingMode.STRICT],
    ['anything else', { endTripInsideGeofenceBehavior: 'ALLOWED' }, VirtualDockingMode.NONE],
  ])('endTripBehavior: %s', (_, values, expected) => {
    // The reward of 1.5 is stored in every row, so the last check shows that the mode alone
    // decides whether it counts: 1.5 under SOFT, 0 under the others.
    const setting = make({ ...values, CreditRewardOnEndTripAtParkingZone: written('1.5') });
    expect(setting.endTripBehavior).toBe(expected);
    expect(setting.parkingCreditReward.amount).toBe(expected === VirtualDockingMode.SOFT ? 1.5 : 0);
  });

  // The getter's name and the stored key differ in one letter, "DropOff" against "Dropoff". The
  // second half stores the getter's spelling and expects it to be ignored, so making the two names
  // match would break reading.
  it('parkingSpotDropOffEnforcementType reads the key with the lower-case "o"', () => {
    expect(make({ parkingSpotDropoffEnforcementType: 'QR_CODE_WITH_PROXIMITY' }).parkingSpotDropOffEnforcementType).toBe(
      ParkingSpotDropOffEnforcementType.qrWithProximity,
    );
    expect(make({ parkingSpotDropOffEnforcementType: 'QR_CODE_WITH_PROXIMITY' }).parkingSpotDropOffEnforcementType).toBe(
      ParkingSpotDropOffEnforcementType.none,
    );
  });

  // Toss Pay is switched by a text and not by a bool like the other wallets: the rows below expect
  // "disable" to turn it off and "MID1" to turn it on.
  const allWallets = {
    EnablePaymentMethod_APPLE_PAY: true,
    EnablePaymentMethod_GOOGLE_PAY: true,
    EnablePaymentMethod_SHOPEE_PAY: true,
    EnablePaymentMethod_DANA: true,
    EnablePaymentMethod_OVO: true,
    EnablePaymentMethod_IPAY88: true,
    EnablePaymentMethod_KAKAO_PAY: true,
    EnablePaymentMethod_TOSS_PAY: '',
  };
  // The flags follow the key order checked below. Places 0 and 1 are Apple Pay and Google Pay,
  // which exclude each other by platform: with everything on, Android drops the first and iOS the
  // second.
  it.each([
    ['Android, all on', allWallets, false, [false, true, true, true, true, true, true, true]],
    ['iOS, all on', allWallets, true, [true, false, true, true, true, true, true, true]],
    ['Android, none stored', {}, false, [false, false, false, false, false, false, false, false]],
    ['iOS, Toss "disable"', { EnablePaymentMethod_TOSS_PAY: 'disable', EnablePaymentMethod_DANA: true }, true, [false, false, false, true, false, false, false, false]],
    ['Android, Toss "MID1"', { EnablePaymentMethod_TOSS_PAY: 'MID1' }, false, [false, false, false, false, false, false, false, true]],
  ])('enabledPaymentMethods on %s', (_, values, isIOS, flags) => {
    const methods = make(values, isIOS).enabledPaymentMethods;
    // This order is the map's own and differs from `PaymentMethods`, where Kakao Pay and Toss Pay
    // come before iPay88. The setting is named IPAY88, but the map uses the member IPAY88_CARD.
    expect([...methods.keys()]).toEqual(['APPLE_PAY', 'GOOGLE_PAY', 'SHOPEE_PAY', 'DANA', 'OVO', 'IPAY88_CARD', 'KAKAO_PAY', 'TOSS_PAY']);
    expect([...methods.values()]).toEqual(flags);
  });

  // Relevance depends on the platform: Apple alone does not count on Android, and Google alone
  // does not count on iOS. Showing a sign-on step from the stored flag alone would therefore be
  // wrong.
  it.each([
    ['Android with Kakao only', { EnableKakaoSSO: true }, false, true, false],
    ['Android with Apple only', { EnableAppleSSO: true }, false, false, false],
    ['iOS with Apple', { EnableAppleSSO: true }, true, true, true],
    ['iOS with Google only', { EnableGoogleSSO: true }, true, false, false],
  ])('single sign-on on %s', (_, values, isIOS, relevant, apple) => {
    const setting = make(values, isIOS);
    expect(setting.isRelevantSSOEnabled).toBe(relevant);
    expect(setting.isIOSAndAppleSSOEnabled).toBe(apple);
  });

  // The fake world must be installed first, because no `isIOS` is passed and the platform has to
  // come from the device. A new `Setting` is built after each change of platform.
  it('takes the platform from the device when not told', () => {
    const device = installWorld().fakes.deviceInfo;
    device.device.platform = 'ios';
    expect(Setting.fromJson({ settings: settingsOf({ EnableAppleSSO: true }) }).isIOSAndAppleSSOEnabled).toBe(true);
    device.device.platform = 'android';
    expect(Setting.fromJson({ settings: settingsOf({ EnableAppleSSO: true }) }).isIOSAndAppleSSOEnabled).toBe(false);
  });

  // Each getter joins several conditions, and the false rows take one away. A helmet lock cancels
  // the cable lock, and the towing banners need the general towing flag besides their own. A
  // positive card amount needs pre-authorisation too: 0.5 with it passes, 5 without it does not.
  it.each([
    ['cableLockEnabled', { CableLockEnabled: true }, true],
    ['cableLockEnabled', { CableLockEnabled: true, HelmetLockEnabled: true }, false],
    ['towingBannerEnabledInHomeScreen', { EnableTowingInterstitial: true, EnableTowingInterstitialHomeCardLayout: true }, true],
    ['towingBannerEnabledInHomeScreen', { EnableTowingInterstitialHomeCardLayout: true }, false],
    ['towingBannerEnabledInTripModal', { EnableTowingInterstitial: true, EnableTowingInterstitialInTripModal: true }, true],
    ['towingBannerEnabledEndTripModal', { EnableTowingInterstitial: true, EnableTowingInterstitialEndTripModal: false }, false],
    ['cityRulesInterstitialsEnabled', { CityRulesInterstitialsEnabled: true, CityRulesURL: 'https://x.test/rules' }, true],
    ['cityRulesInterstitialsEnabled', { CityRulesInterstitialsEnabled: true, CityRulesURL: '' }, false],
    ['hasPositiveCardAuthAmount', { EnablePreAuth: true, PaymentAuthAmount: written('0.5') }, true],
    ['hasPositiveCardAuthAmount', { EnablePreAuth: true, PaymentAuthAmount: 0 }, false],
    ['hasPositiveCardAuthAmount', { PaymentAuthAmount: 5 }, false],
    ['enableKORoadVideoBanner', { EnableKoRoadVideoBanner: true, KoRoadVideosURL: [{ title: 'T', url: 'https://v.test/1' }] }, true],
    ['enableKORoadVideoBanner', { EnableKoRoadVideoBanner: true, KoRoadVideosURL: [] }, false],
  ] as const)('%s of %o is %s', (getter, values, expected) => {
    // Reading by name runs the getter. The rows are `as const` so that each name stays a literal
    // key of `Setting` and not just a string.
    expect(make(values as Record<string, SettingValue>)[getter]).toBe(expected);
  });

  it('builds the list values', () => {
    const setting = make({
      CreditPacks: [
        { amount: 10, price: 8 },
        { amount: 30, price: 25 },
      ],
      KoRoadVideosURL: [{ title: 'Road', url: 'https://v.test/road' }],
      ParkingGuidelines: [{ en: 'Park straight', ko: '똑바로 주차' }],
      VehicleFormFactorEscooterEnabled: true,
      VehicleFormFactorEbikeEnabled: true,
      EnableDrunkRidingTestFri: true,
      DrunkRidingTestTimeFri: '20:00-23:59,00:00-04:00',
    });
    // The saving is not rounded: 30 for 25 gives (30 - 25) / 30 × 100, about 16.67. Any rounding
    // is left to whoever shows it.
    expect(setting.creditPacks).toEqual([
      { amount: 10, price: 8, precentOff: 20 },
      { amount: 30, price: 25, precentOff: ((30 - 25) / 30) * 100 },
    ]);
    // The list is rebuilt on each read, so code that compares it by identity would see a change
    // every time.
    expect(setting.creditPacks).not.toBe(setting.creditPacks);
    expect(setting.koRoadVideos).toEqual([{ title: 'Road', url: 'https://v.test/road' }]);
    const [guideline] = setting.parkingGuidelines;
    // Thai has no text in this guideline, so `get` falls back to the English one.
    expect([guideline!.en, guideline!.get('ko'), guideline!.get('th')]).toEqual(['Park straight', '똑바로 주차', 'Park straight']);
    // The result has a fixed order, e-bike before e-scooter, although the flags above are stored
    // the other way round.
    expect(setting.enabledFormFactor).toEqual([EnumFormFactor.EBIKE, EnumFormFactor.ESCOOTER]);
    const days = setting.reactionTestDaysSetting;
    // Friday sits at index 4, so the week starts on Monday; `Date.getDay()` would give 5 for
    // Friday. The time may hold several windows separated by commas and is kept as plain text.
    expect(days[4]).toEqual({ enabled: true, time: '20:00-23:59,00:00-04:00' });
    expect(days.filter((day) => day.enabled)).toHaveLength(1);
  });

  // Without a custom order the cards follow a fixed sequence, each behind its own setting except
  // Subscription, which stays with nothing stored. Referral appears when either credit is above 0,
  // so 0.5 for the referred person is enough.
  it.each([
    ['the default order with nothing enabled', {}, [MiniCardsItem.Subscription]],
    [
      'the default order with everything enabled',
      {
        creditsForPersonReferring: 5,
        EnableHalfRavlo: true,
        EnableVehicleReservation: true,
        EnableRavloSafeAcademy: true,
        RavloSoloMiniCardURL: 'https://solo.test',
      },
      ['Subscription', 'Referral', 'HalfRavlo', 'VehicleReservation', 'RSQ', 'RavloSolo'],
    ],
    ['referral kept by the referred credit alone', { creditsForPersonBeingReferred: written('0.5') }, ['Subscription', 'Referral']],
    [
      'a custom order with an unknown name',
      { EnableMiniCardOrderAndVisibility: true, MiniCardOrderAndVisibility: ['RSQMiniCard', 'NoSuchCard'], EnableRavloSafeAcademy: true },
      ['RSQ', 'Subscription'],
    ],
    [
      'a custom order removes the first duplicate only',
      { EnableMiniCardOrderAndVisibility: true, MiniCardOrderAndVisibility: ['HalfRavloMiniCard', 'SubscriptionMiniCard', 'HalfRavloMiniCard'] },
      ['Subscription', 'HalfRavlo'],
    ],
    ['a custom order without its list', { EnableMiniCardOrderAndVisibility: true }, []],
  ])('mini cards: %s', (_, values, expected) => {
    // A custom order uses stored names ending in "MiniCard"; unknown names are dropped, and a
    // missing Subscription is added at the end. For a repeated name the earlier entry goes:
    // HalfRavlo, Subscription, HalfRavlo becomes Subscription, HalfRavlo. If the list itself is
    // missing the result is empty, without even Subscription.
    expect(make(values as Record<string, SettingValue>).defaultMiniCardsVisibilityAndOrder).toEqual(expected);
  });

  it('dialCode is "65" until the countries arrive, then the exact match of the market', () => {
    const setting = make({ iso2CountryCode: 'kr' });
    expect(setting.dialCode).toBe('65');
    // "KR" comes first with another code on purpose: the match respects case, so "kr" must skip it
    // and find 82. The getter looks up the countries on each read, which is why assigning them
    // later takes effect.
    setting.countries = new Countries([new Country('KR', '99'), new Country('kr', '82')]);
    expect(setting.dialCode).toBe('82');
    // This list has no "kr", and the answer returns to "65" instead of keeping the earlier 82.
    setting.countries = new Countries([new Country('sg', '65'), new Country('th', '66')]);
    expect(setting.dialCode).toBe('65');
  });
});

describe('Setting JSON', () => {
  // The null `actionTitle` and the `__typename` keys are there for the round trip, which must
  // write both back unchanged.
  const slide = (template: string, title: string) => ({
    template,
    navBarTitle: title,
    slideIndex: 0,
    image: `https://img.test/${title}.png`,
    actionTitle: 'Next',
    contentText: 'Body',
    items: [{ image: 'https://img.test/i.png', actionTitle: null, contentText: 'Item', __typename: 'Item' }],
    __typename: 'Slide',
  });
  // The null element and the second START_TRIP entry are deliberate: one tests that gaps keep
  // their place, the other that the first match wins.
  const json = {
    id: 12,
    settings: settingsOf({ Currency: 'SGD' }),
    interstitials: [
      null,
      { id: 1, type: 'ONBOARDING', slides: [slide('LIST', 'welcome')], __typename: 'Interstitial' },
      { id: 2, type: 'START_TRIP', slides: [slide('SINGLE', 'first'), slide('LIST', 'second')], __typename: 'Interstitial' },
      { id: 3, type: 'START_TRIP', slides: [slide('SINGLE', 'shadowed')], __typename: 'Interstitial' },
    ],
  };

  it('reads interstitials, keeps null elements absent and writes them back as null', () => {
    const setting = Setting.fromJson({ ...json, isIOS: true } as Record<string, unknown>);
    expect(setting.id).toBe(12);
    expect(setting.settings).toBe(json.settings);
    expect(setting.interstitials?.[0]).toBeUndefined();
    // The comparison is with the input before `isIOS` was added, so the platform must not leak
    // into the stored form. The undefined first element has to become null again, or the later
    // entries would no longer match by position.
    expect(setting.toJson()).toEqual(json);
  });

  it('gives the slides of the first interstitial of the scenario type', () => {
    const setting = Setting.fromJson(json);
    const slides = setting.getInterstitialSlides('startTrip')!;
    // The template names are translated, SINGLE to singleItem and LIST to itemList. Slides keep
    // their stored order, and the interstitial titled "shadowed" contributes none.
    expect(slides.map((s) => [s.type, s.navigationBarTitle])).toEqual([
      ['singleItem', 'first'],
      ['itemList', 'second'],
    ]);
    expect(slides[0]!.imageUrl).toBe('https://img.test/first.png');
    expect(slides[0]!.picture).toBeUndefined();
    // For display a null action title becomes an empty text and `__typename` is dropped, whereas
    // `toJson` keeps both as they came.
    expect(slides[0]!.items).toEqual([{ image: 'https://img.test/i.png', actionTitle: '', contentText: 'Item' }]);
    expect(setting.getInterstitialSlides('onboarding')!.map((s) => s.navigationBarTitle)).toEqual(['welcome']);
    // No matching interstitial gives undefined and not an empty list, so callers must handle its
    // absence.
    expect(Setting.fromJson({ ...json, interstitials: [] }).getInterstitialSlides('startTrip')).toBeUndefined();
  });

  it('takes null interstitials and settings as absent, and refuses a broken interstitial', () => {
    const setting = Setting.fromJson({ id: null, settings: null, interstitials: null });
    expect([setting.id, setting.settings, setting.interstitials]).toEqual([undefined, undefined, undefined]);
    expect(setting.getInterstitialSlides('onboarding')).toBeUndefined();
    // Absent values are written as explicit nulls, so all three keys are present in the stored
    // form.
    expect(setting.toJson()).toEqual({ id: null, settings: null, interstitials: null });
    // The entry has no `type`, and unlike a null element it is not treated as a gap: the whole
    // read fails.
    expect(() => Setting.fromJson({ interstitials: [{ id: 1, slides: [] }] })).toThrow(TypeError);
    // The id follows the same rule as whole-number settings: 1.0 is refused although its value is
    // whole.
    expect(() => Setting.fromJson(parseJson('{"id": 1.0}') as Record<string, unknown>)).toThrow(TypeError);
  });
});
