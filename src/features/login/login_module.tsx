import { InterstitialController } from '../interstitials/interstitial_controller';
import { perRequest, single, type FeatureModule, type ModuleBind } from '../module';
import { MyProfileController } from '../myProfile/my_profile_controller';
import { LoginController } from './login_controller';
import { loginDependenciesPort, type AbstractMyProfileRepository, type AbstractUserRepository } from './login_dependencies';
import { ForeignerConsent, LoginOptions, PersonalDataConsent, SignUpDetails, SignUpEmail, SignUpName, SignUpOnboardingPage, SignUpReferral } from './login_pages';
import {
  DriverLicenseCheckboxPage,
  DriverLicenseCheckPage,
  DriverLicenseConfirmPage,
  DriverLicenseFormPage,
  DriverLicenseSafedrivingInfoPage,
  DriverLicenseSafedrivingInfoPageSlidingUp,
  DriverLicenseSafedrivingPage,
  DriverLicenseTakingPhotoPage,
  NiceWebviewPage,
} from './verification_routes';
import { Landing } from './landing_page';
import { Login, Verify } from './phone_pages';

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

/** The module's one controller, shared by every login, sign-up and verification page. */
export function loginController(): LoginController {
  return loginControllerBind.get();
}

export const LoginModule: FeatureModule = {
  name: 'LoginModule',
  binds: [userRepositoryBind, myProfileRepositoryBind, loginControllerBind, myProfileControllerBind, interstitialControllerBind] as ModuleBind[],
  routes: [
    { path: '', page: Landing },
    { path: 'loginOptions', page: LoginOptions },
    { path: 'loginPhone', page: Login },
    { path: 'verify', page: Verify },
    { path: 'signUpName', page: SignUpName },
    { path: 'signUpEmail', page: SignUpEmail },
    { path: 'signUpDetails', page: SignUpDetails },
    { path: 'signUpReferral', page: SignUpReferral },
    { path: 'SignUpOnboardingPage', page: SignUpOnboardingPage },
    { path: 'PersonalDataConsent', page: PersonalDataConsent },
    { path: 'DriverLicenseCheck', page: DriverLicenseCheckPage },
    { path: 'DriverLicenseFormPage', page: DriverLicenseFormPage },
    { path: 'DriverLicenseCheckbox', page: DriverLicenseCheckboxPage },
    { path: 'DriverLicenseTakingPhotoPage', page: DriverLicenseTakingPhotoPage },
    { path: 'DriverLicenseConfirmPage', page: DriverLicenseConfirmPage },
    { path: 'DriverLicenseSafeDrivingInfoPage', page: DriverLicenseSafedrivingInfoPage },
    { path: 'DriverLicenseSafeDrivingInfoPageDownToUpTransitoin', page: DriverLicenseSafedrivingInfoPageSlidingUp, transition: 'slideUp' },
    { path: 'DriverLicenseSafedrivingPage', page: DriverLicenseSafedrivingPage },
    { path: 'ForeignerConsent', page: ForeignerConsent },
    { path: 'NiceVerification', page: NiceWebviewPage },
  ],
};
