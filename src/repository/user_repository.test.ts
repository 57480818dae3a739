/*
 * Runs the rider repository over a fake client whose answer is fixed up front, so the generated
 * operations and parsers do their work and only the transport is replaced. One table of calls
 * drives two shared rules: a client error comes out as the same object, and an answer without data
 * raises the fixed text. The driving-licence call stands outside that table because it reports
 * failure in its result. The other cases cover the country code and the defaults that
 * getCurrentUser lays over the parsed user.
 */
import { type Client, CombinedError } from '@urql/core';
import { InputRegisterWithSSOInput } from '#/graphql/generated/schema/input_register_with_sso_input';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { userAllJson } from '#/graphql/test_support/responses';
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { parseCountryCode, UserRepository } from './user_repository';

/** A client that answers every query and mutation with `outcome`, and counts the calls. */
function answering(outcome: { data?: unknown; error?: CombinedError }): GraphQLClient & { calls: number } {
  const client = {
    calls: 0,
    // The counter rises when the request is created, before `toPromise` is called, so a count of
    // zero means that no request was even started. The handlers change `client` itself, which
    // keeps the counter on the returned object live.
    query: () => (client.calls++, { toPromise: () => Promise.resolve({ ...outcome, operation: {} }) }),
    mutation: () => (client.calls++, { toPromise: () => Promise.resolve({ ...outcome, operation: {} }) }),
  };
  // Only `query` and `mutation` exist behind this cast; a repository method that reached for
  // another client member would find undefined.
  return client as unknown as GraphQLClient & { calls: number } & Pick<Client, 'query'>;
}

/**
 * `changes` is spread last and therefore wins over the fixture. The merge is shallow: a nested
 * object such as `statistics` is replaced whole, not merged.
 */
const withUser = (changes: Record<string, unknown>) => ({ data: { user: { ...userAllJson(), ...changes }, __typename: 'Query' } });

beforeEach(() => {
  // Two of the calls below, loginWithPhoneNumberAndLinkUser and registerWithSSO, await the device
  // name before they send. A new fake for each test carries nothing over.
  deviceInfoPort.install(new FakeDeviceInfo());
});

/** Every method with arguments that make a valid request. */
const calls: [string, (r: UserRepository) => Promise<unknown>][] = [
  ['getCurrentUser', (r) => r.getCurrentUser()],
  ['requestPhoneVerification', (r) => r.requestPhoneVerification('+65', '91234567')],
  ['requestPhoneNumberVerificationForLoginOnly', (r) => r.requestPhoneNumberVerificationForLoginOnly('+65', '91234567')],
  ['loginWithPhoneNumber', (r) => r.loginWithPhoneNumber('+65', '91234567', '123456')],
  ['login', (r) => r.login('+65', '91234567', '123456')],
  ['loginWithPhoneNumberAndLinkUser', (r) => r.loginWithPhoneNumberAndLinkUser('+65', '91234567', '123456')],
  ['completeSignUp', (r) => r.completeSignUp('+65', '91234567', 'A', 'B', null, null, null, null, null, null)],
  ['verifyReferral', (r) => r.verifyReferral('A', 'B', 'CODE')],
  ['verifyDriverLicense', (r) => r.verifyDriverLicense(2, null)],
  ['acceptGroupRideTerms', (r) => r.acceptGroupRideTerms()],
  ['encryptNiceToken', (r) => r.encryptNiceToken()],
  ['verifyWithPass', (r) => r.verifyWithPass('t')],
  ['registerWithPass', (r) => r.registerWithPass('t')],
  ['registerWithSSO', (r) => r.registerWithSSO(new InputRegisterWithSSOInput({ kakaoAuthToken: 'k' }))],
];

describe('the error rule of every method', () => {
  it.each(calls)("%s raises the client's error unchanged", async (_name, call) => {
    const error = new CombinedError({ graphQLErrors: [{ message: 'Unauthorized' }] });
    // `toBe` compares identity, so an error wrapped or copied on the way would fail even with the
    // same message.
    await expect(call(new UserRepository(answering({ error })))).rejects.toBe(error);
  });

  it.each(calls)('%s raises "something went wrong" without data', async (_name, call) => {
    // The anchors demand the whole message; a plain string would also match as a part of a longer
    // one.
    await expect(call(new UserRepository(answering({})))).rejects.toThrow(/^something went wrong$/);
  });

  it('verifyDrivingLicense never throws: it answers the failure with the first message, or none', async () => {
    // `as const` makes this a tuple that can be spread into the fixed parameter list. The 'x'
    // entries fill the parameters whose values the method ignores.
    const args = ['x', 'x', 'x', 'Kim', '11', '22', '333333', '44', 'x', null] as const;
    const graphQL = new CombinedError({ graphQLErrors: [{ message: 'driving_license.duplicate' }, { message: 'second' }] });
    const network = new CombinedError({ networkError: new Error('offline') });
    await expect(new UserRepository(answering({ error: graphQL })).verifyDrivingLicense(...args)).resolves.toEqual({ success: false, message: 'driving_license.duplicate' });
    // A network error carries no GraphQL errors, so the message is empty and the text 'offline' is
    // not passed on.
    await expect(new UserRepository(answering({ error: network })).verifyDrivingLicense(...args)).resolves.toEqual({ success: false, message: '' });
    await expect(new UserRepository(answering({})).verifyDrivingLicense(...args)).resolves.toEqual({ success: false, message: '' });
    // A plain false gives the same result as no data at all; the caller can't tell the two apart.
    await expect(new UserRepository(answering({ data: { verifyDrivingLicense: false, __typename: 'Mutation' } })).verifyDrivingLicense(...args)).resolves.toEqual({ success: false, message: '' });
    await expect(new UserRepository(answering({ data: { verifyDrivingLicense: true, __typename: 'Mutation' } })).verifyDrivingLicense(...args)).resolves.toEqual({ success: true, message: '' });
  });

  it.each([
    ['+65', 65],
    ['65', 65],
    ['+1', 1],
  ])('reads the country code %s as %i', (text, code) => {
    expect(parseCountryCode(text)).toBe(code);
  });

  it.each(['65x', '', '+', '++65', ' 65', '6.5', '-65'])('refuses the country code %j before any request', async (text) => {
    const client = answering({});
    await expect(new UserRepository(client).login(text, '91234567', '123456')).rejects.toThrow(`Invalid country code: ${text}`);
    // The code is parsed while the variables are being built, ahead of the mutation, so the client
    // is never reached.
    expect(client.calls).toBe(0);
  });
});

describe('UserRepository.getCurrentUser', () => {
  it.each([
    ['texts the back end leaves out become empty texts', { firstName: null, email: null, nationality: null, birthDate: null, identificationType: null }],
    ['texts it sends stay as they are', {}],
  ])('%s', async (_name, changes) => {
    const user = await new UserRepository(answering(withUser(changes))).getCurrentUser();
    const sent = { ...userAllJson(), ...changes } as Record<string, unknown>;
    for (const key of ['firstName', 'lastName', 'email', 'nationality', 'gender', 'birthDate', 'identificationNumber', 'identificationType']) {
      // A null in `sent` must come back as an empty text, and a value that was sent must come back
      // unchanged. In the first row five of the eight keys are null, and the other three show that
      // the defaults leave real values alone.
      expect(user[key as keyof typeof user]).toBe(sent[key] ?? '');
    }
    expect(user.id).toBe(42);
    expect(user.statistics).toBeDefined();
  });

  it('fixes the values the query does not carry, and takes a payment as added only when the back end says so', async () => {
    // The null row matters most: an unknown payment state counts as not added.
    for (const [paymentAdded, expected] of [[true, true], [false, false], [null, false]] as const) {
      const user = await new UserRepository(answering(withUser({ paymentAdded }))).getCurrentUser();
      expect({ paymentAdded: user.paymentAdded, region: user.associatedChargerGeoRegionId, fee: user.dateAcceptedConvenienceFeeTerms, age: user.isAgeVerified }).toEqual({
        paymentAdded: expected,
        region: '',
        fee: '',
        age: false,
      });
    }
  });

  it.each([
    ['true stays true', true, true],
    ['false stays false', false, false],
    ['null is false', null, false],
    ['left out is false', undefined, false],
  ])('a statistics "emailVerified" %s', async (_sent, emailVerified, expected) => {
    // Taking the key out, rather than setting it to undefined, lets the last row send statistics
    // in which `emailVerified` is really absent.
    const { emailVerified: _dropped, ...statistics } = userAllJson().statistics as Record<string, unknown>;
    const user = await new UserRepository(answering(withUser({ statistics: emailVerified === undefined ? statistics : { ...statistics, emailVerified } }))).getCurrentUser();
    expect(user.statistics?.emailVerified).toBe(expected);
  });

  it('a rider without statistics keeps none', async () => {
    const user = await new UserRepository(answering(withUser({ statistics: null }))).getCurrentUser();
    // Filling in `emailVerified` must not create a statistics object where none was sent.
    expect(user.statistics).toBeUndefined();
  });

  it('a rider without a birth date has no age', async () => {
    const user = await new UserRepository(answering(withUser({ birthDate: null }))).getCurrentUser();
    expect(user.birthDate).toBe('');
    // The empty birth date has to give no age rather than NaN. The reference day is fixed, 1
    // January 2026 as months count from 0, so the result doesn't depend on the clock.
    expect(user.ageAt(new Date(2026, 0, 1))).toBeUndefined();
  });
});
