/** Valid response data for each operation, as plain JSON, for tests and the benchmark. */
import type { JsonObject } from '#/graphql/runtime';
import { businessUserJson, interstitialJson, riderJson, settingsJson, slideItemJson, slideJson, statisticsJson } from '#/test/builders';

/** A record as a response carries it: with its type name. */
function named(typename: string, record: object): JsonObject {
  // The type name comes after the spread, so it wins over a `__typename` already in the record.
  // The copy is shallow: nested objects keep whatever they carry, so each level that needs a type
  // name must go through this function itself.
  return { ...record, __typename: typename } as JsonObject;
}

/**
 * The time fields deliberately differ in shape: one has a space and no zone, one is ISO in UTC,
 * and 'yesterday' is no date at all. Data counted as valid here therefore includes times that do
 * not parse as dates.
 */
function statisticsResponseJson(): JsonObject {
  return named(
    'UserStatistics',
    statisticsJson({
      userId: 42,
      signupTime: '2023-04-01 09:30',
      firstTripStartedAt: '2023-04-02T08:00:00Z',
      firstTripReview: 5,
      lastTripStartedAt: 'yesterday',
      lastTripReview: 4,
      numTripsCompleted: 37,
      numTripsCompletedEbike: 4,
      ravloAcademyQuizPassed: true,
      ravloAcademyUserUUID: '0f5c2a9e',
      isAgeVerify: true,
    }),
  );
}

/**
 * The id 42 recurs as `userId` in the statistics and the business user, so keep the three equal
 * when changing one. Both nested records are tagged before they go in, because the outer call tags
 * only the user.
 */
export function userAllJson(): JsonObject {
  return named(
    'User',
    riderJson({
      id: 42,
      firstName: 'Minji',
      lastName: 'Kim',
      email: 'minji@example.com',
      gender: 'F',
      birthDate: '19940312',
      phoneNumber: '1012345678',
      countryCode: '82',
      referralCode: 'MINJI42',
      isLoyaltyOnboardingSeen: true,
      isLoyaltyHUDSeen: false,
      drivingLicenseVerified: true,
      driversLicenseVerificationType: 1,
      personalDataConsent: null,
      paymentAdded: true,
      isForeigner: false,
      statistics: statisticsResponseJson(),
      businessUser: named(
        'BusinessUser',
        businessUserJson({ id: 9, userId: 42, employeeEmail: 'minji@company.example', companyName: 'Company', companyLogo: 'https://assets.example.com/logo.png' }),
      ),
    }),
  );
}

/**
 * `interstitials`, `slides` and `items` each follow a spread, so they replace any list the builder
 * supplied. The closing null in `interstitials` makes the list hold an empty entry beside a full
 * one, which readers of this data must accept.
 */
export function settingAllJson(): JsonObject {
  return named('Setting', {
    ...settingsJson({ Currency: 'KRW', DecimalPoints: 0 }, { id: 7 }),
    interstitials: [
      named('Interstitial', {
        ...interstitialJson(),
        slides: [
          named('InterstitialSlide', {
            ...slideJson({ image: 'https://assets.example.com/1.png', contentText: 'Scan to ride.' }),
            items: [named('InterstitialSlideItem', slideItemJson({ image: 'https://assets.example.com/scan.png', contentText: 'Scan' }))],
          }),
        ],
      }),
      null,
    ],
  });
}

/**
 * A function rather than a constant, so no two responses share one token object.
 */
const tokens = (typename = 'LoginPayload') => ({ authToken: 'a.b.c', refreshToken: 'r-1', __typename: typename });
/**
 * Precision 0 agrees with the `DecimalPoints: 0` given for KRW in `settingAllJson`.
 */
const money = () => ({ amount: 3000, currency: 'KRW', currencySymbol: '₩', precision: 0, __typename: 'Money' });

/** Operation key → a valid `data` object. */
export const VALID_DATA: Record<string, () => JsonObject> = {
  // Values are functions, so a test that alters its data does not affect the next caller. Each key
  // is the operation kind plus the exact operation name, as in `GOLDEN_DOCUMENTS`, and the root
  // carries a `__typename` because the documents select one there.
  QueryGetAppDataNoAuth: () => ({ setting: settingAllJson(), __typename: 'Query' }),
  QueryGetAppData: () => ({ setting: settingAllJson(), user: userAllJson(), __typename: 'Query' }),
  QueryRefreshBasicInformation: () => ({ setting: settingAllJson(), user: userAllJson(), __typename: 'Query' }),
  // This document lists its fields inline instead of spreading `settingAll`, but a fragment leaves
  // no trace in a response, so the same data fits.
  QuerySetting: () => ({ setting: settingAllJson(), __typename: 'Query' }),
  MutationRefreshToken: () => ({ refreshToken: tokens(), __typename: 'Mutation' }),
  MutationRequestPhoneNumberVerification: () => ({ requestPhoneNumberVerification: true, __typename: 'Mutation' }),
  // The lower-case r after the prefix follows the operation's own name; capitalising it would
  // break lookup by key. False is an ordinary value for a Boolean result, not a failed request.
  MutationrequestPhoneNumberVerificationForLoginOnly: () => ({ requestPhoneNumberVerificationForLoginOnly: false, __typename: 'Mutation' }),
  MutationLogin: () => ({ login: tokens(), __typename: 'Mutation' }),
  MutationLoginWithPhoneNumber: () => ({ loginWithPhoneNumber: tokens(), __typename: 'Mutation' }),
  MutationLoginWithPhoneNumberAndLinkUser: () => ({ loginWithPhoneNumberAndLinkUser: tokens(), __typename: 'Mutation' }),
  MutationCompleteSignUp: () => ({
    completeSignUp: {
      id: 42,
      creditAwardWithExpiry: { credit: money(), expiryDate: '2030-01-31T23:59:59+09:00', __typename: 'CreditAwardWithExpiry' },
      loginPayload: tokens(),
      __typename: 'CompleteSignupResponse',
    },
    __typename: 'Mutation',
  }),
  // The field here is `creditAwardedWithExpiry`, whereas sign-up has `creditAwardWithExpiry`,
  // though both carry the same type name. The null covers a credit without an expiry date.
  MutationVerifyReferral: () => ({
    verifyReferral: {
      creditAwardedWithExpiry: { credit: money(), expiryDate: null, __typename: 'CreditAwardWithExpiry' },
      __typename: 'VerifyReferralResponse',
    },
    __typename: 'Mutation',
  }),
  MutationRegisterWithPass: () => ({
    registerWithPass: { loginResponse: tokens(), firstName: null, lastName: 'Kim', __typename: 'RegisterWithPassResponse' },
    __typename: 'Mutation',
  }),
  // Covers the outcome with an existing user and no tokens. `countryCode` is the number 82 here
  // but the string '82' in `userAllJson`.
  MutationRegisterWithSSO: () => ({
    registerWithSSO: {
      loginResponse: null,
      existingUser: { firstName: 'Minji', phoneNumber: { countryCode: 82, nationalNumber: '1012345678', __typename: 'PhoneNumber' }, __typename: 'ExistingUser' },
      __typename: 'RegisterWithSSOResponse',
    },
    __typename: 'Mutation',
  }),
  // Response data is keyed by the selected field, `verifyUserWithPass`, which differs from the
  // operation name in the key.
  MutationVerifyWithpass: () => ({ verifyUserWithPass: true, __typename: 'Mutation' }),
  QueryNiceVerificationToken: () => ({ niceVerificationToken: 'opaque', __typename: 'Query' }),
  MutationVerifyDriverLicense: () => ({ verifyDriverLicense: true, __typename: 'Mutation' }),
  MutationVerifyDrivingLicense: () => ({ verifyDrivingLicense: false, __typename: 'Mutation' }),
  MutationAcceptGroupRideTerms: () => ({ acceptGroupRideTerms: true, __typename: 'Mutation' }),
  QueryGetCurrentUser: () => ({ user: userAllJson(), __typename: 'Query' }),
  MutationUpdateUser: () => ({ updateUser: true, __typename: 'Mutation' }),
  MutationDeleteAccount: () => ({ deleteAccount: true, __typename: 'Mutation' }),
  MutationRequestVerifyEmail: () => ({ requestVerifyEmail: true, __typename: 'Mutation' }),
  MutationSubmitTicket: () => ({ submitTicket: false, __typename: 'Mutation' }),
};
