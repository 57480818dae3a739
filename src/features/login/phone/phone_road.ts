/**
 * The phone road: a code request (signed, or login-only where single sign-on is offered), then
 * the code exchange, which stores the tokens, loads the rider and sends a new rider to the name
 * page and a returning one to the decider. A failure shows its sheet or alert and never reaches
 * the page as a throw.
 */
import { CombinedError } from '@urql/core';
import { Config } from '#/config/environment';
import { InputRequestOTPAuthInput } from '#/graphql/generated/schema/input_request_otp_auth_input';
import type { User } from '#/models/user';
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
import type { AbstractUserRepository } from '../login_dependencies';
import { LoginFullPaths } from '../login_paths';
import { fraudPrevention, showNoAccountFoundModal, showUpdateAppModal } from '../login_sheets';
import type { PostAuthDecider } from '../post_auth';
import { ACCOUNT_CREATION_BLOCKED, keyAlert, sheetThenLogout, UNSUPPORTED_VERSION } from '../road_support';
import { RiderLoadFailure, type SignInSession } from '../sign_in_session';
import { genPhoneAuthSignature, getDeviceToken } from './phone_auth';

/**
 * Each value is both a key of `EXCHANGES` and the name of a repository method, so `exchangeCode`
 * can pick the events and the call with one string. Renaming a value here means renaming the
 * method too.
 */
type PhoneExchange = 'loginWithPhoneNumber' | 'login' | 'loginWithPhoneNumberAndLinkUser';

/**
 * The `Record` over `PhoneExchange` makes the compiler demand all three events for each road, so a
 * new road cannot be added without its own begin, completed and failed event.
 */
const EXCHANGES: Record<PhoneExchange, { begin: TvxEvent; completed: TvxEvent; failed: TvxEvent }> = {
  loginWithPhoneNumber: { begin: TvxEvent.authVerifyOTPBegin, completed: TvxEvent.authVerifyOTPCompleted, failed: TvxEvent.authOtpFailed },
  login: { begin: TvxEvent.authLoginOnlyVerifyOTPBegin, completed: TvxEvent.authLoginOnlyVerifyOTPCompleted, failed: TvxEvent.authLoginOnlyVerifyOtpFailed },
  loginWithPhoneNumberAndLinkUser: {
    begin: TvxEvent.authLoginAndLinkUserVerifyOTPBegin,
    completed: TvxEvent.authLoginAndLinkUserVerifyOTPCompleted,
    failed: TvxEvent.authLoginAndLinkUserVerifyOtpFailed,
  },
};

/** A failure that never reached the back end's answer: no connection, a timeout, a bad status. */
export function isNetworkFailure(error: unknown): boolean {
  // Both conditions are needed: an error that carries GraphQL errors counts as an answer from the
  // back end, even when `networkError` is set beside them.
  if (error instanceof CombinedError) return error.graphQLErrors.length === 0 && error.networkError !== undefined;
  // `fetch` rejects with a `TypeError` when no connection can be made. Other values that are not a
  // `CombinedError` give false.
  return error instanceof TypeError;
}

/**
 * Just these five calls are required, so an object that has them can stand in for the full
 * repository.
 */
export type PhoneUserCalls = Pick<AbstractUserRepository, 'requestPhoneVerification' | 'requestPhoneNumberVerificationForLoginOnly' | PhoneExchange>;

export class PhoneRoad {
  constructor(
    private readonly users: PhoneUserCalls,
    private readonly session: Pick<SignInSession, 'storeTokens' | 'loadRider' | 'refreshRequiredData'>,
    private readonly decider: Pick<PostAuthDecider, 'handlePostAuth'>,
  ) {}

  /** The signed road while single sign-on is not offered here; phone numbers only log in otherwise. */
  async requestPhoneNumberVerification(countryCode: string, phoneNumber: string, store: AppStore): Promise<boolean> {
    // The setting is read from the store at each request, so a change in it counts from the next
    // request on. When true, neither a device token nor a signature is sent.
    if (store.get(settingsProvider).isRelevantSSOEnabled) return this.requestPhoneNumberVerificationForLoginOnly(countryCode, phoneNumber, store);
    return this.requestPhoneVerification(countryCode, phoneNumber, store);
  }

  /**
   * Resolves to the repository's own answer, or to false after a failure. The device token and the
   * signature are made inside the `try`, so a failure in either is handled like a refused request.
   */
  async requestPhoneVerification(countryCode: string, phoneNumber: string, store: AppStore): Promise<boolean> {
    const loading = new GlobalLoadingNotifier(store);
    loading.showLoading();
    try {
      // Taken once, because the same value is signed and then sent. Reading the clock again for
      // the input would send a timestamp the signature does not cover; the same holds for the
      // device token.
      const timestamp = Math.trunc(Date.now());
      const deviceToken = await getDeviceToken();
      const signature = await genPhoneAuthSignature(countryCode, phoneNumber, deviceToken, timestamp, Config.AUTH_SIGNATURE_SALT);
      // Logged after signing, so a request that fails while the token or the signature is made
      // leaves no begin event, though it still goes through the error handler.
      logEvent(TvxEvent.authRequestOTPBegin, { countryCode, phone: phoneNumber });
      const sent = await this.users.requestPhoneVerification(countryCode, phoneNumber, new InputRequestOTPAuthInput({ deviceToken, signature, timestamp }));
      logEvent(TvxEvent.authSMSSent);
      logEvent(TvxEvent.authRequestOTPCompleted, { countryCode, phone: phoneNumber, success: 'true' });
      return sent;
    } catch (error) {
      const ssoEnabled = store.get(settingsProvider).isRelevantSSOEnabled;
      const handler = new GenericErrorHandler(error)
        .on(ACCOUNT_CREATION_BLOCKED, sheetThenLogout(store, () => fraudPrevention(ssoEnabled)))
        .on(UNSUPPORTED_VERSION, sheetThenLogout(store, showUpdateAppModal));
      // The handler runs beside this method: false is returned and the loading overlay hidden
      // without waiting for a sheet or the sign-out after it.
      notAwaited('requestPhoneVerification', () =>
        handler.handle({
          eventType: TvxEvent.authMainScreenPhoneNumberError,
          completeEventType: TvxEvent.authRequestOTPCompleted,
          eventParams: { success: 'false', countryCode, phoneNumber },
          defaultHandler: () => keyAlert('alert_there_is_problem', 'alert_incorrect_phone_number'),
        }),
      );
      return false;
    } finally {
      // Runs after success and failure alike, so the overlay does not outlive the request.
      loading.hideLoading();
    }
  }

  async requestPhoneNumberVerificationForLoginOnly(countryCode: string, phoneNumber: string, store: AppStore): Promise<boolean> {
    const loading = new GlobalLoadingNotifier(store);
    loading.showLoading();
    try {
      logEvent(TvxEvent.authLoginOnlyRequestOTPBegin, { countryCode, phone: phoneNumber });
      const sent = await this.users.requestPhoneNumberVerificationForLoginOnly(countryCode, phoneNumber);
      logEvent(TvxEvent.authLoginOnlyRequestOTPCompleted, { countryCode, phone: phoneNumber, success: 'true' });
      return sent;
    } catch (error) {
      // One alert serves both throttling texts registered below, so the two answers look the same
      // to the rider.
      const wait = () => keyAlert('alert_there_is_problem', 'alert_wait_before_retry');
      const handler = new GenericErrorHandler(error)
        .on(UNSUPPORTED_VERSION, sheetThenLogout(store, showUpdateAppModal))
        .on('Please wait a while and try again', wait)
        .on('Too many requests', wait);
      notAwaited('requestPhoneNumberVerificationForLoginOnly', () =>
        handler.handle({
          eventType: TvxEvent.authLoginOnlyMainScreenPhoneNumberError,
          completeEventType: TvxEvent.authLoginOnlyRequestOTPCompleted,
          eventParams: { success: 'false', countryCode, phoneNumber },
          // The fallback here is the no-account sheet, since this road cannot create an account;
          // the signed road falls back to an incorrect-number alert.
          defaultHandler: () => showNoAccountFoundModal(),
        }),
      );
      return false;
    } finally {
      loading.hideLoading();
    }
  }

  /**
   * The one road of the three that can treat the rider as new and open the name page.
   */
  loginWithPhoneNumber(countryCode: string, phoneNumber: string, verificationCode: string, store: AppStore): Promise<User | undefined> {
    return this.exchangeCode('loginWithPhoneNumber', countryCode, phoneNumber, verificationCode, store);
  }

  login(countryCode: string, phoneNumber: string, verificationCode: string, store: AppStore): Promise<User | undefined> {
    return this.exchangeCode('login', countryCode, phoneNumber, verificationCode, store);
  }

  loginWithPhoneNumberAndLinkUser(countryCode: string, phoneNumber: string, verificationCode: string, store: AppStore): Promise<User | undefined> {
    return this.exchangeCode('loginWithPhoneNumberAndLinkUser', countryCode, phoneNumber, verificationCode, store);
  }

  /**
   * The order of the steps matters: tokens, rider, user in the store, then navigation. Each
   * depends on the one before it, and a throw at any point skips the rest and ends in the `catch`,
   * which resolves to undefined.
   */
  private async exchangeCode(road: PhoneExchange, countryCode: string, phoneNumber: string, code: string, store: AppStore): Promise<User | undefined> {
    const events = EXCHANGES[road];
    const loading = new GlobalLoadingNotifier(store);
    logEvent(events.begin, { countryCode, phone: phoneNumber });
    loading.showLoading();
    try {
      const tokens = await this.users[road](countryCode, phoneNumber, code);
      // Must finish before `loadRider`, which asks for the rider of the stored tokens and clears
      // them when that fails.
      await this.session.storeTokens(tokens.authToken, tokens.refreshToken);
      const user = await this.session.loadRider();
      // The decider below gets this value; settings put in the store during the refresh are not
      // picked up for its first pass.
      const setting = store.get(settingsProvider);
      userNotifier(store).login(user);
      // The road counts as well as the flag: on `login`, a rider with `isNewUser` true still gives
      // false, is logged with mode 'login' and goes to the decider.
      const isNew = road === 'loginWithPhoneNumber' && user.isNewUser;
      logEvent(events.completed, { countryCode, phone: phoneNumber, mode: isNew ? 'signup' : 'login', success: 'true' });
      // Tests the road and not `isNew`, so a returning rider on this road is marked as completed
      // too.
      if (road === 'loginWithPhoneNumber') MixpanelEventService.instance.setPhoneRegistrationStatuses('Completed');
      if (isNew) {
        // A new rider skips both the refresh and the decider here; the sign-up starts at the name
        // page.
        appNavigator().navigate(LoginFullPaths.SignUpName);
      } else {
        // Awaited, so the decider does not navigate before the reloads have ended.
        await this.session.refreshRequiredData(store);
        this.decider.handlePostAuth(false, user, setting, { clearNavigationStack: true });
      }
      return user;
    } catch (error) {
      // Decides whether the code is blamed. A GraphQL error gives true and the invalid-code alert;
      // a `CombinedError` with just a network error gives false and the general alert.
      // `RiderLoadFailure` gives false as well, because by then the code had been accepted.
      const rejected = !(error instanceof RiderLoadFailure) && !isNetworkFailure(error);
      notAwaited(road, () =>
        new GenericErrorHandler(error).handle({
          eventType: events.failed,
          completeEventType: events.completed,
          defaultHandler: () => (rejected ? keyAlert('alert_invalid_code', 'alert_try_again') : keyAlert('alert_there_is_problem', 'alert_something_went_wrong')),
        }),
      );
      return undefined;
    } finally {
      loading.hideLoading();
    }
  }
}
