// Rider JSON as the app-data queries return it, for tests.

export function statisticsJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: 7,
    signupTime: '2023-01-02T03:04:05Z',
    dateAcceptedGroupRideTerms: null,
    numTripsCompleted: 4,
    numTripsCompletedEbike: 1,
    hardEnforcementFreePassUsed: 0,
    ravloAcademyQuizPassed: false,
    ravloAcademyUserUUID: 'uuid-7',
    halfRavloEnrolled: false,
    optedInToKrDirectMarketingComms: false,
    optedInToKrPersonalDataUseForMarketingPurposes: false,
    riderConfirmedTerms: true,
    ...overrides,
  };
}

export function riderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    __typename: 'User',
    id: 7,
    countryCode: '65',
    phoneNumber: '91234567',
    userType: 'RIDER',
    referralCode: 'REF7',
    firstName: 'Ada',
    lastName: 'Tan',
    email: 'ada@example.test',
    personalDataConsent: { KOREA: '2024-01-01' },
    statistics: statisticsJson(),
    businessUser: {
      id: 3,
      userId: 7,
      employeeEmail: 'ada@corp.test',
      companyName: 'Corp',
      companyLogo: 'https://corp.test/logo.png',
      isActive: true,
      inactiveReason: null,
    },
    ...overrides,
  };
}
