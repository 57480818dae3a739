import { InterstitialController } from '../interstitials/interstitial_controller';
import { lazyPage, perRequest, single, type FeatureModule, type ModuleBind } from '../module';
import { MyProfileController } from '../myProfile/my_profile_controller';
import { LoginController } from './login_controller';
import { bindLoginController } from './login_controller_ref';
import { loginDependenciesPort, type AbstractMyProfileRepository, type AbstractUserRepository } from './login_dependencies';
import { Landing } from './landing_page';

const userRepositoryBind = perRequest<AbstractUserRepository>('UserRepository', () => loginDependenciesPort.get().userRepository());
const myProfileRepositoryBind = perRequest<AbstractMyProfileRepository>('MyProfileRepository', () => loginDependenciesPort.get().myProfileRepository());
const interstitialControllerBind = single('InterstitialController', () => new InterstitialController());
const loginControllerBind = single('LoginController', () => {
  const controller = new LoginController();
  controller.userRepository = userRepositoryBind.get();
  controller.myProfileRepository = myProfileRepositoryBind.get();
  controller.interstitialController = () => interstitialControllerBind.get();
  return controller;
});
const myProfileControllerBind = single('MyProfileController', () => new MyProfileController(myProfileRepositoryBind.get()));

/** The profile controller the consent page saves through. */
export function myProfileController(): MyProfileController {
  return myProfileControllerBind.get();
}

/** The module's one controller, shared by every login, sign-up and verification page. */
export function loginController(): LoginController {
  return loginControllerBind.get();
}
bindLoginController(loginController);

export const LoginModule: FeatureModule = {
  name: 'LoginModule',
  binds: [userRepositoryBind, myProfileRepositoryBind, loginControllerBind, myProfileControllerBind, interstitialControllerBind] as ModuleBind[],
  routes: [
    { path: '', page: Landing },
    { path: 'loginOptions', page: lazyPage(() => import('./sso_pages'), 'LoginOptions') },
    { path: 'loginPhone', page: lazyPage(() => import('./phone_pages'), 'Login') },
    { path: 'verify', page: lazyPage(() => import('./phone_pages'), 'Verify') },
    { path: 'signUpName', page: lazyPage(() => import('./signup_pages'), 'SignUpName') },
    { path: 'signUpEmail', page: lazyPage(() => import('./signup_pages'), 'SignUpEmail') },
    { path: 'signUpDetails', page: lazyPage(() => import('./signup_pages'), 'SignUpDetails') },
    { path: 'signUpReferral', page: lazyPage(() => import('./signup_pages'), 'SignUpReferral') },
    { path: 'SignUpOnboardingPage', page: lazyPage(() => import('./signup_pages'), 'SignUpOnboardingPage') },
    { path: 'PersonalDataConsent', page: lazyPage(() => import('./consent_pages'), 'PersonalDataConsent') },
    { path: 'DriverLicenseCheck', page: lazyPage(() => import('./licence_pages'), 'DriverLicenseCheckPage') },
    { path: 'DriverLicenseFormPage', page: lazyPage(() => import('./licence_pages'), 'DriverLicenseFormPage') },
    { path: 'DriverLicenseCheckbox', page: lazyPage(() => import('./licence_pages'), 'DriverLicenseCheckboxPage') },
    { path: 'DriverLicenseTakingPhotoPage', page: lazyPage(() => import('./photo_page'), 'DriverLicenseTakingPhotoPage') },
    { path: 'DriverLicenseConfirmPage', page: lazyPage(() => import('./licence_pages'), 'DriverLicenseConfirmPage') },
    { path: 'DriverLicenseSafeDrivingInfoPage', page: lazyPage(() => import('./truth_check_page'), 'DriverLicenseSafedrivingInfoPage') },
    { path: 'DriverLicenseSafeDrivingInfoPageDownToUpTransitoin', page: lazyPage(() => import('./truth_check_page'), 'DriverLicenseSafedrivingInfoPageSlidingUp'), transition: 'slideUp' },
    { path: 'DriverLicenseSafedrivingPage', page: lazyPage(() => import('./truth_check_page'), 'DriverLicenseSafedrivingPage') },
    { path: 'ForeignerConsent', page: lazyPage(() => import('./consent_pages'), 'ForeignerConsent') },
    { path: 'NiceVerification', page: lazyPage(() => import('./identity_page'), 'NiceWebviewPage') },
  ],
};
