/**
 * The complete-profile card's checks and its answer to the step that is missing, the same answer
 * the start checks give.
 */
import { showCompleteProfileSheet, showKoreanIdentitySheet } from '#/features/login';
import { LoginFullPaths, NiceWebviewPageType } from '#/features/login/login_paths';
import type { Setting } from '#/models/setting';
import type { User } from '#/models/user';
import { UserValidationFailure, UserValidationService } from '#/services/user_validation_service';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { appNavigator, t, withTexts } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { completeProfileMove, completeProfileNeeded } from './home_cards_rules';

// A fixed English label, as on the start road.
const PROCEED = 'Proceed';

type Outcome = { passed: true } | { passed: false; code: string | undefined; known: boolean };

function runChecks(user: User | undefined, setting: Setting): Outcome {
  try {
    new UserValidationService(user, setting).assertSignUpCompleted().assertConsentAccepted().assertValidDriversLicenseVerification();
    return { passed: true };
  } catch (error) {
    return error instanceof UserValidationFailure ? { passed: false, code: error.member, known: true } : { passed: false, code: undefined, known: false };
  }
}

/** Whether the card shows: the market verifies age and a step the card can complete is missing. */
export function requireAgeVerification(user: User | undefined, setting: Setting): boolean {
  return setting.enableKoreaAgeVerification && completeProfileNeeded(runChecks(user, setting), setting.allowTripsOnValidDLsOnly);
}

export function completeProfile(user: () => User | undefined, setting: () => Setting): void {
  const outcome = runChecks(user(), setting());
  if (outcome.passed || !outcome.known) return;
  const navigator = appNavigator();
  const open = (path: string, args?: unknown) => void navigator.push(path, args);
  const move = completeProfileMove(outcome.code, setting().allowTripsOnValidDLsOnly);
  switch (move.kind) {
    case 'push':
      return open(move.page === 'dlCheckbox' ? LoginFullPaths.DriverLicenseCheckboxPage : move.page === 'dlPhotoJapan' ? LoginFullPaths.DriverLicenseCheckPage : LoginFullPaths.NiceWebviewPage, move.page === 'underAge' ? { type: NiceWebviewPageType.trip } : undefined);
    case 'consent':
      return open(LoginFullPaths.PersonalDataConsent, {
        completeFunc: () => {
          navigator.pop();
          completeProfile(user, setting);
        },
      });
    // The card home is a first screen: a tap can come before the string catalogue, and the alert then with it.
    case 'additionalInfoAlert':
      return void withTexts(() => ({
        title: t('alert_complete_your_profile'),
        content: t('alert_complete_your_profile_desc'),
        actions: [new AlertAction({ text: PROCEED, callback: () => open('/myProfile', { requireAdditionalUserInfo: true }) })],
      }), (options) => AlertMixin.showAlertDialog(options));
    case 'signUpAlert':
      return void withTexts(() => ({
        title: t('text_signup_incomplete_title'),
        content: t('text_signup_incomplete_content'),
        actions: [new AlertAction({ text: t('button_complete_signup'), callback: () => open(LoginFullPaths.SignUpName) })],
      }), (options) => AlertMixin.showAlertDialog(options));
    case 'identitySheet':
      return void showKoreanIdentitySheet();
    case 'dlFormSheet':
      return void showCompleteProfileSheet(() => void navigator.replace(LoginFullPaths.DriverLicenseFormPage, { isFromMenu: false }));
    case 'safedrivingPage':
      return open(LoginFullPaths.DriverLicenseSafedrivingInfoPageDownToUpTransitoin, { useCloseIcon: true });
    case 'none':
      return;
  }
}

/**
 * The market's city rules page, opened as the setting has it; the opener refuses anything but
 * https with "Could not launch …", and the banner and card taps leave that failure to the
 * application's error handler.
 */
export function openCityRules(setting: Setting): Promise<void> {
  return launchNativeUrl(setting.cityRulesLink);
}
