import { CombinedError } from '@urql/core';
import type { JsonObject } from '#/graphql/runtime/json';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import type { AppStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { showCommonToast } from '#/ui/mixin/toast';
import { t } from '#/ui/mixin/ui_services';

export interface ProfileUpdate {
  firstName?: string;
  lastName?: string;
  email?: string;
  dataConsentItems?: JsonObject;
}

/** What the profile flows ask of the profile repository. */
export interface AbstractMyProfileRepository {
  updateUser(fields: Record<string, unknown>): Promise<boolean>;
  updateHalfRavloMode(enrolled: boolean): Promise<boolean>;
  updateRavloStarOnboardingMode(): Promise<boolean>;
  updateUserSeenLoyaltyHUD(): Promise<boolean>;
  deleteAccount(reason: string, additionalInfo: string): Promise<boolean>;
  requestVerifyEmail(): Promise<boolean>;
}

/** Server texts the profile save answers with their own alert, matched whole, in the server's words. */
export const PROFILE_SAVE_ERRORS: readonly (readonly [text: string, contentKey: string])[] = [
  ['This email address is already associated with another Ravlo account.', 'email_already_taken'],
  ['Oops! We couldn’t change your email address because you used Single Sign-On (SSO) to login to this account', 'alert_email_uneditable'],
];

/** The back end's refusal to delete an account while a trip is unpaid. */
export const UNPAID_TRIPS_TEXT = 'bad status: 400: You have unpaid trips.';

export type DeleteAccountErrorKind = 'hasUnpaidTrips' | 'failed';

/** Why a deletion failed: an unpaid trip the rider must settle first, or anything else. */
export class DeleteAccountError extends Error {
  override readonly name = 'DeleteAccountError';

  constructor(readonly kind: DeleteAccountErrorKind) {
    super(`DeleteAccountError.${kind}`);
  }
}

/** The profile flows. */
export class MyProfileController {
  constructor(readonly myProfileRepository: AbstractMyProfileRepository) {}

  /**
   * Saves the rider's names, e-mail or consent map: only the fields given go out, so a save
   * keeps what sign-up stored in the others. True only when the back end accepted the change:
   * a false answer is a failure and shows the try-again alert instead of the success toast.
   */
  async updateUser(ref: AppStore, { firstName, lastName, email, dataConsentItems }: ProfileUpdate = {}): Promise<boolean> {
    const loading = new GlobalLoadingNotifier(ref);
    loading.showLoading();
    try {
      const fields = Object.fromEntries(Object.entries({ firstName, lastName, email, dataConsentItems }).filter(([, value]) => value !== undefined));
      const saved = await this.myProfileRepository.updateUser(fields);
      if (!saved) throw new Error(PROFILE_NOT_SAVED);
      await userNotifier(ref).refresh();
      showCommonToast(t('text_update_successfully'));
      return true;
    } catch (error) {
      const handler = new GenericErrorHandler(error);
      for (const [text, content] of PROFILE_SAVE_ERRORS) handler.on(text, () => problemAlert(content));
      await handler.handle({ defaultHandler: () => problemAlert('alert_try_again') });
      return false;
    } finally {
      loading.hideLoading();
    }
  }

  async updateHalfRavloMode(enrolled: boolean): Promise<boolean> {
    try {
      return await this.myProfileRepository.updateHalfRavloMode(enrolled);
    } catch {
      return false;
    }
  }

  async updateUserToSeeRavloStarOnboarding(): Promise<boolean> {
    try {
      return await this.myProfileRepository.updateRavloStarOnboardingMode();
    } catch {
      return false;
    }
  }

  /** The local rider carries the flag once the back end answered, whatever it answered. */
  async updateUserSeenLoyaltyHUD(ref: AppStore): Promise<boolean> {
    try {
      const seen = await this.myProfileRepository.updateUserSeenLoyaltyHUD();
      userNotifier(ref).updateUserSeenLoyaltyHUD();
      return seen;
    } catch {
      return false;
    }
  }

  async requestVerifyEmail(): Promise<boolean> {
    try {
      const sent = await this.myProfileRepository.requestVerifyEmail();
      logEvent(TvxEvent.riderRequestEmailVerification, { success: String(sent) });
      return sent;
    } catch {
      return false;
    }
  }

  /** True when the account is gone; an unpaid trip and every other failure throw their `DeleteAccountError`. */
  async deleteAccount(reason: string, additionalInfo: string): Promise<boolean> {
    try {
      return await this.myProfileRepository.deleteAccount(reason, additionalInfo);
    } catch (error) {
      await new GenericErrorHandler(error).on(UNPAID_TRIPS_TEXT, () => {}).handle();
      const first = error instanceof CombinedError ? error.graphQLErrors[0]?.message : undefined;
      throw new DeleteAccountError(first === UNPAID_TRIPS_TEXT ? 'hasUnpaidTrips' : 'failed');
    }
  }
}

const PROFILE_NOT_SAVED = 'The profile change was not saved';

function problemAlert(contentKey: string): void {
  void AlertMixin.showAlertDialog({ title: t('alert_there_is_problem'), content: t(contentKey), actions: [new AlertAction({ text: t('ok') })] });
}
