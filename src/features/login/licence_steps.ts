/**
 * The login controller's licence and identity steps. Each shows the loading overlay, logs its
 * events, calls the rider repository and hands the rider on to the post-login decider; a failure
 * goes through the shared error handler and never reaches the page as a throw.
 */
import { Config } from '#/config/environment';
import { uploadDriverLicensePhoto } from '#/api/document_upload_road';
import type { PictureFile } from '#/api/upload_image_to_s3';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userNotifier, userProvider } from '#/providers/user_notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { Tracker } from '#/services/errors/tracker';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { showCommonToast } from '#/ui/mixin/toast';
import { t } from '#/ui/mixin/ui_services';
import { isStandInBuild } from '#/utils/build_flavour';
import { errorMessage } from '#/utils/error_text';
import type { LoginController } from './login_controller';
import { LoginFullPaths, NiceWebviewPageType } from './login_paths';
import { showInAppMessageModal } from './login_sheets';
import { driversLicenseVerificationCode, DriversLicenseVerificationType } from '#/models/drivers_license_verification_type';
import { formFailureSheet, listedHosts } from './licence_rules';

export const FAIL_VERIFY_DL = 'fail_verify_dl';
export const USER_NOT_FOUND = 'user_not_found';

/** The environment key of the licence authority's site and of the hosts the identity form may name. */
export const SAFEDRIVING_URL_KEY = 'SAFEDRIVING_URL';
export const NICE_FORM_HOSTS_KEY = 'NICE_FORM_HOSTS';

/** The stand-in build's own origin, where its fixture provider and authority live. */
export function ownFixtureOrigin(): string | undefined {
  return isStandInBuild() ? new URL(Config.API_URL).origin : undefined;
}

/** The authority's site: https, or the stand-in's own origin there. A missing key fails here. */
export function safedrivingAuthority(): string {
  const url = new URL(Config.get(SAFEDRIVING_URL_KEY));
  if (url.protocol !== 'https:' && url.origin !== ownFixtureOrigin()) throw new Error(`${SAFEDRIVING_URL_KEY} must be an https address`);
  return url.href;
}

export function niceFormHosts(): string[] {
  return listedHosts(Config.get(NICE_FORM_HOSTS_KEY, ''));
}

async function refreshedRider(store: AppStore) {
  await userNotifier(store).refresh();
  const user = store.get(userProvider);
  if (!user) throw new Error(USER_NOT_FOUND);
  return user;
}

/** Records a declaration (no file) or a licence photo; true when the back end recorded it. */
export async function verifyDriverLicense(controller: LoginController, store: AppStore, kind: DriversLicenseVerificationType, file: PictureFile | null): Promise<boolean> {
  const loading = new GlobalLoadingNotifier(store);
  loading.showLoading();
  logEvent(TvxEvent.authDLVerifyBegin, { verificationType: kind });
  try {
    const imageUrl = file ? await uploadDriverLicensePhoto(file) : null;
    const recorded = await controller.userRepository.verifyDriverLicense(driversLicenseVerificationCode(kind), imageUrl);
    if (recorded !== true) throw new Error(FAIL_VERIFY_DL);
    const user = await refreshedRider(store);
    controller.handlePostAuth(true, user, store.get(settingsProvider));
    logEvent(TvxEvent.authDLVerifyCompleted, { verificationType: kind, success: 'true' });
    return true;
  } catch (error) {
    notAwaited('verifyDriverLicense', () => new GenericErrorHandler(error).handle({ eventParams: { verificationType: kind }, completeEventType: TvxEvent.authDLVerifyCompleted }));
    return false;
  } finally {
    loading.hideLoading();
  }
}

export interface DrivingLicenseEntry {
  areaCode: string;
  numberParts: [string, string, string];
  licenseType: string;
  /** Already upper-cased and without blanks. */
  name: string;
}

/** The Korean licence form's check; the follow-up and the error sheets are shown here. */
export async function verifyDrivingLicense(controller: LoginController, store: AppStore, isFromMenu: boolean, entry: DrivingLicenseEntry): Promise<void> {
  const loading = new GlobalLoadingNotifier(store);
  loading.showLoading();
  logEvent(TvxEvent.authDLVerifyBegin, { verificationType: 'form' });
  try {
    const [first, second, third] = entry.numberParts;
    const answer = await controller.userRepository.verifyDrivingLicense('', '', '', entry.name, entry.areaCode, first, second, third, '', entry.licenseType);
    if (!answer.success) throw new Error(answer.message);
    logEvent(TvxEvent.authDLVerifyCompleted, { verificationType: 'form', success: 'true' });
    const user = await refreshedRider(store);
    if (isFromMenu) {
      appNavigator().pop();
      showCommonToast(t('text_verify_license_success'));
    } else {
      controller.handlePostAuth(true, user, store.get(settingsProvider));
    }
  } catch (error) {
    const sheet = (body: string, ...args: unknown[]) => showInAppMessageModal(t('driving_license_error_title'), t(body, ...args), t('text_ok_got_it'));
    const show = () => {
      const choice = formFailureSheet(errorMessage(error), (code) => controller._translateKoRoadError(code));
      if (choice.body === 'driving_license_error_content') sheet(choice.body, choice.reason);
      else sheet(choice.body);
    };
    const handler = new GenericErrorHandler(error).on('driving_license.duplicate', show).on('bad status: 500', show);
    notAwaited('verifyDrivingLicense', () => handler.handle({ eventParams: { verificationType: 'form' }, completeEventType: TvxEvent.authDLVerifyCompleted, defaultHandler: show }));
  } finally {
    loading.hideLoading();
  }
}

/** Records the truth check's kind; no Completed event on success, and the rider is not reloaded. */
export async function verifyDriverLicenseForExternalProviders(controller: LoginController): Promise<boolean> {
  logEvent(TvxEvent.authDLVerifyBegin, { verificationType: 'safedriving' });
  try {
    const recorded = await controller.userRepository.verifyDriverLicense(driversLicenseVerificationCode(DriversLicenseVerificationType.safedriving), null);
    if (recorded !== true) throw new Error(FAIL_VERIFY_DL);
    return true;
  } catch (error) {
    notAwaited('verifyDriverLicenseForExternalProviders', () =>
      new GenericErrorHandler(error).handle({ eventParams: { verificationType: 'safedriving' }, completeEventType: TvxEvent.authDLVerifyCompleted }),
    );
    return false;
  }
}

const PASS_METHOD = { method: 'Pass' } as const;

/** Attaches an identity check to the signed-in rider (login and trip modes). */
export async function verifyWithPass(controller: LoginController, store: AppStore, token: string, mode: NiceWebviewPageType): Promise<void> {
  const failure = await new Tracker(async () => {
    await controller.userRepository.verifyWithPass(token);
    await userNotifier(store).refresh();
  }).track(TvxEvent.authLoginBegin, TvxEvent.authLoginCompleted, { eventParams: { ...PASS_METHOD } });
  const navigator = appNavigator();
  if (failure !== undefined) {
    if (mode === NiceWebviewPageType.trip) navigator.pop();
    else navigator.navigate(LoginFullPaths.Landing);
    return;
  }
  if (mode === NiceWebviewPageType.trip) {
    navigator.navigate('/');
    return;
  }
  const user = store.get(userProvider);
  if (!user) navigator.navigate(LoginFullPaths.Landing);
  else controller.handlePostAuth(false, user, store.get(settingsProvider), { clearNavigationStack: true });
}

/** Signs up or in with an identity check; a new account goes on to the name page with its names. */
export async function registerWithPass(controller: LoginController, store: AppStore, token: string): Promise<void> {
  let firstName = '';
  let lastName = '';
  const failure = await new Tracker(async () => {
    const auth = await controller.userRepository.registerWithPass(token);
    await controller._storeAuthAndRefreshToken(auth.authToken, auth.refreshToken);
    userNotifier(store).login(await controller.userRepository.getCurrentUser());
    firstName = auth.firstName;
    lastName = auth.lastName;
    await controller.refreshRequiredData(store);
  }).track(TvxEvent.authLoginBegin, TvxEvent.authLoginCompleted, { eventParams: { ...PASS_METHOD } });
  const navigator = appNavigator();
  if (failure !== undefined) {
    navigator.pop();
    return;
  }
  const user = store.get(userProvider);
  const setting = store.get(settingsProvider);
  if (!user) navigator.navigate(LoginFullPaths.Landing);
  else if (user.isNewUser) navigator.navigate(LoginFullPaths.SignUpName, { firstName, lastName });
  else {
    MixpanelEventService.instance.setUserProperties(user, setting);
    controller.handlePostAuth(true, user, setting, { clearNavigationStack: true });
  }
}
