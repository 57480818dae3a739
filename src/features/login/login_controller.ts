/**
 * The login module's one controller. Every road into the application ends in `handlePostAuth`,
 * which opens the first step the rider still lacks, or home. A step page calls back into it with
 * its step's skip flag, so the decider runs again until the rider is home. Missing steps arrive
 * as thrown `UserValidationFailure`s and the handler table turns each into one navigation.
 */
import { Report } from '#/config/remote_config';
import type { Setting } from '#/models/setting';
import { Option, PersonalDataConsentType, SettingsDriversLicenseVerificationType } from '#/models/setting';
import type { TopUpResult } from '#/models/top_up_result';
import type { User } from '#/models/user';
import { preferencesPort } from '#/platform/preferences';
import { supportMessengerPort } from '#/platform/support_messenger';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import type { AppStore } from '#/providers/store';
import { transferRideNotifier } from '#/features/trip/transfer_ride';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { SIGN_IN_WRITE_ORDER, TokenStore } from '#/services/token_store';
import { UserValidationError, userValidationErrorText, UserValidationFailure, UserValidationService } from '#/services/user_validation_service';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { ModalScenario } from '#/ui/modal/bottom_modal';
import { BottomModalMixin } from '#/features/bottom_modal_mixin';
import type { InterstitialController } from '#/features/interstitials/interstitial_controller';
import { PaymentFullPaths } from '#/features/payments/payment_paths';
import { TripFullPaths } from '#/features/trip/trip_paths';
import { CombinedError } from '@urql/core';
import { InputRequestOTPAuthInput } from '#/graphql/generated/schema/input_request_otp_auth_input';
import { Config } from '#/config/environment';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { userNotifier, userProvider } from '#/providers/user_notifier';
import type { MutationCompleteSignUpcompleteSignUp } from '#/graphql/generated/user/complete_sign_up';
import { DriversLicenseVerificationType, driversLicenseVerificationCode } from '#/models/drivers_license_verification_type';
import { Tracker } from '#/services/errors/tracker';
import { MenuController } from '#/features/menu/menu_controller';
import type { AbstractMyProfileRepository, AbstractUserRepository } from './login_dependencies';
import { genPhoneAuthSignature, getDeviceToken } from './phone_auth';
import { loginDependenciesPort } from './login_dependencies';
import { ForeignConsentPageType, LoginFullPaths, NiceWebviewPageType } from './login_paths';
import type { AppleIdCredential } from '#/platform/apple_sign_in';
import { getFirstAndLastNames, maskPhoneNumber } from './sso_rules';

// The single sign-on roads load with the first of them, not with the landing page.
const ssoRoads = () => import('./sso_login');
import type { PictureFile } from '#/api/upload_image_to_s3';
import { koRoadErrorKey } from './ko_road_errors';

// The licence and identity steps load with the first of them, not with the landing page.
const licenceSteps = () => import('./licence_steps');

/**
 * Every flag is read as false when absent. The flags live in the call alone, so a fresh run
 * without them checks each step again, while a re-run that spreads the earlier flags keeps the
 * steps already passed.
 */
export interface PostAuthFlags {
  clearNavigationStack?: boolean;
  skipRSQCheck?: boolean;
  skipDLCheck?: boolean;
  skipPersonalDataConsentCheck?: boolean;
}

/**
 * Milliseconds `showSignUpCreditRewardModal` waits before it opens the sheet, since it is called
 * straight after a navigation.
 */
export const CREDIT_SHEET_DELAY_MS = 100;

/** The extra details a sign-up may carry, and whether to skip the referral page. */
export interface SignUpDetailsInput {
  /**
   * A field left undefined here is turned into null by `continueSignup` before it reaches the
   * mutation.
   */
  dob?: string;
  gender?: string;
  identificationNumber?: string;
  identificationType?: string;
  nationality?: string;
  /**
   * True also means that `signUpCreditReward` is not set, so no credit sheet follows once the
   * rider is home.
   */
  skipReferral?: boolean;
}

/**
 * Thrown inside `continueSignup` when the store holds no rider. It contains none of the
 * `SIGN_UP_ERRORS` texts, so it belongs to the fallback alert.
 */
export const USER_IS_EMPTY = 'User is empty';
/**
 * Used by `verifyReferral` both for an absent rider and for a rider whose first or last name is
 * undefined.
 */
export const USER_NOT_FOUND = 'user not found';

/** The sign-up failures the rider is told about, matched by containment, in this order. */
export const SIGN_UP_ERRORS: readonly (readonly [text: string, title: string, content: string])[] = [
  ['Please enter another email address', 'alert_email_taken', 'alert_email_taken_desc'],
  ['bad status: 400: Please provide correct credentials', 'alert_credential_error', 'alert_credential_error_desc'],
];
/** Fixed English texts, not string keys. */
export const SIGN_UP_FALLBACK = { title: 'Error', content: 'Please try again later.' } as const;

/**
 * Each member is also the name of the repository method that `exchangeCode` calls, so renaming one
 * means renaming both.
 */
type PhoneExchange = 'loginWithPhoneNumber' | 'login' | 'loginWithPhoneNumberAndLinkUser';

/**
 * One entry per road, and the `Record` type makes a forgotten one fail to compile. `completed`
 * serves both outcomes: it is logged with success 'true' at the end of a good exchange and handed
 * to the error handler after a bad one.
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
  // A GraphQL error means the back end did answer. An error with one entry in `graphQLErrors`
  // therefore gives false, and one with none but a `networkError` gives true.
  if (error instanceof CombinedError) return error.graphQLErrors.length === 0 && error.networkError !== undefined;
  // `fetch` rejects with a `TypeError` when the connection fails, so one that arrives without
  // urql's wrapping counts too.
  return error instanceof TypeError;
}

/** The rider load failed after the tokens were stored: the sign-in fails as a whole. */
class RiderLoadFailure extends Error {}
/** Shown when the market names no minimum age. */
export const DEFAULT_MINIMUM_AGE = 16;

/**
 * The store is passed into the methods that need it, and what the controller itself remembers
 * between calls is the pending sign-up credit. The fields marked `!` are not assigned by the class
 * and not checked before use, so they must be set before the first call.
 */
export class LoginController extends BottomModalMixin {
  userRepository!: AbstractUserRepository;
  myProfileRepository!: AbstractMyProfileRepository;
  /** The module's slides controller, asked for when the slides are due. */
  interstitialController!: () => InterstitialController;
  /** Set by the sign-up completion when the back end awarded credit; cleared once shown. */
  signUpCreditReward: TopUpResult | undefined;

  /** Replaces the whole stack with `path`, or pushes it; the arguments go with it either way. */
  navigateTo(path: string, clearNavigationStack: boolean, { arguments: args }: { arguments?: Record<string, unknown> } = {}): void {
    // Neither branch is waited for: the caller goes on as soon as the navigation has been started.
    if (clearNavigationStack) appNavigator().navigate(path, args);
    else void appNavigator().push(path, args);
  }

  /**
   * Each call makes a new notifier on the same store, so a method keeps the one it got and uses it
   * for both show and hide. When `onCompleteFullName` goes on into `continueSignup`, two such
   * pairs are nested.
   */
  private loading(store: AppStore): GlobalLoadingNotifier {
    return new GlobalLoadingNotifier(store);
  }

  /**
   * Takes string keys and translates both; text that is already final goes through `fixedAlert`.
   * The dialog is not awaited.
   */
  private alert(title: string, content: string): void {
    void AlertMixin.showAlertDialog({ title: t(title), content: t(content), actions: [new AlertAction({ text: t('button_ok') })] });
  }

  /**
   * Called after a sheet has been opened without waiting for it, so the logout does not depend on
   * the rider closing that sheet.
   */
  private async logoutAfterSheet(store: AppStore): Promise<void> {
    await new MenuController(store).logout();
  }

  /** The signed road while single sign-on is not offered here; phone numbers only log in otherwise. */
  async requestPhoneNumberVerification(countryCode: string, phoneNumber: string, store: AppStore): Promise<boolean> {
    // The flag is read at the moment of the request, so a changed setting takes effect with the
    // next code asked for.
    if (store.get(settingsProvider).isRelevantSSOEnabled) return this.requestPhoneNumberVerificationForLoginOnly(countryCode, phoneNumber, store);
    return this.requestPhoneVerification(countryCode, phoneNumber, store);
  }

  /**
   * Asks for a code with a signed request. It resolves to the repository's answer, or to false
   * once a failure has been handed to the handler, so the caller gets a boolean and no exception
   * from the request.
   */
  async requestPhoneVerification(countryCode: string, phoneNumber: string, store: AppStore): Promise<boolean> {
    const loading = this.loading(store);
    loading.showLoading();
    try {
      // Taken once and used twice: the value that is signed and the value that is sent must be the
      // same, and so must the device token.
      const timestamp = Math.trunc(Date.now());
      const deviceToken = await getDeviceToken();
      const signature = await genPhoneAuthSignature(countryCode, phoneNumber, deviceToken, timestamp, Config.AUTH_SIGNATURE_SALT);
      // Logged after the device token and signature are ready, so a failure in either of those
      // reaches the catch without a begin event.
      logEvent(TvxEvent.authRequestOTPBegin, { countryCode, phone: phoneNumber });
      const sent = await this.userRepository.requestPhoneVerification(countryCode, phoneNumber, new InputRequestOTPAuthInput({ deviceToken, signature, timestamp }));
      logEvent(TvxEvent.authSMSSent);
      logEvent(TvxEvent.authRequestOTPCompleted, { countryCode, phone: phoneNumber, success: 'true' });
      return sent;
    } catch (error) {
      // Read before the handler starts, so the fraud sheet gets the setting as it stood at the
      // failure, before the logout that follows it.
      const ssoEnabled = store.get(settingsProvider).isRelevantSSOEnabled;
      // These two answers end in a logout, each after its own sheet. The sheet comes first in both
      // so that the rider sees the reason.
      const handler = new GenericErrorHandler(error)
        .on('bad status: 403: Account creation is blocked.', async () => {
          this.fraudPrevention(ssoEnabled);
          await this.logoutAfterSheet(store);
        })
        .on('bad status: 403: Unsupported version.', async () => {
          this.showUpdateAppModal();
          await this.logoutAfterSheet(store);
        });
      // The handling is started and not awaited, so the method returns false and the loader goes
      // away without waiting for a sheet or logout.
      notAwaited('requestPhoneVerification', () =>
        handler.handle({
          eventType: TvxEvent.authMainScreenPhoneNumberError,
          completeEventType: TvxEvent.authRequestOTPCompleted,
          eventParams: { success: 'false', countryCode, phoneNumber },
          defaultHandler: () => this.alert('alert_there_is_problem', 'alert_incorrect_phone_number'),
        }),
      );
      return false;
    } finally {
      loading.hideLoading();
    }
  }

  /**
   * The road for numbers that must already have an account. It sends no device token or signature,
   * and a failure with no text of its own below is shown as "no account found" instead of as a
   * wrong number.
   */
  async requestPhoneNumberVerificationForLoginOnly(countryCode: string, phoneNumber: string, store: AppStore): Promise<boolean> {
    const loading = this.loading(store);
    loading.showLoading();
    try {
      logEvent(TvxEvent.authLoginOnlyRequestOTPBegin, { countryCode, phone: phoneNumber });
      const sent = await this.userRepository.requestPhoneNumberVerificationForLoginOnly(countryCode, phoneNumber);
      logEvent(TvxEvent.authLoginOnlyRequestOTPCompleted, { countryCode, phone: phoneNumber, success: 'true' });
      return sent;
    } catch (error) {
      // Shared by the two texts that ask the rider to slow down; without them a throttled rider
      // would be told that the account does not exist.
      const wait = () => this.alert('alert_there_is_problem', 'alert_wait_before_retry');
      const handler = new GenericErrorHandler(error)
        .on('bad status: 403: Unsupported version.', async () => {
          this.showUpdateAppModal();
          await this.logoutAfterSheet(store);
        })
        .on('Please wait a while and try again', wait)
        .on('Too many requests', wait);
      notAwaited('requestPhoneNumberVerificationForLoginOnly', () =>
        handler.handle({
          eventType: TvxEvent.authLoginOnlyMainScreenPhoneNumberError,
          completeEventType: TvxEvent.authLoginOnlyRequestOTPCompleted,
          eventParams: { success: 'false', countryCode, phoneNumber },
          defaultHandler: () => this.showNoAccountFoundModal(),
        }),
      );
      return false;
    } finally {
      loading.hideLoading();
    }
  }

  /**
   * The one phone road that can lead into sign-up: a rider marked `isNewUser` goes to the name
   * page and not to the decider.
   */
  loginWithPhoneNumber(countryCode: string, phoneNumber: string, verificationCode: string, store: AppStore): Promise<User | undefined> {
    return this.exchangeCode('loginWithPhoneNumber', countryCode, phoneNumber, verificationCode, store);
  }

  /**
   * Goes to the decider even when the rider is marked `isNewUser`, because `exchangeCode` looks at
   * that mark on the `loginWithPhoneNumber` road alone.
   */
  login(countryCode: string, phoneNumber: string, verificationCode: string, store: AppStore): Promise<User | undefined> {
    return this.exchangeCode('login', countryCode, phoneNumber, verificationCode, store);
  }

  /**
   * Differs from `login` in the repository method and the events; storing the tokens, loading the
   * rider and deciding the next step are the same.
   */
  loginWithPhoneNumberAndLinkUser(countryCode: string, phoneNumber: string, verificationCode: string, store: AppStore): Promise<User | undefined> {
    return this.exchangeCode('loginWithPhoneNumberAndLinkUser', countryCode, phoneNumber, verificationCode, store);
  }

  /**
   * Trades the code for tokens, stores them, loads the rider, puts the rider in the store and
   * opens the next page. The navigation has been started by the time it resolves, so a caller need
   * not navigate on success; undefined means that the failure has already been handed to the
   * handler.
   */
  private async exchangeCode(road: PhoneExchange, countryCode: string, phoneNumber: string, code: string, store: AppStore): Promise<User | undefined> {
    const events = EXCHANGES[road];
    const loading = this.loading(store);
    logEvent(events.begin, { countryCode, phone: phoneNumber });
    loading.showLoading();
    try {
      // Calling through the index keeps `this` bound to the repository, which taking the method
      // out into a variable first would lose.
      const tokens = await this.userRepository[road](countryCode, phoneNumber, code);
      await this._storeAuthAndRefreshToken(tokens.authToken, tokens.refreshToken);
      let user: User;
      try {
        user = await this.userRepository.getCurrentUser();
      } catch (error) {
        // Without this, a sign-in reported as failed would leave its tokens stored with no rider
        // loaded for them.
        await TokenStore.clear();
        // The wrapper records that the code itself was accepted, so the catch below does not call
        // it invalid. The original message and cause travel with it.
        throw new RiderLoadFailure(error instanceof Error ? error.message : String(error), { cause: error });
      }
      // Captured before the reload below, so the decider works with the settings as they were when
      // the rider was loaded.
      const setting = store.get(settingsProvider);
      userNotifier(store).login(user);
      // On the `login` road a rider with `isNewUser` true still gives false here, and the
      // completed event then says mode 'login'.
      const isNew = road === 'loginWithPhoneNumber' && user.isNewUser;
      logEvent(events.completed, { countryCode, phone: phoneNumber, mode: isNew ? 'signup' : 'login', success: 'true' });
      if (road === 'loginWithPhoneNumber') MixpanelEventService.instance.setPhoneRegistrationStatuses('Completed');
      if (isNew) {
        // The reload and the decider are left out here; `continueSignup` runs both once the
        // account is complete.
        appNavigator().navigate(LoginFullPaths.SignUpName);
      } else {
        // Awaited so that the riders' data is reloaded before a page is chosen and opened.
        await this.refreshRequiredData(store);
        this.handlePostAuth(false, user, setting, { clearNavigationStack: true });
      }
      return user;
    } catch (error) {
      // Chooses between two alerts. A GraphQL error from the exchange gives "invalid code", while
      // a lost connection or a `RiderLoadFailure`, whatever caused it, gives the general one,
      // since retyping the code would not help.
      const rejected = !(error instanceof RiderLoadFailure) && !isNetworkFailure(error);
      notAwaited(road, () =>
        new GenericErrorHandler(error).handle({
          eventType: events.failed,
          completeEventType: events.completed,
          defaultHandler: () => (rejected ? this.alert('alert_invalid_code', 'alert_try_again') : this.alert('alert_there_is_problem', 'alert_something_went_wrong')),
        }),
      );
      return undefined;
    } finally {
      loading.hideLoading();
    }
  }

  /** The landing page's start: single sign-on options where offered here, else the phone page. */
  async goToEntryPoint(store: AppStore, isForeigner: boolean): Promise<void> {
    const setting = store.get(settingsProvider);
    logEvent(TvxEvent.letsRideButtonTapped);
    // Awaited before any page opens, because the age verification step later reads this value back
    // to choose its page. The phone page is not given it as an argument.
    await preferencesPort.get().setBool(preferenceKey(PreferenceKeys.isForeigner), isForeigner);
    if (setting.isRelevantSSOEnabled) void appNavigator().push(LoginFullPaths.LoginOptions, { isForeigner });
    else void appNavigator().push(LoginFullPaths.LoginPhone);
  }

  // ---- Sign-up steps: names, e-mail, extra details, referral and the foreigner declaration ----

  /** Sign-up goes on once both names are known: straight on when the back end has an e-mail, else the e-mail page. */
  async onCompleteFullName(ref: AppStore, firstName: string, lastName: string, { clearNavigationStack = false }: { clearNavigationStack?: boolean } = {}): Promise<void> {
    const loading = this.loading(ref);
    loading.showLoading();
    try {
      // An empty name ends the step quietly, with no alert and no navigation; the finally block
      // still hides the loader.
      if (!firstName || !lastName) return;
      // Asked of the back end and not read from the store, so an e-mail recorded there since the
      // rider was loaded is seen.
      const user = await this.userRepository.getCurrentUser();
      if (user.email) {
        // `continueSignup` handles its own failures and answers false, so such a failure does not
        // reach the catch below.
        await this.continueSignup(ref, user.email, firstName, lastName);
        return;
      }
      this.navigateTo(LoginFullPaths.SignUpEmail, clearNavigationStack, { arguments: { firstName, lastName } });
    } catch (error) {
      notAwaited('onCompleteFullName', () => new GenericErrorHandler(error).handle());
    } finally {
      loading.hideLoading();
    }
  }

  /** Completes the account, then the referral page when credit was awarded, else the decider. False when it failed. */
  async continueSignup(ref: AppStore, email: string, firstName: string, lastName: string, details: SignUpDetailsInput = {}): Promise<boolean> {
    const { skipReferral = false } = details;
    const loading = this.loading(ref);
    loading.showLoading();
    logEvent(TvxEvent.onboardingSignupButtonTapped);
    try {
      const setting = ref.get(settingsProvider);
      // The rider as stored before completion supplies the country code and phone number, which
      // the sign-up steps do not pass in.
      const before = ref.get(userProvider);
      if (!before) throw new Error(USER_IS_EMPTY);
      logEvent(TvxEvent.authSignUpBegin);
      // The arguments go by position and several neighbours are all `string | null`, so two
      // swapped ones would still compile. Check them against the signature when adding a field.
      const result = await this.completeSignUp(
        ref,
        before.countryCode,
        details.dob ?? null,
        email,
        firstName,
        details.gender ?? null,
        details.identificationNumber ?? null,
        details.identificationType ?? null,
        lastName,
        details.nationality ?? null,
        before.phoneNumber,
      );
      MixpanelEventService.instance.setUserProperties(before, setting);
      await this.refreshRequiredData(ref);
      logEvent(TvxEvent.authSignUpCompleted, { success: 'true' });
      // Read again because `completeSignUp` has put the completed rider in the store; `before`
      // still holds the rider without the new details.
      const user = ref.get(userProvider);
      const credit = result.creditAwardWithExpiry?.credit;
      if (!skipReferral && credit) {
        // Kept on the controller because the decider does not run on this branch; the sheet is
        // shown when a later run reaches home or the payment page calls back. An award without an
        // expiry date is given the current time.
        this.signUpCreditReward = { expiryDate: result.creditAwardWithExpiry?.expiryDate?.toDate() ?? new Date(), topUpCredit: setting.money(credit.amount) };
        appNavigator().navigate(LoginFullPaths.SignUpReferral);
        logEvent(TvxEvent.registerUserSuccess, { currency: credit.currency, amount: String(credit.amount) });
        return true;
      }
      // Passing true lets the decider show the onboarding slides, if they are switched on, before
      // it asks for a payment method.
      this.handlePostAuth(true, user, setting, { clearNavigationStack: true });
      return true;
    } catch (error) {
      const handler = new GenericErrorHandler(error, { stackTrace: error instanceof Error ? error.stack : undefined });
      // Registered in the order of the table, which matters if an error text ever contains more
      // than one entry.
      for (const [text, title, content] of SIGN_UP_ERRORS) handler.on(text, () => this.alert(title, content));
      // The fallback goes through `fixedAlert` because its texts are final English, and `alert`
      // would look them up as keys.
      notAwaited('continueSignup', () =>
        handler.handle({ completeEventType: TvxEvent.unetSignupDetailsVerficationFailed, defaultHandler: () => this.fixedAlert(SIGN_UP_FALLBACK.title, SIGN_UP_FALLBACK.content) }),
      );
      return false;
    } finally {
      loading.hideLoading();
    }
  }

  /** The CompleteSignUp mutation, then the new tokens and the completed rider. */
  async completeSignUp(
    ref: AppStore,
    countryCode: string | null,
    dob: string | null,
    email: string | null,
    firstName: string,
    gender: string | null,
    identificationNumber: string | null,
    identificationType: string | null,
    lastName: string,
    nationality: string | null,
    phoneNumber: string | null,
  ): Promise<MutationCompleteSignUpcompleteSignUp> {
    // The repository takes the same values in a different order from this method: the phone number
    // directly after the country code, and the date of birth last.
    const result = await this.userRepository.completeSignUp(
      countryCode as string,
      phoneNumber as string,
      firstName,
      lastName,
      email,
      nationality,
      identificationNumber,
      identificationType,
      gender,
      dob,
    );
    await this._storeAuthAndRefreshToken(result.loginPayload.authToken, result.loginPayload.refreshToken);
    // The rider is loaded after the new tokens are stored and then replaces the one in the store.
    // Nothing is caught here, so a failure in any step reaches the caller.
    userNotifier(ref).login(await this.userRepository.getCurrentUser());
    return result;
  }

  /** The extra details of an existing rider, from the profile page; no consent items. */
  async updateUser(fields: { dob: string; email: string; firstName: string; gender: string; identificationNumber: string; identificationType: string; lastName: string; nationality: string }): Promise<void> {
    // A failure goes to the caller, with no alert or loader from here, and the rider in the store
    // is not refreshed by this call.
    await this.myProfileRepository.updateUser({ ...fields });
  }

  /** A friend's code: with credit, the award sheet whose two buttons both go on to the decider. */
  async verifyReferral(ref: AppStore, code: string): Promise<void> {
    const loading = this.loading(ref);
    try {
      const user = ref.get(userProvider);
      if (!user) throw new Error(USER_NOT_FOUND);
      const { firstName, lastName } = user;
      // The test is for undefined, so an empty name passes and is sent as it is.
      if (firstName === undefined || lastName === undefined) throw new Error(USER_NOT_FOUND);
      loading.showLoading();
      const result = await this.userRepository.verifyReferral(firstName, lastName, code);
      // Hidden by hand and not in a finally block, because the loader has to be gone before the
      // award sheet opens. The catch does the same for the failing case.
      loading.hideLoading();
      const award = result.creditAwardedWithExpiry;
      // A code accepted without credit ends here: no sheet, no alert and no navigation.
      if (!award?.credit) return;
      const setting = ref.get(settingsProvider);
      // Passed straight to the sheet and not stored in `signUpCreditReward`, so a sign-up reward
      // still waiting there is not overwritten.
      const reward: TopUpResult = { expiryDate: award.expiryDate?.toDate() ?? new Date(), topUpCredit: setting.money(award.credit.amount) };
      // Carries no flags, so a step that is still lacking is in general pushed on top of the
      // current page instead of replacing the stack.
      const next = () => this.handlePostAuth(true, user, setting);
      this.showCreditTopUpSuccessModal(reward, t('text_free_credits'), t('text_promo_code_redemption'), { onButtonPressed: next, onClosePressed: next });
    } catch (error) {
      loading.hideLoading();
      notAwaited('verifyReferral', () =>
        new GenericErrorHandler(error, { stackTrace: error instanceof Error ? error.stack : undefined }).handle({
          eventType: TvxEvent.authVerifyReferralCompleted,
          defaultHandler: () => this.alert('alert_there_is_problem', 'alert_invalid_referral_code'),
        }),
      );
    }
  }

  /** The visiting foreigner's declaration, recorded as licence kind 64. */
  async verifyForeignerDriverLicenseConsent(ref: AppStore, type: ForeignConsentPageType): Promise<void> {
    // `track` yields the failure, or undefined when both calls went through, so the code below
    // decides on a value and needs no catch.
    const failure = await new Tracker(async () => {
      await this.userRepository.verifyDriverLicense(driversLicenseVerificationCode(DriversLicenseVerificationType.kr_foreigner), null);
      // The decider judges the rider it is given, so the store must hold the new verification
      // before the rider is read from it below.
      await userNotifier(ref).refresh();
    }).track(TvxEvent.authVerifyForeignerDriverLicenseBegin, TvxEvent.authVerifyForeignerDriverLicenseCompleted);
    // Opened from a trip, the page closes whether or not the declaration was recorded, and the
    // decider does not run.
    if (type === ForeignConsentPageType.trip) {
      appNavigator().pop();
      return;
    }
    // In the sign-in flow a failure leaves the rider on the page, where the declaration can be
    // sent again.
    if (failure !== undefined) return;
    const user = ref.get(userProvider);
    // The refresh can leave the store without a rider; there is then nothing to decide on, and the
    // flow starts over.
    if (!user) {
      appNavigator().navigate(LoginFullPaths.Landing);
      return;
    }
    this.handlePostAuth(false, user, ref.get(settingsProvider), { clearNavigationStack: true });
  }

  /**
   * The counterpart of `alert` for final texts: title and content are shown as given, and the
   * button alone is translated.
   */
  private fixedAlert(title: string, content: string): void {
    void AlertMixin.showAlertDialog({ title, content, actions: [new AlertAction({ text: t('button_ok') })] });
  }

  // The licence and identity steps (licence_steps.ts).

  async verifyDriverLicense(ref: AppStore, kind: DriversLicenseVerificationType, file: PictureFile | null): Promise<boolean> {
    // The module is fetched on the first call and reused after that. The controller passes itself
    // along, so the step functions can work with its repositories and navigation. If the module
    // fails to load, the returned promise rejects.
    return (await licenceSteps()).verifyDriverLicense(this, ref, kind, file);
  }

  async verifyDrivingLicense(ref: AppStore, isFromMenu: boolean, areaCode: string, first: string, second: string, third: string, licenseType: string, name: string): Promise<void> {
    // The three pieces of the licence number travel as one array, so their order must stay first,
    // second, third.
    return (await licenceSteps()).verifyDrivingLicense(this, ref, isFromMenu, { areaCode, numberParts: [first, second, third], licenseType, name });
  }

  /** The authority's code as its text; any other text unchanged. */
  _translateKoRoadError(code: string): string {
    // A code without a key comes back as it was given, so the rider sees the raw text instead of
    // nothing.
    const key = koRoadErrorKey(code);
    return key ? t(key) : code;
  }

  async verifyDriverLicenseForExternalProviders(): Promise<boolean> {
    return (await licenceSteps()).verifyDriverLicenseForExternalProviders(this);
  }

  encryptNiceToken(): Promise<string> {
    // Goes directly to the repository, so it does not load the licence module.
    return this.userRepository.encryptNiceToken();
  }

  async verifyWithPass(token: string, ref: AppStore, mode: NiceWebviewPageType): Promise<void> {
    return (await licenceSteps()).verifyWithPass(this, ref, token, mode);
  }

  async registerWithPass(token: string, ref: AppStore): Promise<void> {
    return (await licenceSteps()).registerWithPass(this, ref, token);
  }

  /** The token pair every road stores before it loads the rider, each write awaited in this order. */
  async _storeAuthAndRefreshToken(authToken: string, refreshToken: string): Promise<void> {
    await TokenStore.write({ authToken, refreshToken }, SIGN_IN_WRITE_ORDER);
  }

  /** The transfer offer first, then the other features' reloads together. */
  async refreshRequiredData(store: AppStore): Promise<void> {
    // Awaited on its own: if it rejects, the other reloads are not started and the error goes to
    // the caller.
    await transferRideNotifier(store).refresh();
    await loginDependenciesPort.get().refreshRiderData(store);
  }

  /** Whether the market collects any extra sign-up field (its consent type and the rider aside). */
  needAdditionalUserInfo(setting: Setting): boolean {
    // The market's switch comes first: with it off the answer is false, even if some fields are
    // not hidden.
    if (!setting.collectAdditionalUserRegistrationInformation) return false;
    const options = [setting.additionalFieldDOB, setting.additionalFieldGender, setting.additionalFieldNationalID, setting.additionalFieldNationality, setting.additionalFieldPassport];
    // Whatever is not `HIDDEN` counts, optional fields included. Four hidden options and one
    // optional give true; five hidden give false.
    return options.some((option) => option !== Option.HIDDEN);
  }

  /** The sign-up credit sheet, once: the reward is cleared as the sheet is scheduled. */
  showSignUpCreditRewardModal(): void {
    const reward = this.signUpCreditReward;
    if (!reward) return;
    // Cleared before the timer fires, so a second call within the 100 ms finds no reward and
    // schedules no second sheet.
    this.signUpCreditReward = undefined;
    const title = t('text_free_credits');
    const subtitle = t('credit_type_signup_credits');
    setTimeout(() => this.showCreditTopUpSuccessModal(reward, title, subtitle, { queueKey: ModalScenario.SignUpReward }), CREDIT_SHEET_DELAY_MS);
  }

  /**
   * Checks in a fixed order: data consent, extra details, licence, safety quiz, onboarding slides,
   * payment method, home. The first one lacking ends the run, either by returning after a
   * navigation or by throwing into the catch. It works on the `user` passed in and not on the
   * store, so a caller must pass the rider as last refreshed.
   */
  handlePostAuth(isNewSignUp: boolean, user: User | undefined, setting: Setting, flags: PostAuthFlags = {}): void {
    const { clearNavigationStack = false, skipRSQCheck = false, skipDLCheck = false, skipPersonalDataConsentCheck = false } = flags;
    try {
      // Logged on every run, so one sign-in that passes through several steps can produce it
      // several times.
      logEvent(TvxEvent.authLoginSucceeded);
      // Started without waiting, so the messenger does not hold up navigation. An undefined rider
      // is passed as an empty id.
      notAwaited('intercomLogin', () => supportMessengerPort.get().loginIdentifiedUser(user === undefined ? '' : String(user.id)));
      const validation = new UserValidationService(user, setting);
      const consentType = setting.personalDataConsent;

      // An undefined rider counts as one without consent, so in a market that asks for consent
      // this step comes first for them too.
      if (!skipPersonalDataConsentCheck && consentType !== PersonalDataConsentType.NONE && !user?.personalDataConsent) {
        // A function because it may run now or later, from the onboarding page. The callback holds
        // the same `user`, still without consent, so without the skip flag the decider would open
        // this page again. Spreading `flags` keeps the other skips and the stack choice. This page
        // replaces the stack whatever the flag says.
        const consentStep = () =>
          this.navigateTo(LoginFullPaths.PersonalDataConsent, true, {
            arguments: { completeFunc: () => this.handlePostAuth(false, user, setting, { ...flags, skipPersonalDataConsentCheck: true }) },
          });
        // In these markets the onboarding page comes first and opens the consent page through its
        // own `completeFunc`.
        if (setting.requireDriverLicenseVerification === SettingsDriversLicenseVerificationType.safedriving) {
          this.navigateTo(LoginFullPaths.SignUpOnboardingPage, clearNavigationStack, { arguments: { completeFunc: consentStep } });
        } else {
          consentStep();
        }
        return;
      }

      // Has no skip flag: the step stops appearing when the rider passed in has
      // `isTurkeySignupDetailCompleted` set. It sits after the consent step, so consent has been
      // given or skipped by now.
      if (consentType === PersonalDataConsentType.TURKEY && this.needAdditionalUserInfo(setting) && user && !user.isTurkeySignupDetailCompleted) {
        logEvent(TvxEvent.unetSignUpDetailsLoading);
        // A module-relative push: never replaces the stack.
        this.navigateTo(LoginFullPaths.SignUpDetails, false, { arguments: { firstName: user.firstName, lastName: user.lastName, email: user.email, updateProfile: false } });
        return;
      }

      // These throw instead of navigating, and the catch sends the failure to its page. The
      // licence is checked before the quiz, so a rider lacking both gets the licence page first.
      if (!skipDLCheck) validation.assertValidDriversLicenseVerification();
      if (!skipRSQCheck) validation.assertRavloSafetyAcademy();

      if (isNewSignUp && Report._firebaseRemoteConfig.getBool('enableShowOnboardingInterstitial')) {
        // The slides come back with `isNewSignUp` false, which keeps this branch from being
        // entered again; the flags are unchanged.
        this.interstitialController().showOnboardingInterstitials(() => this.handlePostAuth(false, user, setting, flags));
        return;
      }

      // Strictly true is required, so an undefined rider or an unset field leads to the payment
      // page. Throwing lets this step share the handler table with the others.
      if (user?.paymentAdded !== true) throw new UserValidationFailure(UserValidationError.requirePayments);

      logEvent(TvxEvent.authSignUpFlowHomePage);
      appNavigator().navigate('/');
      // Called after the move to home so that the sheet opens over it. Riders sent to the payment
      // page get the same call from that page's callback.
      this.showSignUpCreditRewardModal();
    } catch (error) {
      this.routeMissingStep(error, user, setting, flags);
    }
  }

  /**
   * Matches the failure by its text against a table with one navigation per missing step. An error
   * with no matching entry, including an unexpected one from the decider, is left to the handler's
   * default treatment.
   */
  private routeMissingStep(error: unknown, user: User | undefined, setting: Setting, flags: PostAuthFlags): void {
    const clear = flags.clearNavigationStack ?? false;
    // Pairs the text of an error member with its action, so the table is keyed by the same
    // function that names the errors.
    const on = (member: UserValidationError, handler: () => void | Promise<void>) => [userValidationErrorText(member), handler] as const;
    const handlers = [
      on(UserValidationError.requirePayments, () =>
        this.navigateTo(PaymentFullPaths.AddPayments, clear, { arguments: { additionalFnCallOnNavigateToRoot: () => this.showSignUpCreditRewardModal() } }),
      ),
      on(UserValidationError.requireSafeAcademyQuiz, () =>
        this.navigateTo(TripFullPaths.RSQ, clear, {
          arguments: {
            // The quiz result is ignored: passed or not, the rider moves on. The captured `user`
            // still lacks the quiz, so its skip flag prevents a loop, and the other two steps came
            // before the quiz and need no second look.
            nextStepFn: (_passed: boolean) =>
              this.handlePostAuth(false, user, setting, { clearNavigationStack: clear, skipRSQCheck: true, skipDLCheck: true, skipPersonalDataConsentCheck: true }),
          },
        }),
      ),
      on(UserValidationError.requireDLForm, () => this.navigateTo(LoginFullPaths.DriverLicenseFormPage, clear, { arguments: { isFromMenu: false } })),
      on(UserValidationError.requireDLCheckbox, () => this.navigateTo(LoginFullPaths.DriverLicenseCheckboxPage, clear)),
      on(UserValidationError.requireDLPhotoJapan, () => this.navigateTo(LoginFullPaths.DriverLicenseCheckPage, clear)),
      on(UserValidationError.requireDLSafedriving, () => this.navigateTo(LoginFullPaths.DriverLicenseSafedrivingInfoPage, clear)),
      on(UserValidationError.requireAgeVerification, async () => {
        // The answer stored by `goToEntryPoint` on the landing page.
        const isForeigner = await preferencesPort.get().getBool(preferenceKey(PreferenceKeys.isForeigner));
        // A value that was never stored is not true, so it leads to the identity page like a
        // stored false. Both pages are pushed, whatever `clear` says.
        if (isForeigner === true) void appNavigator().push(LoginFullPaths.ForeignerConsent);
        else void appNavigator().push(LoginFullPaths.NiceWebviewPage, { type: NiceWebviewPageType.login });
      }),
      on(UserValidationError.underAge, () => {
        // An under-age rider still reaches home; the dialog then opens on top of it.
        appNavigator().navigate('/');
        // A market minimum of 18 shows 18; with none set the text says 16.
        const minimumAge = setting.koreaMinimunAgeForRiding ?? DEFAULT_MINIMUM_AGE;
        void AlertMixin.showAlertDialog({
          title: t('legal_age_required_title'),
          content: t('korean_age_verification_underage', minimumAge),
          actions: [new AlertAction({ text: t('button_ok') })],
        });
      }),
    ];
    // An error that is not an `Error` has no stack, so the trace of this place stands in for it.
    const handler = new GenericErrorHandler(error, { stackTrace: error instanceof Error ? error.stack : new Error().stack });
    for (const [key, run] of handlers) handler.on(key, run);
    // Not awaited, so `handlePostAuth` can return before the page for the missing step has opened.
    notAwaited('handlePostAuth', () => handler.handle());
  }

  // Single sign-on: the roads live in sso_login.ts; these are their entry points.

  async loginWithKakao(accessToken: string | undefined, nickname: string | undefined, ref: AppStore): Promise<void> {
    // The single nickname goes in as the first name, and no last name is supplied.
    return (await ssoRoads()).ssoSignIn(this, 'kakao', accessToken, { firstName: nickname }, ref);
  }

  async loginWithApple(credential: AppleIdCredential | undefined, ref: AppStore): Promise<void> {
    // Apple hands over the names on the first authorisation alone, so both may be undefined here.
    // Without a credential the code is undefined too, and the road is still called.
    return (await ssoRoads()).ssoSignIn(this, 'apple', credential?.authorizationCode, { firstName: credential?.givenName, lastName: credential?.familyName }, ref);
  }

  async loginWithGoogle(idToken: string | undefined, displayName: string | undefined, ref: AppStore): Promise<void> {
    // Google gives one display name, so it is split before the shared road, which expects the two
    // names apart.
    const [firstName, lastName] = getFirstAndLastNames(displayName);
    return (await ssoRoads()).ssoSignIn(this, 'google', idToken, { firstName, lastName }, ref);
  }

  async onExistingUserFound(firstName: string, countryCode: string, nationalNumber: string, ref: AppStore): Promise<void> {
    // Loads the same module as the sign-in roads and hands it this controller.
    return (await ssoRoads()).onExistingUserFound(this, firstName, countryCode, nationalNumber, ref);
  }

  maskPhoneNumber(nationalNumber: string): string {
    // The rule is imported statically, so a page gets the answer at once without waiting for the
    // single sign-on module.
    return maskPhoneNumber(nationalNumber);
  }

  getFirstAndLastNames(displayName: string | undefined): [string | undefined, string | undefined] {
    return getFirstAndLastNames(displayName);
  }
}
