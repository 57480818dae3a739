/** Valid response data for each operation, as plain JSON, for tests and the benchmark. */
import type { JsonObject } from '#/graphql/runtime';

export function statisticsJson(): JsonObject {
  return {
    userId: 42,
    signupTime: '2023-04-01 09:30',
    dateAcceptedGroupRideTerms: null,
    firstTripStartedAt: '2023-04-02T08:00:00Z',
    firstTripReview: 5,
    firstCompletedTripStartedAt: null,
    firstCompletedTripReview: null,
    lastTripStartedAt: 'yesterday',
    lastTripReview: 4,
    numTripsCompleted: 37,
    numTripsCompletedEbike: 4,
    hardEnforcementFreePassUsed: 0,
    ravloAcademyQuizPassed: true,
    ravloAcademyUserUUID: '0f5c2a9e',
    halfRavloEnrolled: false,
    email: null,
    isAgeVerify: true,
    emailVerified: null,
    optedInToKrDirectMarketingComms: false,
    optedInToKrPersonalDataUseForMarketingPurposes: false,
    riderConfirmedTerms: true,
    __typename: 'UserStatistics',
  };
}

export function userAllJson(): JsonObject {
  return {
    id: 42,
    firstName: 'Minji',
    lastName: 'Kim',
    userType: 'RIDER',
    email: 'minji@example.com',
    nationality: null,
    gender: 'F',
    birthDate: '19940312',
    identificationNumber: null,
    identificationType: null,
    phoneNumber: '1012345678',
    countryCode: '82',
    referralCode: 'MINJI42',
    halfRavloEnrolled: null,
    isLoyaltyOnboardingSeen: true,
    isLoyaltyHUDSeen: false,
    drivingLicenseVerified: true,
    driversLicenseVerificationType: 1,
    personalDataConsent: null,
    paymentAdded: true,
    isForeigner: false,
    statistics: statisticsJson(),
    businessUser: {
      id: 9,
      userId: 42,
      employeeEmail: 'minji@company.example',
      companyName: 'Company',
      companyLogo: 'https://assets.example.com/logo.png',
      isActive: true,
      inactiveReason: null,
      __typename: 'BusinessUser',
    },
    __typename: 'User',
  };
}

export function settingAllJson(): JsonObject {
  return {
    id: 7,
    settings: { Currency: { string: 'KRW' }, DecimalPoints: { number: 0 } },
    interstitials: [
      {
        id: 1,
        type: 'onboarding',
        slides: [
          {
            template: 'image_top',
            navBarTitle: 'Welcome',
            slideIndex: 0,
            image: 'https://assets.example.com/1.png',
            actionTitle: 'Next',
            contentText: 'Scan to ride.',
            items: [{ image: 'https://assets.example.com/scan.png', actionTitle: null, contentText: 'Scan', __typename: 'InterstitialSlideItem' }],
            __typename: 'InterstitialSlide',
          },
        ],
        __typename: 'Interstitial',
      },
      null,
    ],
    __typename: 'Setting',
  };
}

const tokens = (typename = 'LoginPayload') => ({ authToken: 'a.b.c', refreshToken: 'r-1', __typename: typename });
const money = () => ({ amount: 3000, currency: 'KRW', currencySymbol: '₩', precision: 0, __typename: 'Money' });

/** Operation key → a valid `data` object. */
export const VALID_DATA: Record<string, () => JsonObject> = {
  QueryGetAppDataNoAuth: () => ({ setting: settingAllJson(), __typename: 'Query' }),
  QueryGetAppData: () => ({ setting: settingAllJson(), user: userAllJson(), __typename: 'Query' }),
  QueryRefreshBasicInformation: () => ({ setting: settingAllJson(), user: userAllJson(), __typename: 'Query' }),
  QuerySetting: () => ({ setting: settingAllJson(), __typename: 'Query' }),
  MutationRefreshToken: () => ({ refreshToken: tokens(), __typename: 'Mutation' }),
  MutationRequestPhoneNumberVerification: () => ({ requestPhoneNumberVerification: true, __typename: 'Mutation' }),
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
  MutationRegisterWithSSO: () => ({
    registerWithSSO: {
      loginResponse: null,
      existingUser: { firstName: 'Minji', phoneNumber: { countryCode: 82, nationalNumber: '1012345678', __typename: 'PhoneNumber' }, __typename: 'ExistingUser' },
      __typename: 'RegisterWithSSOResponse',
    },
    __typename: 'Mutation',
  }),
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
