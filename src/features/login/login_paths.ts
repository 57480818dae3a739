/** Where the identity-verification page was opened from. */
export const NiceWebviewPageType = { signUp: 'signUp', trip: 'trip', login: 'login' } as const;
export type NiceWebviewPageType = (typeof NiceWebviewPageType)[keyof typeof NiceWebviewPageType];

/** "NiceWebviewPageType.login". */
export function niceWebviewPageTypeText(type: NiceWebviewPageType): string {
  return `NiceWebviewPageType.${type}`;
}

/** Where the visiting-foreigner consent page was opened from. */
export const ForeignConsentPageType = { signUp: 'signUp', trip: 'trip' } as const;
export type ForeignConsentPageType = (typeof ForeignConsentPageType)[keyof typeof ForeignConsentPageType];

export function foreignConsentPageTypeText(type: ForeignConsentPageType): string {
  return `ForeignConsentPageType.${type}`;
}

export const LOGIN_MODULE_PATH = '/login';

/**
 * The full paths other features open the login pages by. They are case-sensitive as written:
 * "SafeDriving" in the information page's paths, "Safedriving" in the web page's.
 */
export const LoginFullPaths = {
  Landing: '/login/',
  LoginOptions: '/login/loginOptions',
  LoginPhone: '/login/loginPhone',
  Verify: '/login/verify',
  SignUpName: '/login/signUpName',
  SignUpEmail: '/login/signUpEmail',
  SignUpReferral: '/login/signUpReferral',
  SignUpDetails: '/login/signUpDetails',
  SignUpOnboardingPage: '/login/SignUpOnboardingPage',
  PersonalDataConsent: '/login/PersonalDataConsent',
  DriverLicenseCheckPage: '/login/DriverLicenseCheck',
  DriverLicenseFormPage: '/login/DriverLicenseFormPage',
  DriverLicenseCheckboxPage: '/login/DriverLicenseCheckbox',
  DriverLicenseTakingPhotoPage: '/login/DriverLicenseTakingPhotoPage',
  DriverLicenseSafedrivingInfoPage: '/login/DriverLicenseSafeDrivingInfoPage',
  // fixed text, spelling kept
  DriverLicenseSafedrivingInfoPageDownToUpTransitoin: '/login/DriverLicenseSafeDrivingInfoPageDownToUpTransitoin',
  DriverLicenseSafedrivingPage: '/login/DriverLicenseSafedrivingPage',
  ForeignerConsent: '/login/ForeignerConsent',
  NiceWebviewPage: '/login/NiceVerification',
} as const;
