/**
 * The licence and identity steps. Each shows the loading overlay, logs its events, calls the rider
 * repository and hands the rider on to the post-login decider; a failure goes through the shared
 * error handler and never reaches the page as a throw. They load with the first of them, not with
 * the pages that offer them (see `licenceSteps` in login_binds.ts).
 */
import { uploadDriverLicensePhoto } from '#/api/document_upload_road';
import type { PictureFile } from '#/api/upload_image_to_s3';
import { Config } from '#/config/environment';
import { driversLicenseVerificationCode, DriversLicenseVerificationType } from '#/models/drivers_license_verification_type';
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
import { TimeLimitError } from '#/utils/time_limit';
import type { AbstractUserRepository } from '../login_dependencies';
import { LoginFullPaths, NiceWebviewPageType } from '../login_paths';
import { showInAppMessageModal } from '../login_sheets';
import type { PostAuthDecider } from '../post_auth';
import type { SignInSession } from '../sign_in_session';
import { koRoadErrorKey } from './ko_road_errors';
import { showLicencePhotoAlert } from './licence_alert';
import { formFailureSheet, listedHosts } from './licence_rules';

export const FAIL_VERIFY_DL = 'fail_verify_dl';
export const USER_NOT_FOUND = 'user_not_found';

/** Records a licence kind; the back end's false is a refusal, thrown as `FAIL_VERIFY_DL`. */
export async function recordLicenceKind(users: Pick<AbstractUserRepository, 'verifyDriverLicense'>, kind: DriversLicenseVerificationType, imageUrl: string | null): Promise<void> {
  const recorded = await users.verifyDriverLicense(driversLicenseVerificationCode(kind), imageUrl);
  if (recorded !== true) throw new Error(FAIL_VERIFY_DL);
}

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

/** The authority's code as its text; any other text unchanged. */
export function translateKoRoadError(code: string): string {
  const key = koRoadErrorKey(code);
  return key ? t(key) : code;
}

export interface DrivingLicenseEntry {
  areaCode: string;
  numberParts: [string, string, string];
  licenseType: string;
  /** Already upper-cased and without blanks. */
  name: string;
}

const PASS_METHOD = { method: 'Pass' } as const;

export type LicenceUserCalls = Pick<
  AbstractUserRepository,
  'getCurrentUser' | 'verifyDriverLicense' | 'verifyDrivingLicense' | 'encryptNiceToken' | 'verifyWithPass' | 'registerWithPass'
>;

export class LicenceSteps {
  constructor(
    private readonly users: LicenceUserCalls,
    private readonly session: Pick<SignInSession, 'storeTokens' | 'refreshRequiredData'>,
    private readonly decider: Pick<PostAuthDecider, 'handlePostAuth'>,
  ) {}

  /** Records a declaration (no file) or a licence photo; true when the back end recorded it. */
  async verifyDriverLicense(store: AppStore, kind: DriversLicenseVerificationType, file: PictureFile | null): Promise<boolean> {
    const loading = new GlobalLoadingNotifier(store);
    loading.showLoading();
    logEvent(TvxEvent.authDLVerifyBegin, { verificationType: kind });
    try {
      const imageUrl = file ? await uploadDriverLicensePhoto(file) : null;
      await recordLicenceKind(this.users, kind, imageUrl);
      const user = await refreshedRider(store);
      this.decider.handlePostAuth(true, user, store.get(settingsProvider));
      logEvent(TvxEvent.authDLVerifyCompleted, { verificationType: kind, success: 'true' });
      return true;
    } catch (error) {
      // A photo that never reached the store within its limit is told: the overlay alone going
      // down would leave the rider on the confirmation page wondering. In the rider's words: the
      // limit's own text, with its address, goes to the log with the Completed event.
      const defaultHandler = error instanceof TimeLimitError ? () => showLicencePhotoAlert(t('alert_something_went_wrong'), t('alert_try_again')) : undefined;
      notAwaited('verifyDriverLicense', () => new GenericErrorHandler(error).handle({ eventParams: { verificationType: kind }, completeEventType: TvxEvent.authDLVerifyCompleted, defaultHandler }));
      return false;
    } finally {
      loading.hideLoading();
    }
  }

  /** The Korean licence form's check; the follow-up and the error sheets are shown here. */
  async verifyDrivingLicense(store: AppStore, isFromMenu: boolean, entry: DrivingLicenseEntry): Promise<void> {
    const loading = new GlobalLoadingNotifier(store);
    loading.showLoading();
    logEvent(TvxEvent.authDLVerifyBegin, { verificationType: 'form' });
    try {
      const [first, second, third] = entry.numberParts;
      const answer = await this.users.verifyDrivingLicense('', '', '', entry.name, entry.areaCode, first, second, third, '', entry.licenseType);
      if (!answer.success) throw new Error(answer.message);
      logEvent(TvxEvent.authDLVerifyCompleted, { verificationType: 'form', success: 'true' });
      const user = await refreshedRider(store);
      if (isFromMenu) {
        appNavigator().pop();
        showCommonToast(t('text_verify_license_success'));
      } else {
        this.decider.handlePostAuth(true, user, store.get(settingsProvider));
      }
    } catch (error) {
      const sheet = (body: string, ...args: unknown[]) => showInAppMessageModal(t('driving_license_error_title'), t(body, ...args), t('text_ok_got_it'));
      const show = () => {
        const choice = formFailureSheet(errorMessage(error), translateKoRoadError);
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
  async verifyDriverLicenseForExternalProviders(): Promise<boolean> {
    logEvent(TvxEvent.authDLVerifyBegin, { verificationType: 'safedriving' });
    try {
      await recordLicenceKind(this.users, DriversLicenseVerificationType.safedriving, null);
      return true;
    } catch (error) {
      notAwaited('verifyDriverLicenseForExternalProviders', () =>
        new GenericErrorHandler(error).handle({ eventParams: { verificationType: 'safedriving' }, completeEventType: TvxEvent.authDLVerifyCompleted }),
      );
      return false;
    }
  }

  /** The request token the identity provider's form is posted with. */
  encryptNiceToken(): Promise<string> {
    return this.users.encryptNiceToken();
  }

  /** Attaches an identity check to the signed-in rider (login and trip modes). */
  async verifyWithPass(store: AppStore, token: string, mode: NiceWebviewPageType): Promise<void> {
    const failure = await new Tracker(async () => {
      await this.users.verifyWithPass(token);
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
    else this.decider.handlePostAuth(false, user, store.get(settingsProvider), { clearNavigationStack: true });
  }

  /** Signs up or in with an identity check; a new account goes on to the name page with its names. */
  async registerWithPass(store: AppStore, token: string): Promise<void> {
    let firstName = '';
    let lastName = '';
    const failure = await new Tracker(async () => {
      const auth = await this.users.registerWithPass(token);
      await this.session.storeTokens(auth.authToken, auth.refreshToken);
      userNotifier(store).login(await this.users.getCurrentUser());
      firstName = auth.firstName;
      lastName = auth.lastName;
      await this.session.refreshRequiredData(store);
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
      this.decider.handlePostAuth(true, user, setting, { clearNavigationStack: true });
    }
  }
}

async function refreshedRider(store: AppStore) {
  await userNotifier(store).refresh();
  const user = store.get(userProvider);
  if (!user) throw new Error(USER_NOT_FOUND);
  return user;
}
