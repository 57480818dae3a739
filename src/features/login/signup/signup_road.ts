/**
 * The sign-up road: the names, the e-mail, the extra details, the referral code and the visiting
 * foreigner's declaration. Completing the account stores the new tokens and hands the rider to the
 * referral page (with credit) or the decider; a failure shows its alert and leaves the rider on
 * the page.
 */
import type { AbstractMyProfileRepository } from '#/features/my_profile';
import { showCreditTopUpSuccessModal } from '#/features/payments';
import type { MutationCompleteSignUpcompleteSignUp } from '#/graphql/generated/user/complete_sign_up';
import { DriversLicenseVerificationType } from '#/models/drivers_license_verification_type';
import type { TopUpResult } from '#/models/top_up_result';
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
import { t } from '#/ui/mixin/ui_services';
import { recordLicenceKind } from '../licence/licence_steps';
import type { AbstractUserRepository } from '../login_dependencies';
import { ForeignConsentPageType, LoginFullPaths } from '../login_paths';
import type { PostAuthDecider } from '../post_auth';
import { keyAlert, navigateTo, textAlert } from '../road_support';
import type { SignInSession } from '../sign_in_session';

/** The extra details a sign-up may carry, and whether to skip the referral page. */
export interface SignUpDetailsInput {
  dob?: string;
  gender?: string;
  identificationNumber?: string;
  identificationType?: string;
  nationality?: string;
  skipReferral?: boolean;
}

/** The extra details of an existing rider, saved from the profile page. */
export interface ProfileDetails {
  dob: string;
  email: string;
  firstName: string;
  gender: string;
  identificationNumber: string;
  identificationType: string;
  lastName: string;
  nationality: string;
}

export const USER_IS_EMPTY = 'User is empty';
export const USER_NOT_FOUND = 'user not found';

/** The sign-up failures the rider is told about, matched by containment, in this order. */
export const SIGN_UP_ERRORS: readonly (readonly [text: string, title: string, content: string])[] = [
  ['Please enter another email address', 'alert_email_taken', 'alert_email_taken_desc'],
  ['bad status: 400: Please provide correct credentials', 'alert_credential_error', 'alert_credential_error_desc'],
];
/** Fixed English texts, not string keys. */
export const SIGN_UP_FALLBACK = { title: 'Error', content: 'Please try again later.' } as const;

export type SignUpUserCalls = Pick<AbstractUserRepository, 'getCurrentUser' | 'completeSignUp' | 'verifyReferral' | 'verifyDriverLicense'>;

export class SignUpRoad {
  constructor(
    private readonly users: SignUpUserCalls,
    private readonly profiles: Pick<AbstractMyProfileRepository, 'updateUser'>,
    private readonly session: Pick<SignInSession, 'storeTokens' | 'refreshRequiredData'>,
    private readonly decider: Pick<PostAuthDecider, 'handlePostAuth' | 'rememberSignUpCreditReward'>,
  ) {}

  /** Sign-up goes on once both names are known: straight on when the back end has an e-mail, else the e-mail page. */
  async onCompleteFullName(ref: AppStore, firstName: string, lastName: string, { clearNavigationStack = false }: { clearNavigationStack?: boolean } = {}): Promise<void> {
    const loading = new GlobalLoadingNotifier(ref);
    loading.showLoading();
    try {
      if (!firstName || !lastName) return;
      const user = await this.users.getCurrentUser();
      if (user.email) {
        await this.continueSignup(ref, user.email, firstName, lastName);
        return;
      }
      navigateTo(LoginFullPaths.SignUpEmail, clearNavigationStack, { arguments: { firstName, lastName } });
    } catch (error) {
      notAwaited('onCompleteFullName', () => new GenericErrorHandler(error).handle());
    } finally {
      loading.hideLoading();
    }
  }

  /** Completes the account, then the referral page when credit was awarded, else the decider. False when it failed. */
  async continueSignup(ref: AppStore, email: string, firstName: string, lastName: string, details: SignUpDetailsInput = {}): Promise<boolean> {
    const { skipReferral = false } = details;
    const loading = new GlobalLoadingNotifier(ref);
    loading.showLoading();
    logEvent(TvxEvent.onboardingSignupButtonTapped);
    try {
      const setting = ref.get(settingsProvider);
      const before = ref.get(userProvider);
      if (!before) throw new Error(USER_IS_EMPTY);
      logEvent(TvxEvent.authSignUpBegin);
      const result = await this.completeSignUp(ref, before.countryCode, before.phoneNumber, email, firstName, lastName, details);
      MixpanelEventService.instance.setUserProperties(before, setting);
      await this.session.refreshRequiredData(ref);
      logEvent(TvxEvent.authSignUpCompleted, { success: 'true' });
      const user = ref.get(userProvider);
      const credit = result.creditAwardWithExpiry?.credit;
      if (!skipReferral && credit) {
        this.decider.rememberSignUpCreditReward({ expiryDate: result.creditAwardWithExpiry?.expiryDate?.toDate() ?? new Date(), topUpCredit: setting.money(credit.amount) });
        appNavigator().navigate(LoginFullPaths.SignUpReferral);
        logEvent(TvxEvent.registerUserSuccess, { currency: credit.currency, amount: String(credit.amount) });
        return true;
      }
      this.decider.handlePostAuth(true, user, setting, { clearNavigationStack: true });
      return true;
    } catch (error) {
      const handler = new GenericErrorHandler(error, { stackTrace: error instanceof Error ? error.stack : undefined });
      for (const [text, title, content] of SIGN_UP_ERRORS) handler.on(text, () => keyAlert(title, content));
      notAwaited('continueSignup', () =>
        handler.handle({ completeEventType: TvxEvent.unetSignupDetailsVerficationFailed, defaultHandler: () => textAlert(SIGN_UP_FALLBACK.title, SIGN_UP_FALLBACK.content) }),
      );
      return false;
    } finally {
      loading.hideLoading();
    }
  }

  /** The CompleteSignUp mutation, then the new tokens and the completed rider. */
  private async completeSignUp(
    ref: AppStore,
    countryCode: string | null,
    phoneNumber: string | null,
    email: string | null,
    firstName: string,
    lastName: string,
    details: SignUpDetailsInput,
  ): Promise<MutationCompleteSignUpcompleteSignUp> {
    const result = await this.users.completeSignUp(
      countryCode as string,
      phoneNumber as string,
      firstName,
      lastName,
      email,
      details.nationality ?? null,
      details.identificationNumber ?? null,
      details.identificationType ?? null,
      details.gender ?? null,
      details.dob ?? null,
    );
    await this.session.storeTokens(result.loginPayload.authToken, result.loginPayload.refreshToken);
    userNotifier(ref).login(await this.users.getCurrentUser());
    return result;
  }

  /** The extra details of an existing rider, from the profile page; no consent items. */
  async updateUser(fields: ProfileDetails): Promise<void> {
    await this.profiles.updateUser({ ...fields });
  }

  /** A friend's code: with credit, the award sheet whose two buttons both go on to the decider. */
  async verifyReferral(ref: AppStore, code: string): Promise<void> {
    const loading = new GlobalLoadingNotifier(ref);
    try {
      const user = ref.get(userProvider);
      if (!user) throw new Error(USER_NOT_FOUND);
      const { firstName, lastName } = user;
      if (firstName === undefined || lastName === undefined) throw new Error(USER_NOT_FOUND);
      loading.showLoading();
      const result = await this.users.verifyReferral(firstName, lastName, code);
      loading.hideLoading();
      const award = result.creditAwardedWithExpiry;
      if (!award?.credit) return;
      const setting = ref.get(settingsProvider);
      const reward: TopUpResult = { expiryDate: award.expiryDate?.toDate() ?? new Date(), topUpCredit: setting.money(award.credit.amount) };
      const next = () => this.decider.handlePostAuth(true, user, setting);
      showCreditTopUpSuccessModal(reward, t('text_free_credits'), t('text_promo_code_redemption'), { onButtonPressed: next, onClosePressed: next });
    } catch (error) {
      loading.hideLoading();
      notAwaited('verifyReferral', () =>
        new GenericErrorHandler(error, { stackTrace: error instanceof Error ? error.stack : undefined }).handle({
          eventType: TvxEvent.authVerifyReferralCompleted,
          defaultHandler: () => keyAlert('alert_there_is_problem', 'alert_invalid_referral_code'),
        }),
      );
    }
  }

  /** The visiting foreigner's declaration, recorded as licence kind 64. */
  async verifyForeignerDriverLicenseConsent(ref: AppStore, type: ForeignConsentPageType): Promise<void> {
    const failure = await new Tracker(async () => {
      await recordLicenceKind(this.users, DriversLicenseVerificationType.kr_foreigner, null);
      await userNotifier(ref).refresh();
    }).track(TvxEvent.authVerifyForeignerDriverLicenseBegin, TvxEvent.authVerifyForeignerDriverLicenseCompleted);
    if (type === ForeignConsentPageType.trip) {
      appNavigator().pop();
      return;
    }
    if (failure !== undefined) return;
    const user = ref.get(userProvider);
    if (!user) {
      appNavigator().navigate(LoginFullPaths.Landing);
      return;
    }
    this.decider.handlePostAuth(false, user, ref.get(settingsProvider), { clearNavigationStack: true });
  }
}
