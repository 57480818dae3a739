/** The documents as the application must send them: the operation, then its fragments in order of first spread. */
export const GOLDEN_DOCUMENTS: Record<string, string> = {
  QueryGetAppDataNoAuth: `
query GetAppDataNoAuth {
  setting {
    ...settingAll
    __typename
  }
  __typename
}

fragment settingAll on Setting {
  id
  settings
  interstitials {
    id
    type
    slides {
      template
      navBarTitle
      slideIndex
      image
      actionTitle
      contentText
      items {
        image
        actionTitle
        contentText
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}
`,
  QueryGetAppData: `
query GetAppData {
  setting {
    ...settingAll
    __typename
  }
  user {
    ...userAll
    __typename
  }
  __typename
}

fragment settingAll on Setting {
  id
  settings
  interstitials {
    id
    type
    slides {
      template
      navBarTitle
      slideIndex
      image
      actionTitle
      contentText
      items {
        image
        actionTitle
        contentText
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}

fragment userAll on User {
  id
  firstName
  lastName
  userType
  email
  nationality
  gender
  birthDate
  identificationNumber
  identificationType
  phoneNumber
  countryCode
  referralCode
  halfRavloEnrolled
  isLoyaltyOnboardingSeen
  isLoyaltyHUDSeen
  drivingLicenseVerified
  driversLicenseVerificationType
  personalDataConsent
  paymentAdded
  isForeigner
  statistics {
    userId
    signupTime
    dateAcceptedGroupRideTerms
    firstTripStartedAt
    firstTripReview
    firstCompletedTripStartedAt
    firstCompletedTripReview
    lastTripStartedAt
    lastTripReview
    numTripsCompleted
    numTripsCompletedEbike
    hardEnforcementFreePassUsed
    ravloAcademyQuizPassed
    ravloAcademyUserUUID
    halfRavloEnrolled
    email
    isAgeVerify
    emailVerified
    optedInToKrDirectMarketingComms
    optedInToKrPersonalDataUseForMarketingPurposes
    riderConfirmedTerms
    __typename
  }
  businessUser {
    id
    userId
    employeeEmail
    companyName
    companyLogo
    isActive
    inactiveReason
    __typename
  }
  __typename
}
`,
  QueryRefreshBasicInformation: `
query RefreshBasicInformation {
  setting {
    ...settingAll
    __typename
  }
  user {
    ...userAll
    __typename
  }
  __typename
}

fragment settingAll on Setting {
  id
  settings
  interstitials {
    id
    type
    slides {
      template
      navBarTitle
      slideIndex
      image
      actionTitle
      contentText
      items {
        image
        actionTitle
        contentText
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}

fragment userAll on User {
  id
  firstName
  lastName
  userType
  email
  nationality
  gender
  birthDate
  identificationNumber
  identificationType
  phoneNumber
  countryCode
  referralCode
  halfRavloEnrolled
  isLoyaltyOnboardingSeen
  isLoyaltyHUDSeen
  drivingLicenseVerified
  driversLicenseVerificationType
  personalDataConsent
  paymentAdded
  isForeigner
  statistics {
    userId
    signupTime
    dateAcceptedGroupRideTerms
    firstTripStartedAt
    firstTripReview
    firstCompletedTripStartedAt
    firstCompletedTripReview
    lastTripStartedAt
    lastTripReview
    numTripsCompleted
    numTripsCompletedEbike
    hardEnforcementFreePassUsed
    ravloAcademyQuizPassed
    ravloAcademyUserUUID
    halfRavloEnrolled
    email
    isAgeVerify
    emailVerified
    optedInToKrDirectMarketingComms
    optedInToKrPersonalDataUseForMarketingPurposes
    riderConfirmedTerms
    __typename
  }
  businessUser {
    id
    userId
    employeeEmail
    companyName
    companyLogo
    isActive
    inactiveReason
    __typename
  }
  __typename
}
`,
  QuerySetting: `
query Setting {
  setting {
    id
    settings
    interstitials {
      id
      type
      slides {
        template
        navBarTitle
        slideIndex
        image
        actionTitle
        contentText
        items {
          image
          actionTitle
          contentText
          __typename
        }
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationRefreshToken: `
mutation RefreshToken($userId: Int, $refreshToken: String!) {
  refreshToken(userId: $userId, refreshToken: $refreshToken) {
    authToken
    refreshToken
    __typename
  }
  __typename
}
`,
  MutationRequestPhoneNumberVerification: `
mutation RequestPhoneNumberVerification($phoneNumber: PhoneNumberInput!, $authInput: RequestOTPAuthInput) {
  requestPhoneNumberVerification(phoneNumber: $phoneNumber, authInput: $authInput)
  __typename
}
`,
  MutationrequestPhoneNumberVerificationForLoginOnly: `
mutation requestPhoneNumberVerificationForLoginOnly($phoneNumber: PhoneNumberInput!) {
  requestPhoneNumberVerificationForLoginOnly(phoneNumber: $phoneNumber)
  __typename
}
`,
  MutationLogin: `
mutation Login($phoneNumber: PhoneNumberInput!, $verificationCode: String!) {
  login(phoneNumber: $phoneNumber, verificationCode: $verificationCode) {
    authToken
    refreshToken
    __typename
  }
  __typename
}
`,
  MutationLoginWithPhoneNumber: `
mutation LoginWithPhoneNumber($phoneNumber: PhoneNumberInput!, $verificationCode: String!) {
  loginWithPhoneNumber(phoneNumber: $phoneNumber, verificationCode: $verificationCode) {
    authToken
    refreshToken
    __typename
  }
  __typename
}
`,
  MutationLoginWithPhoneNumberAndLinkUser: `
mutation LoginWithPhoneNumberAndLinkUser($phoneNumber: PhoneNumberInput!, $verificationCode: String!, $deviceName: String) {
  loginWithPhoneNumberAndLinkUser(phoneNumber: $phoneNumber, verificationCode: $verificationCode, deviceName: $deviceName) {
    authToken
    refreshToken
    __typename
  }
  __typename
}
`,
  MutationCompleteSignUp: `
mutation CompleteSignUp($completeSignUpInput: CompleteSignupInput!) {
  completeSignUp(completeSignUpInput: $completeSignUpInput) {
    id
    creditAwardWithExpiry {
      credit {
        amount
        currency
        currencySymbol
        precision
        __typename
      }
      expiryDate
      __typename
    }
    loginPayload {
      authToken
      refreshToken
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationVerifyReferral: `
mutation VerifyReferral($verifyReferralInput: VerifyReferralInput!) {
  verifyReferral(verifyReferralInput: $verifyReferralInput) {
    creditAwardedWithExpiry {
      credit {
        amount
        currency
        currencySymbol
        precision
        __typename
      }
      expiryDate
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationRegisterWithPass: `
mutation RegisterWithPass($authInput: RegisterWithPassInput!) {
  registerWithPass(authInput: $authInput) {
    loginResponse {
      authToken
      refreshToken
      __typename
    }
    firstName
    lastName
    __typename
  }
  __typename
}
`,
  MutationRegisterWithSSO: `
mutation RegisterWithSSO($authInput: RegisterWithSSOInput!) {
  registerWithSSO(authInput: $authInput) {
    loginResponse {
      authToken
      refreshToken
      __typename
    }
    existingUser {
      firstName
      phoneNumber {
        countryCode
        nationalNumber
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationVerifyWithpass: `
mutation VerifyWithpass($authInput: VerifyWithPassInput!) {
  verifyUserWithPass(authInput: $authInput)
  __typename
}
`,
  QueryNiceVerificationToken: `
query NiceVerificationToken {
  niceVerificationToken
  __typename
}
`,
  MutationVerifyDriverLicense: `
mutation VerifyDriverLicense($driversLicenseVerificationType: Int!, $drivingLicenseImageURL: String) {
  verifyDriverLicense(driversLicenseVerificationType: $driversLicenseVerificationType, drivingLicenseImageURL: $drivingLicenseImageURL)
  __typename
}
`,
  MutationVerifyDrivingLicense: `
mutation VerifyDrivingLicense($verifyDrivingLicenseInput: VerifyDrivingLicenseInput!) {
  verifyDrivingLicense(verifyDrivingLicenseInput: $verifyDrivingLicenseInput)
  __typename
}
`,
  MutationAcceptGroupRideTerms: `
mutation AcceptGroupRideTerms {
  acceptGroupRideTerms
  __typename
}
`,
  QueryGetCurrentUser: `
query GetCurrentUser {
  user {
    ...userAll
    __typename
  }
  __typename
}

fragment userAll on User {
  id
  firstName
  lastName
  userType
  email
  nationality
  gender
  birthDate
  identificationNumber
  identificationType
  phoneNumber
  countryCode
  referralCode
  halfRavloEnrolled
  isLoyaltyOnboardingSeen
  isLoyaltyHUDSeen
  drivingLicenseVerified
  driversLicenseVerificationType
  personalDataConsent
  paymentAdded
  isForeigner
  statistics {
    userId
    signupTime
    dateAcceptedGroupRideTerms
    firstTripStartedAt
    firstTripReview
    firstCompletedTripStartedAt
    firstCompletedTripReview
    lastTripStartedAt
    lastTripReview
    numTripsCompleted
    numTripsCompletedEbike
    hardEnforcementFreePassUsed
    ravloAcademyQuizPassed
    ravloAcademyUserUUID
    halfRavloEnrolled
    email
    isAgeVerify
    emailVerified
    optedInToKrDirectMarketingComms
    optedInToKrPersonalDataUseForMarketingPurposes
    riderConfirmedTerms
    __typename
  }
  businessUser {
    id
    userId
    employeeEmail
    companyName
    companyLogo
    isActive
    inactiveReason
    __typename
  }
  __typename
}
`,
  MutationUpdateUser: `
mutation UpdateUser($updateUserInput: UpdateUserInput!) {
  updateUser(updateUserInput: $updateUserInput)
  __typename
}
`,
  MutationDeleteAccount: `
mutation DeleteAccount($deleteAccountInput: DeleteAccountInput!) {
  deleteAccount(deleteAccountInput: $deleteAccountInput)
  __typename
}
`,
  MutationRequestVerifyEmail: `
mutation RequestVerifyEmail {
  requestVerifyEmail
  __typename
}
`,
  MutationSubmitTicket: `
mutation SubmitTicket($ticketInfo: TicketInfoInput!) {
  submitTicket(ticketInfo: $ticketInfo)
  __typename
}
`,
};
