/*
 * Checks how the generated GraphQL classes read response data, write it back as JSON, compare and
 * hash. Response cases pass data through a parser function or a class's fromJson, then look at the
 * object that comes out, at its toJson form, or at the ParseFailure thrown. Where the spelling of
 * a number matters, a case starts from raw text, because 3 and 3.0 are the same value once they
 * are plain JavaScript numbers. Other response cases take an object from the response builders and
 * often alter one field before parsing. Variables and inputs are constructed directly, and the
 * enum readers are driven from one table.
 */
import { FragmentuserAll } from './generated/fragments/user_all';
import { EnumFormFactor, fromJsonEnumFormFactor } from './generated/schema/enum_form_factor';
import { EnumGeoFenceStyle, fromJsonEnumGeoFenceStyle } from './generated/schema/enum_geo_fence_style';
import { EnumGeoFenceType, fromJsonEnumGeoFenceType } from './generated/schema/enum_geo_fence_type';
import { EnumParkingSpotReward, fromJsonEnumParkingSpotReward } from './generated/schema/enum_parking_spot_reward';
import { EnumPaymentStatus, fromJsonEnumPaymentStatus } from './generated/schema/enum_payment_status';
import { EnumPaymentType, fromJsonEnumPaymentType } from './generated/schema/enum_payment_type';
import { EnumRewardType, fromJsonEnumRewardType } from './generated/schema/enum_reward_type';
import { EnumSubscriptionPlanBenefitType, fromJsonEnumSubscriptionPlanBenefitType } from './generated/schema/enum_subscription_plan_benefit_type';
import { EnumTossEnableMethod } from './generated/schema/enum_toss_enable_method';
import { EnumTripStatus, fromJsonEnumTripStatus } from './generated/schema/enum_trip_status';
import { EnumTripType, fromJsonEnumTripType } from './generated/schema/enum_trip_type';
import { InputPhoneNumberInput } from './generated/schema/input_phone_number_input';
import { InputRequestOTPAuthInput } from './generated/schema/input_request_otp_auth_input';
import { InputUpdateUserInput } from './generated/schema/input_update_user_input';
import { _parserFnQueryGetAppData } from './generated/setting/get_app_data';
import { _parserFnQueryGetAppDataNoAuth } from './generated/setting/get_app_data_no_auth';
import { _parserFnQueryRefreshBasicInformation } from './generated/setting/refresh_basic_information';
import { _parserFnQuerySetting, OptionsQuerySetting } from './generated/setting/setting';
import { _parserFnMutationCompleteSignUp } from './generated/user/complete_sign_up';
import { _parserFnQueryGetCurrentUser } from './generated/user/get_current_user';
import { MutationLoginlogin } from './generated/user/login';
import { MutationLoginWithPhoneNumberloginWithPhoneNumber } from './generated/user/login_with_phone_number';
import { OptionsMutationLoginWithPhoneNumberAndLinkUser, VariablesMutationLoginWithPhoneNumberAndLinkUser } from './generated/user/login_with_phone_number_and_link_user';
import { OptionsMutationRefreshToken, VariablesMutationRefreshToken } from './generated/user/refresh_token';
import { _parserFnMutationRegisterWithSSO } from './generated/user/register_with_sso';
import { VariablesMutationRequestPhoneNumberVerification } from './generated/user/request_phone_number_verification';
import { VariablesMutationVerifyDriverLicense } from './generated/user/verify_driver_license';
import { DateTime, type JsonObject, ParseFailure, parseJson } from './runtime';
import { schemaExports as schema } from './test_support/generated_exports';
import { settingAllJson, userAllJson, VALID_DATA } from './test_support/responses';

/** Response data from wire text, as the transport would hand it over. */
const wire = (text: string) => parseJson(text) as JsonObject;
/**
 * The patch is pasted in as raw text, so a spelling such as 3.0 reaches the parser as written. It
 * must hold at least one complete JSON member and no trailing comma, because a comma and
 * "__typename" follow it.
 */
const settingText = (patch: string) => `{"setting": {${patch}, "__typename": "Setting"}, "__typename": "Query"}`;

describe('reading responses', () => {
  // Only slideIndex varies, so a rejected parse comes down to that one number. It sits two lists
  // deep, at interstitials[0].slides[0].slideIndex.
  const slide = (index: string) =>
    `"interstitials": [{"id": 1, "type": "t", "slides": [{"template": "x", "navBarTitle": "x", "slideIndex": ${index}, "image": "i", "actionTitle": "a", "contentText": "c", "items": [], "__typename": "S"}], "__typename": "I"}]`;

  // The last column says whether the parse must succeed. 9007199254740993 is 2^53 + 1, which a
  // double would round to 9007199254740992, so it is refused instead of being silently changed.
  // The final row guards against a check that scans the text for ".0" without noticing that it is
  // inside a string.
  it.each([
    ['an Int as a JSON integer', settingText('"id": 3'), true],
    ['an Int written 3.0', settingText('"id": 3.0'), false],
    ['an Int written with an exponent', settingText('"id": 3e0'), false],
    ['an Int with a fraction', settingText('"id": 3.5'), false],
    ['an Int as text', settingText('"id": "3"'), false],
    ['an Int past what a double holds exactly', settingText('"id": 9007199254740993'), false],
    ['a nested Int written 2.0 in a list', settingText(`"id": 1, ${slide('2.0')}`), false],
    ['a nested Int written 2 in a list', settingText(`"id": 1, ${slide('2')}`), true],
    ['the text "3.0" inside a string', settingText('"id": 3, "settings": {"v": {"string": "3.0"}}'), true],
  ])('%s', (_name, text, ok) => {
    // Decoding happens inside the closure, so a ParseFailure counts whether it comes from
    // parseJson or from the parser function.
    const read = () => _parserFnQuerySetting(wire(text));
    if (ok) expect(read()).toBeDefined();
    else expect(read).toThrow(ParseFailure);
  });

  it('holds a Float that arrives as a whole number, and one written as a fraction, as the same double', () => {
    // The amount is spliced in as text for the same reason as the ids above: 3 and 3.0 have to
    // arrive spelled differently.
    const award = (amount: string) =>
      wire(
        `{"completeSignUp": {"id": 1, "creditAwardWithExpiry": {"credit": {"amount": ${amount}, "currency": "KRW", "currencySymbol": "₩", "precision": 0, "__typename": "M"}, "expiryDate": null, "__typename": "A"}, "loginPayload": {"authToken": "a", "refreshToken": "r", "__typename": "L"}, "__typename": "C"}, "__typename": "Mutation"}`,
      );
    const whole = _parserFnMutationCompleteSignUp(award('3'));
    const fraction = _parserFnMutationCompleteSignUp(award('3.0'));
    expect(whole.completeSignUp.creditAwardWithExpiry?.credit?.amount).toBe(3);
    // Equality covers the whole result, so the spelling of the amount must not leak into it. For
    // an Int field the same 3.0 is a failure.
    expect(whole.equals(fraction)).toBe(true);
    expect(_parserFnMutationCompleteSignUp(award('2.5')).completeSignUp.creditAwardWithExpiry?.credit?.amount).toBe(2.5);
  });

  it('tells a null list from an empty one, and keeps null elements in place', () => {
    // Three inputs give two states: null and a missing key both become undefined, while [] stays
    // an empty list.
    const nullList = _parserFnQuerySetting(wire(settingText('"id": 1, "interstitials": null')));
    const missing = _parserFnQuerySetting(wire(settingText('"id": 1')));
    const empty = _parserFnQuerySetting(wire(settingText('"id": 1, "interstitials": []')));
    expect(nullList.setting.interstitials).toBeUndefined();
    expect(empty.setting.interstitials).toEqual([]);
    expect(nullList.equals(empty)).toBe(false);
    expect(nullList.equals(missing)).toBe(true);
    // Writing turns the absent list into an explicit null, so parsing that JSON again gives the
    // same state.
    expect(nullList.toJson().setting).toMatchObject({ interstitials: null });

    // The second interstitial in this data is null. It must stay at index 1 as undefined, because
    // dropping it would shift the position of whatever follows.
    const withHole = _parserFnQueryGetAppDataNoAuth(VALID_DATA.QueryGetAppDataNoAuth!());
    expect(withHole.setting.interstitials?.[1]).toBeUndefined();
    // The length is checked after writing as well, so the hole may not vanish on the way out. It
    // leaves as null, not undefined, which JSON cannot express.
    expect((withHole.toJson().setting as JsonObject).interstitials).toHaveLength(2);
    expect(((withHole.toJson().setting as JsonObject).interstitials as unknown[])[1]).toBeNull();
  });

  it('reads a missing nullable object as absent, like null, and writes it back as null', () => {
    // Two separate builder calls, because each object is altered in its own way before parsing.
    const withNull = userAllJson();
    withNull.businessUser = null;
    const without = userAllJson();
    delete without.businessUser;
    const a = FragmentuserAll.fromJson(withNull);
    const b = FragmentuserAll.fromJson(without);
    expect(a.businessUser).toBeUndefined();
    expect(a.equals(b)).toBe(true);
    // Equal objects must hash alike, or a lookup keyed on the hash would miss one of them.
    expect(a.hashCode()).toBe(b.hashCode());
    // The source of b had no such key, yet its JSON form has one. Output therefore does not reveal
    // whether the server sent null or left the field out.
    expect(Object.keys(b.toJson())).toContain('businessUser');
    expect(b.toJson().businessUser).toBeNull();
  });

  it('ignores keys the class does not select and leaves them out of its JSON form', () => {
    const data = userAllJson();
    // Added before parsing, so the class meets a key it has no field for and must pass over it
    // without failing.
    data.associatedChargerGeoRegionId = 'r-1';
    const user = FragmentuserAll.fromJson(data);
    expect(user.toJson()).not.toHaveProperty('associatedChargerGeoRegionId');
    // An ignored key must not count in equality either, so the result equals one read from
    // unaltered data.
    expect(user.equals(FragmentuserAll.fromJson(userAllJson()))).toBe(true);
  });

  // Each row changes the rider object in place, and void discards the value of the delete or
  // assignment. The damage is in a nested object each time, yet the outer query parser has to
  // throw and not return a partly filled user.
  it.each([
    ['a required nested text missing', (u: JsonObject) => void delete (u.statistics as JsonObject).signupTime],
    ['the statistics halfRavloEnrolled null', (u: JsonObject) => void ((u.statistics as JsonObject).halfRavloEnrolled = null)],
    ['a business profile without its logo', (u: JsonObject) => void delete (u.businessUser as JsonObject).companyLogo],
    ['a review delivered as 4.0', (u: JsonObject) => void ((u.statistics as JsonObject).lastTripReview = 4.5)],
    ['a nested __typename missing', (u: JsonObject) => void delete (u.statistics as JsonObject).__typename],
  ])('fails the whole result, building nothing, for %s', (_name, breakIt) => {
    const data = VALID_DATA.QueryGetCurrentUser!();
    // Runs outside the expect, so the builder's data must hold statistics and businessUser as
    // objects. If it did not, the row would stop here with a TypeError and never reach the parser.
    breakIt(data.user as JsonObject);
    expect(() => _parserFnQueryGetCurrentUser(data)).toThrow(ParseFailure);
  });

  it('takes the rider halfRavloEnrolled null as absent, unlike the statistics one', () => {
    const data = userAllJson();
    // The same field name follows two rules: nullable on the rider, required inside statistics,
    // where the table above expects null to fail. A shared reader for both would break one of the
    // cases.
    data.halfRavloEnrolled = null;
    expect(FragmentuserAll.fromJson(data).halfRavloEnrolled).toBeUndefined();
  });

  // The message is built from the class name, the field, the expected kind and the kind that
  // arrived. 3.0 has its own wording because it is a whole number in the wrong spelling, while
  // 12.75 is simply "a number".
  it.each([
    ['"id": 3.0', 'QuerySettingsetting.id: expected an integer, got a whole number written with a fraction'],
    ['"id": "eyJhbGciOiJIUzI1NiJ9.secret-token-text"', 'QuerySettingsetting.id: expected an integer, got a text'],
    ['"id": 12.75', 'QuerySettingsetting.id: expected an integer, got a number'],
    ['"id": true', 'QuerySettingsetting.id: expected an integer, got a boolean'],
    ['"id": [1]', 'QuerySettingsetting.id: expected an integer, got a list'],
  ])('names the field and the kind of what arrived, never its value (%s)', (field, failure) => {
    // Stays unchanged if the parser throws nothing, so the comparison after the try block then
    // fails. An expect placed only inside the catch would be skipped in that case.
    let text = '';
    try {
      _parserFnQuerySetting(wire(settingText(field)));
    } catch (error) {
      text = (error as Error).message;
    }
    // An exact match, so a message that also quoted the received value would fail. That matters
    // for the row with a token-like id, whose text would otherwise travel with the error.
    expect(text).toBe(failure);
  });

  it('reads a null rider of the app-data loads as absent, but fails the current-user query', () => {
    // Both of these queries declare the rider nullable, and they write the absence back as null.
    // The current-user query treats the very same input as a failed parse.
    for (const parse of [_parserFnQueryGetAppData, _parserFnQueryRefreshBasicInformation]) {
      const result = parse({ setting: settingAllJson(), user: null, __typename: 'Query' });
      expect(result.user).toBeUndefined();
      expect(result.toJson()).toMatchObject({ user: null });
    }
    expect(() => _parserFnQueryGetCurrentUser({ user: null, __typename: 'Query' })).toThrow(ParseFailure);
  });

  it('writes no "user" key for the signed-out load', () => {
    const result = _parserFnQueryGetAppDataNoAuth(VALID_DATA.QueryGetAppDataNoAuth!());
    // Comparing the key list as an array fixes the order too: fields as selected, then
    // "__typename" last. A "user" key holding undefined or null would also fail here.
    expect(Object.keys(result.toJson())).toEqual(['setting', '__typename']);
  });

  it('reads a matched rider without tokens, its country code an integer and never a text', () => {
    const data = VALID_DATA.MutationRegisterWithSSO!();
    const result = _parserFnMutationRegisterWithSSO(data);
    expect(result.registerWithSSO.loginResponse).toBeUndefined();
    expect(result.registerWithSSO.existingUser?.phoneNumber.countryCode).toBe(82);
    expect(result.toJson()).toMatchObject({ registerWithSSO: { loginResponse: null, existingUser: { phoneNumber: { countryCode: 82 } } } });
    // Built by a second call so the altered country code does not touch the data already parsed
    // above. The text '82' must not be converted to a number.
    const asText = VALID_DATA.MutationRegisterWithSSO!();
    ((((asText.registerWithSSO as JsonObject).existingUser as JsonObject).phoneNumber as JsonObject).countryCode = '82');
    expect(() => _parserFnMutationRegisterWithSSO(asText)).toThrow(ParseFailure);
  });
});

describe('date-times', () => {
  // Replaces only the expiry and parses the whole mutation, so a bad date is seen to fail the
  // entire result. It relies on the builder's data having a non-null credit award.
  const award = (expiry: string) => {
    const data = VALID_DATA.MutationCompleteSignUp!();
    ((data.completeSignUp as JsonObject).creditAwardWithExpiry as JsonObject).expiryDate = expiry;
    return _parserFnMutationCompleteSignUp(data).completeSignUp.creditAwardWithExpiry!;
  };

  it('holds an offset text as the same instant in UTC and writes it back with "Z"', () => {
    // 23:59:59 at +09:00 is nine hours ahead of UTC, so the instant held is 14:59:59 UTC. The
    // offset itself is not kept, which is why the written text differs from the text read.
    const held = award('2030-01-31T23:59:59+09:00');
    expect(held.expiryDate?.isUtc).toBe(true);
    expect(held.expiryDate?.toDate().toISOString()).toBe('2030-01-31T14:59:59.000Z');
    expect(held.toJson().expiryDate).toBe('2030-01-31T14:59:59.000Z');
  });

  it('holds a text without a zone as local time, unequal to the UTC value of the same instant', () => {
    // Without a zone the clock time is read in the zone of the machine running the test, so the
    // assertions avoid naming a fixed instant. The written text keeps the same clock time, gains
    // milliseconds and has no "Z".
    const local = award('2030-01-31T14:59:59');
    expect(local.expiryDate?.isUtc).toBe(false);
    expect(local.toJson().expiryDate).toBe('2030-01-31T14:59:59.000');
    // Built from the same epochMs, so only the UTC flag differs. Equality must look at that flag
    // as well as the instant, even on a machine whose local zone is UTC.
    const utcSameInstant = DateTime.utc(local.expiryDate!.epochMs);
    expect(local.expiryDate?.equals(utcSameInstant)).toBe(false);
    expect(DateTime.parse(local.toJson().expiryDate as string).equals(local.expiryDate)).toBe(true);
  });

  // Out-of-range parts are refused, not rolled over. Date.UTC, for comparison, would turn 30
  // February 2030 into 2 March without complaint.
  it.each(['2030-13-01T00:00:00Z', '2030-02-30', 'tomorrow', '', '2030-01-31T25:00:00Z'])('fails the parse for "%s"', (text) => {
    expect(() => award(text)).toThrow(ParseFailure);
  });
});

describe('free-form JSON objects', () => {
  it('are shared by reference, so results decoded separately from equal text are unequal', () => {
    // One text decoded twice gives settings objects with equal content but separate identity, and
    // that alone makes a and b unequal.
    const text = JSON.stringify(VALID_DATA.QuerySetting!());
    const a = _parserFnQuerySetting(wire(text));
    const b = _parserFnQuerySetting(wire(text));
    expect(a.equals(b)).toBe(false);
    const data = wire(text);
    const c = _parserFnQuerySetting(data);
    // toBe checks identity: the result holds the decoded object itself. A change made through one
    // holder is therefore visible to the others, including the JSON form checked next.
    expect(c.setting.settings).toBe((data.setting as JsonObject).settings);
    expect(c.toJson().setting).toHaveProperty('settings', c.setting.settings);
    // Parsing the same decoded data twice gives equal results, because both hold one and the same
    // settings object.
    expect(_parserFnQuerySetting(data).equals(c)).toBe(true);
  });

  it('keep whole numbers written as fractions recognisable after the result hands them on', async () => {
    const { wroteFraction } = await import('./runtime');
    const result = _parserFnQuerySetting(wire(settingText('"id": 1, "settings": {"Fee": {"number": 2.0}, "Count": {"number": 2}}')));
    const settings = result.toJson().setting as JsonObject;
    const entries = settings.settings as JsonObject;
    // The question is put to the containing object and a key, since the value 2 alone cannot tell
    // how it was written. The answer still has to hold after parsing and toJson.
    expect(wroteFraction(entries.Fee as JsonObject, 'number')).toBe(true);
    expect(wroteFraction(entries.Count as JsonObject, 'number')).toBe(false);
  });
});

describe('equality of results', () => {
  it('tells apart classes of the same shape', () => {
    // Both classes take exactly these fields, so a comparison that looked at values alone would
    // call them equal. The class has to be part of it.
    const fields = { authToken: 'a', refreshToken: 'r', __typename: 'LoginPayload' };
    expect(new MutationLoginlogin(fields).equals(new MutationLoginWithPhoneNumberloginWithPhoneNumber(fields))).toBe(false);
    expect(new MutationLoginlogin(fields).equals(new MutationLoginlogin({ ...fields }))).toBe(true);
    expect(new MutationLoginlogin(fields).equals(new MutationLoginlogin({ ...fields, refreshToken: 'other' }))).toBe(false);
  });

  it('compares the same fragment class across operations', () => {
    // One user object feeds both parsers. The results are comparable because both operations build
    // the rider as the shared fragment class, not as a class of their own.
    const user = userAllJson();
    const fromAppData = _parserFnQueryGetAppData({ setting: settingAllJson(), user, __typename: 'Query' }).user;
    const fromCurrent = _parserFnQueryGetCurrentUser({ user, __typename: 'Query' }).user;
    expect(fromAppData).toBeInstanceOf(FragmentuserAll);
    expect(fromAppData!.equals(fromCurrent)).toBe(true);
  });
});

describe('variables and inputs', () => {
  // Makes a new instance on each call, so a case that expects equality proves comparison by value
  // and not by identity.
  const phone = () => new InputPhoneNumberInput({ countryCode: 82, nationalNumber: '1012345678' });

  it('leaves an unstored nullable variable out, and treats an absent value as not given', () => {
    // Left out, undefined and null must all end in one state with one hash. Response objects
    // differ here: they write an absent field as null, whereas variables drop the key.
    const omitted = new VariablesMutationRefreshToken({ refreshToken: 'r' });
    const givenAbsent = new VariablesMutationRefreshToken({ refreshToken: 'r', userId: undefined });
    const givenNull = new VariablesMutationRefreshToken({ refreshToken: 'r', userId: null });
    for (const same of [givenAbsent, givenNull]) {
      expect(same.toJson()).toEqual({ refreshToken: 'r' });
      expect(same.equals(omitted)).toBe(true);
      expect(same.hashCode()).toBe(omitted.hashCode());
    }
    // toEqual ignores keys whose value is undefined, so the key list is checked separately to show
    // that userId is really gone.
    expect(Object.keys(omitted.toJson())).toEqual(['refreshToken']);
    // userId comes first although it was passed second: the order of the output is set by the
    // class, not by the caller.
    expect(Object.keys(new VariablesMutationRefreshToken({ refreshToken: 'r', userId: 7 }).toJson())).toEqual(['userId', 'refreshToken']);
    expect(new OptionsMutationRefreshToken(omitted).variables).toEqual({ refreshToken: 'r' });
  });

  // An empty first name is a given value and differs from no name at all. The consent objects have
  // equal content but are compared by identity, like the free-form JSON in responses, while nested
  // inputs are compared field by field.
  it.each([
    ['an optional variable stored in one only', new VariablesMutationVerifyDriverLicense({ driversLicenseVerificationType: 32 }), new VariablesMutationVerifyDriverLicense({ driversLicenseVerificationType: 32, drivingLicenseImageURL: 'https://x' })],
    ['an optional input stored in one only', new VariablesMutationRequestPhoneNumberVerification({ phoneNumber: phone() }), new VariablesMutationRequestPhoneNumberVerification({ phoneNumber: phone(), authInput: new InputRequestOTPAuthInput() })],
    ['the empty text against nothing', new InputUpdateUserInput({}), new InputUpdateUserInput({ firstName: '' })],
    ['separately made consent objects', new InputUpdateUserInput({ dataConsentItems: { kr: { marketing: true } } }), new InputUpdateUserInput({ dataConsentItems: { kr: { marketing: true } } })],
    ['a differing nested input', new VariablesMutationRequestPhoneNumberVerification({ phoneNumber: phone() }), new VariablesMutationRequestPhoneNumberVerification({ phoneNumber: new InputPhoneNumberInput({ countryCode: 82, nationalNumber: '1099999999' }) })],
  ])('are unequal for %s', (_name, a, b) => {
    // Checked in both directions, because a comparison that only walked the fields present on one
    // side could miss a field stored only on the other.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('are equal, with equal hashes, when built separately from equal values', () => {
    // One consent object shared by both inputs. Two literals with the same content would make the
    // pair unequal, as the table above shows.
    const consent = { kr: { marketing: true } };
    const pairs = [
      [new VariablesMutationRequestPhoneNumberVerification({ phoneNumber: phone(), authInput: new InputRequestOTPAuthInput({ timestamp: 1 }) }), new VariablesMutationRequestPhoneNumberVerification({ phoneNumber: phone(), authInput: new InputRequestOTPAuthInput({ timestamp: 1 }) })],
      [new InputUpdateUserInput({ dataConsentItems: consent, firstName: '' }), new InputUpdateUserInput({ firstName: '', dataConsentItems: consent })],
    ] as const;
    for (const [a, b] of pairs) {
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
    }
  });

  it('writes a stored optional input through its own JSON form, leaving its omitted fields out', () => {
    const variables = new VariablesMutationRequestPhoneNumberVerification({ phoneNumber: phone(), authInput: new InputRequestOTPAuthInput({ timestamp: 1700000000000 }) });
    expect(variables.toJson()).toEqual({ phoneNumber: { countryCode: 82, nationalNumber: '1012345678' }, authInput: { timestamp: 1700000000000 } });
  });

  it('writes the consent object as the very object given', () => {
    const consent = { kr: { marketing: true } };
    // No copy is made, so a change to the consent object after this point also shows in the JSON
    // form already handed out.
    expect(new InputUpdateUserInput({ dataConsentItems: consent }).toJson().dataConsentItems).toBe(consent);
  });

  it('puts a device name after the sign-in variables only when given', () => {
    const base = { phoneNumber: phone(), verificationCode: '123456' };
    // The options object must expose the written map, so an omitted device name leaves no key
    // behind. Comparing arrays also fixes the order of the keys.
    expect(Object.keys(new OptionsMutationLoginWithPhoneNumberAndLinkUser(new VariablesMutationLoginWithPhoneNumberAndLinkUser(base)).variables)).toEqual(['phoneNumber', 'verificationCode']);
    expect(Object.keys(new VariablesMutationLoginWithPhoneNumberAndLinkUser({ ...base, deviceName: 'Pixel' }).toJson())).toEqual(['phoneNumber', 'verificationCode', 'deviceName']);
  });

  it('sends an empty variables map for an operation without variables', () => {
    // An empty object is required, not undefined: toEqual would reject a missing map.
    expect(new OptionsQuerySetting().variables).toEqual({});
  });
});

describe('enums', () => {
  // Each row gives a name, a reader and the list of values. The name must be the class name
  // without "Enum", as the text form is rebuilt from it, and the row order must match the list of
  // counts further down.
  const readers: [string, (text: string) => { name: string; index: number }, readonly { name: string }[]][] = [
    ['FormFactor', fromJsonEnumFormFactor, EnumFormFactor.values],
    ['GeoFenceStyle', fromJsonEnumGeoFenceStyle, EnumGeoFenceStyle.values],
    ['GeoFenceType', fromJsonEnumGeoFenceType, EnumGeoFenceType.values],
    ['ParkingSpotReward', fromJsonEnumParkingSpotReward, EnumParkingSpotReward.values],
    ['PaymentStatus', fromJsonEnumPaymentStatus, EnumPaymentStatus.values],
    ['PaymentType', fromJsonEnumPaymentType, EnumPaymentType.values],
    ['RewardType', fromJsonEnumRewardType, EnumRewardType.values],
    ['SubscriptionPlanBenefitType', fromJsonEnumSubscriptionPlanBenefitType, EnumSubscriptionPlanBenefitType.values],
    ['TripStatus', fromJsonEnumTripStatus, EnumTripStatus.values],
    ['TripType', fromJsonEnumTripType, EnumTripType.values],
  ];

  it.each(readers)('%s reads every member by its exact wire text and anything else as $unknown', (name, read, values) => {
    // Relies on $unknown being the last entry in values. A member placed after it would shift this
    // split and fail the name check below.
    const members = values.slice(0, -1);
    const unknown = values[values.length - 1]!;
    expect(unknown.name).toBe('$unknown');
    members.forEach((member, index) => {
      expect(read(member.name)).toBe(member);
      expect(read(member.name).index).toBe(index);
      // Picks a spelling that differs from the member's own: "percentage" becomes "PERCENTAGE",
      // "UNKNOWN" becomes "unknown". Either must fall through to $unknown, as matching is
      // case-sensitive.
      const otherCase = member.name === member.name.toLowerCase() ? member.name.toUpperCase() : member.name.toLowerCase();
      expect(read(otherCase)).toBe(unknown);
    });
    // Even the text "$unknown" is read as just another unrecognised value, and the trailing space
    // shows that input is not trimmed. A value added to the schema later is read without throwing.
    for (const text of ['', '$unknown', `${members[0]!.name} `, 'A_VALUE_ADDED_LATER']) expect(read(text)).toBe(unknown);
    expect(String(unknown)).toBe(`Enum${name}.$unknown`);
  });

  it('keeps the schema members named UNKNOWN apart from $unknown', () => {
    expect(fromJsonEnumTripStatus('UNKNOWN')).toBe(EnumTripStatus.UNKNOWN);
    // The index is the position in values, so UNKNOWN is an ordinary member at 3 here and at 0 for
    // payment status, while $unknown stays at the end.
    expect(EnumTripStatus.UNKNOWN.index).toBe(3);
    expect(fromJsonEnumPaymentStatus('UNKNOWN').index).toBe(0);
  });

  it('has the member counts of the schema and the text form other code logs', () => {
    // The counts include $unknown, so the 4 for FormFactor means three schema members plus the
    // fallback. They follow the row order of readers.
    expect(readers.map(([, , values]) => values.length)).toEqual([4, 7, 4, 3, 10, 7, 3, 3, 7, 3]);
    expect(EnumTossEnableMethod.values.length).toBe(4);
    expect(String(EnumSubscriptionPlanBenefitType.FREE_UNLOCK)).toBe('EnumSubscriptionPlanBenefitType.FREE_UNLOCK');
    expect(fromJsonEnumRewardType('percentage')).toBe(EnumRewardType.percentage);
  });

  it('offers no reader for the enum that is only ever written', () => {
    expect(Object.keys(schema)).not.toContain('fromJsonEnumTossEnableMethod');
    // Ten matches the ten rows of readers. A newly generated reader makes this fail until it is
    // counted here, and it needs its own row above to be exercised.
    expect(Object.keys(schema).filter((name) => name.startsWith('fromJsonEnum'))).toHaveLength(10);
  });
});
