/**
 * The login module's objects. The pages import them from here; the landing page, which loads
 * with the application, reaches the controller through `loadLoginController` instead, so the
 * controller, its sheets and the rider's documents stay out of the first chunk.
 */
import { InterstitialController } from '#/features/interstitials';
import { perRequest, single, type ModuleBind } from '#/features/module';
import { MyProfileController, type AbstractMyProfileRepository } from '#/features/my_profile';
import { LoginController } from './login_controller';
import { loginDependenciesPort, type AbstractUserRepository } from './login_dependencies';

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

export const loginBinds: readonly ModuleBind[] = [userRepositoryBind, myProfileRepositoryBind, loginControllerBind, myProfileControllerBind, interstitialControllerBind] as ModuleBind[];

/** The profile controller the consent page saves through. */
export function myProfileController(): MyProfileController {
  return myProfileControllerBind.get();
}

/** The module's one controller, shared by every login, sign-up and verification page. */
export function loginController(): LoginController {
  return loginControllerBind.get();
}
