import { type FeatureModule, lazyPage } from '#/features/module';
import { Landing } from './landing_page';

// The module's objects are in login_binds.ts, loaded with the first page that needs them.
export const LoginModule: FeatureModule = {
  name: 'LoginModule',
  routes: [
    { path: '', page: Landing },
    { path: 'loginOptions', page: lazyPage(() => import('./sso/sso_pages'), 'LoginOptions') },
    { path: 'loginPhone', page: lazyPage(() => import('./phone/phone_pages'), 'Login') },
    { path: 'verify', page: lazyPage(() => import('./phone/phone_pages'), 'Verify') },
    { path: 'signUpName', page: lazyPage(() => import('./signup/signup_pages'), 'SignUpName') },
    { path: 'signUpEmail', page: lazyPage(() => import('./signup/signup_pages'), 'SignUpEmail') },
    { path: 'signUpDetails', page: lazyPage(() => import('./signup/signup_pages'), 'SignUpDetails') },
    { path: 'signUpReferral', page: lazyPage(() => import('./signup/signup_pages'), 'SignUpReferral') },
    { path: 'SignUpOnboardingPage', page: lazyPage(() => import('./signup/signup_pages'), 'SignUpOnboardingPage') },
    { path: 'PersonalDataConsent', page: lazyPage(() => import('./signup/consent_pages'), 'PersonalDataConsent') },
    { path: 'DriverLicenseCheck', page: lazyPage(() => import('./licence/licence_pages'), 'DriverLicenseCheckPage') },
    { path: 'DriverLicenseFormPage', page: lazyPage(() => import('./licence/licence_pages'), 'DriverLicenseFormPage') },
    { path: 'DriverLicenseCheckbox', page: lazyPage(() => import('./licence/licence_pages'), 'DriverLicenseCheckboxPage') },
    { path: 'DriverLicenseTakingPhotoPage', page: lazyPage(() => import('./licence/photo_page'), 'DriverLicenseTakingPhotoPage') },
    { path: 'DriverLicenseConfirmPage', page: lazyPage(() => import('./licence/licence_pages'), 'DriverLicenseConfirmPage') },
    { path: 'DriverLicenseSafeDrivingInfoPage', page: lazyPage(() => import('./licence/truth_check_page'), 'DriverLicenseSafedrivingInfoPage') },
    { path: 'DriverLicenseSafeDrivingInfoPageDownToUpTransitoin', page: lazyPage(() => import('./licence/truth_check_page'), 'DriverLicenseSafedrivingInfoPageSlidingUp'), transition: 'slideUp' },
    { path: 'DriverLicenseSafedrivingPage', page: lazyPage(() => import('./licence/truth_check_page'), 'DriverLicenseSafedrivingPage') },
    { path: 'ForeignerConsent', page: lazyPage(() => import('./signup/consent_pages'), 'ForeignerConsent') },
    { path: 'NiceVerification', page: lazyPage(() => import('./licence/identity_page'), 'NiceWebviewPage') },
  ],
};
