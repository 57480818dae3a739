/*
 * Pins the support rules as tables of inputs and expected results: route arguments, chat channel,
 * hotline, site addresses, messenger attributes, ticket form and device information. The rules are
 * plain functions, so the cases call them directly without rendering. Market cases go through the
 * settings helper, and rider cases vary the single record `ana`, so a row shows just the fact that
 * changes the outcome.
 */
import { CustomerSupportType } from '#/models/setting';
import { settings } from '#/test/world';
import { isEmailAddress } from '#/ui/common/input_validation';
import {
  deviceInformation,
  hotlineNumber,
  intercomAttributes,
  type RiderFacts,
  siteUrl,
  supportChannel,
  supportRouteArguments,
  ticketFieldsShown,
  ticketSubmittable,
  tripIdOf,
} from './support_rules';

describe('the support route arguments', () => {
  const trip = { trip_id: 12, vehicle_id: 'V1' };
  // Each row gives the query string, the navigation data and the expected result. An empty origin
  // in the data stays '' and does not become undefined, and it keeps the trip; only the exact
  // origin "intercom" drops it, whether it comes from the query or the data.
  it.each<[string, string, unknown, { isSimpleSupport: boolean; origin?: string; tripData?: object }]>([
    ['simple TRUE in any case', '?simple=TRUE', undefined, { isSimpleSupport: true }],
    ['simple yes is not true', '?simple=yes', undefined, { isSimpleSupport: false }],
    ['the query wins over the data', '?simple=false', { simple: true }, { isSimpleSupport: false }],
    ['the data when the query has none', '', { simple: true }, { isSimpleSupport: true }],
    ['a non-bool in the data is false', '', { simple: 'true' }, { isSimpleSupport: false }],
    ['nothing given', '', undefined, { isSimpleSupport: false }],
    ['origin from the data with a trip', '', { origin: '', tripData: trip }, { isSimpleSupport: false, origin: '', tripData: trip }],
    ['origin "intercom" drops the trip', '', { origin: 'intercom', tripData: trip }, { isSimpleSupport: false, origin: 'intercom' }],
    ['the query origin "intercom" drops the data trip', '?simple=false&origin=intercom', { origin: 'homepage', tripData: trip }, { isSimpleSupport: false, origin: 'intercom' }],
    ['the tab bar', '', { origin: 'homepage' }, { isSimpleSupport: false, origin: 'homepage' }],
  ])('%s', (_case, search, data, expected) => {
    // The two undefined defaults let a row name only the arguments it expects to be set.
    expect(supportRouteArguments(search, data)).toEqual({ origin: undefined, tripData: undefined, ...expected });
  });

  // The id is not converted: the string '12' gives undefined although it reads as a number, and
  // 1.5 fails the integer check.
  it.each([
    [{ trip_id: 12 }, 12],
    [{ trip_id: '12' }, undefined],
    [{ trip_id: 1.5 }, undefined],
    [undefined, undefined],
  ])('trip id of %j is %s', (data, id) => expect(tripIdOf(data)).toBe(id));
});

describe('the chat channel', () => {
  // The KakaoTalk switch is tested first, so it wins even when the type is INTERCOM. The type has
  // to match exactly: 'kakao' in lower case, like an unknown or missing type, falls through to the
  // ticket form.
  it.each<[boolean, string | undefined, string]>([
    [false, 'KAKAO', 'kakao'],
    [false, 'kakao', 'ticket'],
    [false, 'INTERCOM', 'intercom'],
    [true, 'INTERCOM', 'kakao'],
    [false, 'ZENDESK', 'ticket'],
    [false, 'other', 'ticket'],
    [false, undefined, 'ticket'],
  ])('EnableKakaoTalk %s, CustomerSupportType %s: %s', (kakao, type, channel) => {
    // An undefined type leaves the key out altogether, so the row tests settings that lack it and
    // not a key holding undefined.
    const market = settings({ EnableKakaoTalk: kakao, ...(type === undefined ? {} : { CustomerSupportType: type }) });
    expect(supportChannel(market)).toBe(channel);
  });

  // The number shows only when the switch is on and the number is not empty; either one alone
  // gives undefined.
  it.each([
    [true, '+6561234567', '+6561234567'],
    [true, '', undefined],
    [false, '+6561234567', undefined],
  ])('hotline on %s with "%s": %s', (on, number, shown) => {
    expect(hotlineNumber(settings({ EnableHotline: on, HotlineNumber: number }))).toBe(shown);
  });

  it('the default support type is the ticket form', () => expect(settings().customerSupportType).toBe(CustomerSupportType.ZENDESK));
});

describe('site addresses', () => {
  it('joins the path to an https site and refuses any other', () => {
    // The path starts with a slash, so it is resolved from the root of the site: the host stays
    // and the path follows it.
    expect(siteUrl('WEB_URL', 'https://www.ravlo.test', '/terms-of-service')).toBe('https://www.ravlo.test/terms-of-service');
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would fail the test before toThrow runs.
    expect(() => siteUrl('WEB_URL', 'http://www.ravlo.test', '/x')).toThrow('WEB_URL must be an https address');
  });
});

/**
 * A complete record with mask 0 and an unverified licence. It therefore yields the licence text
 * and hides both optional ticket fields, and the rows below break one of these facts at a time.
 */
const ana: RiderFacts = { id: 7, firstName: 'Ana', lastName: 'Lee', email: 'ana@example.test', countryCode: '65', phoneNumber: '91234567', driversLicenseVerificationType: 0, drivingLicenseVerified: false };

describe('the messenger attributes', () => {
  const geofence = { id: 5, countryId: 1, cityId: 2 };
  it('lists the attributes in their order with exact names', () => {
    const attributes = intercomAttributes({ geofence, os: 'android', user: ana, trip: { id: 9, vehicleId: 4 }, tripData: { trip_id: 1, vehicle_id: 2 }, deviceIdV2: 'dev2' });
    // Comparing entries as an array makes the order count, which toEqual on two objects would
    // ignore. The trip data holds 1 and 2, so the 9 and 4 also show that the trip is preferred.
    expect(Object.entries(attributes)).toEqual([
      ['Country', 1],
      ['City', 2],
      ['Geofence', 5],
      ['OS', 'android'],
      ['Trip ID', 9],
      ['Vehicle ID', 4],
      ['Driving License', 'DriversLicenseVerificationType.photo_japan'],
      ['Device ID V2', 'dev2'],
    ]);
  });

  // The choice is made once for the pair, not per field: a trip with id 9 and no vehicle gives 9
  // and null, and does not borrow vehicle 2 from the trip data.
  it.each<[string, Parameters<typeof intercomAttributes>[0]['trip'], Record<string, unknown> | undefined, unknown, unknown]>([
    ['the trip over the trip data', { id: 9, vehicleId: undefined }, { trip_id: 1, vehicle_id: 2 }, 9, null],
    ['the trip data without a trip', undefined, { trip_id: 1, vehicle_id: 2 }, 1, 2],
    ['neither', undefined, undefined, null, null],
  ])('%s', (_case, trip, tripData, tripId, vehicleId) => {
    const attributes = intercomAttributes({ geofence, os: 'ios', user: undefined, trip, tripData, deviceIdV2: 'd' });
    expect([attributes['Trip ID'], attributes['Vehicle ID']]).toEqual([tripId, vehicleId]);
  });

  // The text needs a rider, a mask of exactly 0 and a licence not verified. A missing mask is not
  // treated as 0, so it gives null.
  it.each<[string, RiderFacts | undefined, unknown]>([
    ['mask 0, not verified', ana, 'DriversLicenseVerificationType.photo_japan'],
    ['verified', { ...ana, drivingLicenseVerified: true }, null],
    ['another mask', { ...ana, driversLicenseVerificationType: 16 }, null],
    ['no mask', { ...ana, driversLicenseVerificationType: undefined }, null],
    ['no rider', undefined, null],
  ])('licence: %s', (_case, user, licence) => {
    expect(intercomAttributes({ geofence, os: 'android', user, deviceIdV2: 'd' })['Driving License']).toBe(licence);
  });
});

describe('the ticket form', () => {
  // Position 3 is a valid index into the report types, and the empty name and e-mail match a rider
  // whose record already supplies both.
  const form = { position: 3, message: 'Broken', name: '', email: '' };
  // The typed e-mail is checked before the rider is considered, so 'ana@' blocks a signed-in rider
  // too, while an empty one passes. A signed-in rider may leave the name empty even when the last
  // name is missing; only an anonymous rider must fill in both. The message is not trimmed, so
  // three spaces count.
  it.each<[string, RiderFacts | undefined, Partial<typeof form>, boolean]>([
    ['a full record, type and message', ana, {}, true],
    ['a message of spaces counts', ana, { message: '   ' }, true],
    ['no type', ana, { position: -1 }, false],
    ['no message', ana, { message: '' }, false],
    ['a missing last name, the name left empty', { ...ana, lastName: '' }, {}, true],
    ['anonymous without name and e-mail', undefined, {}, false],
    ['anonymous without e-mail', undefined, { name: 'Ana' }, false],
    ['anonymous with both', undefined, { name: 'Ana', email: 'ana@example.test' }, true],
    ['anonymous with a malformed e-mail', undefined, { name: 'Ana', email: 'ana@' }, false],
    ['signed in without e-mail, a malformed one typed', { ...ana, email: undefined }, { email: 'ana@' }, false],
  ])('%s: %s', (_case, user, change, enabled) => {
    expect(ticketSubmittable(user, { ...form, ...change }, isEmailAddress)).toBe(enabled);
  });

  // One name field stands for both parts, so a single empty part is enough to show it. The e-mail
  // is decided on its own.
  it.each<[string, RiderFacts | undefined, { name: boolean; email: boolean }]>([
    ['a full record', ana, { name: false, email: false }],
    ['an empty last name', { ...ana, lastName: '' }, { name: true, email: false }],
    ['no e-mail', { ...ana, email: undefined }, { name: false, email: true }],
    ['anonymous', undefined, { name: true, email: true }],
  ])('fields shown for %s', (_case, user, shown) => expect(ticketFieldsShown(user)).toEqual(shown));
});

describe('the device information', () => {
  const details = { brand: 'Maker', deviceName: "Ana's phone", model: 'M1', osVersion: '14', packageId: 'com.ravlo.rider', appName: 'Ravlo App', version: '2.5.0', build: '41' };
  // The version joins app name, version and build with hyphens, giving 'Ravlo App-2.5.0-41'.
  // Android and iOS differ only in what `brand` carries.
  it.each([
    ['android', { brand: 'Maker', model: 'M1', OSVersion: '14', bundleId: 'com.ravlo.rider', version: 'Ravlo App-2.5.0-41', buildNumber: '41' }],
    ['ios', { brand: "Ana's phone", model: 'M1', OSVersion: '14', bundleId: 'com.ravlo.rider', version: 'Ravlo App-2.5.0-41', buildNumber: '41' }],
    ['web', {}],
  ] as const)('%s', (platform, expected) => expect(deviceInformation({ ...details, platform })).toEqual(expected));

  it('no details: nothing', () => expect(deviceInformation(undefined)).toEqual({}));
});
