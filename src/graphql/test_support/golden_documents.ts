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
  MutationMultiAddCardPayment: `
mutation MultiAddCardPayment($adyen: MultiAddCardPaymentAdyenInput, $primer: MultiAddCardPaymentPrimerInput, $iyzico: MultiAddCardPaymentIyzicoInput, $xendit: MultiAddCardPaymentXenditInput) {
  multiAddCardPayment(multiAddCard: {adyen: $adyen, primer: $primer, iyzico: $iyzico, xendit: $xendit}) {
    adyen {
      resp {
        userId
        recurring {
          label
          last4
          type
          __typename
        }
        redirection {
          data {
            PaReq
            MD
            TermUrl
            __typename
          }
          url
          method
          __typename
        }
        __typename
      }
      error {
        resultCode
        refusalReason
        __typename
      }
      __typename
    }
    primer {
      resp {
        paymentMethod {
          userId
          token
          type
          __typename
        }
        __typename
      }
      error {
        message
        __typename
      }
      __typename
    }
    iyzico {
      resp {
        userId
        recurring {
          cardNumber
          variant
          type
          isDefault
          gateway
          reference
          __typename
        }
        threeDSHtmlContent
        __typename
      }
      error {
        resultCode
        refusalReason
        __typename
      }
      __typename
    }
    xendit {
      resp {
        isSuccess
        xendit {
          cardNumber
          variant
          type
          isDefault
          gateway
          reference
          __typename
        }
        __typename
      }
      error {
        message
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationAddCardPayment: `
mutation AddCardPayment($cardNumber: String!, $cardHolderName: String!, $expiryMonth: String!, $expiryYear: String!, $securityCode: String!) {
  addCardPayment(addCard: {adyenEncryptedData: {encryptedCardNumber: $cardNumber, encryptedSecurityCode: $securityCode, encryptedExpiryMonth: $expiryMonth, encryptedExpiryYear: $expiryYear, holderName: $cardHolderName}}) {
    currency
    errorCode
    errorMessage
    threeDRedirect {
      data {
        PaReq
        MD
        TermUrl
        __typename
      }
      url
      method
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationComplete3DSPayment: `
mutation Complete3DSPayment($MD: String!, $PaRes: String!) {
  complete3DSPayment(respFrom3DS: {MD: $MD, PaRes: $PaRes}) {
    currency
    errorCode
    errorMessage
    __typename
  }
  __typename
}
`,
  QueryGetRecurring: `
query GetRecurring {
  recurringPayments {
    cardNumber
    variant
    type
    isDefault
    gateway
    reference
    __typename
  }
  __typename
}
`,
  MutationDeleteRecurring: `
mutation DeleteRecurring {
  deleteRecurringPayment
  __typename
}
`,
  MutationDeleteSingleRecurring: `
mutation DeleteSingleRecurring($gateway: String!, $reference: String!) {
  deleteOnePaymentAndReturnRest(gateway: $gateway, reference: $reference) {
    cardNumber
    variant
    type
    isDefault
    gateway
    reference
    __typename
  }
  __typename
}
`,
  QueryGetPrimerSession: `
query GetPrimerSession {
  primerSession {
    clientToken
    orderId
    warnings
    __typename
  }
  __typename
}
`,
  QueryGetPrimerSessionWithCreditPackOrder: `
query GetPrimerSessionWithCreditPackOrder($amount: Int!, $creditsAmountV2: Float, $currency: String!, $paymentMethod: String!) {
  primerSession(sessionInput: {creditsAmount: $amount, creditsAmountV2: $creditsAmountV2, currency: $currency, paymentMethod: $paymentMethod}) {
    clientToken
    orderId
    warnings
    __typename
  }
  __typename
}
`,
  QueryGetPrimerSessionWithPhoneNumber: `
query GetPrimerSessionWithPhoneNumber($phoneNumber: String) {
  primerSessionWithPhoneNumber(phoneNumber: $phoneNumber) {
    clientToken
    orderId
    warnings
    __typename
  }
  __typename
}
`,
  MutationCreatePrimerPayment: `
mutation CreatePrimerPayment($orderId: String!, $paymentToken: String!) {
  createPrimerPaymentWithToken(orderId: $orderId, paymentToken: $paymentToken) {
    paymentMethod {
      userId
      token
      type
      __typename
    }
    __typename
  }
  __typename
}
`,
  QueryCheckIPay88Recurring: `
query CheckIPay88Recurring {
  checkIPay88Recurring {
    paymentMethod {
      userId
      type
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationGenerateTossBillingKey: `
mutation GenerateTossBillingKey($cityId: Int!, $enableMethod: TossEnableMethod) {
  generateTossBillingKey(cityId: $cityId, enableMethod: $enableMethod) {
    checkoutAndroidUri
    checkoutIosUri
    checkoutUri
    __typename
  }
  __typename
}
`,
  MutationGetKakaoRedirectURL: `
mutation GetKakaoRedirectURL($cityId: Int!) {
  getKakaoRedirectURL(cityId: $cityId) {
    redirectAppUrl
    __typename
  }
  __typename
}
`,
  MutationSendDeviceSessionId: `
mutation SendDeviceSessionId($deviceSessionId: String!) {
  sendDeviceSessionId(deviceSessionId: $deviceSessionId)
  __typename
}
`,
  MutationPayUnpaid: `
mutation PayUnpaid {
  payUnpaid
  __typename
}
`,
  QueryGetTripOrder: `
query GetTripOrder($tripId: Int!) {
  tripOrder(tripId: $tripId) {
    transactions {
      amount {
        amount
        currency
        precision
        currencySymbol
        __typename
      }
      status
      createdAt
      updatedAt
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationActivateCodeForBusinessUser: `
mutation ActivateCodeForBusinessUser($redeemCode: RedeemBusinessUserCodeInput!) {
  activateCodeForBusinessUser(redeemCode: $redeemCode)
  __typename
}
`,
  MutationDeleteBusinessUser: `
mutation DeleteBusinessUser($deleteAccount: DeleteBusinessUserAccountInput!) {
  deleteBusinessUser(deleteAccount: $deleteAccount)
  __typename
}
`,
  QueryActiveSubscription: `
query ActiveSubscription {
  activeSubscription {
    id
    endDate
    createdAt
    updatedAt
    autoRenew
    utilizedBenefitsForDay {
      dailyMinutesUsed
      dailyMinutesLimit
      dailyMinutesRemaining
      __typename
    }
    utilizedBenefitsForSubscriptionPeriod {
      minutesUsed
      minutesLimit
      minutesRemaining
      __typename
    }
    subscriptionPlan {
      id
      label
      nameTranslationLabel
      benefits {
        type
        options
        __typename
      }
      cost {
        currency
        currencySymbol
        amount
        precision
        __typename
      }
      durationDays
      displayCityName
      isOneTimePass
      subscriptionName
      uiProperties {
        displayPossibleSavingsPercentage
        __typename
      }
      requiredPrivilege
      displayPromotion {
        endDate
        originalCostCents
        costWithoutDiscount {
          amount
          currency
          currencySymbol
          precision
          __typename
        }
        discountPercentage
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}
`,
  QueryFailedToRenewSubscription: `
query FailedToRenewSubscription {
  failedToRenewSubscription {
    id
    endDate
    createdAt
    updatedAt
    autoRenew
    utilizedBenefitsForDay {
      dailyMinutesUsed
      dailyMinutesLimit
      dailyMinutesRemaining
      __typename
    }
    utilizedBenefitsForSubscriptionPeriod {
      minutesUsed
      minutesLimit
      minutesRemaining
      __typename
    }
    subscriptionPlan {
      id
      label
      nameTranslationLabel
      benefits {
        type
        options
        __typename
      }
      cost {
        currency
        currencySymbol
        amount
        precision
        __typename
      }
      durationDays
      displayCityName
      isOneTimePass
      subscriptionName
      uiProperties {
        displayPossibleSavingsPercentage
        __typename
      }
      requiredPrivilege
      displayPromotion {
        endDate
        originalCostCents
        costWithoutDiscount {
          amount
          currency
          currencySymbol
          precision
          __typename
        }
        discountPercentage
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}
`,
  QueryInapplicableSubscription: `
query InapplicableSubscription {
  inapplicableSubscription {
    id
    subscriptionPlan {
      id
      benefits {
        options
        type
        __typename
      }
      label
      nameTranslationLabel
      cost {
        amount
        currency
        precision
        currencySymbol
        __typename
      }
      durationDays
      displayCityName
      isOneTimePass
      subscriptionName
      uiProperties {
        displayPossibleSavingsPercentage
        __typename
      }
      requiredPrivilege
      displayPromotion {
        originalCostCents
        endDate
        discountPercentage
        costWithoutDiscount {
          amount
          currency
          precision
          currencySymbol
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
  QueryPurchasable: `
query Purchasable {
  purchasableSubscriptions {
    id
    label
    nameTranslationLabel
    benefits {
      options
      type
      __typename
    }
    cost {
      amount
      currency
      currencySymbol
      precision
      __typename
    }
    durationDays
    displayCityName
    isOneTimePass
    subscriptionName
    uiProperties {
      displayPossibleSavingsPercentage
      __typename
    }
    requiredPrivilege
    displayPromotion {
      endDate
      originalCostCents
      costWithoutDiscount {
        amount
        currency
        currencySymbol
        precision
        __typename
      }
      discountPercentage
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationPurchaseSubscription: `
mutation PurchaseSubscription($subscriptionPlanId: String!) {
  purchaseSubscription(subscriptionPlanId: $subscriptionPlanId) {
    id
    endDate
    createdAt
    updatedAt
    autoRenew
    subscriptionPlan {
      id
      label
      nameTranslationLabel
      benefits {
        options
        type
        __typename
      }
      cost {
        currency
        currencySymbol
        precision
        amount
        __typename
      }
      durationDays
      displayCityName
      isOneTimePass
      subscriptionName
      uiProperties {
        displayPossibleSavingsPercentage
        __typename
      }
      requiredPrivilege
      __typename
    }
    utilizedBenefitsForDay {
      dailyMinutesUsed
      dailyMinutesLimit
      dailyMinutesRemaining
      __typename
    }
    utilizedBenefitsForSubscriptionPeriod {
      minutesUsed
      minutesLimit
      minutesRemaining
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationRenewSubscription: `
mutation RenewSubscription($userSubscriptionId: Int!) {
  renewSubscription(userSubscriptionId: $userSubscriptionId) {
    id
    endDate
    createdAt
    updatedAt
    autoRenew
    subscriptionPlan {
      id
      label
      nameTranslationLabel
      benefits {
        options
        type
        __typename
      }
      cost {
        currency
        currencySymbol
        precision
        amount
        __typename
      }
      durationDays
      displayCityName
      isOneTimePass
      subscriptionName
      uiProperties {
        displayPossibleSavingsPercentage
        __typename
      }
      requiredPrivilege
      __typename
    }
    utilizedBenefitsForDay {
      dailyMinutesUsed
      dailyMinutesLimit
      dailyMinutesRemaining
      __typename
    }
    utilizedBenefitsForSubscriptionPeriod {
      minutesUsed
      minutesLimit
      minutesRemaining
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationCancelSubscription: `
mutation CancelSubscription {
  cancelActiveSubscription {
    id
    endDate
    createdAt
    updatedAt
    autoRenew
    subscriptionPlan {
      id
      label
      nameTranslationLabel
      benefits {
        options
        type
        __typename
      }
      cost {
        currency
        currencySymbol
        precision
        amount
        __typename
      }
      durationDays
      displayCityName
      isOneTimePass
      subscriptionName
      uiProperties {
        displayPossibleSavingsPercentage
        __typename
      }
      requiredPrivilege
      __typename
    }
    utilizedBenefitsForDay {
      dailyMinutesUsed
      dailyMinutesLimit
      dailyMinutesRemaining
      __typename
    }
    utilizedBenefitsForSubscriptionPeriod {
      minutesUsed
      minutesLimit
      minutesRemaining
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationRemoveFailedToRenewSubscription: `
mutation RemoveFailedToRenewSubscription {
  removeFailedToRenewSubscription {
    id
    endDate
    createdAt
    updatedAt
    autoRenew
    subscriptionPlan {
      id
      label
      nameTranslationLabel
      benefits {
        options
        type
        __typename
      }
      cost {
        currency
        currencySymbol
        precision
        amount
        __typename
      }
      durationDays
      displayCityName
      isOneTimePass
      subscriptionName
      uiProperties {
        displayPossibleSavingsPercentage
        __typename
      }
      requiredPrivilege
      __typename
    }
    utilizedBenefitsForDay {
      dailyMinutesUsed
      dailyMinutesLimit
      dailyMinutesRemaining
      __typename
    }
    utilizedBenefitsForSubscriptionPeriod {
      minutesUsed
      minutesLimit
      minutesRemaining
      __typename
    }
    __typename
  }
  __typename
}
`,
  QueryGetCreditAccount: `
query GetCreditAccount($currency: String!) {
  creditAccount(currency: $currency) {
    id
    userId
    balance {
      amount
      currency
      precision
      currencySymbol
      __typename
    }
    activeCredits {
      totalAmount {
        amount
        currency
        precision
        currencySymbol
        __typename
      }
      expirationDate
      type
      leftAmount {
        amount
        currency
        precision
        currencySymbol
        __typename
      }
      __typename
    }
    creditTransactions {
      amount {
        amount
        currency
        precision
        currencySymbol
        __typename
      }
      isTopUp
      createdAt
      type
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationTopUpCredit: `
mutation TopUpCredit($creditsAmount: Int!, $currency: String!, $creditsAmountV2: Float) {
  topUpCredits(creditsAmount: $creditsAmount, currency: $currency, creditsAmountV2: $creditsAmountV2) {
    expiryDate
    topUpCredit {
      amount
      currency
      precision
      currencySymbol
      __typename
    }
    __typename
  }
  __typename
}
`,
  QueryUserClaimedPromoCodes: `
query UserClaimedPromoCodes {
  userClaimedPromoCodes {
    id
    promoCodeId
    createdAt
    claimExpiry
    redeemCount
    campaignName
    discountValue
    maxValue
    numberOfRedeemPerUser
    userId
    __typename
  }
  __typename
}
`,
  QueryClaimablePromoCodes: `
query ClaimablePromoCodes($geoRegionId: Int!) {
  claimablePromoCodes(geoRegionId: $geoRegionId) {
    id
    campaignName
    promoCodeName
    discountValue
    maxValue
    numberOfRedeemPerUser
    numberOfClaimPerUser
    notes
    expiredOn
    expiryDuration
    dailyClaims
    dailyClaimLimit
    terms
    __typename
  }
  __typename
}
`,
  MutationClaimPromoCode: `
mutation ClaimPromoCode($PromoCodeName: String!, $GeoRegionId: Int!) {
  claimPromoCode(promoCodeName: $PromoCodeName, geoRegionId: $GeoRegionId) {
    id
    userId
    promoCodeId
    campaignName
    discountValue
    maxValue
    numberOfRedeemPerUser
    redeemCount
    claimExpiry
    createdAt
    __typename
  }
  __typename
}
`,
  QueryPastPromoCodes: `
query PastPromoCodes {
  pastPromoCodes {
    campaignName
    discountValue
    maxValue
    quantity
    datetime
    type
    __typename
  }
  __typename
}
`,
  QueryGetMembershipPlan: `
query GetMembershipPlan($membershipPlanInput: MembershipPlanInput!) {
  membershipPlan(membershipPlanInput: $membershipPlanInput) {
    tiers {
      name
      discountPercentage
      bottomPoint
      __typename
    }
    refreshDate
    __typename
  }
  __typename
}
`,
  QueryGetMemberInfo: `
query GetMemberInfo($memberInfoInput: MemberInfoInput!) {
  memberInfo(memberInfoInput: $memberInfoInput) {
    tiers {
      name
      discountPercentage
      bottomPoint
      __typename
    }
    currentTier
    currentPoint
    refreshDate
    totalSavingAmount {
      amount
      currency
      currencySymbol
      precision
      __typename
    }
    __typename
  }
  __typename
}
`,
  MutationAddMember: `
mutation AddMember($AddMemberInput: AddMemberInput!) {
  addMember(AddMemberInput: $AddMemberInput)
  __typename
}
`,
};
