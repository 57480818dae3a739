/**
 * The post-login decider. Every road into the application ends in `handlePostAuth`, which opens
 * the first step the rider still lacks, or home. A step page calls back into it with its step's
 * skip flag, so the decider runs again until the rider is home. Missing steps arrive as thrown
 * `UserValidationFailure`s and the handler table turns each into one navigation.
 */
import { Report } from '#/config/remote_config';
import { showCreditTopUpSuccessModal } from '#/features/payments';
import { PaymentFullPaths } from '#/features/payments/payment_paths';
import { SAFETY_QUIZ_PATH } from '#/features/trip_offers';
import type { Setting } from '#/models/setting';
import { PersonalDataConsentType, SettingsDriversLicenseVerificationType } from '#/models/setting';
import type { TopUpResult } from '#/models/top_up_result';
import type { User } from '#/models/user';
import { preferencesPort } from '#/platform/preferences';
import { supportMessengerPort } from '#/platform/support_messenger';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { UserValidationError, userValidationErrorText, UserValidationFailure, UserValidationService } from '#/services/user_validation_service';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { ModalScenario } from '#/ui/modal/bottom_modal';
import { LoginFullPaths, NiceWebviewPageType } from './login_paths';
import { navigateTo } from './road_support';
import { needAdditionalUserInfo } from './signup/signup_rules';

/**
 * An absent flag counts as false. The skip flags exist because a step calls back with the same
 * `user` object, which still looks incomplete; without its flag the decider would open that step
 * again.
 */
export interface PostAuthFlags {
  clearNavigationStack?: boolean;
  skipRSQCheck?: boolean;
  skipDLCheck?: boolean;
  skipPersonalDataConsentCheck?: boolean;
}

/**
 * The sheet is requested straight after the navigation home, so this delay lets that call return
 * before the sheet opens.
 */
export const CREDIT_SHEET_DELAY_MS = 100;
/** Shown when the market names no minimum age. */
export const DEFAULT_MINIMUM_AGE = 16;

/** The onboarding slides a new sign-up sees before the decider goes on. */
export interface OnboardingSlides {
  /**
   * `completeFunc` must be called when the slides end, as it is what resumes the decider.
   */
  showOnboardingInterstitials(completeFunc: () => void): void;
}

/**
 * The reward lives on the instance, so the sign-up completion that stores it and the later passes
 * that show it must share one decider.
 */
export class PostAuthDecider {
  /** Kept from the sign-up completion when the back end awarded credit; cleared once shown. */
  private reward: TopUpResult | undefined;

  constructor(private readonly slides: OnboardingSlides) {}

  get signUpCreditReward(): TopUpResult | undefined {
    return this.reward;
  }

  /** The credit the sign-up was awarded, for the sheet on the way home. */
  rememberSignUpCreditReward(reward: TopUpResult): void {
    // A second reward stored before the first is shown replaces it.
    this.reward = reward;
  }

  /** The sign-up credit sheet, once: the reward is cleared as the sheet is scheduled. */
  showSignUpCreditRewardModal(): void {
    // Held in a local because the field is already cleared when the timer fires.
    const reward = this.reward;
    // With no reward this does nothing, so the way home can call it for every rider.
    if (!reward) return;
    this.reward = undefined;
    const title = t('text_free_credits');
    const subtitle = t('credit_type_signup_credits');
    setTimeout(() => showCreditTopUpSuccessModal(reward, title, subtitle, { queueKey: ModalScenario.SignUpReward }), CREDIT_SHEET_DELAY_MS);
  }

  /**
   * Checks run in a fixed order: consent, Turkish details, driver's licence, safety academy,
   * onboarding slides, payment, home. The first one that is not met opens its page and ends the
   * pass.
   */
  handlePostAuth(isNewSignUp: boolean, user: User | undefined, setting: Setting, flags: PostAuthFlags = {}): void {
    const { clearNavigationStack = false, skipRSQCheck = false, skipDLCheck = false, skipPersonalDataConsentCheck = false } = flags;
    try {
      logEvent(TvxEvent.authLoginSucceeded);
      notAwaited('intercomLogin', () => supportMessengerPort.get().loginIdentifiedUser(user === undefined ? '' : String(user.id)));
      const validation = new UserValidationService(user, setting);
      const consentType = setting.personalDataConsent;

      // A missing user counts as not having consented. A market of type `NONE` passes straight
      // through.
      if (!skipPersonalDataConsentCheck && consentType !== PersonalDataConsentType.NONE && !user?.personalDataConsent) {
        // Spreading `flags` keeps the stack choice and earlier skips for the next pass. The
        // consent page replaces the whole stack, whatever `clearNavigationStack` says.
        const consentStep = () =>
          navigateTo(LoginFullPaths.PersonalDataConsent, true, {
            arguments: { completeFunc: () => this.handlePostAuth(false, user, setting, { ...flags, skipPersonalDataConsentCheck: true }) },
          });
        // In these markets the onboarding page comes first and opens the consent page through its
        // own `completeFunc`; elsewhere consent opens at once.
        if (setting.requireDriverLicenseVerification === SettingsDriversLicenseVerificationType.safedriving) {
          navigateTo(LoginFullPaths.SignUpOnboardingPage, clearNavigationStack, { arguments: { completeFunc: consentStep } });
        } else {
          consentStep();
        }
        return;
      }

      if (consentType === PersonalDataConsentType.TURKEY && needAdditionalUserInfo(setting) && user && !user.isTurkeySignupDetailCompleted) {
        logEvent(TvxEvent.unetSignUpDetailsLoading);
        // A module-relative push: never replaces the stack.
        navigateTo(LoginFullPaths.SignUpDetails, false, { arguments: { firstName: user.firstName, lastName: user.lastName, email: user.email, updateProfile: false } });
        return;
      }

      // The licence comes before the academy, which is why the quiz step can set `skipDLCheck` on
      // its way back: a rider who reached the quiz was already past the licence check.
      if (!skipDLCheck) validation.assertValidDriversLicenseVerification();
      if (!skipRSQCheck) validation.assertRavloSafetyAcademy();

      // The callback passes false for `isNewSignUp`, so the slides are not shown a second time.
      // The licence and academy checks run again with the same flags.
      if (isNewSignUp && Report._firebaseRemoteConfig.getBool('enableShowOnboardingInterstitial')) {
        this.slides.showOnboardingInterstitials(() => this.handlePostAuth(false, user, setting, flags));
        return;
      }

      // Comparing with true makes a missing user and an unset value both count as no payment. It
      // is thrown so that it goes through the same table as the validation service's failures.
      if (user?.paymentAdded !== true) throw new UserValidationFailure(UserValidationError.requirePayments);

      logEvent(TvxEvent.authSignUpFlowHomePage);
      appNavigator().navigate('/');
      this.showSignUpCreditRewardModal();
    } catch (error) {
      // Whatever was thrown above lands here, so an unexpected error also reaches the generic
      // handler.
      this.routeMissingStep(error, user, setting, flags);
    }
  }

  private routeMissingStep(error: unknown, user: User | undefined, setting: Setting, flags: PostAuthFlags): void {
    const clear = flags.clearNavigationStack ?? false;
    // Pairs a step with the text of its error, which is the key it is registered under. `as const`
    // keeps the pair a tuple, so the loop below can destructure it with exact types.
    const on = (member: UserValidationError, handler: () => void | Promise<void>) => [userValidationErrorText(member), handler] as const;
    const handlers = [
      on(UserValidationError.requirePayments, () =>
        navigateTo(PaymentFullPaths.AddPayments, clear, { arguments: { additionalFnCallOnNavigateToRoot: () => this.showSignUpCreditRewardModal() } }),
      ),
      on(UserValidationError.requireSafeAcademyQuiz, () =>
        navigateTo(SAFETY_QUIZ_PATH, clear, {
          arguments: {
            // The quiz result is ignored: passed or not, the rider moves on. All three checks are
            // skipped, but payment is still checked, so a rider without it goes to the payment
            // page next.
            nextStepFn: (_passed: boolean) =>
              this.handlePostAuth(false, user, setting, { clearNavigationStack: clear, skipRSQCheck: true, skipDLCheck: true, skipPersonalDataConsentCheck: true }),
          },
        }),
      ),
      on(UserValidationError.requireDLForm, () => navigateTo(LoginFullPaths.DriverLicenseFormPage, clear, { arguments: { isFromMenu: false } })),
      on(UserValidationError.requireDLCheckbox, () => navigateTo(LoginFullPaths.DriverLicenseCheckboxPage, clear)),
      on(UserValidationError.requireDLPhotoJapan, () => navigateTo(LoginFullPaths.DriverLicenseCheckPage, clear)),
      on(UserValidationError.requireDLSafedriving, () => navigateTo(LoginFullPaths.DriverLicenseSafedrivingInfoPage, clear)),
      on(UserValidationError.requireAgeVerification, async () => {
        // The stored answer must be exactly true for the foreigner's declaration; an unset
        // preference leads to the web page. Both are pushed, whatever `clear` says.
        const isForeigner = await preferencesPort.get().getBool(preferenceKey(PreferenceKeys.isForeigner));
        if (isForeigner === true) void appNavigator().push(LoginFullPaths.ForeignerConsent);
        else void appNavigator().push(LoginFullPaths.NiceWebviewPage, { type: NiceWebviewPageType.login });
      }),
      on(UserValidationError.underAge, () => {
        // Home is opened before the alert is shown, so the dialog is requested last and not ahead
        // of a stack change.
        appNavigator().navigate('/');
        // A market that names 18 shows 18; null or undefined falls back to 16. `??` would keep a
        // 0.
        const minimumAge = setting.koreaMinimunAgeForRiding ?? DEFAULT_MINIMUM_AGE;
        void AlertMixin.showAlertDialog({
          title: t('legal_age_required_title'),
          content: t('korean_age_verification_underage', minimumAge),
          actions: [new AlertAction({ text: t('button_ok') })],
        });
      }),
    ];
    // A thrown value that is not an `Error` has no stack, so one is made at this point.
    const handler = new GenericErrorHandler(error, { stackTrace: error instanceof Error ? error.stack : new Error().stack });
    // All handlers must be registered before `handle` runs below.
    for (const [key, run] of handlers) handler.on(key, run);
    notAwaited('handlePostAuth', () => handler.handle());
  }
}
