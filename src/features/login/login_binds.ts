/**
 * The login module's objects, made here and nowhere else. The pages import them from here; the
 * landing page and the sign-on buttons, which load before them, reach this module through a
 * dynamic import (`login_controller_ref.ts`), so the roads, their sheets and the rider's documents
 * stay out of the first chunk. The licence steps and the single sign-on road load with their
 * first use, not with the pages that offer them.
 */
import { InterstitialController } from '#/features/interstitials';
import { type ModuleBind, perRequest, single } from '#/features/module';
import { type AbstractMyProfileRepository, MyProfileController } from '#/features/my_profile';
import type { LicenceSteps } from './licence/licence_steps';
import { type AbstractUserRepository, loginDependenciesPort } from './login_dependencies';
import { PhoneRoad } from './phone/phone_road';
import { PostAuthDecider } from './post_auth';
import { SignInSession } from './sign_in_session';
import { SignUpRoad } from './signup/signup_road';
import type { SsoRoad } from './sso/sso_login';

// The landing page's start comes with the objects it leads to, fetched before the first tap.
export { goToEntryPoint } from './entry_point';

const userRepositoryBind = perRequest<AbstractUserRepository>('UserRepository', () => loginDependenciesPort.get().userRepository());
const myProfileRepositoryBind = perRequest<AbstractMyProfileRepository>('MyProfileRepository', () => loginDependenciesPort.get().myProfileRepository());
const sessionBind = single('SignInSession', () => new SignInSession(userRepositoryBind.get(), (store) => loginDependenciesPort.get().refreshRiderData(store)));
const interstitialControllerBind = single('InterstitialController', () => new InterstitialController());
const deciderBind = single('PostAuthDecider', () => new PostAuthDecider(interstitialControllerBind.get()));
const phoneRoadBind = single('PhoneRoad', () => new PhoneRoad(userRepositoryBind.get(), sessionBind.get(), deciderBind.get()));
const signUpRoadBind = single('SignUpRoad', () => new SignUpRoad(userRepositoryBind.get(), myProfileRepositoryBind.get(), sessionBind.get(), deciderBind.get()));
// Stateless, so made for each use: a failed fetch of their code is tried again on the next one.
const licenceStepsBind = perRequest('LicenceSteps', async (): Promise<LicenceSteps> => {
  const { LicenceSteps } = await import('./licence/licence_steps');
  return new LicenceSteps(userRepositoryBind.get(), sessionBind.get(), deciderBind.get());
});
const ssoRoadBind = perRequest('SsoRoad', async (): Promise<SsoRoad> => {
  const { SsoRoad } = await import('./sso/sso_login');
  return new SsoRoad(userRepositoryBind.get(), sessionBind.get(), deciderBind.get(), signUpRoadBind.get(), phoneRoadBind.get());
});
const myProfileControllerBind = single('MyProfileController', () => new MyProfileController(myProfileRepositoryBind.get()));

export const loginBinds: readonly ModuleBind[] = [
  userRepositoryBind,
  myProfileRepositoryBind,
  sessionBind,
  deciderBind,
  phoneRoadBind,
  signUpRoadBind,
  licenceStepsBind,
  ssoRoadBind,
  myProfileControllerBind,
  interstitialControllerBind,
] as ModuleBind[];

/** The decider every road and step page hands the rider to. */
export function postAuthDecider(): PostAuthDecider {
  return deciderBind.get();
}

/** The code requests and code exchanges of the phone pages. */
export function phoneRoad(): PhoneRoad {
  return phoneRoadBind.get();
}

/** The sign-up pages' steps, and the visiting foreigner's declaration. */
export function signUpRoad(): SignUpRoad {
  return signUpRoadBind.get();
}

/** The licence and identity steps, once their code is in. */
export function licenceSteps(): Promise<LicenceSteps> {
  return licenceStepsBind.get();
}

/** The single sign-on buttons' road, once its code is in. */
export function ssoRoad(): Promise<SsoRoad> {
  return ssoRoadBind.get();
}

/** The profile controller the consent page saves through. */
export function myProfileController(): MyProfileController {
  return myProfileControllerBind.get();
}
