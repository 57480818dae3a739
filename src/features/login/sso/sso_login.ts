/**
 * The single sign-on roads. Each provider button gets a credential from the provider's client on
 * the phone; the common sign-in sends it to the back end, which answers with the service's tokens
 * or with the existing account that owns the same e-mail address. A signed-in rider goes on to
 * sign-up (new) or to the post-login decider (returning). The road holds no state of its own and
 * loads with the first press of a provider's button (see `ssoRoad` in login_binds.ts).
 */
import { InputRegisterWithSSOInput } from '#/graphql/generated/schema/input_register_with_sso_input';
import { isUserSignupComplete } from '#/models/signup';
import type { AppleIdCredential } from '#/platform/apple_sign_in';
import { appleSignInPort } from '#/platform/apple_sign_in';
import { googleSignInPort } from '#/platform/google_sign_in';
import { isKakaoCancel, kakaoLoginPort } from '#/platform/kakao_login';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { errorText } from '#/utils/error_text';
import type { AbstractUserRepository } from '../login_dependencies';
import { LoginFullPaths } from '../login_paths';
import { fraudPrevention, showExistingEmailUserModal, showUpdateAppModal } from '../login_sheets';
import type { PhoneRoad } from '../phone/phone_road';
import type { PostAuthDecider } from '../post_auth';
import { ACCOUNT_CREATION_BLOCKED, keyAlert, sheetThenLogout, UNSUPPORTED_VERSION } from '../road_support';
import type { SignInSession } from '../sign_in_session';
import type { SignUpRoad } from '../signup/signup_road';
import { getFirstAndLastNames, maskPhoneNumber } from './sso_rules';

export type SsoProvider = 'kakao' | 'apple' | 'google';

type TokenField = 'kakaoAuthToken' | 'appleAuthToken' | 'googleAuthToken';

export const SSO_PROVIDERS: Record<SsoProvider, { field: TokenField; begin: TvxEvent; completed: TvxEvent; failed: TvxEvent }> = {
  kakao: { field: 'kakaoAuthToken', begin: TvxEvent.authKakaoSSOSignInBegin, completed: TvxEvent.authKakaoSSOSignInCompleted, failed: TvxEvent.authKakaoSSOSigninFailed },
  apple: { field: 'appleAuthToken', begin: TvxEvent.authAppleSSOSignInBegin, completed: TvxEvent.authAppleSSOSignInCompleted, failed: TvxEvent.authAppleSSOSigninFailed },
  google: { field: 'googleAuthToken', begin: TvxEvent.authGoogleSSOSignInBegin, completed: TvxEvent.authGoogleSSOSignInCompleted, failed: TvxEvent.authGoogleSSOSigninFailed },
};

/** The back end answered with neither tokens nor an existing account: nothing to sign in with. */
export const NO_SSO_ANSWER = 'The single sign-on answer had neither a login nor an existing user';

/** Names the provider knows, used where the rider's own are missing. */
export interface ProviderNames {
  firstName?: string;
  lastName?: string;
}

const missing = (name: string | undefined) => name === undefined || name === '';

function problemAlert(): void {
  keyAlert('alert_there_is_problem', 'alert_try_again');
}

/** A provider's own failure before the back end is asked: the generic alert and the provider's event. */
function providerFailed(error: unknown, event: TvxEvent): void {
  notAwaited('ssoProviderFailure', () => new GenericErrorHandler(error).handle({ defaultHandler: problemAlert }));
  logEvent(event, { error: errorText(error) });
}

export type SsoUserCalls = Pick<AbstractUserRepository, 'registerWithSSO'>;

export class SsoRoad {
  constructor(
    private readonly users: SsoUserCalls,
    private readonly session: Pick<SignInSession, 'storeTokens' | 'loadRider' | 'refreshRequiredData'>,
    private readonly decider: Pick<PostAuthDecider, 'handlePostAuth'>,
    private readonly signUp: Pick<SignUpRoad, 'onCompleteFullName'>,
    private readonly phone: Pick<PhoneRoad, 'requestPhoneNumberVerification'>,
  ) {}

  /** Kakao Talk where installed, else (or after a Talk failure that was not a cancel) a Kakao account. */
  async continueWithKakao(store: AppStore): Promise<void> {
    logEvent(TvxEvent.authhContinueWithKakaoTapped);
    MixpanelEventService.instance.setSSORegistrationStatuses('Started');
    const kakao = kakaoLoginPort.get();
    let token: string | undefined;
    let talkGaveToken = false;
    if (await kakao.isKakaoTalkInstalled()) {
      try {
        token = (await kakao.loginWithKakaoTalk()).accessToken;
        talkGaveToken = true;
      } catch (error) {
        if (isKakaoCancel(error)) return;
        logEvent(TvxEvent.authKakaoTalkSigninFailed, { error: errorText(error) });
      }
    }
    if (!talkGaveToken) {
      try {
        token = (await kakao.loginWithKakaoAccount()).accessToken;
      } catch (error) {
        if (!isKakaoCancel(error)) providerFailed(error, TvxEvent.authKakaoAccountSigninFailed);
      }
    }
    // A failing profile request is left to the uncaught-error reporting.
    const nickname = await kakao.profileNickname();
    await this.loginWithKakao(token, nickname, store);
  }

  async continueWithApple(store: AppStore): Promise<void> {
    logEvent(TvxEvent.authContinueWithAppleTapped);
    MixpanelEventService.instance.setSSORegistrationStatuses('Started');
    let credential: AppleIdCredential;
    try {
      credential = await appleSignInPort.get().getAppleIdCredential(['fullName', 'email']);
    } catch (error) {
      logEvent(TvxEvent.authAppleSSOSigninFailed, { error: errorText(error) });
      return;
    }
    await this.loginWithApple(credential, store);
  }

  async continueWithGoogle(store: AppStore): Promise<void> {
    logEvent(TvxEvent.authContinueWithGoogleTapped);
    MixpanelEventService.instance.setSSORegistrationStatuses('Started');
    const google = googleSignInPort.get();
    let account;
    try {
      // A client that cannot even answer the check (not configured here) fails like a sign-in.
      if (await google.isSignedIn()) notAwaited('googleSignOut', () => google.signOut());
      account = await google.signIn();
    } catch (error) {
      providerFailed(error, TvxEvent.authGoogleSSOSigninFailed);
      return;
    }
    await this.loginWithGoogle(account?.idToken, account?.displayName, store);
  }

  loginWithKakao(accessToken: string | undefined, nickname: string | undefined, store: AppStore): Promise<void> {
    return this.ssoSignIn('kakao', accessToken, { firstName: nickname }, store);
  }

  loginWithApple(credential: AppleIdCredential | undefined, store: AppStore): Promise<void> {
    return this.ssoSignIn('apple', credential?.authorizationCode, { firstName: credential?.givenName, lastName: credential?.familyName }, store);
  }

  loginWithGoogle(idToken: string | undefined, displayName: string | undefined, store: AppStore): Promise<void> {
    const [firstName, lastName] = getFirstAndLastNames(displayName);
    return this.ssoSignIn('google', idToken, { firstName, lastName }, store);
  }

  /**
   * The sign-in every provider shares, from the provider's token (absent: the rider never got
   * one, and nothing happens) to sign-up or the decider.
   */
  private async ssoSignIn(provider: SsoProvider, token: string | undefined, names: ProviderNames, store: AppStore): Promise<void> {
    if (token === undefined || token === '') return;
    const { field, begin, completed, failed } = SSO_PROVIDERS[provider];
    logEvent(begin);
    const loading = new GlobalLoadingNotifier(store);
    loading.showLoading();
    try {
      const answer = await this.users.registerWithSSO(new InputRegisterWithSSOInput({ [field]: token }));
      if (!answer.loginResponse && answer.existingUser) {
        const { firstName, phoneNumber } = answer.existingUser;
        await this.onExistingUserFound(firstName ?? '', String(phoneNumber?.countryCode ?? ''), phoneNumber?.nationalNumber ?? '', store);
        return;
      }
      // Never go on with whatever tokens are stored from before.
      if (!answer.loginResponse) throw new Error(NO_SSO_ANSWER);
      await this.session.storeTokens(answer.loginResponse.authToken, answer.loginResponse.refreshToken);
      const user = await this.session.loadRider();
      const setting = store.get(settingsProvider);
      userNotifier(store).login(user);
      if (user.phoneNumber) logEvent(TvxEvent.authUserHasPhoneNumber, { countryCode: user.countryCode, phone: user.phoneNumber, email: user.email ?? '' });
      const isNew = !isUserSignupComplete(user);
      logEvent(completed, { mode: isNew ? 'signup' : 'login', success: 'true' });
      // The holder keeps this very object: the names show on the next pages, nothing is sent.
      if (missing(user.firstName) && names.firstName !== undefined) user.firstName = names.firstName;
      if (provider !== 'kakao' && missing(user.lastName) && names.lastName !== undefined) user.lastName = names.lastName;
      MixpanelEventService.instance.setSSORegistrationStatuses('Completed');
      if (!isNew) {
        await this.session.refreshRequiredData(store);
        this.decider.handlePostAuth(true, user, setting, { clearNavigationStack: true });
        return;
      }
      if (provider !== 'kakao' && isUserSignupComplete(user)) {
        const next = this.signUp.onCompleteFullName(store, user.firstName!, user.lastName!, { clearNavigationStack: true });
        if (provider === 'google') await next;
        else notAwaited('onCompleteFullName', () => next);
        return;
      }
      appNavigator().navigate(LoginFullPaths.SignUpName, { firstName: user.firstName, lastName: user.lastName });
    } catch (error) {
      const ssoEnabled = store.get(settingsProvider).isRelevantSSOEnabled;
      const handler = new GenericErrorHandler(error, { stackTrace: error instanceof Error ? error.stack : undefined })
        .on(ACCOUNT_CREATION_BLOCKED, sheetThenLogout(store, () => fraudPrevention(ssoEnabled)))
        .on(UNSUPPORTED_VERSION, sheetThenLogout(store, showUpdateAppModal));
      notAwaited('ssoSignIn', () => handler.handle({ eventType: failed, completeEventType: completed, eventParams: { success: 'false' }, defaultHandler: problemAlert }));
    } finally {
      loading.hideLoading();
    }
  }

  /** Offers the phone login of the account that already owns the provider's e-mail address. */
  async onExistingUserFound(firstName: string, countryCode: string, nationalNumber: string, store: AppStore): Promise<void> {
    if (nationalNumber === '') {
      keyAlert('text_failure', 'existing_email_user_modal_subtitle');
      return;
    }
    const dialCode = `+${countryCode}`;
    showExistingEmailUserModal(
      firstName,
      `${dialCode}-${maskPhoneNumber(nationalNumber)}`,
      () =>
        void (async () => {
          const sent = await this.phone.requestPhoneNumberVerification(dialCode, nationalNumber, store);
          // A refused request has shown its own sheet or alert; no code is on its way.
          if (sent) await appNavigator().push(LoginFullPaths.Verify, { countryCode: dialCode, phoneNumber: nationalNumber, isFromExistingUserModal: true });
        })(),
      () => appNavigator().popUntil((route) => route.name === LoginFullPaths.LoginOptions),
    );
  }
}
